import type { PdaController } from "@/common/base/pda_controller";
import type { BleDeviceHandle } from "@/common/entity/blue_device_bean";
import { BlueOverManager } from "@/common/manager/blue_over";
import type { PrinterDevice } from "@/common/manager/label_printer";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { ScreenRegistry } from "@/common/registry/screen_registry";
import { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { Platforms } from "@/platform/platform";
import type { BleScanResult, PermissionName } from "@/platform/types";
import type { ViewContext } from "@/toolkit/context/view_context";
import { debugLog, logFailure } from "@/toolkit/debug_log";
import { Navigator } from "@/toolkit/navigator/navigator";
import { DevicePage } from "./device_page";

export interface DeviceControllerOptions {
  /** Called with the BLE device list when a search of this controller ends. */
  pdacallback?: (devices: BleDeviceHandle[]) => void;
  /** Called with the printer list when a printer search of this controller returns (one of the printer's own). */
  printcallback?: (printers: PrinterDevice[]) => void;
  /**
   * Ends this controller's search as soon as a device it waits for is heard, so a stored scan gun
   * reconnects without the agent opening the device screen.
   */
  awaited?: (device: BleDeviceHandle) => boolean;
}

/** After this long a bind's overlay offers "取消": a device that does not answer holds it for up to 120 s. */
export const BIND_CANCEL_AFTER_MS = 3000;

/** Whether a bind tells "绑定成功" before or after it has stored the device. */
type BindOrder = "tell, then store" | "store, then tell";

/** Asked one after the other before a Bluetooth search; the answers are not examined. */
const SEARCH_PERMISSIONS: readonly PermissionName[] = [
  "location",
  "bluetoothScan",
  "bluetooth",
  "bluetoothConnect",
  "bluetoothAdvertise",
];

/** The one Bluetooth search of the process: the next search of any controller ends it. */
interface RunningSearch {
  end(): void;
}

/**
 * The device screen: searches, binds and unbinds the scan gun and the printer. Without a
 * screen it serves the home page's reconnection of the stored devices through its callbacks.
 */
export class DeviceController extends BaseController implements PdaController {
  /** True while a device screen is shown; the overlay then opens no second one. */
  static deviceScreenOpen = false;
  private static search: RunningSearch | null = null;

  declare readonly page: DevicePage;
  readonly pdacallback: ((devices: BleDeviceHandle[]) => void) | undefined;
  readonly printcallback: ((printers: PrinterDevice[]) => void) | undefined;
  private readonly awaited: ((device: BleDeviceHandle) => boolean) | undefined;
  /** Named devices of the current search, in order of discovery, each once. */
  readonly bleDevices: BleDeviceHandle[] = [];
  /** Printers of the printer's own search. */
  printers: PrinterDevice[] = [];
  /** This controller's Bluetooth search is running (until the next search of any controller). */
  pdaSearching = false;
  /** The printer's own search is waiting for its list. */
  printSearching = false;
  private stopFollowingLinks: (() => void) | null = null;

  constructor(options: DeviceControllerOptions = {}) {
    super(new DevicePage());
    this.pdacallback = options.pdacallback;
    this.printcallback = options.printcallback;
    this.awaited = options.awaited;
  }

  /** Whether the printers are among the devices of the Bluetooth search (the app drives the printer itself). */
  get printersInBleSearch(): boolean {
    return PrintManager.instance.printer.search.by === "bluetooth";
  }

  /** The printers the screen lists. */
  get printerList(): readonly PrinterDevice[] {
    return this.printersInBleSearch ? this.bleDevices : this.printers;
  }

  get printerSearching(): boolean {
    return this.printersInBleSearch ? this.pdaSearching : this.printSearching;
  }

  /** Shows the screen as a bottom dialog; completes when it closes. */
  override push(context: ViewContext): Promise<unknown> {
    return DDialogUtils.showBottomDialog(context, this.widget);
  }

  override initState(): void {
    super.initState();
    DeviceController.deviceScreenOpen = true;
    // Links drop and come back by themselves; the paired lines and unbind links follow them.
    this.stopFollowingLinks = BlueOverManager.instance.linksChanged.add(() => this.setRootState());
    void this.onSearchPdaClick();
    void this.onSearchPrintClick();
    void this.askForBluetooth();
  }

  override dispose(): void {
    super.dispose();
    DeviceController.deviceScreenOpen = false;
    this.stopFollowingLinks?.();
  }

  onCodeListener(code: string): void {
    void ToastUtils.show(code);
  }

  async onSearchPdaClick(): Promise<void> {
    const { ble, permissions } = Platforms.instance;
    for (const permission of SEARCH_PERMISSIONS) {
      await permissions.request(permission).catch(logFailure(`permission ${permission}`));
    }
    this.bleDevices.length = 0;
    await ble.stopScan().catch(logFailure("stop scan"));
    DeviceController.search?.end();
    const search: RunningSearch = {
      end: () => {
        this.pdaSearching = false;
        this.setState();
        this.pdacallback?.(this.bleDevices);
      },
    };
    DeviceController.search = search;
    this.pdaSearching = true;
    try {
      await ble.startScan((result) => {
        if (DeviceController.search === search) this.onScanResult(result);
      });
    } catch (error) {
      debugLog(`scan: ${String(error)}`);
      if (DeviceController.search === search) this.pdaSearching = false;
    }
    this.setState();
  }

  async onSearchPrintClick(): Promise<void> {
    const search = PrintManager.instance.printer.search;
    if (search.by === "bluetooth") return this.onSearchPdaClick();
    this.printSearching = true;
    this.setState();
    try {
      this.printers = await search.run();
    } catch (error) {
      debugLog(`printer search: ${String(error)}`);
      return;
    } finally {
      this.printSearching = false;
      // The header shows the search; the printer rows alone would be rebuilt for the new list.
      this.setRootState();
    }
    this.printcallback?.(this.printers);
  }

  onPdaItemClick(device: BleDeviceHandle): Promise<void> {
    const pda = PdaManager.instance;
    const previous = pda.device;
    return this.bind(
      () => pda.connect(device),
      () => SpUtils.instance.setString(SpKeys.pdaId, device.id),
      () => pda.link.cancelBind(device, previous),
    );
  }

  async onPdaItemCancelClick(): Promise<void> {
    await PdaManager.instance.disconnect();
    void ToastUtils.show("解绑成功");
    this.setState();
  }

  /** Binds a printer of the printer's own search (the Android component): stored before the agent is told. */
  onPrintItemClick(printer: PrinterDevice): Promise<void> {
    return this.bind(
      () => PrintManager.instance.connect(printer),
      () => SpUtils.instance.setString(SpKeys.printId, printer.id),
      this.printerCancel(printer),
      "store, then tell",
    );
  }

  async onPrintItemCancelClick(printer: PrinterDevice): Promise<void> {
    await PrintManager.instance.disconnect(printer).catch(logFailure("printer unbind"));
    // The overlay would go on showing the printer green.
    BlueOverManager.instance.setState();
    void ToastUtils.show("解绑成功");
    this.setState();
  }

  /** Binds a printer of the Bluetooth search (the iOS printer). */
  onPrintIosItemClick(device: PrinterDevice): Promise<void> {
    return this.bind(
      () => PrintManager.instance.connect(device),
      () => SpUtils.instance.setString(SpKeys.printId, device.id),
      this.printerCancel(device),
    );
  }

  /** What "取消" of a printer bind does: ends it, and binds the printer bound before again. */
  private printerCancel(printer: PrinterDevice): () => Promise<boolean> {
    const previous = PrintManager.instance.device;
    return () => PrintManager.instance.printer.link.cancelBind(printer, previous);
  }

  /** A tap on a printer row. */
  onPrinterRowClick(printer: PrinterDevice): Promise<void> {
    return this.printersInBleSearch ? this.onPrintIosItemClick(printer) : this.onPrintItemClick(printer);
  }

  onPrintTextClick(): void {
    PrintManager.instance.test();
  }

  onCloseClick(): void {
    const route = this.context.route;
    if (!route) return;
    // A toast may lie above the sheet: close the sheet itself, not whatever is on top.
    if (route.isCurrent) Navigator.of(this.context).pop();
    else Navigator.of(this.context).removeRoute(route);
  }

  private onScanResult(result: BleScanResult): void {
    if (result.name === "") return;
    if (this.bleDevices.some((device) => device.id === result.id)) return;
    const device = { id: result.id, name: result.name };
    this.bleDevices.push(device);
    this.setState();
    if (this.awaited?.(device)) this.endSearch();
  }

  private endSearch(): void {
    const search = DeviceController.search;
    if (!search) return;
    DeviceController.search = null;
    void Platforms.instance.ble.stopScan().catch(logFailure("stop scan"));
    search.end();
  }

  /**
   * Connects with the loading overlay up, which comes down whatever the link does; an error of
   * the link counts as a failed bind.
   */
  private async bind(
    connect: () => Promise<boolean>,
    store: () => Promise<unknown>,
    cancel: () => Promise<boolean>,
    order: BindOrder = "tell, then store",
  ): Promise<void> {
    this.showLoading();
    let offer: ReturnType<typeof setTimeout> | undefined;
    const cancelled = new Promise<"cancelled">((resolve) => {
      offer = setTimeout(
        () => this.loadingController.offer("取消", () => resolve("cancelled")),
        BIND_CANCEL_AFTER_MS,
      );
    });
    let connected: boolean | "cancelled" = false;
    try {
      connected = await Promise.race([connect(), cancelled]);
    } catch (error) {
      debugLog(`bind: ${String(error)}`);
    } finally {
      clearTimeout(offer);
      this.dismissLoading();
    }
    if (connected === "cancelled") {
      const restored = await cancel().catch(logFailure("bind cancel"));
      if (restored) BlueOverManager.instance.setState();
      this.setState();
      return;
    }
    if (connected) {
      BlueOverManager.instance.setState();
      const remember = () => store().catch(logFailure("bind store"));
      // The Android printer is remembered before the agent is told; the others after.
      if (order === "store, then tell") await remember();
      void ToastUtils.show("绑定成功");
      if (order === "tell, then store") await remember();
    } else {
      void ToastUtils.show("绑定失败");
    }
    this.setState();
  }

  private async askForBluetooth(): Promise<void> {
    const { ble, systemSettings } = Platforms.instance;
    const on = await ble.isEnabled().catch(() => false);
    if (on || !this.state) return;
    void DDialogUtils.showAffirmDialog(
      this.context,
      "请打开蓝牙设置",
      () => {
        systemSettings.openBluetoothSettings().catch(logFailure("bluetooth settings"));
      },
      { rightButtonText: "去设置" },
    );
  }
}

declare module "../../../common/registry/screen_registry" {
  interface ScreenArgs {
    /** The device screen; opened at most once at a time. */
    device: Record<string, never>;
  }
}

ScreenRegistry.instance.register("device", (context) =>
  DeviceController.deviceScreenOpen ? Promise.resolve(undefined) : new DeviceController().push(context),
);
