/*
 * Checks the floating pill at two levels. The first group drives BlueOverPopState directly with
 * finger distances and fake time, to fix the drag limits and the snap to a side. The second starts
 * an app with a plain home page and shows the pill through BlueOverManager, to check its
 * connection dots, its remembered place, when it hides and what a tap opens. Glides and page
 * transitions move on only when a test advances the time.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "@/framework/base/base_controller";
import { BasePage } from "@/framework/base/base_page";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { DeviceController } from "@/mvc/user/device/device_controller";
import { Platforms } from "@/platform/platform";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, startApp } from "@/testing/test_support";
import { Curves } from "@/toolkit/animation/curves";
import { PopupRoute } from "@/toolkit/navigator/route";
import { dp } from "@/toolkit/screen/screen_utils";
import { BlueDevice } from "../entity/blue_device_bean";
import { BlueOverManager } from "../manager/blue_over";
import { PdaManager } from "../manager/pda";
import { PrintManager } from "../manager/print";
import { PrintIosManager } from "../manager/print_ios";
import { BlueOverPopState } from "./blue_over_pop";

/**
 * The expected places are worked out from this window size: the pill rests on the right at 375 -
 * 110 = 265, and its lowest top edge is 812 - 125 = 687.
 */
const WIDTH = 375;
const HEIGHT = 812;
/** The lowest top edge: the pill keeps clear of the goods bottom bar (81) with a gap, its own 36 above. */
const LOWEST = HEIGHT - 125;

fakeTimersInEachTest({ drain: "pending" });
// The flag is static, so it would outlive the test that opens the device screen.
afterEach(() => {
  DeviceController.deviceScreenOpen = false;
});

describe("BlueOverPopState", () => {
  const pill = () => new BlueOverPopState(() => undefined, { x: dp(10), y: dp(120) });

  // The first drag ends exactly at 375 / 2 - 50 = 137.5 and the second at 138, so the boundary
  // itself still belongs to the left side.
  it.each([
    ["at most half the width minus 50", WIDTH / 2 - 50 - dp(10), dp(10)],
    ["beyond it", WIDTH / 2 - 50 - dp(10) + 0.5, WIDTH - 110],
  ])("released %s glides on the decelerating curve to its side in 800 ms", async (_name, dx, target) => {
    const state = pill();
    state.onPanUpdate(dx, 0);
    const from = state.x;
    state.onPanEnd();
    await vi.advanceTimersByTimeAsync(400);
    // The share of the way covered; dividing by the signed distance keeps it positive towards
    // either side. Halfway through the 800 ms an even glide would be near 0.5, so more than 0.6
    // shows the fast start.
    const progress = (state.x - from) / (target - from);
    expect(progress).toBeGreaterThan(0.6);
    expect(progress).toBeCloseTo(Curves.decelerate(state.controller.value), 5);
    await vi.advanceTimersByTimeAsync(420);
    expect(state.x).toBeCloseTo(target, 6);
    // The controller is back at 0 after a finished glide, ready for the next release.
    expect(state.controller.value).toBe(0);
  });

  it.each([
    ["above the top limit", -500, 30, 10],
    ["below the bottom limit", 5000, LOWEST, -10],
  ])("stops a drag %s and moves back inside", (_name, dy, y, back) => {
    const state = pill();
    state.onPanUpdate(0, dy);
    expect(state.y).toBe(y);
    // Pushing further out changes nothing, and the overshoot is not remembered: at the top y stays
    // 30, and the next 10 inwards give 40 at once. At the bottom 687 becomes 677.
    state.onPanUpdate(0, -back);
    expect(state.y).toBe(y);
    state.onPanUpdate(0, back);
    expect(state.y).toBe(y + back);
  });

  it("lets the snap own x while it runs; y follows the finger at once", async () => {
    const state = pill();
    state.onPanUpdate(250, 0);
    state.onPanEnd();
    await vi.advanceTimersByTimeAsync(100);
    // The -200 is dropped because the glide sets x, while the 40 counts. Once the glide is over,
    // the same -200 moves x from 265 to 65.
    state.onPanUpdate(-200, 40);
    expect(state.y).toBe(dp(120) + 40);
    await vi.advanceTimersByTimeAsync(800);
    expect(state.x).toBeCloseTo(WIDTH - 110, 6);
    state.onPanUpdate(-200, 0);
    expect(state.x).toBeCloseTo(WIDTH - 310, 6);
  });

  it("released again while a snap runs, glides on from where it is", async () => {
    const state = pill();
    state.onPanUpdate(250, 0);
    state.onPanEnd();
    await vi.advanceTimersByTimeAsync(200);
    const midway = state.x;
    // Shows that the first glide is under way before the second release; otherwise the checks
    // below would prove nothing about a restart.
    expect(midway).toBeGreaterThan(dp(10) + 250);
    state.onPanUpdate(0, 40);
    state.onPanEnd();
    // The new glide starts from the current x, so the release itself causes no jump.
    expect(state.x).toBeCloseTo(midway, 6);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.x).toBeGreaterThan(midway);
    await vi.advanceTimersByTimeAsync(800);
    expect(state.x).toBeCloseTo(WIDTH - 110, 6);
  });
});

class HomePage extends BasePage<HomeController> {
  build() {
    return <div>home</div>;
  }
}
class HomeController extends BaseController {
  /**
   * declare only narrows the inherited type. A plain field could be created after super() and
   * overwrite with undefined what the base constructor put there.
   */
  declare readonly page: HomePage;
  constructor() {
    super(new HomePage());
  }
}

describe("the overlay", () => {
  async function home() {
    const platform = await resetProcessState();
    const app = await startApp(new HomeController().widget, platform);
    act(() => {
      BlueOverManager.instance.show();
      // A second show must not add a second pill; the first test below counts them.
      BlueOverManager.instance.show();
    });
    return app;
  }

  // The dots come in document order: the printer first, then the scanner.
  const dots = () =>
    [...screen.getByTestId("blue-over-pop").querySelectorAll("[data-connected]")].map((d) =>
      d.getAttribute("data-connected"),
    );

  it("shows one pill whose dots follow the links", async () => {
    await home();
    expect(screen.getAllByTestId("blue-over-pop")).toHaveLength(1);
    expect(dots()).toEqual(["false", "false"]);
    await act(async () => {
      await PrintManager.instance.connect(new BlueDevice("SIM:PRN:01", "LabelPrinter-01", "ble"));
      // Asks the pill to redraw after the printer connects. The scanner's connect further down has
      // to show without this call.
      BlueOverManager.instance.setState();
    });
    expect(dots()).toEqual(["true", "false"]);
    await act(
      async () => void (await PdaManager.instance.connect({ id: "SIM:GUN:01", name: "PDA-Scanner-01" })),
    );
    expect(dots()).toEqual(["true", "true"]);
    act(() => BlueOverManager.instance.dismiss());
    expect(screen.queryByTestId("blue-over-pop")).toBeNull();
  });

  it("turns the printer dot red when the iOS printer's link drops", async () => {
    await home();
    const platform = createSimPlatform({ kind: "ios" });
    Platforms.install(platform);
    await act(async () => {
      await PrintIosManager.instance.connect({ id: "SIM:PRN:01", name: "LabelPrinter-01" });
      BlueOverManager.instance.setState();
    });
    expect(dots()).toEqual(["true", "false"]);
    // No setState follows, so the lost link has to reach the pill by itself.
    act(() => platform.world.ble.printer.setInRange(false));
    expect(dots()).toEqual(["false", "false"]);
  });

  const placeOf = () => {
    const pill = screen.getByTestId("blue-over-pop");
    return [parseFloat(pill.style.left), parseFloat(pill.style.top)];
  };
  // Dismissing first makes the pill start afresh, so its place comes from the manager and not from
  // the pill shown before.
  const showAgain = () =>
    act(() => {
      BlueOverManager.instance.dismiss();
      BlueOverManager.instance.show();
    });

  it("starts at the right, then where it came to rest: after a new show and in the next run", async () => {
    await home();
    expect(placeOf()).toEqual([WIDTH - 110, 450]);
    const pill = screen.getByTestId("blue-over-pop");
    fireEvent.pointerDown(pill, { pointerId: 1, clientX: 300, clientY: 460 });
    // The finger moves by -200 and -160, which takes the pill from 265, 450 to 65, 290. As 65 is
    // left of 137.5, it comes to rest at x 10. No time is advanced before the next show, so the
    // place kept is the glide's goal and not a point on the way.
    fireEvent.pointerMove(pill, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(pill, { pointerId: 1, clientX: 100, clientY: 300 });
    showAgain();
    expect(placeOf()).toEqual([10, 290]);
    // Read through the store's queue, behind the write.
    expect(await SpUtils.instance.getString(SpKeys.overPlace)).toBe('{"x":10,"y":290}');

    // The next run: a new manager that knows only the store.
    act(() => BlueOverManager.instance.dismiss());
    BlueOverManager.resetForTests();
    await BlueOverManager.instance.init();
    act(() => BlueOverManager.instance.show());
    expect(placeOf()).toEqual([10, 290]);
  });

  // The first text does not parse, the second holds a text where a number belongs, and the third
  // parses to null, which has no fields to read. Each has to lead to the first place without init
  // failing.
  it.each([
    ["text that is no JSON", "{x:1"],
    ["a place without numbers", '{"x":"10","y":290}'],
    ["null", "null"],
  ])("starts at its first place when the stored place is %s", async (_name, stored) => {
    const { platform } = await home();
    await platform.preferences.setString(SpKeys.overPlace, stored);
    await BlueOverManager.instance.init();
    showAgain();
    expect(placeOf()).toEqual([WIDTH - 110, 450]);
  });

  it("keeps a stored place inside the limits of a drag", async () => {
    const { platform } = await home();
    await platform.preferences.setString(SpKeys.overPlace, '{"x":-40,"y":5000}');
    // The app is already running, so the store has to be read again before the next show can use
    // the new place. -40 is then raised to 10, and 5000 lowered to 687.
    await BlueOverManager.instance.init();
    showAgain();
    expect(placeOf()).toEqual([10, LOWEST]);
  });

  it("hides while a pop-up stands over the page and on a page that hides it, and comes back after", async () => {
    const { navigator, context } = await home();
    // A hidden pill stays in the document, so it is found by its id and only its visibility
    // changes.
    const pill = () => screen.getByTestId("blue-over-pop").style.visibility;
    const dialog = new PopupRoute({
      barrierColor: 0x80000000,
      barrierDismissible: false,
      transitionDuration: 200,
      builder: () => <div>dialog</div>,
    });
    // 300 ms outlasts the dialog's 200 ms transition, so the check sees the settled state.
    await pass(300, () => void navigator.push(dialog));
    expect(pill()).toBe("hidden");
    await pass(300, () => navigator.pop());
    expect(pill()).toBe("visible");

    class NoPillController extends BaseController {
      readonly hidesPill = true;
      constructor() {
        super(new HomePage());
      }
    }
    const login = new NoPillController();
    await pass(400, () => void login.push(context));
    expect(pill()).toBe("hidden");
    await pass(400, () => login.pop());
    expect(pill()).toBe("visible");
  });

  it("opens the device screen on a tap and hides beneath it", async () => {
    await home();
    const tap = () => {
      const pill = screen.getByTestId("blue-over-pop");
      // Down and up at the same point with no move between them count as a tap, not a drag.
      fireEvent.pointerDown(pill, { pointerId: 1, clientX: 20, clientY: 130 });
      fireEvent.pointerUp(pill, { pointerId: 1, clientX: 20, clientY: 130 });
    };
    await pass(700, tap);
    expect(screen.getAllByText("连接设置")).toHaveLength(1);
    // Under the sheet the pill is hidden: nothing to tap a second time.
    expect(screen.getByTestId("blue-over-pop").style.visibility).toBe("hidden");
    // Ends a scan the device screen may have begun, so that it does not run on past the test.
    await Platforms.instance.ble.stopScan();
  });
});
