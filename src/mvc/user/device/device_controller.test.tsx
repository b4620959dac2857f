/*
 * Runs the device screen and its controller against a simulated platform with scripted Bluetooth
 * devices. Each test starts with `open`, acts by tapping rows or calling the controller's
 * handlers, and then reads the result from the rendered sections, the overlay dots, the toast
 * history and the stored preferences. Time is faked and advances through `pass` and `tap`, so the
 * milliseconds given there decide which searches, retries and dialogs have happened. The managers
 * are singletons, which is why links and flags are cleared after each test.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlueDevice } from "@/common/entity/blue_device_bean";
import { BlueOverManager } from "@/common/manager/blue_over";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { PrintIosManager } from "@/common/manager/print_ios";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import type { MemoryPreferences } from "@/platform/sim/memory_preferences";
import type { PlatformKind, PrinterChannel } from "@/platform/types";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, startApp, tap } from "@/testing/test_support";
import type { ViewContext } from "@/toolkit/context/view_context";
import { DeviceController } from "./device_controller";

const GUN = { id: "SIM:GUN:01", name: "PDA-Scanner-01" };

/**
 * Both are set by `open`. The tests and the cleanup read them, so a test that skips `open` would
 * work on the platform of the one before it.
 */
let platform: SimPlatform;
let context: ViewContext;

async function open(
  kind: PlatformKind,
  options: { printerChannel?: PrinterChannel; bluetooth?: boolean } = {},
) {
  platform = createSimPlatform({
    kind,
    ...(options.printerChannel ? { printerChannel: options.printerChannel } : {}),
  });
  // The Bluetooth switch is set before the app starts, so the screen meets it in that state from
  // its first moment.
  platform.world.bluetoothOn = options.bluetooth ?? true;
  await resetProcessState({ platform });
  const app = await startApp(<div />, platform);
  context = app.context;
  ToastUtils.context = context;
  const controller = new DeviceController();
  // The 700 ms are already spent when `open` returns, so later waits add to them: a following
  // `pass(3500)` ends 4200 ms after the push.
  await pass(700, () => void controller.push(context));
  return controller;
}

/** The rows of a section, found by its title. */
function section(title: "扫码枪" | "打印机") {
  // Climbs from the title to its nearest styled div and then two parents up, which is the
  // section's header. This depends on the nesting of the markup, so an added wrapper there breaks
  // the lookup in many tests at once.
  const head = screen.getByText(title).closest("div[style]")?.parentElement?.parentElement;
  if (!head) throw new Error(`no section ${title}`);
  const rows: HTMLElement[] = [];
  // The rows are siblings of the header, not children. The walk stops at the first sibling that is
  // not a list item, so the rows of the next section are not counted; a section without rows gives
  // an empty list.
  for (
    let next = head.nextElementSibling;
    next?.getAttribute("role") === "listitem";
    next = next.nextElementSibling
  ) {
    rows.push(next as HTMLElement);
  }
  // `names` holds the whole text of a row, including a label such as 断开连接 once the row is bound.
  // Comparing it with bare device names therefore works before a bind.
  return { head, rows, names: rows.map((row) => row.textContent) };
}

/** The printer and scanner dots of the overlay pill. */
const overlayDots = () =>
  [...screen.getByTestId("blue-over-pop").querySelectorAll("[data-connected]")].map((dot) =>
    dot.getAttribute("data-connected"),
  );

fakeTimersInEachTest({ unmount: false, drain: "pending" });
afterEach(async () => {
  // A link kept down here would be tried again later, on real timers, under another test.
  await PdaManager.instance.link.release();
  await PrintManager.instance.printer.link.release();
  cleanup();
  ToastUtils.context = null;
  // The flag is static, so a test that ends with the screen still open would leave it true for the
  // next one.
  DeviceController.deviceScreenOpen = false;
  await platform.ble.stopScan();
});

describe("the device screen", () => {
  it("lists the named devices of the search once each and the printers of the component", async () => {
    const controller = await open("android");
    expect(DeviceController.deviceScreenOpen).toBe(true);
    expect(screen.getByText("连接设置")).toBeTruthy();
    // Longer than the 3 s the component's printer search takes, so the printer rows are there when
    // they are read.
    await pass(3500);
    expect(section("扫码枪").names).toEqual(["PDA-Scanner-01", "LabelPrinter-01"]);
    expect(controller.bleDevices).toHaveLength(2);
    expect(section("打印机").names).toEqual(["PDA-Scanner-01", "LabelPrinter-01"]);
    expect(screen.getByText("打印预览")).toBeTruthy();
  });

  it("binds the scan gun by a tap, shows it paired and unbinds it", async () => {
    await open("android");
    await pass(500);
    await tap(section("扫码枪").rows[0] as HTMLElement, 100);
    expect(ToastUtils.history).toEqual(["绑定成功"]);
    expect(await platform.preferences.getString("pda.id")).toBe("SIM:GUN:01");
    expect(section("扫码枪").head.textContent).toContain("配对的设备(PDA-Scanner-01)断开连接");
    expect(within(section("扫码枪").rows[0] as HTMLElement).getByText("断开连接")).toBeTruthy();

    await tap(within(section("扫码枪").head).getByText("断开连接"), 100);
    expect(ToastUtils.history).toEqual(["绑定成功", "解绑成功"]);
    expect(PdaManager.instance.device).toBeNull();
    expect(section("扫码枪").head.textContent).toContain("配对的设备(未连接)");
    // Unbinding drops the live device but keeps the stored id, so a value under `pda.id` does not
    // mean that a scanner is bound now.
    expect(await platform.preferences.getString("pda.id")).toBe("SIM:GUN:01");
  });

  it("says 绑定失败 for a scanner without its service and 解绑成功 even with none bound", async () => {
    const controller = await open("android");
    // Set before the bind, so that the attempt fails for want of the service and not because the
    // gun is out of reach.
    platform.world.ble.gun.withoutServices = true;
    await pass(100, () => controller.onPdaItemClick(GUN));
    await pass(100, () => controller.onPdaItemCancelClick());
    expect(ToastUtils.history).toEqual(["绑定失败", "解绑成功"]);
    // A failed bind must store nothing, otherwise the id of an unusable device would stay behind.
    expect(await platform.preferences.getString("pda.id")).toBeNull();
    expect(controller.loadingController.showing).toBe(false);
  });

  it("binds the Android printer by its address and names it in the header", async () => {
    await open("android");
    act(() => BlueOverManager.instance.show());
    await pass(3500);
    // Row 0 is the scan gun, since the component lists it among the printers too; row 1 is the
    // label printer.
    await tap(section("打印机").rows[1] as HTMLElement, 100);
    expect(overlayDots()).toEqual(["true", "false"]);
    expect(ToastUtils.history).toEqual(["绑定成功"]);
    expect(await platform.preferences.getString("print.id")).toBe("SIM:PRN:01");
    expect(section("打印机").head.textContent).toContain("配对的设备(LabelPrinter-01)");
    // Unlike the scanner's header, the one for the Android printer offers no 断开连接, so the
    // unbinding below goes through the link in the row.
    expect(section("打印机").head.textContent).not.toContain("断开连接");
    await pass(100, () =>
      fireEvent.click(within(section("打印机").rows[1] as HTMLElement).getByText("断开连接")),
    );
    expect(ToastUtils.history).toEqual(["绑定成功", "解绑成功"]);
    expect(PrintManager.instance.isConnected()).toBe(false);
    expect(overlayDots()).toEqual(["false", "false"]);
  });

  it("turns the printer dot red when a new Android printer bind fails", async () => {
    const controller = await open("android");
    act(() => BlueOverManager.instance.show());
    await pass(100, () =>
      controller.onPrintItemClick(new BlueDevice("SIM:PRN:01", "LabelPrinter-01", "ble")),
    );
    expect(overlayDots()).toEqual(["true", "false"]);
    // The same printer is bound a second time, now without its service. The failed attempt costs
    // the link that was up, so the first dot goes from true to false.
    platform.world.ble.printer.withoutServices = true;
    await pass(100, () =>
      controller.onPrintItemClick(new BlueDevice("SIM:PRN:01", "LabelPrinter-01", "ble")),
    );
    expect(ToastUtils.history).toEqual(["绑定成功", "绑定失败"]);
    expect(overlayDots()).toEqual(["false", "false"]);
  });

  it.each<PlatformKind>(["android", "ios"])(
    "on %s turns both dots red when Bluetooth is switched off",
    async (kind) => {
      const controller = await open(kind);
      act(() => BlueOverManager.instance.show());
      await pass(100, () => controller.onPdaItemClick(GUN));
      const printer = { id: "SIM:PRN:01", name: "LabelPrinter-01" };
      await pass(100, () =>
        kind === "ios"
          ? controller.onPrintIosItemClick(printer)
          : controller.onPrintItemClick(new BlueDevice(printer.id, printer.name, "ble")),
      );
      expect(overlayDots()).toEqual(["true", "true"]);
      // One switch takes both links down, so both dots have to change without any action on the
      // screen.
      await pass(100, () => platform.world.ble.setBluetooth(false));
      expect(overlayDots()).toEqual(["false", "false"]);
    },
  );

  it.each<PlatformKind>(["android", "ios"])(
    "on %s shows links that drop and come back by themselves, on the pill and on the open screen",
    async (kind) => {
      const controller = await open(kind);
      act(() => BlueOverManager.instance.show());
      await pass(100, () => controller.onPdaItemClick(GUN));
      const printer = { id: "SIM:PRN:01", name: "LabelPrinter-01" };
      await pass(100, () =>
        kind === "ios"
          ? controller.onPrintIosItemClick(printer)
          : controller.onPrintItemClick(new BlueDevice(printer.id, printer.name, "ble")),
      );
      // A function rather than a value, because the headers have to be looked up and read again
      // after each change of range.
      const paired = () => [section("扫码枪").head, section("打印机").head].map((head) => head.textContent);
      await pass(100, () => {
        platform.world.ble.gun.setInRange(false);
        platform.world.ble.printer.setInRange(false);
      });
      expect(overlayDots()).toEqual(["false", "false"]);
      // Still bound while they are brought back.
      expect(paired()[0]).toContain("配对的设备(PDA-Scanner-01)重新连接中…断开连接");
      expect(paired()[1]).toContain("配对的设备(LabelPrinter-01)重新连接中…");
      // The devices return inside the wait, and the 2 s leave room for the automatic retry to link
      // both again without a tap.
      await pass(2000, () => {
        platform.world.ble.gun.setInRange(true);
        platform.world.ble.printer.setInRange(true);
      });
      expect(overlayDots()).toEqual(["true", "true"]);
      expect(paired()[0]).toContain("配对的设备(PDA-Scanner-01)断开连接");
      expect(paired()[1]).toContain("配对的设备(LabelPrinter-01)");
    },
  );

  // The last two columns count the labels at the start and after 3.5 s. Android goes from 2 to 1
  // as the printer search ends. On iOS the printers come from the Bluetooth search as well, so
  // both labels stay.
  it.each([
    ["android", 2, 1],
    ["ios", 2, 2],
  ] as const)("on %s shows 搜索中… beside each search while it runs", async (kind, atStart, later) => {
    await open(kind);
    expect(screen.getAllByText("搜索中…")).toHaveLength(atStart);
    // The component's printer search answers after its 3 s; the Bluetooth search goes on.
    await pass(3500);
    expect(screen.getAllByText("搜索中…")).toHaveLength(later);
  });

  it("lists the BLE devices as printers on iOS and binds one by its identifier", async () => {
    await open("ios");
    await pass(500);
    expect(section("打印机").names).toEqual(["PDA-Scanner-01", "LabelPrinter-01"]);
    await tap(section("打印机").rows[1] as HTMLElement, 100);
    expect(ToastUtils.history).toEqual(["绑定成功"]);
    expect(await platform.preferences.getString("print.id")).toBe("SIM:PRN:01");
    expect(section("打印机").head.textContent).toContain("配对的设备(LabelPrinter-01)");
    // The printer row, not the scanner row of the same device list, carries the printer's link.
    expect(within(section("扫码枪").rows[1] as HTMLElement).queryByText("断开连接")).toBeNull();
    await pass(100, () =>
      fireEvent.click(within(section("打印机").rows[1] as HTMLElement).getByText("断开连接")),
    );
    expect(PrintIosManager.instance.isConnected).toBe(false);
  });

  it.each([
    ["the scan gun", "android", "pda.id", false, (c: DeviceController) => c.onPdaItemClick(GUN)],
    [
      "the Android printer",
      "android",
      "print.id",
      true,
      (c: DeviceController) => c.onPrintItemClick(new BlueDevice("SIM:PRN:01", "LabelPrinter-01", "")),
    ],
    [
      "the iOS printer",
      "ios",
      "print.id",
      false,
      (c: DeviceController) => c.onPrintIosItemClick({ id: "SIM:PRN:01", name: "LabelPrinter-01" }),
    ],
  ] as const)(
    "tells 绑定成功 for %s on %s, storing %s first only for the Android printer",
    async (_device, kind, key, first, bind) => {
      const controller = await open(kind);
      const values = (platform.preferences as MemoryPreferences).values;
      const storedWhenTold: (string | null)[] = [];
      // The real `show` is taken before the spy replaces it. Calling `ToastUtils.show` inside the
      // mock would call the mock itself again without end.
      const show = ToastUtils.show.bind(ToastUtils);
      vi.spyOn(ToastUtils, "show").mockImplementation((message) => {
        // Reads the store at the very moment of the toast, which is how the order of telling and
        // storing becomes visible. A key not yet written counts as null.
        storedWhenTold.push(values.get(key) ?? null);
        return show(message);
      });
      await pass(100, () => bind(controller));
      expect(ToastUtils.history).toEqual(["绑定成功"]);
      expect(storedWhenTold).toEqual([first ? values.get(key) : null]);
      // By the end the id is stored in all three cases; they differ just in whether that happens
      // before or after the toast.
      expect(values.get(key)).toMatch(/^SIM:/);
    },
  );

  // Each row names the section and row bound first, then the section and row tapped next. In the
  // first case the printer is bound from 打印机 row 1 and tapped again in 扫码枪 row 1: that bind fails
  // and the dots stay at true, false.
  it.each([
    ["ios", "the printer in the scanner section", "打印机", 1, "扫码枪", 1],
    ["ios", "the scan gun in the printer section", "扫码枪", 0, "打印机", 0],
    ["android", "the printer in the scanner section", "打印机", 1, "扫码枪", 1],
  ] as const)(
    "on %s leaves the other link up when a tap on %s fails",
    async (kind, _case, boundIn, boundRow, tappedIn, tappedRow) => {
      await open(kind);
      act(() => BlueOverManager.instance.show());
      await pass(3500);
      await tap(section(boundIn).rows[boundRow] as HTMLElement, 100);
      const both = boundIn === "打印机" ? ["true", "false"] : ["false", "true"];
      expect(overlayDots()).toEqual(both);
      await tap(section(tappedIn).rows[tappedRow] as HTMLElement, 100);
      expect(ToastUtils.history).toEqual(["绑定成功", "绑定失败"]);
      expect(overlayDots()).toEqual(both);
      const bound = boundIn === "打印机" ? platform.world.ble.printer : platform.world.ble.gun;
      // Asks the simulated device itself, since a dot could stay lit over a link that is gone.
      expect(bound.connected).toBe(true);
      if (boundIn === "打印机") {
        // The printer still prints.
        await pass(100, () => PrintManager.instance.test());
        await pass(3000);
        expect(platform.world.ble.printed()).toHaveLength(1);
      }
    },
  );

  it.each([
    ["android", "scan gun", "扫码枪", 0, "PDA-Scanner-01"],
    ["android", "printer", "打印机", 1, "LabelPrinter-01"],
    ["ios", "printer", "打印机", 1, "LabelPrinter-01"],
  ] as const)(
    "on %s shows a %s being reconnected as such, and unbinds it",
    async (kind, _device, title, row, name) => {
      await open(kind);
      await pass(3500);
      await tap(section(title).rows[row] as HTMLElement, 100);
      const peripheral = title === "扫码枪" ? platform.world.ble.gun : platform.world.ble.printer;
      await pass(100, () => peripheral.setPowered(false));
      // With the power off the retries cannot succeed, so after 3 s the device is still bound and
      // still shown as reconnecting.
      await pass(3000);
      const bound = section(title);
      expect(bound.head.textContent).toContain(`配对的设备(${name})重新连接中…`);
      const link = within(bound.rows[row] as HTMLElement).getByText("断开连接");
      expect(within(bound.rows[row] as HTMLElement).getByText("重新连接中…")).toBeTruthy();
      // Unbinding has to work while no link is up, and it has to end the retries as well as the
      // binding.
      await tap(link, 100);
      expect(ToastUtils.history).toEqual(["绑定成功", "解绑成功"]);
      expect(section(title).head.textContent).toContain("配对的设备(未连接)");
      expect(screen.queryByText("重新连接中…")).toBeNull();
      // Let go: the device back in range is not linked again.
      await pass(100, () => peripheral.setPowered(true));
      // Gives a retry that was left running ample time to link the device, which is what the next
      // check would catch.
      await pass(30_000);
      expect(peripheral.connected).toBe(false);
      expect(section(title).head.textContent).toContain("配对的设备(未连接)");
    },
  );

  it.each(["android", "ios"] as const)(
    "on %s offers 取消 after 3 s of a bind that hangs, which ends it and leaves the device bound before",
    async (kind) => {
      const controller = await open(kind);
      act(() => BlueOverManager.instance.show());
      await pass(3500);
      await tap(section("打印机").rows[1] as HTMLElement, 100);
      expect(overlayDots()).toEqual(["true", "false"]);
      const gun = platform.world.ble.gun;
      // The hang is set after the printer is bound, so that there is an earlier link for the
      // cancelled attempt to leave alone.
      gun.setConnectHangs(true);
      // The gun in the printer section: a printer bind that never answers.
      const tapped = kind === "ios" ? section("打印机").rows[0] : section("扫码枪").rows[0];
      // 2900 ms is just short of the 3 s after which 取消 appears; the 200 ms further down bring it
      // to 3100 ms and past that limit.
      await tap(tapped as HTMLElement, 2900);
      expect(controller.loadingController.showing).toBe(true);
      expect(screen.queryByText("取消")).toBeNull();
      await pass(200);
      await tap("取消", 700);
      expect(controller.loadingController.showing).toBe(false);
      expect(screen.queryByText("取消")).toBeNull();
      // Cancelling is silent: the one toast is still that of the printer bound at the start, with
      // no 绑定失败 added.
      expect(ToastUtils.history).toEqual(["绑定成功"]);
      expect(overlayDots()).toEqual(["true", "false"]);
      // The gun that answers late is not taken.
      await pass(100, () => gun.setConnectHangs(false));
      // A long wait, so that a late answer or a leftover timer of the cancelled bind would show up
      // in the checks below.
      await pass(130_000);
      expect(PdaManager.instance.device).toBeNull();
      expect(overlayDots()).toEqual(["true", "false"]);
      expect(ToastUtils.history).toEqual(["绑定成功"]);
    },
  );

  it("takes the loading overlay down when the printer component fails", async () => {
    // The scan answers with an empty JSON list so that the screen opens normally; any other call
    // throws, which makes the bind fail inside the component.
    const failing: PrinterChannel = {
      invoke: async (method) => {
        if (method === "startScan") return "[]";
        throw new Error("component crashed");
      },
    };
    const controller = await open("android", { printerChannel: failing });
    await pass(100, () => controller.onPrintItemClick(new BlueDevice("A", "P", "")));
    expect(ToastUtils.history).toEqual(["绑定失败"]);
    // The overlay must come down on the error path too, or it would keep covering the screen.
    expect(controller.loadingController.showing).toBe(false);
  });

  it("asks for Bluetooth when it is off and opens the settings", async () => {
    await open("android", { bluetooth: false });
    expect(screen.getByText("请打开蓝牙设置")).toBeTruthy();
    await tap("去设置", 700);
    expect(platform.world.settingsOpened).toEqual(["bluetooth"]);
  });

  it("shows a scanned code as a toast while it is open and closes with its icon", async () => {
    const controller = await open("android");
    // The gun is linked through the manager and not by a tap, so no 绑定成功 comes before the scanned
    // code in the toast history.
    await pass(100, () => PdaManager.instance.connect(GUN));
    expect(MvcManager.instance.current).toBe(controller);
    act(() => void platform.world.ble.gun.scan("SO-77"));
    expect(ToastUtils.history).toEqual(["SO-77"]);
    // The 700 ms let the screen finish closing before its title and the static flag are checked.
    await tap(screen.getByLabelText("关闭"), 700);
    expect(screen.queryByText("连接设置")).toBeNull();
    expect(DeviceController.deviceScreenOpen).toBe(false);
  });
});

// The controllers made here are not pushed. They search on their own and give their results to the
// callbacks passed to the constructor; `open` still supplies the platform and the running app.
describe("the search without a screen", () => {
  it("offers its list to pdacallback when the next search, of any controller, stops it", async () => {
    await open("android");
    const offered: string[][] = [];
    const home = new DeviceController({ pdacallback: (devices) => offered.push(devices.map((d) => d.id)) });
    await pass(500, () => home.onSearchPdaClick());
    // Nothing is offered while the search runs. The list is handed over when the search is
    // stopped, here by the search of a second controller.
    expect(offered).toEqual([]);
    await pass(100, () => new DeviceController().onSearchPdaClick());
    expect(offered).toEqual([["SIM:GUN:01", "SIM:PRN:01"]]);
  });

  it("ends its search as soon as an awaited device is heard, and only once", async () => {
    await open("android");
    const offered: string[][] = [];
    const home = new DeviceController({
      pdacallback: (devices) => offered.push(devices.map((d) => d.id)),
      // A match ends the search at once, so the list holds the gun alone; the printer, which the
      // uninterrupted search above also finds, is not in it.
      awaited: (device) => device.id === GUN.id,
    });
    await pass(500, () => home.onSearchPdaClick());
    expect(offered).toEqual([[GUN.id]]);
    // Stopping a running search is what hands over its list in the test above. This one has
    // already ended, so the new search must not offer the list a second time.
    await pass(100, () => new DeviceController().onSearchPdaClick());
    expect(offered).toHaveLength(1);
  });

  it("hands the Android printers to printcallback", async () => {
    await open("android");
    const offered: string[][] = [];
    const home = new DeviceController({
      printcallback: (printers) => offered.push(printers.map((p) => p.id)),
    });
    // The callback gets the list once the component's 3 s search has answered. The click's promise
    // is not awaited, as it is `pass` that moves the time on.
    await pass(3500, () => void home.onSearchPrintClick());
    expect(offered).toEqual([["SIM:GUN:01", "SIM:PRN:01"]]);
  });
});
