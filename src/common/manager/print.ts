import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Platforms } from "@/platform/platform";
import type { Platform } from "@/platform/types";
import { debugLog } from "@/toolkit/debug_log";
import { undecodableAnswerText } from "../base/undecodable_answer";
import { deviceForms } from "./device_forms";
import type { LabelPrinter, PrinterDevice } from "./label_printer";
import { charactersBy, cutCharacters, plainLabelText } from "./label_text";

/** What one label shows, as the print request gives it. */
export interface LabelRequest {
  orderGoodsId: string;
  barcodeContent: string;
  count: string;
  skuCode: string;
  skuId: string;
  website: string;
  maxNum: string;
}

/** Longest goods line on one label line; a longer one wraps once, in a smaller size. */
const SKU_LINE_LENGTH = 21;
/** Characters of the external order number per line beside its QR code. */
const ORDER_PIECE_LENGTH = 9;

/** Price words and signs the printer font lacks, with what stands for them, applied in order. */
const SKU_SUBSTITUTIONS: readonly (readonly [string, string])[] = [
  [".", "-"],
  ["元", "#"],
  ["批价", "#"],
  ["控价", "#"],
  ["P", "#"],
  ["p", "#"],
  ["￥", "#"],
  ["¥", "#"],
];

export function substituteSkuCode(skuCode: string): string {
  return SKU_SUBSTITUTIONS.reduce((text, [from, to]) => text.replaceAll(from, to), skuCode);
}

/**
 * A service text as one label value: a line break or another control character would end the
 * TEXT line and start commands of its own, so each becomes a space. The half-width yen sign is
 * missing from GBK; its full-width form is not.
 */
export function labelValue(text: string): string {
  return plainLabelText(text.replace(/[\p{Cc}\u2028\u2029]/gu, " ").replaceAll("¥", "￥"));
}

/**
 * What became of one label job: it went out whole, its count was refused (below 1, the agent
 * was told), or it did not reach the printer (none connected, or the link failed).
 */
export type LabelOutcome = "printed" | "refused" | "lost";

/** Shown for a count of copies below 1, and for copies typed that are no whole number. */
export const countRefusedText = "打印数量不能小于1";

/** CPCL printers take at most this many copies of one label. */
export const maxCopies = 1024;

/** Shown for a count of copies above what a printer takes. */
export const tooManyCopiesText = `打印数量不能大于${maxCopies}`;

/** Shown when the printer link failed during a run of labels: the rest were not printed. */
export function labelsStoppedText(printed: number): string {
  return `打印中断，已打印${printed}张，请检查打印机后重试`;
}

/** A label's count that is not a whole number: the data is at fault, not the printer. */
export class PrintCountError extends Error {
  constructor(count: string) {
    super(`print count "${count}" is not a whole number`);
    this.name = "PrintCountError";
  }
}

/** What the agent is told when a run of labels stopped on `error`. */
export function labelsStoppedMessage(error: unknown, printed: number): string {
  return error instanceof PrintCountError ? undecodableAnswerText : labelsStoppedText(printed);
}

/** The number of copies; a text that is not a whole number stops the job. */
export function parseCount(count: string): number {
  const trimmed = count.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new PrintCountError(count);
  return Number.parseInt(trimmed, 10);
}

/** The CPCL text of one label, every value made one line. Lengths count characters as the agent sees them. */
export function composeLabel(request: LabelRequest): string {
  const r = { ...request };
  for (const key of Object.keys(r) as (keyof LabelRequest)[]) r[key] = labelValue(r[key]);
  let label = `! 0 200 330 300 ${r.count}\n`;
  const [skuLine, skuRest] = cutCharacters(r.skuCode, SKU_LINE_LENGTH);
  if (skuRest === "") {
    label += `TEXT 16 5 5 30 ${r.skuCode}\n`;
  } else {
    label += `TEXT 16 0 5 30 ${skuLine}\nTEXT 16 0 5 70 ${skuRest}\n`;
  }
  if (r.barcodeContent !== "") {
    const pieces = charactersBy(r.barcodeContent, ORDER_PIECE_LENGTH);
    pieces.forEach((piece, i) => (label += `TEXT 16 0 320 ${170 + 30 * i} ${piece}\n`));
    label += `BOX 315 25 440 ${170 + 30 * pieces.length} 2\nB QR 330 31 M 2 U 4\nM8A,${r.barcodeContent}\n`;
    label += "ENDQR\nTEXT 16 0 335 140 外部单号\n";
  }
  label += `TEXT 16 5 5 110 sku:${r.skuId} ${r.maxNum}件\n`;
  label += `BARCODE 128 1 1 50 10 160 ${r.orderGoodsId}\n`;
  label += `TEXT 16 5 15 215 ${r.orderGoodsId}\n`;
  label += `TEXT 16 5 15 245 ${r.website}\n`;
  label += "GAP-SENSE\nFORM\nPRINT\n     ";
  return label;
}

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
    if (copies < 1) {
      void ToastUtils.show(countRefusedText);
      return "refused";
    }
    if (copies > maxCopies) {
      void ToastUtils.show(tooManyCopiesText);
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
