/*
 * Drives the goods screen of one stall through its controller and pop-ups, and checks what reaches
 * the service, the clipboard, the share sheet, the speech and the toasts. Each test starts from a
 * newly opened screen held in s, sets the service's answers and the counted pieces, runs an action
 * and compares the recorded calls with the counters. The groups lead from reports, double taps and
 * copying through large stalls, marks and prices to payments, including those whose answer is
 * lost. Opening the screen already loads the goods once, so two tms/goods queries mean one reload.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrintManager } from "@/common/manager/print";
import { Config } from "@/config";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { UnavailableError } from "@/platform/unavailable";
import { stallAnswer, threeGoodsStall as stall, type GoodsJson } from "@/testing/goods_fixture";
import { countPieces, openGoodsScreen, type GoodsScreen } from "@/testing/goods_screen";
import { typeQuickly } from "@/testing/keystroke_scans";
import { stopScreenApp, tap } from "@/testing/screen_app";
import { pass } from "@/testing/test_support";

/**
 * Replaced before each test. The helpers below are functions so that they read the current screen
 * when called, not the one of an earlier test.
 */
let s: GoodsScreen;
const toasts = () => ToastUtils.history;
const world = () => s.platform.world;
/**
 * Searches the list anew on each call, so a test sees the goods as they stand after a reload or a
 * mark. An unknown SKU gives undefined despite the assertion, and the test then fails at the first
 * property it reads.
 */
const goods = (sku: string) => s.controller.allList.find((item) => item.skuId === sku)!;
const order = (id: string) =>
  s.controller.allList.flatMap((item) => item.orders).find((o) => o.orderGoodsId === id)!;
const skus = (list: { skuId: string }[]) => list.map((item) => item.skuId);

beforeEach(async () => {
  s = await openGoodsScreen(() => stallAnswer(stall));
});
afterEach(stopScreenApp);

describe("reports", () => {
  it("registers a goods' sub-orders, copies and shares the same text, then reloads", async () => {
    s.service.answer("tms/goods-report", { code: 0, msg: "报单成功" });
    countPieces(s.controller, { "101": 2 });
    await pass(100, () => s.controller.onReportItemClick(goods("S1")));

    // Both sub-orders of S1 go out although only 101 was counted: a report covers the goods, not
    // the pieces picked.
    expect(s.queries("tms/goods-report")).toEqual([
      [
        ["type", "1"],
        ["order_goods_ids[0]", "101"],
        ["order_goods_ids[1]", "102"],
      ],
    ]);
    // The 8 pieces are the whole demand of S1, 5 for sub-order 101 and 3 for 102, and not the 2
    // counted above.
    const text =
      "Quorvel报单明细【拿货员：13800138000】\n 东方女装批发城 衣橱小铺/A1-108线上供货\n" +
      "1、A12-红色 M 【8件】 \n(注:若报单信息有误、缺货、下架，请立即联系我)";
    expect(world().clipboard).toBe(text);
    expect(world().shared).toEqual([{ text, type: "wx" }]);
    expect(s.queries("tms/goods")).toHaveLength(2);
    // A report takes nothing: the pieces counted stay through its reload.
    expect(order("101").numController.num).toBe(2);
    expect(s.controller.selectedNum).toBe(2);
  });

  it("keeps the pieces scanned while the report is out through its reload", async () => {
    // The placeholder is replaced by the promise's own resolver once the request is made, so
    // answer may only be called after the report has gone out.
    let answer: (body: unknown) => void = () => {};
    s.service.answer("tms/goods-report", () => new Promise((done) => (answer = done)));
    await pass(100, () => s.controller.onReportAllClick());
    // These two scans fall between the request and its answer. The reload that follows the answer
    // must carry them over, one piece each on 101 and 301.
    s.controller.onCodeListener("101");
    s.controller.onCodeListener("301");
    await pass(700, () => answer({ code: 0 }));
    expect(s.queries("tms/goods")).toHaveLength(2);
    expect([order("101").numController.num, order("301").numController.num]).toEqual([1, 1]);
    expect([s.controller.selectedNum, world().spoken]).toEqual([2, ["1件", "2件"]]);
  });

  it("sends the unreported sub-orders of the tab, and says so when there are none", async () => {
    s.service.answer("tms/goods-report", { code: 0 });
    await pass(100, () => s.controller.onNoReportClick());
    // Sub-order 101 is missing because it is already reported. S1 is therefore listed with the 3
    // pieces of 102 alone, not with its full 8.
    expect(s.queries("tms/goods-report")[0]).toEqual([
      ["type", "1"],
      ["order_goods_ids[0]", "102"],
      ["order_goods_ids[1]", "301"],
    ]);
    expect(world().clipboard).toContain("1、A12-红色 M 【3件】 \n1、B7-黑色 【4件】 \n");

    // The goods under this tab have nothing unreported, so the number of requests stays at 1 and
    // only the toast appears.
    s.controller.tabController.onItemClick(4);
    await pass(100, () => s.controller.onNoReportClick());
    expect(s.queries("tms/goods-report")).toHaveLength(1);
    expect(toasts()).toEqual(["没有未报单的商品"]);
  });

  it("says 没有商品 for a tab without sub-orders", async () => {
    // The goods exist but have no sub-orders, which gives a different message from having
    // sub-orders that are all reported.
    s.service.answer("tms/goods", stallAnswer([{ sku_id: "S9", orders: [] }]));
    await pass(600, () => s.controller.httpList());
    await pass(100, () => s.controller.onReportAllClick());
    expect(toasts()).toEqual(["没有商品"]);
    expect(s.queries("tms/goods-report")).toEqual([]);
  });

  it("leaves clipboard, share sheet and counts alone when the service refuses", async () => {
    s.service.answer("tms/goods-report", { code: 404, msg: "子订单不存在：101" });
    countPieces(s.controller, { "101": 1 });
    await pass(100, () => s.controller.onReportAllClick());
    expect(toasts()).toEqual(["子订单不存在：101"]);
    // The single tms/goods query is the one made on opening: a refused report does not reload. The
    // text is not copied or shared either, since that waits for the service's consent.
    expect([world().clipboard, world().shared, s.queries("tms/goods").length]).toEqual(["", [], 1]);
    expect(order("101").numController.num).toBe(1);
  });

  it("falls back to the clipboard when the phone has no share sheet, and still reloads", async () => {
    s.service.answer("tms/goods-report", { code: 0 });
    // Only the share sheet fails here. The report is already registered by then, so the reload
    // must still happen, and the toast asks the agent to paste the copied text.
    vi.spyOn(s.platform.share, "share").mockRejectedValue(new UnavailableError("share"));
    await pass(100, () => s.controller.onReportItemClick(goods("S3")));
    expect(world().clipboard).toContain("1、B7-黑色 【4件】");
    expect(toasts()).toEqual(["报单内容已复制，请粘贴发送给档口"]);
    expect(s.queries("tms/goods")).toHaveLength(2);
  });

  it("never claims the report was copied when the clipboard refused it as well", async () => {
    s.service.answer("tms/goods-report", { code: 0 });
    vi.spyOn(s.platform.share, "share").mockRejectedValue(new UnavailableError("share"));
    // With both ways out refused, the single toast must be the failure. The report itself was
    // accepted, so the goods are still loaded again.
    vi.spyOn(s.platform.clipboard, "setText").mockRejectedValue(new Error("no user gesture"));
    await pass(100, () => s.controller.onReportItemClick(goods("S3")));
    expect(toasts()).toEqual(["复制失败"]);
    expect(s.queries("tms/goods")).toHaveLength(2);
  });
});

describe("a second tap while a request is out", () => {
  // A promise that never settles keeps the first request out for the whole test, so the second tap
  // is sure to meet it.
  const never = () => new Promise(() => {});
  // Runs the action twice in the same turn, with no await between, so the guard has to be in place
  // before the first call gives up control.
  const double = (run: () => void) => () => {
    run();
    run();
  };

  it("sends one report", async () => {
    s.service.answer("tms/goods-report", never);
    await pass(
      700,
      double(() => s.controller.onReportItemClick(goods("S1"))),
    );
    expect(s.queries("tms/goods-report")).toHaveLength(1);
  });

  it("sends one mark for a double tap on the sheet's 确定", async () => {
    s.service.answer("tms/set-tags", never);
    await pass(700, () => s.controller.onItemTagClick(goods("S1")));
    // The button is looked up once and clicked twice, so the second click reaches it even if the
    // first one already closes the sheet.
    const confirm = screen.getByText("确定", { exact: true });
    await pass(
      700,
      double(() => fireEvent.click(confirm)),
    );
    expect(s.posts("tms/set-tags")).toHaveLength(1);
  });

  it("asks once and prints each label once", async () => {
    const print = vi.spyOn(PrintManager.instance, "print").mockResolvedValue("printed");
    vi.spyOn(PrintManager.instance, "isConnected").mockReturnValue(true);
    s.service.answer("tms/goods-report", { code: 0 });
    await pass(
      700,
      double(() => s.controller.onPrintItemClick(goods("S1"))),
    );
    // The double tap must leave one question on the screen, because a second one could be
    // confirmed too and print the labels again.
    expect(screen.getAllByText("确认要打印当前商品么?")).toHaveLength(1);
    await tap("确定");
    // Two prints are right for one confirmation: S1 has two sub-orders and each gets its own
    // label, while both are registered in one report.
    expect(print).toHaveBeenCalledTimes(2);
    expect(s.queries("tms/goods-report")).toHaveLength(1);
  });
});

describe("copying", () => {
  it("says 复制失败 when the clipboard refuses the goods data", async () => {
    vi.spyOn(s.platform.clipboard, "setText").mockRejectedValue(new Error("no focus"));
    await pass(700, () => s.controller.onCopyDataClick());
    expect(toasts()).toEqual(["复制失败"]);
  });

  it("copies the goods answer as received, an error envelope too, and leaves the lists alone", async () => {
    // Copying hands over the answer as text without judging its code, so an error is copied whole
    // and still counts as a successful copy. The lists and the piece counted on 101 must not
    // follow this answer.
    s.service.answer("tms/goods", { code: 500, msg: "服务繁忙", data: null });
    countPieces(s.controller, { "101": 1 });
    await pass(700, () => s.controller.onCopyDataClick());
    expect(world().clipboard).toBe('{"code":500,"msg":"服务繁忙","data":null}');
    expect(toasts()).toEqual(["复制成功"]);
    expect([skus(s.controller.allList), order("101").numController.num]).toEqual([["S1", "S2", "S3"], 1]);
  });
});

describe("a large stall", () => {
  /** 700 sub-orders with ids as long as the service's. */
  const ids = Array.from({ length: 700 }, (_, i) => `88${String(100000000 + i)}`);
  // One goods with 700 sub-orders. A parameter such as order_goods_ids[0]=88100000000 takes 30
  // characters, so all of them need over 21,000 and cannot fit in one URL of 4096.
  const big: GoodsJson[] = [
    {
      sku_id: "L1",
      code_num: "Z9",
      spec: "白",
      price: "1",
      orders: ids.map((id) => ({ order_goods_id: id, max_num: 1 })),
    },
  ];
  // Joins the ids of all requests in the order sent, so comparing with ids catches a lost,
  // repeated or reordered sub-order at a batch border.
  const sentIds = (queries: [string, string][][]) =>
    queries.flatMap((query) =>
      query.filter(([key]) => key.startsWith("order_goods_ids")).map(([, id]) => id),
    );
  // The index must start again at 0 in each request. The first pair is skipped because it is the
  // type, not an id.
  const numbered = (queries: [string, string][][]) =>
    queries.every((query) => query.slice(1).every(([key], i) => key === `order_goods_ids[${i}]`));

  // Runs after the outer set-up, so the screen is already open with the small stall and has to
  // load the goods again to get the large one.
  beforeEach(async () => {
    s.service.answer("tms/goods", stallAnswer(big));
    s.service.answer("tms/goods-report", { code: 0 });
    await pass(700, () => s.controller.httpList());
  });

  it("reports every sub-order in requests whose URLs stay under 4 KB, then shares one text", async () => {
    await pass(700, () => s.controller.onReportAllClick());
    const urls = s.urls("tms/goods-report");
    expect(urls.length).toBeGreaterThan(1);
    expect(Math.max(...urls.map((url) => url.length))).toBeLessThanOrEqual(4096);
    expect(sentIds(s.queries("tms/goods-report"))).toEqual(ids);
    expect(numbered(s.queries("tms/goods-report"))).toBe(true);
    expect(s.queries("tms/goods-report").every((query) => query[0]?.join("=") === "type=1")).toBe(true);
    // However many requests were needed, there is one share, and it holds the same text as the
    // clipboard.
    expect(world().shared.map((share) => share.text)).toEqual([world().clipboard]);
  });

  it("registers the labels of a run batch by batch as they go out, each URL under 4 KB", async () => {
    const print = vi.spyOn(PrintManager.instance, "print");
    vi.spyOn(PrintManager.instance, "isConnected").mockReturnValue(true);
    const registeredBefore: number[] = [];
    // Each label notes how many ids had been registered when it was printed. If registration
    // waited for the end of the run, the last entry would be 0.
    print.mockImplementation(async () => {
      registeredBefore.push(sentIds(s.queries("tms/goods-report")).length);
      return "printed";
    });
    await pass(700, () => s.controller.onAllPrintClick());
    await tap("确定", 3000);
    const urls = s.urls("tms/goods-report");
    expect(urls.length).toBeGreaterThan(1);
    expect(Math.max(...urls.map((url) => url.length))).toBeLessThanOrEqual(4096);
    expect(sentIds(s.queries("tms/goods-report"))).toEqual(ids);
    expect(numbered(s.queries("tms/goods-report"))).toBe(true);
    // The first batch was registered while the run still had labels to print.
    expect(registeredBefore.at(-1)).toBeGreaterThan(0);
  });
});

describe("marks", () => {
  const mark = (data: unknown) => s.service.answer("tms/set-tags", { code: 0, msg: "标记成功", data });

  it("sends a delayed arrival two days ahead and moves every answered goods to the front once", async () => {
    // S1 is unmarked, S2 already marked and S404 not on the screen. That covers a move between
    // lists, a move within one list and an entry that has to be skipped.
    mark([
      { sku_id: "S1", tag_val: "延期到货(03-07)" },
      { sku_id: "S2", tag_val: "延期到货(03-07)" },
      { sku_id: "S404", tag_val: "延期到货(03-07)" },
    ]);
    await pass(700, () => s.controller.onItemTagClick(goods("S1")));
    await tap("2日");
    // The clock is set after the day is chosen and before the confirmation, so the expected expiry
    // proves that the two days count from the confirming tap: 5 March 14:07:09.123 becomes 7 March
    // at the same time.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 9, 123));
    await tap("确定");

    expect(s.posts("tms/set-tags")).toEqual([
      [
        ["sku_scope", "1"],
        ["tag_type", "2"],
        ["goods_id", "G1"],
        ["sku_id", "S1"],
        ["expire_time", "2024-03-07 14:07:09.123"],
      ],
    ]);
    expect(screen.queryByText("标记", { selector: "[data-pop=tags] *" })).toBeNull();
    // Each answered goods is put in front in turn: S1 first, then S2 ahead of it. S2 was in this
    // list before and must not appear twice. The full list keeps its order.
    expect(skus(s.controller.markedList)).toEqual(["S2", "S1"]);
    expect(skus(s.controller.unmarkedList)).toEqual(["S3"]);
    expect(skus(s.controller.allList)).toEqual(["S1", "S2", "S3"]);
    expect(skus(s.controller.unreportedList)).toEqual(["S1", "S3"]);
    expect(goods("S1").tagVal).toBe("延期到货(03-07)");
  });

  it("takes a further day from the drop-down", async () => {
    mark([]);
    await pass(700, () => s.controller.onItemTagClick(goods("S3")));
    // The value picks an entry and is not the number of days: entry 3 stands for seven days, which
    // takes 5 June to 12 June.
    fireEvent.change(screen.getByLabelText("请选择时间"), { target: { value: "3" } });
    await tap("整款商品");
    vi.setSystemTime(new Date(2024, 5, 5, 9, 0, 0, 0));
    await tap("确定");
    const fields = new Map(s.posts("tms/set-tags")[0]);
    expect([fields.get("expire_time"), fields.get("sku_scope")]).toEqual(["2024-06-12 09:00:00.000", "4"]);
  });

  it.each([
    ["取消标记", "4"],
    ["商品下架", "5"],
  ])(
    "sends %s without an expiry, and a cleared mark moves the goods to the unmarked front",
    async (reason, type) => {
      // An empty mark text is what makes the goods unmarked. S2 then leaves the marked list and
      // goes ahead of S1 and S3, whichever reason was sent, since the lists follow the answer.
      mark([{ sku_id: "S2", tag_val: "" }]);
      await pass(700, () => s.controller.onItemTagClick(goods("S2")));
      await tap(reason);
      // Neither reason has an expiry, so the time choice disappears from the sheet and expire_time
      // is left out of the request.
      expect(screen.queryByText("时间")).toBeNull();
      await tap("确定");
      expect(s.posts("tms/set-tags")).toEqual([
        [
          ["sku_scope", "1"],
          ["tag_type", type],
          ["goods_id", "G1"],
          ["sku_id", "S2"],
        ],
      ]);
      expect(skus(s.controller.unmarkedList)).toEqual(["S2", "S1", "S3"]);
      expect(skus(s.controller.markedList)).toEqual([]);
    },
  );

  it("shows a refusal and changes nothing", async () => {
    s.service.answer("tms/set-tags", { code: 400, msg: "SKU不存在" });
    await pass(700, () => s.controller.onItemTagClick(goods("S1")));
    await tap("确定");
    expect(toasts()).toEqual(["SKU不存在"]);
    expect(skus(s.controller.markedList)).toEqual(["S2"]);
  });
});

describe("pick-up price", () => {
  // Opens the price pop-up of S1, replaces the whole text of the field and confirms. The calls can
  // be repeated in one test, as the pop-up is asked for again each time.
  async function typePrice(text: string): Promise<void> {
    await pass(700, () => void s.controller.onUpdatePriceClick(goods("S1")));
    fireEvent.change(screen.getByLabelText("拿货价"), { target: { value: text } });
    await tap("确定");
  }

  it("sends the typed price with two decimals over the whole product and reprices goods and totals", async () => {
    s.service.answer("tms/set-tag-price", { code: 0, data: [{ sku_id: "S1", tag_price: "8.00" }] });
    countPieces(s.controller, { "101": 1, "102": 1 });
    // Two pieces at the order price of 10 make 20. After the change to 8.00 the same two pieces
    // make 16, so the total has to be worked out again without a new count.
    expect(s.controller.totalAmount).toBe("20");
    await typePrice("8");
    expect(s.posts("tms/set-tag-price")).toEqual([
      [
        ["goods_id", "G1"],
        ["sku_id", "S1"],
        ["tag_price", "8.00"],
        ["sku_scope", "4"],
      ],
    ]);
    // The new price must reach the goods and both of its sub-orders, because the answer names only
    // the SKU.
    expect([goods("S1").tagPrice, order("101").tagPrice, order("102").tagPrice]).toEqual([
      "8.00",
      "8.00",
      "8.00",
    ]);
    expect(s.controller.totalAmount).toBe("16");
  });

  it("keeps the pop-up open with the range toast above the order price", async () => {
    await typePrice("10.5");
    // The upper bound is the order price of S1, 10, so 10.5 is refused before anything is sent.
    expect(toasts()).toEqual(["有效值￥0.01-10"]);
    expect(s.posts("tms/set-tag-price")).toEqual([]);
    expect(screen.getByText("修改拿货价")).toBeTruthy();
    // Looks again after the toast has had its time, so the pop-up is shown to stay open and not
    // merely to close late.
    await pass(2000);
    expect(screen.getByText("修改拿货价")).toBeTruthy();
  });

  it("accepts 0, which prices the goods at its order price again", async () => {
    s.service.answer("tms/set-tag-price", { code: 0, data: [{ sku_id: "S1", tag_price: "0.00" }] });
    // A pick-up price of 8 is put in place first. Without it the total would be 20 from the start
    // and the return to the order price would prove nothing.
    s.controller.allList[0]!.tagPrice = "8";
    countPieces(s.controller, { "101": 2 });
    await typePrice("0");
    expect(new Map(s.posts("tms/set-tag-price")[0]).get("tag_price")).toBe("0.00");
    expect(s.controller.totalAmount).toBe("20");
  });

  it("sends nothing for an empty field or a text that is not a number", async () => {
    // The two inputs end differently: an empty field closes the pop-up, while a text that is no
    // number leaves it open. Neither raises a toast or sends a request.
    await typePrice("");
    expect(screen.queryByText("修改拿货价")).toBeNull();
    await typePrice("abc");
    expect(screen.getByText("修改拿货价")).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(s.posts("tms/set-tag-price")).toEqual([]);
  });
});

describe("payment", () => {
  // Opens the payment pop-up, switches to online payment if asked, types the password and
  // confirms. Pieces must be counted beforehand, or the pop-up does not open and the password
  // field is not found.
  async function pay(password: string, online = false): Promise<void> {
    await pass(700, () => s.controller.onPayClick());
    if (online) await tap("在线支付");
    fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: password } });
    await tap("确定");
  }

  it("keeps a scan out of the password, says to scan later, and pays with what the agent typed", async () => {
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "10" } });
    countPieces(s.controller, { "101": 1 });
    await pass(700, () => s.controller.onPayClick());
    const field = screen.getByPlaceholderText<HTMLInputElement>("请输入确认密码");
    // The agent's own keys, each well apart from the next.
    for (const key of "12") {
      fireEvent.keyDown(field, { key });
      fireEvent.change(field, { target: { value: field.value + key } });
      await pass(200);
    }
    // A scanner types like a keyboard, only much faster. These keys come in a burst, unlike the
    // two above at 200 ms each, and must be taken back out so that the field still reads 12.
    await pass(10, () => typeQuickly(field, "88000002"));
    expect(field.value).toBe("12");
    expect(world().spoken).toEqual(["正在支付，请稍后扫码"]);
    fireEvent.change(field, { target: { value: "123456" } });
    await tap("确定");
    expect(s.posts("tms/take-confirm")[0]?.slice(0, 2)).toEqual([
      ["pay_type", "1"],
      ["password", "123456"],
    ]);
  });

  it("asks for something to pay and for the password first", async () => {
    await pass(700, () => s.controller.onPayClick());
    expect(toasts()).toEqual(["请先添加商品"]);
    expect(screen.queryByText("货款支付")).toBeNull();

    // Two pieces at 10 and one at 12.5 give the 32.5 the pop-up shows below.
    countPieces(s.controller, { "101": 2, "201": 1 });
    await pass(2000);
    await pay("");
    expect(toasts()).toEqual(["请先添加商品", "请输入确认密码"]);
    expect(screen.getByText("¥32.5", { selector: "[data-pop=pay] *" })).toBeTruthy();
    expect(s.posts("tms/take-confirm")).toEqual([]);
  });

  it("pays cash with the counted sub-orders under their submit ids, then offers the Alipay scan page", async () => {
    s.service.answer("tms/take-confirm", { code: 0, msg: "支付成功", data: { list: [], money: "32.5" } });
    countPieces(s.controller, { "101": 2, "201": 1 });
    await pay("123456");
    // The ids sent are the submit ids, 9101 and 9201, and not the 101 and 201 the screen counts
    // by. Each comes with its counted pieces, numbered from 0.
    expect(s.posts("tms/take-confirm")).toEqual([
      [
        ["pay_type", "1"],
        ["password", "123456"],
        ["order_goods_ids[0][order_goods_id]", "9101"],
        ["order_goods_ids[0][num]", "2"],
        ["order_goods_ids[1][order_goods_id]", "9201"],
        ["order_goods_ids[1][num]", "1"],
      ],
    ]);
    expect(toasts()).toEqual(["支付成功"]);
    expect(world().spoken).toEqual(["支付32.5元成功"]);
    expect(s.queries("tms/goods")).toHaveLength(2);
    expect(s.controller.selectedNum).toBe(0);
    // The question would hide the toast: it comes once the toast has gone.
    expect(screen.getByText("支付成功")).toBeTruthy();
    expect(screen.queryByText("是否要跳转支付宝扫码页面？")).toBeNull();
    await pass(2000);
    expect(screen.queryByText("支付成功")).toBeNull();
    expect(screen.getByText("是否要跳转支付宝扫码页面？")).toBeTruthy();
    await tap("跳转");
    expect(world().launched).toEqual([Config.alipayScanUrl]);
    expect(Config.alipayScanUrl).toBe("alipayqr:/startapp?saId=10000007");
  });

  it("says so when no app opens the Alipay link", async () => {
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "10" } });
    // Takes the link's scheme away from the simulated phone, so the jump fails after a payment
    // that did succeed. The success toast therefore stays in the history ahead of the hint.
    world().launchableSchemes.delete("alipayqr");
    countPieces(s.controller, { "101": 1 });
    await pay("123456");
    await pass(2000);
    await tap("跳转");
    expect(toasts()).toEqual(["支付成功", "未检测到支付宝，请先安装支付宝"]);
  });

  it("pays online from the tab shown only and asks nothing after", async () => {
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "30" } });
    countPieces(s.controller, { "201": 1, "301": 1 });
    // This tab holds the unmarked goods, so the piece counted on the marked S2 stays out of the
    // payment and only 9301 is sent, for 30.
    s.controller.tabController.onItemClick(1);
    s.controller.asyncPriceNum();
    await pay("123456", true);
    expect(s.posts("tms/take-confirm")[0]).toEqual([
      ["pay_type", "2"],
      ["password", "123456"],
      ["order_goods_ids[0][order_goods_id]", "9301"],
      ["order_goods_ids[0][num]", "1"],
    ]);
    // Long enough for the question to have come after a cash payment, so its absence here is due
    // to paying online.
    await pass(2500);
    expect(screen.queryByText("是否要跳转支付宝扫码页面？")).toBeNull();
  });

  it("shows a refusal and speaks it", async () => {
    s.service.answer("tms/take-confirm", { code: 400, msg: "支付密码错误" });
    countPieces(s.controller, { "101": 1 });
    await pay("000000");
    expect(toasts()).toEqual(["支付密码错误"]);
    expect(world().spoken).toEqual(["支付失败"]);
    // A plain refusal is a known outcome: nothing was paid and the piece stays counted for another
    // try.
    expect(order("101").numController.num).toBe(1);
  });

  it.each([
    [10002, "退款提示", "我已挑出退款商品，重新付款", "退2件", 3, 6],
    [10004, "异常提示", "我已挑选出价格异常商品，重复付款", "异常2件", 5, 8],
  ])(
    "answer %i lists the sub-order and takes its pieces off once confirmed",
    async (code, heading, button, row, maxNum, toTake) => {
      // The second entry names a sub-order that is not on the screen and must be passed over
      // without disturbing the first.
      const entries = [
        { sku_id: "S1", order_goods_id: "101", return_num: 2 },
        { sku_id: "S9", order_goods_id: "999", return_num: 1 },
      ];
      s.service.answer("tms/take-confirm", { code, msg: "", data: { list: entries } });
      countPieces(s.controller, { "101": 3, "301": 1 });
      // Selects S3 beforehand, so the test can show that the selection moves to S1, the goods the
      // answer is about.
      s.controller.trueSelectController(goods("S3").numController);
      await pay("123456");

      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText(row)).toBeTruthy();
      expect(screen.getByText("子订单：101")).toBeTruthy();
      await tap(button);

      // Three pieces were counted and two are taken off, leaving 1 on the sub-order and on its
      // goods alike. With the piece of S3 that makes 2 pieces and 10 + 30 = 40.
      expect([order("101").numController.num, goods("S1").numController.num]).toEqual([1, 1]);
      expect([order("101").maxNum, goods("S1").toTakeNum]).toEqual([maxNum, toTake]);
      expect(s.controller.selectControllers).toEqual([goods("S1").numController]);
      expect(goods("S3").numController.select).toBe(false);
      expect([s.controller.selectedNum, s.controller.totalAmount]).toEqual([2, "40"]);
      const prefix = code === 10002 ? "退货" : "异常";
      expect(world().spoken).toEqual([`支付失败，存在${prefix}商品`, `${prefix}商品处理完成 请重新支付`]);
      // The pieces are taken off on the screen itself; the goods are not loaded again.
      expect(s.queries("tms/goods")).toHaveLength(1);
    },
  );

  it("pays exactly the pieces and amount shown for the tab switched to, and nothing from a tab without any", async () => {
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "12.50" } });
    countPieces(s.controller, { "101": 2, "201": 1 });
    s.controller.tabController.onItemClick(3);
    // The marked tab holds only S2, so the totals drop from 3 pieces and 32.5 to 1 piece and 12.5
    // as soon as the tab changes.
    expect([s.controller.selectedNum, s.controller.totalAmount]).toEqual([1, "12.5"]);
    await pass(700, () => s.controller.onPayClick());
    expect(screen.getByText("¥12.5", { selector: "[data-pop=pay] *" })).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
    await tap("确定");
    expect(s.posts("tms/take-confirm")[0]?.slice(2)).toEqual([
      ["order_goods_ids[0][order_goods_id]", "9201"],
      ["order_goods_ids[0][num]", "1"],
    ]);
    // The speech repeats the service's text, 12.50, while the pop-up shows the amount worked out
    // on the screen, 12.5.
    expect(world().spoken).toEqual(["支付12.50元成功"]);
    // Only what was paid leaves the counters; the pieces of the other tab stay.
    expect([order("101").numController.num, order("201").numController.num]).toEqual([2, 0]);

    s.controller.tabController.onItemClick(0);
    countPieces(s.controller, { "101": 0, "201": 1 });
    // The one piece left is on S2, which this tab does not show. The total must be 0 here, and the
    // payment must be turned away even though another tab has something to pay.
    s.controller.tabController.onItemClick(1);
    expect([s.controller.selectedNum, s.controller.totalAmount]).toEqual([0, "0"]);
    await pass(700, () => s.controller.onPayClick());
    expect(screen.queryByText("货款支付")).toBeNull();
    expect(toasts().at(-1)).toBe("请先添加商品");
    expect(s.posts("tms/take-confirm")).toHaveLength(1);
  });

  it("refuses scans from the pop-up's opening until the payment is settled, and charges what it showed", async () => {
    // Holds back the payment's answer, so a scan can be tried while the request is out. The
    // resolver is only there after the confirmation has sent it.
    let answer: (body: unknown) => void = () => {};
    s.service.answer("tms/take-confirm", () => new Promise((resolve) => (answer = resolve)));
    countPieces(s.controller, { "101": 1 });
    await pass(700, () => s.controller.onPayClick());
    expect(screen.getByText("¥10", { selector: "[data-pop=pay] *" })).toBeTruthy();
    // Refused while the pop-up is merely open, for a sub-order already counted and for a new one
    // alike. Otherwise the amount charged could differ from the one on the screen.
    s.controller.onCodeListener("101");
    s.controller.onCodeListener("301");
    fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
    await tap("确定");
    s.controller.onCodeListener("101");
    expect([order("101").numController.num, order("301").numController.num]).toEqual([1, 0]);
    expect(new Map(s.posts("tms/take-confirm")[0]).get("order_goods_ids[0][num]")).toBe("1");
    await pass(700, () => answer({ code: 0, data: { money: "10.00" } }));
    s.controller.onCodeListener("101");
    // Three refusals for the three early scans, then the payment, then the first scan accepted
    // again. It is told as 1 piece, not 2, because the paid piece has left the counter.
    expect(world().spoken).toEqual([
      "正在支付，请稍后扫码",
      "正在支付，请稍后扫码",
      "正在支付，请稍后扫码",
      "支付10.00元成功",
      "1件",
    ]);
  });

  it("takes scans again once the pop-up is closed without paying", async () => {
    countPieces(s.controller, { "101": 1 });
    await pass(700, () => s.controller.onPayClick());
    await tap(screen.getByLabelText("关闭"));
    s.controller.onCodeListener("101");
    // The count goes on from the piece already there, 1 to 2: closing the pop-up lifts the refusal
    // and keeps what was counted.
    expect(world().spoken).toEqual(["2件"]);
    expect(s.posts("tms/take-confirm")).toEqual([]);
  });

  it("sends one payment for a double tap on 确定", async () => {
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "10" } });
    countPieces(s.controller, { "101": 1 });
    await pass(700, () => s.controller.onPayClick());
    fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
    const confirm = screen.getByText("确定", { exact: true });
    await pass(700, () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(s.posts("tms/take-confirm")).toHaveLength(1);
    // One spoken success besides the one request, so the second click does not run the steps after
    // the payment again either.
    expect(world().spoken).toEqual(["支付10元成功"]);
  });

  it("stops the counters at 0 for a return larger than the count", async () => {
    s.service.answer("tms/take-confirm", {
      code: 10002,
      data: { list: [{ order_goods_id: "102", return_num: 5 }] },
    });
    countPieces(s.controller, { "102": 2 });
    await pay("123456");
    await tap("我已挑出退款商品，重新付款");
    // Sub-order 102 needs 3 pieces, has 2 counted and gets 5 back. Both counters stop at 0, while
    // the limit is a plain subtraction, 3 - 5 = -2.
    expect([order("102").numController.num, goods("S1").numController.num, order("102").maxNum]).toEqual([
      0, 0, -2,
    ]);
  });
});

/** The stall as the service sends it once `paid` pieces of its sub-orders are taken. */
function stallAfter(paid: Record<string, number>): unknown {
  // Builds new objects and leaves the shared fixture alone. With 2 paid on 101 its 5 become 3; a
  // sub-order with nothing left, or with no max_num, is dropped, though its goods stay in the
  // answer even without sub-orders.
  return stallAnswer(
    stall.map((item) => ({
      ...item,
      orders: item.orders
        .map((o) => ({ ...o, max_num: (o.max_num ?? 0) - (paid[o.order_goods_id] ?? 0) }))
        .filter((o) => o.max_num > 0),
    })),
  );
}

describe("a payment whose answer never came", () => {
  async function pay(): Promise<void> {
    await pass(700, () => s.controller.onPayClick());
    fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
    // The outcome is settled only by the goods reload that follows the lost answer, so this tap is
    // given more time before the test looks.
    await tap("确定", 3000);
  }
  // The key of each payment request in the order sent. Equal keys mark a repeat of the same
  // payment, different keys a new one.
  const keys = () => s.service.called("tms/take-confirm").map((call) => call.idempotencyKey);

  it.each([
    ["a lost connection", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an answer that is not JSON", () => "<html>502</html>"],
    ["an answer without the amount", () => ({ code: 0, data: {} })],
  ])("after %s is sent once, then told as paid when the reload shows the pieces taken", async (_, lost) => {
    s.service.answer("tms/take-confirm", lost);
    countPieces(s.controller, { "101": 2, "301": 1 });
    // Set before paying, so the reload that checks the outcome already finds 2 pieces fewer on 101
    // and 1 fewer on 301.
    s.service.answer("tms/goods", stallAfter({ "101": 2, "301": 1 }));
    await pay();

    expect(keys()).toHaveLength(1);
    expect(toasts()).toEqual(["支付结果未知，正在核对", "支付成功"]);
    // No amount came from the service, so the one told is that of the counted pieces: 2 at 10 and
    // 1 at 30.
    expect(world().spoken).toEqual(["支付结果未知", "支付50元成功"]);
    expect(s.controller.selectedNum).toBe(0);
    await pass(2500);
    expect(screen.getByText("是否要跳转支付宝扫码页面？")).toBeTruthy();
    await tap("取消");
    // Nothing is left to pay: a second tap sends nothing.
    await pass(700, () => s.controller.onPayClick());
    expect(toasts().at(-1)).toBe("请先添加商品");
    expect(keys()).toHaveLength(1);
  });

  it("keeps every count when the reload shows nothing paid, and pays the same items again under the same key", async () => {
    // The goods answer stays as it was on opening, so the check finds no piece taken and treats
    // the payment as not made.
    s.service.answer("tms/take-confirm", () => Promise.reject(new TypeError("Failed to fetch")));
    countPieces(s.controller, { "101": 2, "201": 1 });
    s.controller.tabController.onItemClick(1);
    s.controller.asyncPriceNum();
    await pay();
    expect(toasts()).toEqual(["支付结果未知，正在核对", "未支付，可重新支付"]);
    expect(world().spoken).toEqual(["支付结果未知", "未支付，可重新支付"]);
    // The counts of the tab paid and of the others alike.
    expect([order("101").numController.num, order("201").numController.num]).toEqual([2, 1]);
    expect([goods("S1").numController.num, s.controller.selectedNum]).toEqual([2, 2]);
    // Shows that scans are accepted again once the outcome is known. The piece goes to S1, whose
    // count rises from 2 to 3.
    s.controller.onCodeListener("102");
    expect(world().spoken.at(-1)).toBe("3件");
    // Takes the scanned piece off the sub-order and its goods, which have separate counters. The
    // items must match the first attempt exactly, or the next payment would get a different key.
    order("102").numController.cut();
    goods("S1").numController.cut();
    s.controller.asyncPriceNum();

    // A refusal is a definite answer, unlike the lost one. The repeat still uses the first key,
    // and only the payment after it gets another.
    s.service.answer("tms/take-confirm", { code: 400, msg: "支付密码错误" });
    await pay();
    expect(keys()).toEqual([keys()[0], keys()[0]]);
    // The outcome is known now: the next payment has a key of its own.
    await pay();
    expect(keys()[2]).not.toBe(keys()[0]);
  });

  it("gives a payment of other items a key of its own", async () => {
    s.service.answer("tms/take-confirm", () => Promise.reject(new TypeError("Failed to fetch")));
    countPieces(s.controller, { "101": 1 });
    await pay();
    // One more piece of the same sub-order is enough to make it another payment: the number of
    // pieces counts, not just the ids.
    s.controller.onCodeListener("101");
    await pay();
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).not.toBe(keys()[0]);
  });

  it("stays unknown while the goods cannot be loaded: counts frozen, 支付 only looks again", async () => {
    s.service.answer("tms/take-confirm", () => Promise.reject(new TypeError("Failed to fetch")));
    countPieces(s.controller, { "101": 1 });
    // The goods fail to load as well, so there is nothing to compare with and the payment stays
    // neither paid nor unpaid. Until that changes, scans must not alter the counts.
    s.service.answer("tms/goods", () => Promise.reject(new TypeError("Failed to fetch")));
    await pay();
    expect(toasts()).toEqual(["支付结果未知，正在核对", "支付结果未知，请稍后点支付查看结果"]);
    expect([order("101").numController.num, s.controller.selectedNum]).toEqual([1, 1]);
    s.controller.onCodeListener("101");
    expect(order("101").numController.num).toBe(1);
    expect(world().spoken.at(-1)).toBe("正在支付，请稍后扫码");

    // With the outcome open, this tap must not lead to a second charge: it shows no pop-up, sends
    // no payment and only loads the goods again.
    await pass(700, () => s.controller.onPayClick());
    expect(screen.queryByText("货款支付")).toBeNull();
    expect(keys()).toHaveLength(1);
    // Now the load succeeds with the piece of 101 gone, so the next tap settles the old payment as
    // made, for 10, still with a single payment request.
    s.service.answer("tms/goods", stallAfter({ "101": 1 }));
    await pass(3000, () => s.controller.onPayClick());
    expect(toasts().at(-1)).toBe("支付成功");
    expect(world().spoken.at(-1)).toBe("支付10元成功");
    expect(keys()).toHaveLength(1);
  });
});

describe("a payment charged otherwise than confirmed", () => {
  it.each([
    ["65.50", "50", "实付65.50元，与确认的50.00元不同"],
    ["49.9", "50", "实付49.90元，与确认的50.00元不同"],
  ])(
    "charged %s for %s confirmed: both are shown and spoken, and the goods reload",
    async (money, _, told) => {
      s.service.answer("tms/take-confirm", { code: 0, data: { money } });
      countPieces(s.controller, { "101": 2, "301": 1 });
      await pass(700, () => s.controller.onPayClick());
      expect(screen.getByText("¥50", { selector: "[data-pop=pay] *" })).toBeTruthy();
      fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
      await tap("确定");
      // The difference takes the place of the usual success message, in the toast and in the
      // speech, so the agent cannot miss it.
      expect(toasts()).toEqual([told]);
      expect(world().spoken).toEqual([told]);
      expect(s.queries("tms/goods")).toHaveLength(2);
    },
  );

  it("reads an amount with other trailing zeros as the same amount", async () => {
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "50.00" } });
    countPieces(s.controller, { "101": 2, "301": 1 });
    await pass(700, () => s.controller.onPayClick());
    fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
    await tap("确定");
    // Amounts are compared by value, so 50.00 matches the confirmed 50. The speech still keeps the
    // service's own text.
    expect([toasts(), world().spoken]).toEqual([["支付成功"], ["支付50.00元成功"]]);
  });
});
