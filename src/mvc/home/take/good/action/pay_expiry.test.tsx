/*
 * Takes a payment answered 401 through the ways its login can end: dialog closed, screen left, or
 * login completed. A recorded controller plays the login screen, and popping it with true
 * completes the login. The number of posts to the payment address shows whether the held request
 * was sent again.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenRegistry } from "@/common/registry/screen_registry";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { stallAnswer } from "@/testing/goods_fixture";
import { countPieces, openGoodsScreen, type GoodsScreen } from "@/testing/goods_screen";
import { stopScreenApp, tap } from "@/testing/screen_app";
import { pass, RecordedController } from "@/testing/test_support";
import { scanHeldText } from "../take_good_controller";

// A payment answered 401 is held for a new login; it must never be charged once its screen is
// gone or the expiry dialog was closed, and nothing may stay frozen behind it.

const stall = [
  {
    sku_id: "S1",
    price: "10",
    orders: [{ order_goods_id: "101", max_num: 5, price: "10", submit_id: "9101" }],
  },
];
const expired = { code: 401, msg: "token过期" };

let s: GoodsScreen;
let login: RecordedController;

beforeEach(async () => {
  s = await openGoodsScreen(() => stallAnswer(stall));
  login = new RecordedController("login", []);
  ScreenRegistry.instance.register("login", (context) => login.push(context));
});
afterEach(stopScreenApp);

/** Counts one piece and confirms the payment; `answer` is the service's answer to it. */
async function pay(answer: () => unknown): Promise<void> {
  s.service.answer("tms/take-confirm", answer);
  countPieces(s.controller, { "101": 1 });
  await pass(700, () => s.controller.onPayClick());
  fireEvent.change(screen.getByPlaceholderText("请输入确认密码"), { target: { value: "123456" } });
  // A shorter wait than a full payment needs, so that the tests can look while the request is
  // still held.
  await tap(screen.getByText("确定", { exact: true }), 700);
}

const overlayShown = () => s.controller.loadingController.showing;

describe("a payment held for a new login", () => {
  it("fails at once when the expiry dialog is closed: told, the overlay gone, scans taken again", async () => {
    await pay(() => expired);
    expect(screen.getByText("账户已过期，请重新登录")).toBeTruthy();
    // The overlay stays up because the held request has not settled yet.
    expect(overlayShown()).toBe(true);

    await tap(screen.getByRole("button", { name: "close" }), 700);
    expect(ToastUtils.history).toContain("登录已失效，请重新登录后重新支付");
    // The whole list is compared: a 401 is told as a failure, not as an unknown outcome, which
    // would start a load of the goods.
    expect(s.platform.world.spoken).toEqual(["支付失败"]);
    expect(overlayShown()).toBe(false);
    s.controller.onCodeListener("101");
    expect(s.platform.world.spoken).not.toContain(scanHeldText);
    // One piece was counted before paying and the scan adds one, so the failed payment neither
    // lost the count nor kept the counters frozen.
    expect(s.platform.world.spoken.at(-1)).toBe("2件");
    expect(s.posts("tms/take-confirm")).toHaveLength(1);
  });

  it("is not replayed after the new login once its screen is gone", async () => {
    // Replaced by the request's own resolve once the payment is sent, so the test chooses when the
    // answer arrives.
    let answer: (body: unknown) => void = () => {};
    await pay(() => new Promise((resolve) => (answer = resolve)));
    // The agent leaves the goods screen before the 401 comes back.
    await pass(700, () => s.controller.pop());
    await pass(700, () => answer(expired));
    await tap("重新登录", 700);
    // A replay would now succeed and be heard, so the single post and the missing prompt below
    // show that none was made.
    s.service.answer("tms/take-confirm", { code: 0, data: { money: "10" } });
    await pass(700, () => login.pop(true));

    expect(s.posts("tms/take-confirm")).toHaveLength(1);
    expect(ToastUtils.history).toContain("登录已失效，请重新登录后重新支付");
    expect(s.platform.world.spoken).not.toContain("支付10元成功");
  });

  it("is replayed after the new login while its screen is still open", async () => {
    let calls = 0;
    // The first request gets the 401 and the next one the success, so the success can only come
    // from the replay.
    await pay(() => (++calls === 1 ? expired : { code: 0, data: { money: "10" } }));
    await tap("重新登录", 700);
    await pass(700, () => login.pop(true));
    // The request answered 401 and its replay.
    expect(s.posts("tms/take-confirm")).toHaveLength(2);
    expect(s.platform.world.spoken).toContain("支付10元成功");
  });
});
