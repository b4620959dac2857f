/*
 * Drives a real TakeGoodController against scripted answers and a simulated platform, checking how
 * goods load, how scans count pieces, and how counts survive reloads and reopened screens. Answer
 * texts queue up in the scripted request, and each load takes the next one, so a test passes its
 * first load and its later reloads together. Outcomes are read from the controller's lists and
 * totals, from the recorded toasts, and from the words and vibrations the simulated platform
 * collects. Each test starts with a new platform and an empty toast list; the login is set just
 * for the tests of counts kept on the device.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { undecodableAnswerText } from "@/common/base/undecodable_answer";
import { LoginDataBean } from "@/common/entity/login_data_bean";
import { dayText, TakeCountsStore } from "@/common/manager/take_counts_store";
import { UserManager } from "@/common/manager/user";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { isJsonMap, jsonDecode } from "@/kit/utils/json/json_codec";
import { Platforms } from "@/platform/platform";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import { goodsJson, type GoodsFields } from "@/testing/goods_fixture";
import { TakeGoodListBean } from "./bean/take_good_list_bean";
import { SCAN_MARK_MS } from "./scan_marks";
import { cappedText, restoredText } from "./stall_counts";
import { TakeGoodController } from "./take_good_controller";
import { TakeGoodListHttp } from "./take_good_list_http";

/**
 * Extra keys are spread last, so they can replace code, msg or data as well as add to them.
 */
function answer(goods: GoodsFields[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    code: 0,
    msg: "",
    data: { pre_tag: "报单", website: "qv", market_name: "南油", list: goods.map(goodsJson) },
    ...extra,
  });
}

/** The goods request answering the given texts in turn, decoded as the app decodes them. */
class ScriptedHttp extends TakeGoodListHttp {
  /**
   * Consumed from the front, one text per request; an empty queue therefore also tells that every
   * scripted request has been made.
   */
  readonly answers: string[] = [];

  /**
   * The shop id is ignored: a controller for any stall gets the same goods, so a difference
   * between stalls has to come from the counts, not from the answer.
   */
  override async httpList(): Promise<TakeGoodListBean> {
    // Once the queue is used up, a further load decodes an empty object instead of failing on
    // undefined.
    const json = jsonDecode(this.answers.shift() ?? "{}");
    if (!isJsonMap(json)) throw new Error("not an object");
    return TakeGoodListBean.fromJson(json);
  }
}

let platform: SimPlatform;
let toasts: string[];

beforeEach(() => {
  platform = createSimPlatform();
  Platforms.install(platform);
  toasts = [];
  // The toast is recorded instead of shown, in call order, so tests can compare the whole list and
  // also prove that nothing was said.
  vi.spyOn(ToastUtils, "show").mockImplementation(async (text) => void toasts.push(String(text)));
});

/**
 * Opens the screen on the first answer and waits until its loading state has ended. Further
 * answers stay queued until the test calls httpList itself.
 */
async function loaded(...answers: string[]): Promise<TakeGoodController> {
  const http = new ScriptedHttp();
  http.answers.push(...answers);
  const controller = new TakeGoodController("8", "A档/12", http);
  controller.initState();
  await vi.waitFor(() => expect(controller.loadingController.showing).toBe(false));
  return controller;
}

/**
 * The totals below come from these prices: p1 at 10 fills up at 2 pieces, m1 costs 19.99. The id
 * "dup" appears in two goods at 1 and 100, so the amount reveals which of them was counted.
 */
const stall: GoodsFields[] = [
  {
    sku_id: "plain",
    has_no_report: 1,
    orders: [
      { order_goods_id: "p1", max_num: 2, price: "10" },
      { order_goods_id: "p2", price: "10.5", tag_price: "0" },
    ],
  },
  {
    sku_id: "marked",
    tag_val: "延期到货",
    orders: [
      { order_goods_id: "m1", price: "19.99" },
      { order_goods_id: "dup", price: "1" },
    ],
  },
  { sku_id: "second", orders: [{ order_goods_id: "dup", price: "100" }] },
];

const failed = JSON.stringify({ code: 660, msg: "服务器开了小差，请稍后重试" });
/**
 * The same stall with another max_num for p1; p2 and the other goods are unchanged, so a differing
 * count after a reload can only come from the new limit.
 */
const lowered = (max: number): GoodsFields[] => [
  { ...stall[0]!, orders: [{ order_goods_id: "p1", max_num: max, price: "10" }, stall[0]!.orders![1]!] },
  ...stall.slice(1),
];
function skus(list: { skuId: string }[]): string[] {
  return list.map((goods) => goods.skuId);
}

describe("loading", () => {
  it("shares the same records among the five tabs and starts the totals at 0", async () => {
    const controller = new TakeGoodController("8", "A档/12", new ScriptedHttp());
    // Before a load the amount is the field's initial "0.00"; afterwards it is "0", because
    // showList ends by recomputing the totals over the uncounted list.
    expect(controller.totalAmount).toBe("0.00");
    const c = await loaded(answer(stall));
    expect(skus(c.allList)).toEqual(["plain", "marked", "second"]);
    expect(skus(c.unmarkedList)).toEqual(["plain", "second"]);
    expect(skus(c.markedList)).toEqual(["marked"]);
    expect(skus(c.unreportedList)).toEqual(["plain"]);
    expect(skus(c.reportedList)).toEqual(["marked", "second"]);
    // Identity matters here, not equality: the tabs share one record, so a piece counted on one
    // tab is also counted on the others.
    expect(c.markedList[0]).toBe(c.allList[1]);
    expect([c.selectedNum, c.totalAmount, c.reportTitle, c.website, c.marketName]).toEqual([
      0,
      "0",
      "报单",
      "qv",
      "南油",
    ]);
  });

  it("empties all five tabs alike when a load fails, with nothing left counted, and tells the agent", async () => {
    const c = await loaded(answer(stall), JSON.stringify({ code: 660, msg: "服务器开了小差，请稍后重试" }));
    c.onCodeListener("p1");
    // Takes the second queued answer, whose non-zero code makes showList empty the lists and show
    // the message of the answer.
    await c.httpList();
    expect([c.allList, c.unmarkedList, c.unreportedList, c.markedList, c.reportedList]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([c.selectedNum, c.totalAmount, c.selectControllers]).toEqual([0, "0", []]);
    expect(toasts).toEqual(["服务器开了小差，请稍后重试"]);
  });

  // Unlike a failed answer, one that cannot be decoded never reaches showList: httpList gets null
  // from behindLoading and returns early, so the earlier goods stay on the tabs.
  it.each([
    ["a sub-order without max_num", { list: [{ orders: [{ order_goods_id: "x" }] }] }],
    ["an integer field holding abc", { list: [{ has_no_report: "abc", orders: [] }] }],
  ])("leaves the loading state and says so when %s makes the answer undecodable", async (_case, data) => {
    const broken = JSON.stringify({ code: 0, data });
    const c = await loaded(answer(stall), broken);
    await c.httpList();
    expect(c.loadingController.showing).toBe(false);
    expect(toasts).toEqual([undecodableAnswerText]);
    expect(skus(c.allList)).toEqual(["plain", "marked", "second"]);
  });

  it("lets go of the stall's records when the screen closes", async () => {
    const c = await loaded(answer(stall));
    c.onCodeListener("p1");
    // Dispose empties the all list and rebuilds the four derived lists from it; clearing the first
    // alone would leave the records held by the others.
    c.dispose();
    expect([c.allList, c.unmarkedList, c.markedList, c.unreportedList, c.reportedList]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(c.selectControllers).toEqual([]);
  });

  it("reads an answer without data as a stall without goods", async () => {
    const c = await loaded(JSON.stringify({ code: 0 }));
    expect([c.allList, c.unmarkedList, c.reportedList]).toEqual([[], [], []]);
    // The missing title becomes an empty string, replacing the title the controller was created
    // with.
    expect([c.reportTitle, c.totalAmount]).toEqual(["", "0"]);
  });
});

describe("scanning", () => {
  // One m1 and two p1 make 19.99 + 2 × 10 = 39.99. The third p1 finds 2 of 2 counted, so it adds
  // nothing, yet its goods are still highlighted and scrolled to.
  it("counts up to max_num, speaks the list's total, then says the sub-order is full", async () => {
    const c = await loaded(answer(stall));
    // The spy still runs the real scrollTo, which returns at once because no list is mounted; just
    // the indexes asked for are checked.
    const scrolled = vi.spyOn(c, "scrollTo");
    c.onCodeListener("m1");
    for (let i = 0; i < 3; i++) c.onCodeListener("p1");
    const [plain, marked] = c.allList;
    expect(platform.world.spoken).toEqual(["1件", "2件", "3件", "当前商品满了"]);
    expect(plain!.orders[0]!.numController.num).toBe(2);
    expect(plain!.numController.num).toBe(2);
    expect([c.selectedNum, c.totalAmount]).toEqual([3, "39.99"]);
    expect(scrolled.mock.calls).toEqual([[1], [0], [0], [0]]);
    expect(c.selectControllers).toEqual([plain!.numController]);
    expect([plain!.numController.select, marked!.numController.select]).toEqual([true, false]);
  });

  it.each<[string, string, boolean, string[], string, string | null]>([
    ["a code of no sub-order", "nope", false, ["没有找到商品：nope"], "bar", "refused"],
    ["a full sub-order", "p1", false, ["当前商品满了：p1"], "plain", "refused"],
    ["a scan while a payment runs", "p1", true, ["正在支付，请稍后扫码：p1"], "bar", "refused"],
    ["a counted piece", "m1", false, [], "marked", "counted"],
  ])("shows %s as well as speaking it, for a moment", async (_case, code, paying, shown, target, mark) => {
    const c = await loaded(answer(stall));
    // Two scans fill p1 to its max_num of 2, so the "full" case is refused on its next scan. The
    // m1 case still has room.
    c.onCodeListener("p1");
    c.onCodeListener("p1");
    toasts.length = 0;
    // A payment being settled, its pop-up closed.
    const payment = (c as unknown as { payAction: { readonly holdsCounters: boolean } }).payAction;
    // The payment check comes before the search and the limit, so the full p1 is refused here with
    // the payment's words and marked on the bar, not on its row.
    vi.spyOn(payment, "holdsCounters", "get").mockReturnValue(paying);
    // Faked before the scan under test, so that the timer clearing its mark is one the test can
    // advance.
    vi.useFakeTimers();
    try {
      c.onCodeListener(code);
      expect(toasts).toEqual(shown);
      expect(c.scanMarks.of(target)).toBe(mark);
      // The two preparing scans were counted and do not vibrate, so one vibration belongs to the
      // refused scan.
      expect(platform.world.vibrations).toBe(mark === "refused" ? 1 : 0);
      vi.advanceTimersByTime(SCAN_MARK_MS);
      expect(c.scanMarks.of(target)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the following
      // tests.
      vi.useRealTimers();
    }
  });

  it("counts only the first of two sub-orders with the same id", async () => {
    const c = await loaded(answer(stall));
    c.onCodeListener("dup");
    c.onCodeListener("dup");
    const [, marked, second] = c.allList;
    expect(marked!.orders[1]!.numController.num).toBe(2);
    expect(second!.orders[0]!.numController.num).toBe(0);
    // Two pieces at 1 each; had the second scan gone to the other sub-order, the amount would be
    // 101.
    expect(c.totalAmount).toBe("2");
  });

  it("searches the tab shown only", async () => {
    const c = await loaded(answer(stall));
    c.tabController.onItemClick(1);
    expect(c.tabIndex).toBe(1);
    c.onCodeListener("m1");
    c.onCodeListener("nothing");
    expect(platform.world.spoken).toEqual(["没有找到商品", "没有找到商品"]);
    expect(c.allList[1]!.orders[0]!.numController.num).toBe(0);
    // A code that is not found returns before the highlighting, so no row gets selected.
    expect(c.selectControllers).toEqual([]);
  });

  // No two tabs hold the same goods here: a tab that read another tab's list counts other codes.
  const oneOfEach: GoodsFields[] = [
    { sku_id: "unmarked, unreported", has_no_report: 1, orders: [{ order_goods_id: "a" }] },
    { sku_id: "marked, reported", tag_val: "已拿", orders: [{ order_goods_id: "b" }] },
    { sku_id: "unmarked, reported", orders: [{ order_goods_id: "c" }] },
    {
      sku_id: "marked, unreported",
      tag_val: "延期到货",
      has_no_report: 1,
      orders: [{ order_goods_id: "d" }],
    },
  ];

  // Each goods lies on the all tab and on two others: "a", unmarked and unreported, counts on tabs
  // 0, 1 and 2, but not on 3 or 4.
  it.each([
    [0, ["a", "b", "c", "d"]],
    [1, ["a", "c"]],
    [2, ["a", "d"]],
    [3, ["b", "d"]],
    [4, ["b", "c"]],
  ])("on tab %i counts the codes of that tab's goods only", async (tab, counted) => {
    const c = await loaded(answer(oneOfEach));
    c.tabController.onItemClick(tab);
    for (const code of ["a", "b", "c", "d"]) c.onCodeListener(code);
    const ids = c.allList.flatMap((goods) => goods.orders.filter((order) => order.numController.num > 0));
    expect(ids.map((order) => order.orderGoodsId)).toEqual(counted);
    expect(c.selectedNum).toBe(counted.length);
  });

  // Counts stay on the records while the totals follow the tab: p1 alone gives 10, m1 alone 19.99,
  // and both together 29.99 on the all tab.
  it("shows the totals of the tab switched to at once", async () => {
    const c = await loaded(answer(stall));
    c.onCodeListener("m1");
    c.onCodeListener("p1");
    const seen: [number, string][] = [];
    for (const tab of [1, 3, 2, 0]) {
      c.tabController.onItemClick(tab);
      seen.push([c.selectedNum, c.totalAmount]);
    }
    expect(seen).toEqual([
      [1, "10"],
      [1, "19.99"],
      [1, "10"],
      [2, "29.99"],
    ]);
  });

  // The price is checked before either counter moves, so goods and sub-order stay in step. A
  // readable price of 4 does not help when the tag price is "abc".
  it.each([
    ["a tag price that is not a number", { order_goods_id: "b", price: "4", tag_price: "abc" }],
    ["an empty price", { order_goods_id: "b", price: "" }],
  ])("counts nothing for %s and says 商品价格有误, spoken and shown", async (_case, bad) => {
    const c = await loaded(answer([{ orders: [{ order_goods_id: "a", price: "3" }, bad] }]));
    c.onCodeListener("a");
    c.onCodeListener("b");
    const goods = c.allList[0]!;
    expect([goods.numController.num, goods.orders[1]!.numController.num]).toEqual([1, 0]);
    expect([c.selectedNum, c.totalAmount]).toEqual([1, "3"]);
    expect(platform.world.spoken).toEqual(["1件", "商品价格有误"]);
    expect(toasts).toEqual(["商品价格有误"]);
    expect(c.selectControllers).toEqual([goods.numController]);
  });

  // Each row gives the reload answers, the pieces expected afterwards per sub-order, and the texts
  // told. Two p1 against a new limit of 1 keep one piece and report one cut; pieces of a sub-order
  // that is gone vanish without a word.
  it.each<[string, string[], Record<string, number>, string[]]>([
    ["the same stall", [answer(stall)], { p1: 2, m1: 1 }, []],
    ["a stall whose p1 now waits for one piece", [answer(lowered(1))], { p1: 1, m1: 1 }, [cappedText(1)]],
    ["a stall where p1 no longer waits", [answer(stall.slice(1))], { m1: 1 }, []],
    ["a failed load, then the same stall", [failed, answer(stall)], { p1: 2, m1: 1 }, []],
  ])(
    "keeps the pieces counted through a reload of %s, capped by max_num",
    async (_case, reloads, kept, told) => {
      const c = await loaded(answer(stall), ...reloads);
      for (const code of ["p1", "p1", "m1"]) c.onCodeListener(code);
      // One load per answer. In the last row the first load empties the list, so the counts must
      // outlive a list that no longer holds their sub-orders.
      for (const _ of reloads) await c.httpList();
      const counted = Object.fromEntries(
        c.allList.flatMap((goods) =>
          goods.orders
            .filter((o) => o.numController.num > 0)
            .map((o) => [o.orderGoodsId, o.numController.num]),
        ),
      );
      expect(counted).toEqual(kept);
      const pieces = Object.values(kept).reduce((sum, n) => sum + n, 0);
      expect([c.selectedNum, c.selectControllers.length]).toEqual([pieces, 0]);
      // The goods' own counter must be restored along with those of its sub-orders. Without
      // "plain", the first goods is "marked", which holds the single m1.
      expect(c.allList[0]!.numController.num).toBe(c.allList[0]!.skuId === "plain" ? (kept.p1 ?? 0) : 1);
      expect(toasts.filter((t) => t !== "服务器开了小差，请稍后重试")).toEqual(told);
      // The first three prompts belong to the three scans; whatever follows was spoken by the
      // reloads.
      expect(platform.world.spoken.slice(3)).toEqual(told);
    },
  );

  // While the request is out, scans still land on the old records. showList carries the counts
  // over when the answer arrives, not when the request starts, so the later p1 and m1 are
  // included.
  it("counts scans that arrive while a reload is out on the records it brings", async () => {
    const c = await loaded(answer(stall), answer(stall));
    c.onCodeListener("p1");
    const reload = c.httpList();
    c.onCodeListener("p1");
    c.onCodeListener("m1");
    await reload;
    expect([c.allList[0]!.orders[0]!.numController.num, c.allList[1]!.orders[0]!.numController.num]).toEqual([
      2, 1,
    ]);
    expect(platform.world.spoken).toEqual(["1件", "2件", "3件"]);
    expect(c.selectedNum).toBe(3);
  });
});

describe("counts kept on the device", () => {
  const reopened = async (...answers: string[]): Promise<TakeGoodController> => {
    const http = new ScriptedHttp();
    http.answers.push(...answers);
    const c = new TakeGoodController("8", "A档/12", http);
    c.initState();
    // The request is made after the kept counts are ready, so an empty queue shows that the load
    // got past that step before the loading state is checked.
    await vi.waitFor(() => expect(http.answers).toEqual([]));
    await vi.waitFor(() => expect(c.loadingController.showing).toBe(false));
    return c;
  };

  beforeEach(() => {
    UserManager.instance.user = LoginDataBean.fromJson({ phone: "13800138000", token: "t" });
  });

  // Of the kept p1 × 2 and m1 × 1, the limit of 1 lets two pieces return and cuts one. Both facts
  // are joined into a single toast.
  it("brings back the pieces of the stall when it opens again, capped by max_num, and says so", async () => {
    const first = await loaded(answer(stall));
    for (const code of ["p1", "p1", "m1"]) first.onCodeListener(code);
    first.dispose();
    toasts.length = 0;
    platform.world.spoken.length = 0;
    const c = await reopened(answer(lowered(1)));
    expect(c.allList.map((goods) => goods.orders.map((o) => o.numController.num))).toEqual([
      [1, 0],
      [1, 0],
      [0],
    ]);
    expect(c.selectedNum).toBe(2);
    expect(toasts).toEqual([`${restoredText(2)}，${cappedText(1)}`]);
  });

  it.each<[string, () => void]>([
    ["another stall", () => undefined],
    ["another agent", () => (UserManager.instance.user = LoginDataBean.fromJson({ phone: "13900000000" }))],
  ])("brings back nothing at %s", async (which, change) => {
    const first = await loaded(answer(stall));
    first.onCodeListener("p1");
    first.dispose();
    // The agent changes after the first screen has closed, so its piece was counted under the
    // earlier login.
    change();
    const http = new ScriptedHttp();
    http.answers.push(answer(stall));
    const c = new TakeGoodController(which === "another stall" ? "9" : "8", "B档/1", http);
    c.initState();
    await vi.waitFor(() => expect(http.answers).toEqual([]));
    await vi.waitFor(() => expect(c.loadingController.showing).toBe(false));
    expect(c.selectedNum).toBe(0);
    expect(toasts).toEqual([]);
  });

  it("brings back nothing of another day, nor after a logout", async () => {
    // Just the date is faked; real timers keep running, which the polling in the load helpers
    // relies on. The clock then moves two minutes, across midnight.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 23, 59), toFake: ["Date"] });
    try {
      const first = await loaded(answer(stall));
      first.onCodeListener("p1");
      first.dispose();
      vi.setSystemTime(new Date(2027, 0, 2, 0, 1));
      expect((await reopened(answer(stall))).selectedNum).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    const again = await loaded(answer(stall));
    again.onCodeListener("p1");
    again.dispose();
    await TakeCountsStore.instance.clear();
    expect((await reopened(answer(stall))).selectedNum).toBe(0);
  });

  it("keeps on the device exactly what is counted, and nothing once nothing is", async () => {
    const c = await loaded(answer(stall));
    c.onCodeListener("p1");
    c.onCodeListener("m1");
    // Kept counts belong to one agent, one stall and one day together; a change in any of the
    // three finds nothing.
    const place = { agent: "13800138000", shopId: "8", day: dayText(new Date()) };
    // Polled because the controller does not wait for the device write after a scan.
    await vi.waitFor(async () =>
      expect([...(await TakeCountsStore.instance.read(place))]).toEqual([
        ["p1", 1],
        ["m1", 1],
      ]),
    );
    // Cutting a counter directly saves nothing by itself; asyncPriceNum below stores the new
    // state. The goods' own counters are left at 1, so what is kept depends on the sub-orders
    // alone.
    c.allList[0]!.orders[0]!.numController.cut();
    c.allList[1]!.orders[0]!.numController.cut();
    c.asyncPriceNum();
    expect([...(await TakeCountsStore.instance.read(place))]).toEqual([]);
    // With nothing counted, the stored entry is gone altogether, not left behind as an empty
    // record.
    expect(await platform.preferences.getString("take.counts")).toBeNull();
  });
});
