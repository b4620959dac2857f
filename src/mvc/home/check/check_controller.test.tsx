/*
 * Drives the inspection screen through the running app: a search, a keystroke scan or a direct
 * call starts a look-up, and the checks read the sheets, toasts and print calls that follow.
 * Look-ups are answered from a map and logged in the order they were asked, so queued or repeated
 * requests show up. Time moves only through the pass and tap helpers, whose durations must cover
 * the transitions and delays of the step they wrap. Each test starts with the screen already open
 * above a home page.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PrintCountError } from "@/common/manager/label_layout";
import { type LabelOutcome, PrintManager } from "@/common/manager/print";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { listenToKeystrokeScans, typeQuickly } from "@/testing/keystroke_scans";
import { resetProcessState } from "@/testing/process_state";
import { pass, RecordedController, startApp, tap } from "@/testing/test_support";
import type { ViewContext } from "@/toolkit/context/view_context";
import { GoodsBean } from "./bean/goods_bean";
import { CheckController } from "./check_controller";
import { CheckGoodsPopController } from "./pop/check_goods_pop_controller";

/**
 * Builds a successful answer for an id. The extra fields are spread last, so a case can override
 * one of them, such as an empty title, and keep the rest valid.
 */
function found(id: string, extra: JsonMap = {}): JsonMap {
  return {
    code: 0,
    msg: "",
    data: {
      order_goods_id: id,
      sku_id: `sku-${id}`,
      title: `goods ${id}`,
      sku_code: "C12 P30元",
      barcode_content: "EXT123456789",
      website: "site-a",
      to_take_num: 3,
      goods_id: "77",
      ...extra,
    },
  };
}

/**
 * Assigned afresh before each test, so answers, logged ids and spies do not carry over.
 */
let context: ViewContext;
let check: CheckController;
let answers: Map<string, JsonMap>;
let asked: string[];
let print: ReturnType<typeof spyPrint>;

/**
 * A function of its own so that the type of the spy can be taken from its return value; printing
 * resolves as "printed" unless a test replaces it.
 */
function spyPrint() {
  return vi.spyOn(PrintManager.instance, "print").mockResolvedValue("printed");
}

fakeTimersInEachTest({ drain: "none" });
beforeEach(async () => {
  ({ context } = await startApp(new RecordedController("home", []).widget, await resetProcessState()));
  ToastUtils.context = context;
  answers = new Map();
  asked = [];
  print = spyPrint();
  check = new CheckController();
  // Logs the id before answering, so even a look-up that fails is counted. An id without an answer
  // gets an empty title, which the screen reports as "未找到商品".
  vi.spyOn(check.http, "httpGoodsById").mockImplementation(async (id) => {
    asked.push(id);
    return GoodsBean.fromJson(answers.get(id) ?? { code: 0, data: { title: "" } });
  });
  // The screen is pushed only after its look-up is mocked, and gets 400 ms to open.
  await pass(400, () => void check.push(context));
});

/** Titles of the goods sheets on screen. */
function sheets(): string[] {
  // Gives one entry per sheet, with "" for a sheet without a goods title, so the length still
  // counts every open sheet.
  return screen
    .queryAllByTestId("check-goods-pop")
    .map((sheet) => sheet.textContent?.match(/goods \d+/)?.[0] ?? "");
}

/**
 * Allows 700 ms for the answer and for the sheet to open.
 */
async function lookUp(id: string): Promise<void> {
  await pass(700, () => check.httpGoods(id));
}

describe("search", () => {
  // Blank text is refused with a toast and no request, while " 12 " is sent with its spaces:
  // trimming decides only whether there is something to look up.
  it.each([
    ["", null],
    ["   ", null],
    [" 12 ", " 12 "],
  ])("search text %j asks for %j", async (text, sent) => {
    fireEvent.change(screen.getByPlaceholderText("请输入子订单ID"), { target: { value: text } });
    await tap("查询", 100);
    expect(asked).toEqual(sent === null ? [] : [sent]);
    expect(ToastUtils.history).toEqual(sent === null ? ["请填写自订单号"] : ["未找到商品"]);
  });

  it("looks up once for a double tap on 查询 while the look-up is out", async () => {
    let answer: () => void = () => {};
    vi.mocked(check.http.httpGoodsById).mockImplementation(async (id) => {
      asked.push(id);
      // Holds the request open until the test calls answer, so that the second tap falls while the
      // first look-up is still out.
      await new Promise<void>((resolve) => (answer = resolve));
      return GoodsBean.fromJson(found(id));
    });
    fireEvent.change(screen.getByPlaceholderText("请输入子订单ID"), { target: { value: "12" } });
    await tap("查询", 100);
    await tap("查询", 100);
    await pass(1000, () => answer());
    expect(asked).toEqual(["12"]);
    expect(sheets()).toHaveLength(1);
  });

  it("focuses the field at open and takes the focus away once an answer is in", async () => {
    const field = screen.getByPlaceholderText("请输入子订单ID");
    // Checked first, because the later check that the focus is gone means nothing unless the field
    // had it.
    expect(document.activeElement).toBe(field);
    answers.set("5", found("5"));
    await lookUp("5");
    expect(document.activeElement).not.toBe(field);
  });
});

describe("a scanner that types its codes", () => {
  it("types into the focused field, whose Enter looks up once; outside the field its burst is a scan", async () => {
    // The listener works outside the screen under test, so it is stopped in a finally block; a
    // failed check would otherwise leave it running for the next test.
    const stopWedge = listenToKeystrokeScans();
    try {
      answers.set("880012345", found("880012345"));
      answers.set("880012346", found("880012346"));
      const field = screen.getByPlaceholderText<HTMLInputElement>("请输入子订单ID");
      await pass(700, () => typeQuickly(field, "880012345"));
      expect(asked).toEqual(["880012345"]);
      expect(sheets()).toEqual(["goods 880012345"]);

      // The look-up took the focus from the field: the next scan comes as a burst to the sheet.
      await pass(1200, () => typeQuickly(document.body, "880012346"));
      // The second code arrives on the body, so it can only have come through the scan listener;
      // two ids in the log mean that neither code was looked up twice.
      expect(asked).toEqual(["880012345", "880012346"]);
      expect(sheets()).toEqual(["goods 880012346"]);
      expect(field.value).toBe("");
    } finally {
      stopWedge();
    }
  });

  it.each(["Enter", "Tab"] as const)(
    "looks up each %s-ended code apart after codes that are not found, and leaves the field empty",
    async (end) => {
      const stopWedge = listenToKeystrokeScans();
      try {
        // For a non-zero code the toast shows the service's own message, not the screen's "未找到商品".
        for (const id of ["99999999", "88000001"]) answers.set(id, { code: 3, msg: "未找到该子订单" });
        answers.set("88000002", found("88000002"));
        const field = screen.getByPlaceholderText<HTMLInputElement>("请输入子订单ID");
        // Two misses come before the hit, because a miss opens no sheet: the field must give up
        // the focus even then, or the next code could be appended to the last one.
        for (const code of ["99999999", "88000001", "88000002"]) {
          // The scanner types into whatever holds the focus.
          await pass(1200, () => typeQuickly(document.activeElement ?? document.body, code, end));
          expect(document.activeElement).not.toBe(field);
        }
        expect(asked).toEqual(["99999999", "88000001", "88000002"]);
        expect(ToastUtils.history).toEqual(["未找到该子订单", "未找到该子订单"]);
        expect(sheets()).toEqual(["goods 88000002"]);
        expect(field.value).toBe("");
      } finally {
        stopWedge();
      }
    },
  );

  it("queues a code typed into the field while the last look-up is out", async () => {
    let answer: () => void = () => {};
    vi.mocked(check.http.httpGoodsById).mockImplementation(async (id) => {
      asked.push(id);
      // Only the first look-up is held. The second would answer at once, so finding it in the log
      // after the first is released shows that it waited and was not dropped.
      if (id === "1") await new Promise<void>((resolve) => (answer = resolve));
      return GoodsBean.fromJson(found(id));
    });
    const field = screen.getByPlaceholderText<HTMLInputElement>("请输入子订单ID");
    await pass(100, () => typeQuickly(field, "1"));
    await pass(100, () => typeQuickly(field, "2"));
    // The field is cleared when the code is taken, not when its answer comes, so the waiting code
    // is no longer in it.
    expect(field.value).toBe("");
    await pass(2000, () => answer());
    expect(asked).toEqual(["1", "2"]);
    expect(sheets()).toEqual(["goods 2"]);
  });
});

describe("look-up", () => {
  // Each row ends a look-up at a different stage: a service error, a missing record, a record
  // without a title, and a count of "1.5" that is not a whole number. All must end in exactly one
  // toast.
  it.each<[string, JsonMap, string]>([
    ["a service error", { code: 3, msg: "未找到该子订单" }, "未找到该子订单"],
    ["no data", { code: 0, msg: "", data: null }, "未找到商品"],
    ["an empty title", found("1", { title: "" }), "未找到商品"],
    ["an answer it cannot read", found("1", { to_take_num: "1.5" }), "数据有误，请稍后重试"],
  ])("shows no sheet for %s", async (_case, answer, toast) => {
    answers.set("1", answer);
    await lookUp("1");
    expect(ToastUtils.history).toEqual([toast]);
    expect(sheets()).toEqual([]);
    // Both flags must be down after a failure; a raised one would misreport a sheet or a loading
    // box that is not there.
    expect(check.popShowing).toBe(false);
    expect(check.loadingController.showing).toBe(false);
  });

  it("shows the sub-order in a sheet that takes the scans while it is open", async () => {
    answers.set("1", found("1"));
    await lookUp("1");
    expect(sheets()).toEqual(["goods 1"]);
    expect(screen.getByText("3件")).toBeTruthy();
    expect(check.popShowing).toBe(true);
    // Scans go to the current controller, so this shows that the sheet receives them; closing it
    // must hand that place back to the screen.
    expect(MvcManager.instance.current).toBeInstanceOf(CheckGoodsPopController);

    await tap(screen.getByRole("button", { name: "关闭" }), 700);
    expect(sheets()).toEqual([]);
    expect(check.popShowing).toBe(false);
    expect(MvcManager.instance.current).toBe(check);
  });

  it("replaces the open sheet 400 ms after a scan of another sub-order is found", async () => {
    answers.set("1", found("1"));
    answers.set("2", found("2"));
    await lookUp("1");
    const pop = MvcManager.instance.current as CheckGoodsPopController;
    // No time passes here, so the look-up is already answered while the old sheet has yet to make
    // way.
    await pass(0, () => pop.onCodeListener("2"));
    expect(asked).toEqual(["1", "2"]);
    await pass(399);
    // At 399 ms the new sheet must still be absent; the 700 ms that follow cover the last
    // millisecond of the delay and the opening.
    expect(screen.queryByText("goods 2")).toBeNull();
    await pass(700);
    expect(sheets()).toEqual(["goods 2"]);
  });

  it("keeps the open sheet when the next code is not found", async () => {
    answers.set("1", found("1"));
    await lookUp("1");
    // The scan goes to the screen's own controller while its sheet is open; a miss must leave that
    // sheet and its flag untouched.
    await pass(1000, () => check.onCodeListener("404"));
    expect(ToastUtils.history).toEqual(["未找到商品"]);
    expect(sheets()).toEqual(["goods 1"]);
    expect(check.popShowing).toBe(true);
  });

  it("handles overlapping look-ups one at a time and never closes the inspection screen", async () => {
    for (const id of ["1", "2", "3"]) answers.set(id, found(id));
    await lookUp("1");
    // Both codes arrive in the same step, so the second comes while the first is being handled.
    // The 3000 ms cover two replacements in a row, and the sheet of the last code remains.
    await pass(3000, () => {
      check.onCodeListener("2");
      check.onCodeListener("3");
    });
    expect(sheets()).toEqual(["goods 3"]);
    // The home page and the inspection screen make two routes that are not popups; one pop too
    // many would leave a single one.
    expect(context.navigator.routes.filter((route) => !route.isPopup)).toHaveLength(2);
    expect(screen.getByText("仓库验货")).toBeTruthy();
  });

  it("closes its own sheet, not the toast shown above it", async () => {
    answers.set("1", found("1"));
    answers.set("2", found("2"));
    await lookUp("1");
    // Only 100 ms pass, so the toast of the miss is still above the sheet when the next code
    // comes. Popping whatever is on top would then close the toast and leave the old sheet open.
    await pass(100, () => check.onCodeListener("404"));
    await pass(1000, () => check.onCodeListener("2"));
    expect(sheets()).toEqual(["goods 2"]);
    expect(context.navigator.routes.filter((route) => !route.isPopup)).toHaveLength(2);
  });
});

describe("labels", () => {
  it("prints exactly one label of the sub-order at the sheet's start when auto-print is on", async () => {
    // Switched on before the look-up, because the automatic label is printed when the sheet
    // starts.
    fireEvent.click(screen.getByText("扫描自动打条码"));
    expect(check.autoPrint).toBe(true);
    answers.set("9", found("9"));
    await lookUp("9");
    // Comparing the whole list of calls also rules out a second label. The fields come from the
    // answer: external number, SKU code, SKU id and site, with to_take_num 3 passed as the text
    // "3".
    expect(print.mock.calls).toEqual([
      ["9", "EXT123456789", "1", "C12 P30元", "sku-9", "site-a", { maxNum: "3" }],
    ]);
  });

  // The outcomes are functions so that the rejected promise is created only when printing is
  // called; one created in the table would be rejected before anything could handle it.
  it.each<[string, () => Promise<LabelOutcome>, string[]]>([
    ["went out", async () => "printed", []],
    ["did not go out", async () => "lost", ["打印中断，已打印0张，请检查打印机后重试"]],
    [
      "had a count it could not read",
      () => Promise.reject(new PrintCountError("x")),
      ["数据有误，请稍后重试"],
    ],
  ])("tells when the label %s", async (_case, outcome, toasts) => {
    print.mockImplementation(outcome);
    answers.set("9", found("9"));
    await lookUp("9");
    await tap("打印条码", 100);
    expect(ToastUtils.history).toEqual(toasts);
    // The sheet stays open whatever became of the label, so the user can tap again.
    expect(sheets()).toEqual(["goods 9"]);
  });

  it("prints nothing at the start without auto-print, and one label per tap on 打印条码", async () => {
    answers.set("9", found("9"));
    await lookUp("9");
    // Checked before the tap, so that the single call counted afterwards can only come from the
    // button.
    expect(print).not.toHaveBeenCalled();
    await tap("打印条码", 0);
    expect(print).toHaveBeenCalledTimes(1);
  });
});
