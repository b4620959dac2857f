import type { PdaController } from "@/common/base/pda_controller";
import { undecodableAnswerText } from "@/common/base/undecodable_answer";
import type { BleDeviceHandle } from "@/common/entity/blue_device_bean";
import { BlueOverManager } from "@/common/manager/blue_over";
import { DeviceLinks } from "@/common/manager/device_links";
import type { PrinterDevice } from "@/common/manager/label_printer";
import { PdaManager } from "@/common/manager/pda";
import { PrintManager } from "@/common/manager/print";
import { TakeCountsStore } from "@/common/manager/take_counts_store";
import { UserManager } from "@/common/manager/user";
import { BaseController } from "@/framework/base/base_controller";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import { FrameScheduler } from "@/toolkit/scheduler/frame_scheduler";
import { ChangePwdController } from "../../user/change_pwd/change_pwd_controller";
import { DeviceController } from "../../user/device/device_controller";
import { LoginController } from "../../user/login/login_controller";
import { SetterController } from "../../user/setter/setter_controller";
import { CheckController } from "../check/check_controller";
import { RefundController } from "../refund/refund_controller";
import { TakeMarketController } from "../take/take_market_controller";
import type { AuthDataBean } from "./bean/auth_bean";
import { HomeHttp } from "./home_http";
import { HomePage } from "./home_page";
import { retryStoredDevices } from "./stored_devices_retry";

/** Between starting the printer search and the scanner search. */
const printerToScannerPauseMs = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HomeController extends BaseController implements PdaController {
  declare readonly page: HomePage;

  /** Never shown: the home page uses only its two searches to reconnect the stored devices. */
  deviceController: DeviceController | null = null;
  pdaId: string | null = null;
  printId: string | null = null;
  authData: AuthDataBean | null = null;
  authIds: string[] = [];
  readonly http = new HomeHttp();
  private authFailed = false;
  private authLoading = false;
  /** Covered, or the app sent away, since the page was last on top. */
  private left = false;
  private scannerLinked = false;
  private printerLinked = false;
  private stopRetry: (() => void) | null = null;

  constructor() {
    super(new HomePage());
  }

  override initState(): void {
    void this.open();
  }

  override dispose(): void {
    super.dispose();
    this.stopRetry?.();
  }

  onCodeListener(code: string): void {
    debugLog("codeResult-------\n" + code + "\n--------");
  }

  override onPause(): void {
    super.onPause();
    this.left = true;
  }

  /** Coming back on top after a failed rights load loads them again, unless a load is out. */
  override onResume(): void {
    super.onResume();
    const back = this.left;
    this.left = false;
    if (back && this.authFailed && !this.authLoading) void this.httpAuth();
  }

  async httpAuth(): Promise<void> {
    this.authLoading = true;
    try {
      this.authFailed = !(await this.loadAuth());
    } finally {
      this.authLoading = false;
    }
  }

  /** True when the rights arrived; otherwise the agent is told and they stay as they were. */
  private async loadAuth(): Promise<boolean> {
    let bean;
    try {
      bean = await this.http.getAuth();
    } catch (error) {
      debugLog(`rights undecodable: ${String(error)}`);
      void ToastUtils.show(undecodableAnswerText);
      return false;
    }
    const loaded = bean.code === 0;
    if (loaded) {
      this.authData = bean.data;
      this.authIds = (bean.data.auth ?? []).map((right) => right.id);
    } else {
      void ToastUtils.show(bean.msg);
    }
    this.setRootState();
    return loaded;
  }

  async autoConnect(): Promise<void> {
    const devices = this.deviceController;
    if (devices === null) return;
    if (this.printerConnected && this.scannerConnected) return;
    if (this.pdaId === null && this.printId === null) return;
    if (this.printId && !this.printerConnected) {
      void devices.onSearchPrintClick();
      await wait(printerToScannerPauseMs);
    }
    if (this.pdaId && !this.scannerConnected) void devices.onSearchPdaClick();
  }

  onTakeClick(): void {
    void new TakeMarketController().push(this.context);
  }

  onRefundClick(): void {
    void new RefundController().push(this.context);
  }

  /** Warehouse receiving has no function: the entry only reacts to the tap. */
  /** Warehouse receiving is not offered yet; the tap says so instead of doing nothing. */
  onLeadClick(): void {
    void ToastUtils.show("该功能暂未开放");
  }

  onCheckClick(): void {
    void new CheckController().push(this.context);
  }

  onDeviceClick(): void {
    void new DeviceController().push(this.context);
  }

  onChangePwdClick(): void {
    void new ChangePwdController().push(this.context);
  }

  onSetterClick(): void {
    void new SetterController().push(this.context);
  }

  onLogoutClick(): void {
    BlueOverManager.instance.dismiss();
    void DDialogUtils.showAffirmDialog(this.context, "确认退出登录吗？", () => void this.logout(), {
      title: "确认",
      leftButtonText: "取消",
    }).then((answer) => {
      // Staying logged in: the agent still needs the device states.
      if (answer !== 1) BlueOverManager.instance.show();
    });
  }

  private async open(): Promise<void> {
    void this.httpAuth();
    // Links still up from before a logout are kept again; dropped ones come back from here on.
    DeviceLinks.instance.start();
    this.pdaId = await SpUtils.instance.getString(SpKeys.pdaId);
    this.printId = await SpUtils.instance.getString(SpKeys.printId);
    if (this.pdaId !== null || this.printId !== null) await this.checkBluetooth();
    const devices: DeviceController = new DeviceController({
      pdacallback: (found) => {
        void this.reconnectScanner(found);
        // The iOS printer is one of the Bluetooth search's devices: it comes back the same way.
        if (devices.printersInBleSearch) void this.reconnectPrinter(found);
      },
      printcallback: (found) => void this.reconnectPrinter(found),
      awaited: (): boolean => this.awaitedHeard(devices),
    });
    this.deviceController = devices;
    void this.autoConnect();
    this.stopRetry = retryStoredDevices({
      run: () => void this.autoConnect(),
      done: () => this.storedDevicesLinked(),
    });
    FrameScheduler.instance.addPostFrameCallback(() => BlueOverManager.instance.show());
  }

  /** Asks the agent to switch Bluetooth on; the reconnection goes on whatever the answer. */
  private async checkBluetooth(): Promise<void> {
    let enabled = false;
    try {
      enabled = await Platforms.instance.ble.isEnabled();
    } catch (error) {
      debugLog(`bluetooth state unknown: ${String(error)}`);
    }
    if (enabled) return;
    void DDialogUtils.showAffirmDialog(
      this.context,
      "请打开蓝牙设置",
      () => void Platforms.instance.systemSettings.openBluetoothSettings(),
      { rightButtonText: "去设置" },
    );
  }

  private async reconnectScanner(found: readonly BleDeviceHandle[]): Promise<void> {
    const device = found.find((candidate) => candidate.id === this.pdaId);
    if (device) await this.reconnect(() => PdaManager.instance.connect(device));
  }

  private async reconnectPrinter(found: readonly PrinterDevice[]): Promise<void> {
    const printer = found.find((candidate) => candidate.id === this.printId);
    if (printer) await this.reconnect(() => PrintManager.instance.connect(printer));
  }

  /** A link that fails with an error counts as not reconnected, as a refused one does. */
  private async reconnect(connect: () => Promise<boolean>): Promise<void> {
    let connected = false;
    try {
      connected = await connect();
    } catch (error) {
      debugLog(`reconnect: ${String(error)}`);
    }
    if (!connected) return;
    BlueOverManager.instance.setState();
    this.storedDevicesLinked();
  }

  private async logout(): Promise<void> {
    UserManager.instance.loginOut();
    void TakeCountsStore.instance.clear();
    const login = new LoginController();
    const finished = login.push(this.context);
    // Only the start page stays beneath the new login page.
    await MvcNavigatorManager.manager.popAllAndPush();
    await finished;
    if (!login.loggedIn) this.leaveApp();
  }

  // The agent backed out of the login page after logging out: nothing is left to return to.
  private leaveApp(): void {
    Platforms.instance.closer.close();
  }

  /** Every stored device that the Bluetooth search is waiting for has been heard. */
  private awaitedHeard(devices: DeviceController): boolean {
    const heard = (id: string | null) => devices.bleDevices.some((device) => device.id === id);
    const scanner = this.pdaId !== null && !this.scannerConnected;
    const printer = devices.printersInBleSearch && !!this.printId && !this.printerConnected;
    if (!scanner && !printer) return false;
    return (!scanner || heard(this.pdaId)) && (!printer || heard(this.printId));
  }

  /** Each stored device was linked once this run; after that its own link brings it back. */
  private storedDevicesLinked(): boolean {
    this.scannerLinked ||= this.scannerConnected;
    this.printerLinked ||= this.printerConnected;
    return (this.pdaId === null || this.scannerLinked) && (this.printId === null || this.printerLinked);
  }

  private get printerConnected(): boolean {
    return PrintManager.instance.isConnected();
  }

  private get scannerConnected(): boolean {
    return PdaManager.instance.device !== null;
  }
}
