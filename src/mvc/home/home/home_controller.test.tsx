/*
 * Runs the home page against a simulated platform and a scripted service, and checks what the
 * agent sees and which screens, searches and session changes follow. The shared setup signs an
 * agent in and grants two rights. A test that needs other rights, another session or stored device
 * ids sets them before openHome, as the page uses them while it opens. Time moves through `pass`
 * and `tap`, so waits such as the 2 s between two device searches can be stepped through.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlueDevice } from "@/common/entity/blue_device_bean";
import { LoginDataBean } from "@/common/entity/login_data_bean";
import { BlueOverManager } from "@/common/manager/blue_over";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { PrintIosManager } from "@/common/manager/print_ios";
import { UserManager } from "@/common/manager/user";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { SpKeys } from "@/kit/utils/sp/sp_utils";
import { createSimPlatform } from "@/platform/sim/create_sim_platform";
import type { MemoryBack, MemoryCloser, MemoryLifecycle } from "@/platform/sim/memory_app";
import { resetProcessState } from "@/testing/process_state";
import { pass, type ScreenApp, startScreenApp, stopScreenApp, tap } from "@/testing/screen_app";
import { DebugLog } from "@/toolkit/debug_log";
import { Navigator } from "@/toolkit/navigator/navigator";
import { ChangePwdController } from "../../user/change_pwd/change_pwd_controller";
import { DeviceController } from "../../user/device/device_controller";
import { LoginController } from "../../user/login/login_controller";
import { SetterController } from "../../user/setter/setter_controller";
import { CheckController } from "../check/check_controller";
import { RefundController } from "../refund/refund_controller";
import { TakeMarketController } from "../take/take_market_controller";
import { HomeController } from "./home_controller";

let app: ScreenApp;

/**
 * A null name means a session whose account has no name, which the header shows differently from
 * having no session at all.
 */
function session(name: string | null): LoginDataBean {
  return new LoginDataBean(7, "13800138000", "tok-1", 0, "一号店", 0, 1, name, "");
}

beforeEach(async () => {
  app = await startScreenApp();
  // Right 1 brings 档口拿货, and right 2 brings both 档口退货 and 仓库领货, so with these two the page shows
  // all its entries.
  app.service.answer("tms/get-auth", { code: 0, data: { auth: [{ id: "1" }, { id: "2" }] } });
  UserManager.instance.user = session("张三");
});
afterEach(stopScreenApp);

/**
 * The 400 ms carry the page past its opening: by then the rights were asked for and, with ids
 * stored, the first device search has started.
 */
async function openHome(): Promise<HomeController> {
  const home = new HomeController();
  await pass(400, () => void home.push(app.context));
  return home;
}

/**
 * Stubbed on the prototype because the page makes its own DeviceController. Call it before
 * openHome, or the first search would run for real.
 */
function searches() {
  return {
    printer: vi.spyOn(DeviceController.prototype, "onSearchPrintClick").mockResolvedValue(),
    scanner: vi.spyOn(DeviceController.prototype, "onSearchPdaClick").mockResolvedValue(),
  };
}

/**
 * Filters a fixed list, so the result tells which entries are on screen but not the order they are
 * drawn in.
 */
function entries(): string[] {
  return ["档口拿货", "档口退货", "仓库领货", "仓库验货"].filter((label) => screen.queryByText(label));
}

describe("home page", () => {
  it("shows only inspection until the rights arrive, then the entries they allow", async () => {
    // Set only once the page has asked for its rights, so it must not be called before openHome.
    let answer!: (body: unknown) => void;
    app.service.answer("tms/get-auth", () => new Promise((resolve) => (answer = resolve)));
    await openHome();
    expect(entries()).toEqual(["仓库验货"]);
    // The id is a number here and text in the shared setup; both have to be read as the same
    // right.
    await pass(10, () => answer({ code: 0, data: { auth: [{ id: 2 }] } }));
    expect(entries()).toEqual(["档口退货", "仓库领货", "仓库验货"]);
  });

  // A refusal shows the service's own message. In the second case an object stands where the id
  // belongs, so decoding fails and a general message is shown.
  it.each([
    ["refused", { code: 3, msg: "无权限" }, "无权限"],
    ["that cannot be read", { code: 0, data: { auth: [{ id: { no: 1 } }] } }, "数据有误，请稍后重试"],
  ])("toasts a rights answer %s and keeps the row", async (_, answer, toast) => {
    app.service.answer("tms/get-auth", answer);
    await openHome();
    expect(ToastUtils.history).toEqual([toast]);
    expect(entries()).toEqual(["仓库验货"]);
  });

  it.each<[string, unknown, number]>([
    ["after a lost rights load", undefined, 2],
    ["after a refused rights load", { code: 3, msg: "无权限" }, 2],
    ["after an undecodable rights load", { code: 0, data: { auth: [{ id: { no: 1 } }] } }, 2],
    ["not after rights that arrived", { code: 0, data: { auth: [] } }, 1],
  ])("loads the rights again on coming back on top %s", async (_, first, loads) => {
    // An undefined `first` stands for a request that fails outright, which takes a rejecting
    // handler instead of a body.
    if (first === undefined) app.service.answer("tms/get-auth", () => Promise.reject(new TypeError("lost")));
    else app.service.answer("tms/get-auth", first);
    const home = await openHome();
    app.service.answer("tms/get-auth", { code: 0, data: { auth: [{ id: "1" }] } });
    await pass(400, () => home.onSetterClick());
    // Leaving for the settings loads nothing; only the return may.
    expect(app.service.called("tms/get-auth")).toHaveLength(1);
    await pass(400, () => Navigator.of(home.context).pop());
    expect(app.service.called("tms/get-auth")).toHaveLength(loads);
    // Only the second answer grants right 1, so this entry shows exactly when the rights were
    // loaded again.
    expect(entries().includes("档口拿货")).toBe(loads === 2);
    // By this second round trip the rights have arrived in every case, so the count stays put: 1,
    // 2, 2 after a failed load and 1, 1, 1 otherwise.
    await pass(400, () => home.onSetterClick());
    await pass(400, () => Navigator.of(home.context).pop());
    expect(app.service.called("tms/get-auth")).toHaveLength(loads);
  });

  it.each([
    ["the agent's name", "张三", "拿货员:张三", "13800138000"],
    ["nothing after the label for a session without a name", null, "拿货员:", "13800138000"],
    ["one blank without a session", undefined, "拿货员: ", ""],
  ])("names %s", async (_, name, line, phone) => {
    UserManager.instance.user = name === undefined ? null : session(name);
    await openHome();
    // Testing Library trims the text it matches, so the trailing blank of the last case can only
    // be seen in `textContent`.
    const header = screen.getByText((text) => text.startsWith("拿货员:"));
    expect(header.textContent).toBe(line);
    expect(header.nextElementSibling?.textContent).toBe(phone);
  });

  it("shows the scan gun's setup barcode and, after the first frame, the connection overlay", async () => {
    await openHome();
    expect(screen.getByRole("img", { name: "%%SpecCodeAC" })).toBeTruthy();
    expect(screen.getByText("扫码枪蓝牙模式")).toBeTruthy();
    expect(screen.getAllByTestId("blue-over-pop")).toHaveLength(1);
  });

  it("writes a scanned code to the debug log only", async () => {
    const home = await openHome();
    home.onCodeListener("SO123");
    expect(DebugLog.lines).toContain("codeResult-------\nSO123\n--------");
    expect(ToastUtils.history).toEqual([]);
  });

  it.each([
    ["档口拿货", TakeMarketController],
    ["档口退货", RefundController],
    ["仓库验货", CheckController],
    ["修改密码", ChangePwdController],
    ["设置", SetterController],
  ])("opens the screen of %s", async (label, screenClass) => {
    await openHome();
    await tap(screen.getByText(label), 400);
    expect(MvcManager.instance.current).toBeInstanceOf(screenClass);
  });

  it("tells that warehouse receiving is not open yet and opens the device sheet for the connection settings", async () => {
    searches();
    const home = await openHome();
    await tap("仓库领货", 400);
    // Nothing was pushed: the entry is visible, but its tap ends in the toast.
    expect(MvcManager.instance.current).toBe(home);
    expect(ToastUtils.history).toEqual(["该功能暂未开放"]);
    await tap("连接设置", 700);
    expect(MvcManager.instance.current).toBeInstanceOf(DeviceController);
  });
});

describe("reconnecting the stored devices", () => {
  // null leaves the key unset, which is a different case from storing an empty id. Call it before
  // openHome, as the reconnecting starts while the page opens.
  async function store(pdaId: string | null, printId: string | null): Promise<void> {
    if (pdaId !== null) await app.platform.preferences.setString(SpKeys.pdaId, pdaId);
    if (printId !== null) await app.platform.preferences.setString(SpKeys.printId, printId);
  }

  it("neither stored: no Bluetooth check and no search", async () => {
    const isEnabled = vi.spyOn(app.platform.ble, "isEnabled");
    const { printer, scanner } = searches();
    await openHome();
    // Longer than the 2 s a scanner search may wait, so a late search would be caught too.
    await pass(3000);
    expect(isEnabled).not.toHaveBeenCalled();
    expect(printer).not.toHaveBeenCalled();
    expect(scanner).not.toHaveBeenCalled();
  });

  it("both stored: the printer search first, the scanner search 2 s later", async () => {
    await store("GUN", "PRN");
    const { printer, scanner } = searches();
    await openHome();
    expect(printer).toHaveBeenCalledTimes(1);
    expect(scanner).not.toHaveBeenCalled();
    // With the 400 ms of openHome this stands at 1900 ms, and the 200 ms below make it 2100, so
    // the two checks lie on either side of the 2 s.
    await pass(1500);
    expect(scanner).not.toHaveBeenCalled();
    await pass(200);
    expect(scanner).toHaveBeenCalledTimes(1);
  });

  it('"print.id" stored as "": no printer search and no wait, but the Bluetooth check runs', async () => {
    await store("GUN", "");
    const isEnabled = vi.spyOn(app.platform.ble, "isEnabled");
    const { printer, scanner } = searches();
    await openHome();
    expect(isEnabled).toHaveBeenCalledTimes(1);
    expect(printer).not.toHaveBeenCalled();
    // Called within openHome's 400 ms already: with no printer search ahead of it, the scanner
    // search has nothing to wait for.
    expect(scanner).toHaveBeenCalledTimes(1);
  });

  it("skips the searches for devices that are connected already", async () => {
    await store("GUN", "PRN");
    // The gun counts as connected by the manager's `device`, the printer by isConnected, so the
    // two are set up differently.
    PdaManager.instance.device = { id: "GUN", name: "PDA-Scanner-01" };
    vi.spyOn(PrintManager.instance, "isConnected").mockReturnValue(true);
    const { printer, scanner } = searches();
    await openHome();
    await pass(3000);
    expect(printer).not.toHaveBeenCalled();
    expect(scanner).not.toHaveBeenCalled();
  });

  it("asks for Bluetooth when it is off and reconnects anyway", async () => {
    await store("GUN", null);
    app.platform.world.ble.setBluetooth(false);
    const { scanner } = searches();
    await openHome();
    expect(screen.getByText("请打开蓝牙设置")).toBeTruthy();
    // The question is still unanswered on screen, so the search did not wait for it.
    expect(scanner).toHaveBeenCalledTimes(1);
    await tap("去设置", 600);
    expect(app.platform.world.settingsOpened).toEqual(["bluetooth"]);
  });

  it.each([
    ["Bluetooth comes on", (app: ScreenApp) => app.platform.world.ble.setBluetooth(true)],
    [
      "the app resumes",
      (app: ScreenApp) => {
        // Switched on while the app was away: the adapter's own report of it was missed.
        app.platform.world.bluetoothOn = true;
        (app.platform.lifecycle as MemoryLifecycle).emit("resumed");
      },
    ],
  ] as const)("opened with Bluetooth off, reconnects the stored devices when %s", async (_when, back) => {
    // No search is stubbed here: these ids belong to devices of the simulated world, which can
    // really be found and connected.
    await store("SIM:GUN:01", "SIM:PRN:01");
    app.platform.world.ble.setBluetooth(false);
    await openHome();
    // Time enough for the attempts made on opening to come to nothing, so a connection seen later
    // is owed to `back`.
    await pass(10_000);
    expect(PdaManager.instance.device).toBeNull();
    expect(PrintManager.instance.isConnected()).toBe(false);
    await pass(10_000, () => back(app));
    expect(PdaManager.instance.device?.id).toBe("SIM:GUN:01");
    expect(PrintManager.instance.isConnected()).toBe(true);
  });

  it.each([
    ["the printer alone", null],
    ["the printer and the gun", "SIM:GUN:01"],
  ])("on iOS reconnects the stored printer as the gun, %s stored", async (_case, gun) => {
    // This replaces the platform the shared setup started with, so the session is set again, and
    // the ids go straight into the new platform's preferences instead of through store(), which
    // writes to `app.platform`.
    const ios = await resetProcessState({ platform: createSimPlatform({ kind: "ios" }) });
    UserManager.instance.user = session("张三");
    if (gun !== null) await ios.preferences.setString(SpKeys.pdaId, gun);
    await ios.preferences.setString(SpKeys.printId, "SIM:PRN:01");
    await openHome();
    await pass(10_000);
    expect(PrintIosManager.instance.device?.id).toBe("SIM:PRN:01");
    // Without a connected gun the left side is undefined, and toBe would not accept null for it.
    expect(PdaManager.instance.device?.id).toBe(gun ?? undefined);
    // The printer that came back prints.
    await pass(3000, () => PrintManager.instance.test());
    expect(ios.world.ble.printed()).toHaveLength(1);
  });

  it("connects the first found device with the stored id and redraws the overlay on success", async () => {
    await store("GUN", "PRN");
    searches();
    const home = await openHome();
    // Spied on only now, so that drawing the overlay while the page opened is not counted.
    const redraw = vi.spyOn(BlueOverManager.instance, "setState");
    const gun = vi.spyOn(PdaManager.instance, "connect").mockResolvedValue(true);
    // The printer's link fails and the gun's succeeds, so the single redraw expected below must
    // come from the gun.
    const print = vi.spyOn(PrintManager.instance, "connect").mockResolvedValueOnce(false);
    const found = { id: "GUN", name: "first" };
    // The stubbed searches report nothing, so the test plays their part and calls the callbacks
    // the page has set.
    await act(async () => {
      home.deviceController?.pdacallback?.([
        { id: "OTHER", name: "x" },
        found,
        { id: "GUN", name: "second" },
      ]);
      home.deviceController?.printcallback?.([new BlueDevice("PRN", "p", "")]);
    });
    // Two devices carry the id GUN; exactly one call, with the first of them, shows that OTHER was
    // passed over and the second was not tried.
    expect(gun.mock.calls).toEqual([[found]]);
    expect(print).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);

    // Forgets the recorded call but keeps the stubbed result.
    gun.mockClear();
    await act(async () => home.deviceController?.pdacallback?.([{ id: "OTHER", name: "x" }]));
    expect(gun).not.toHaveBeenCalled();
  });

  it("counts a link that fails with an error as not reconnected", async () => {
    await store("GUN", "PRN");
    searches();
    const home = await openHome();
    const redraw = vi.spyOn(BlueOverManager.instance, "setState");
    vi.spyOn(PrintManager.instance, "connect").mockRejectedValueOnce(new Error("component crashed"));
    vi.spyOn(PdaManager.instance, "connect").mockRejectedValueOnce(new Error("gatt lost"));
    await act(async () => {
      home.deviceController?.printcallback?.([new BlueDevice("PRN", "p", "")]);
      home.deviceController?.pdacallback?.([{ id: "GUN", name: "g" }]);
    });
    await pass(10);
    expect(redraw).not.toHaveBeenCalled();
    // One line for each failed link: the errors end in the debug log instead of escaping as
    // unhandled rejections.
    expect(DebugLog.lines.filter((line) => /component crashed|gatt lost/.test(line))).toHaveLength(2);
  });
});

describe("back key", () => {
  // Functions, not constants: the describe body runs before any beforeEach, when `app` is still
  // unset, and each test gets a new app.
  const back = () => app.platform.back as MemoryBack;
  const closer = () => app.platform.closer as MemoryCloser;

  // The limit is inclusive, so 2000 ms still closes.
  it.each([
    [500, true],
    [2000, true],
    [2100, false],
  ])("a second press %i ms after the first closes the app: %s", async (gap, closes) => {
    await openHome();
    // `pass` runs the action first and then lets the time go by, so the gap lies between the two
    // presses.
    await pass(gap, () => back().press());
    await pass(10, () => back().press());
    expect(closer().closed).toBe(closes);
    // A press that comes too late counts as a new first press and shows the hint again.
    expect(ToastUtils.history).toEqual(
      closes ? ["再按一次返回键退出"] : ["再按一次返回键退出", "再按一次返回键退出"],
    );
  });

  it("pops what lies above the home page instead", async () => {
    const home = await openHome();
    await pass(400, () => void new LoginController().push(home.context));
    // A single press is enough here, and it shows no hint, because it goes to the page on top.
    await pass(400, () => back().press());
    expect(MvcManager.instance.current).toBe(home);
    expect(ToastUtils.history).toEqual([]);
  });
});

describe("logout", () => {
  it("hides the overlay before asking and shows it again when cancelled", async () => {
    await openHome();
    await tap("安全退出", 600);
    expect(BlueOverManager.instance.isShowing).toBe(false);
    expect(screen.getByText("确认退出登录吗？")).toBeTruthy();
    expect(screen.getByText("确认")).toBeTruthy();
    await tap("取消", 600);
    expect(screen.queryByText("确认退出登录吗？")).toBeNull();
    expect(BlueOverManager.instance.isShowing).toBe(true);
    expect(screen.getByTestId("blue-over-pop")).toBeTruthy();
    expect(UserManager.instance.user).not.toBeNull();
  });

  async function logout(): Promise<void> {
    await tap("安全退出", 600);
    // 确定 is the button that confirms; 确认, looked for in the test above, is a different text in the
    // same dialog.
    await tap("确定", 700);
  }

  it("clears the session and leaves only the start and login pages; a new login shows a fresh home", async () => {
    const first = await openHome();
    await logout();
    // The stored login is overwritten with an empty object, not removed.
    expect(await app.platform.preferences.getString(SpKeys.login)).toBe("{}");
    const login = MvcManager.instance.current;
    expect(login).toBeInstanceOf(LoginController);
    expect(app.navigator.routes).toHaveLength(2);
    // The framework keeps a route list of its own, which has to lose the same pages as the
    // navigator's.
    expect(MvcNavigatorManager.manager.routes).toEqual(app.navigator.routes);
    expect(screen.queryByText("安全退出")).toBeNull();

    // Another name than in the shared setup, so the header checked below can only come from this
    // login.
    app.service.answer("tms/login", {
      code: 0,
      data: { token: "tok-2", name: "李四", phone: "13900000000" },
    });
    await act(async () => fireEvent.click(screen.getByText("阅读同意")));
    fireEvent.change(screen.getByPlaceholderText("请输入手机号"), { target: { value: "13900000000" } });
    fireEvent.change(screen.getByPlaceholderText("请输入密码"), { target: { value: "pw" } });
    await tap("登录", 600);

    const second = MvcManager.instance.current;
    expect(second).toBeInstanceOf(HomeController);
    // The class check alone would also pass if the old home page had come back.
    expect(second).not.toBe(first);
    expect(screen.getByText("拿货员:李四")).toBeTruthy();
    // Exactly one overlay: the first home's must not be left beneath the new one's.
    expect(screen.getAllByTestId("blue-over-pop")).toHaveLength(1);

    // Logging out again from the new home still leaves two pages, and the first login page stays closed.
    await logout();
    expect(app.navigator.routes).toHaveLength(2);
    // An agent who backs out of the login page closes the app, as the next test shows; clearing
    // away the first login page must not have that effect.
    expect((app.platform.closer as MemoryCloser).closed).toBe(false);
  });

  it("closes the app when the agent backs out of the login page after logging out", async () => {
    await openHome();
    await logout();
    // Popped through the navigator, so the back key's two-press rule plays no part.
    await pass(400, () => app.navigator.pop());
    expect((app.platform.closer as MemoryCloser).closed).toBe(true);
  });
});
