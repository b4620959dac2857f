import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Platforms } from "@/platform/platform";
import type { Platform } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";
import { deviceForms } from "./device_forms";
import {
  composeLabel,
  copiesRefusal,
  type LabelRequest,
  parseCount,
  substituteSkuCode,
} from "./label_layout";
import type { LabelPrinter, PrinterDevice } from "./label_printer";

/**
 * What became of one label job: it went out whole, its count was refused (below 1, the agent
 * was told), or it did not reach the printer (none connected, or the link failed).
 */
export type LabelOutcome = "printed" | "refused" | "lost";

/** The current printer and the print jobs, on the printer of the platform. */
export class PrintManager {
  private static shared: PrintManager | null = null;

  static get instance(): PrintManager {
    PrintManager.shared ??= new PrintManager();
    return PrintManager.shared;
  }

  /** Tests start from a new manager: the one before lets its printer go, the next `instance` is new. */
  static resetForTests(): void {
    void PrintManager.shared?.chosen?.printer.link.release();
    PrintManager.shared = null;
  }

  private chosen: { platform: Platform; printer: LabelPrinter } | null = null;

  /** The printer of the platform, chosen once for it (tests install a new platform). */
  get printer(): LabelPrinter {
    const platform = Platforms.instance;
    if (this.chosen?.platform !== platform) this.chosen = { platform, printer: deviceForms().printer() };
    return this.chosen.printer;
  }

  /** The current printer. The overlay follows every change. */
  get device(): PrinterDevice | null {
    return this.printer.device;
  }

  /** Binds `device`; the printer bound before is let go, this one is kept once connected. */
  connect(device: PrinterDevice): Promise<boolean> {
    return this.printer.connect(device);
  }

  /** Unbinds: the printer is dropped and no longer brought back. */
  disconnect(device: PrinterDevice): Promise<void> {
    return this.printer.disconnect(device);
  }

  /** Whether a printer is connected; with `device`, whether that one is the current printer. */
  isConnected(device?: PrinterDevice): boolean {
    return this.printer.isCurrent(device);
  }

  get deviceName(): string {
    return this.device?.name ?? "未连接";
  }

  /**
   * Prints one label; completes when it has been handed to the printer link, with what became
   * of it. A count that is not a whole number throws PrintCountError before anything is sent.
   */
  async print(
    orderGoodsId: string,
    barcodeContent: string,
    count: string,
    skuCode: string,
    skuId: string,
    website: string,
    { maxNum }: { maxNum?: string } = {},
  ): Promise<LabelOutcome> {
    const copies = parseCount(count);
    const refusal = copiesRefusal(copies);
    if (refusal !== null) {
      void ToastUtils.show(refusal);
      return "refused";
    }
    const sent = await this.printT({
      orderGoodsId,
      barcodeContent,
      count: String(copies),
      skuCode: substituteSkuCode(skuCode),
      skuId,
      website,
      maxNum: maxNum ?? String(copies),
    });
    return sent ? "printed" : "lost";
  }

  /** The sample label of the device screen. */
  test(): void {
    this.print("123", "wwwwwww", "1", "c123 p60.00元", "123455", "qmtx", { maxNum: "1" }).catch(
      (error: unknown) => debugLog(`test print: ${String(error)}`),
    );
  }

  /** Sends one composed label; true when it went out whole. */
  async printT(request: LabelRequest): Promise<boolean> {
    const label = composeLabel(request);
    debugLog(request.skuCode);
    debugLog(label);
    return this.printer.write(label);
  }
}
