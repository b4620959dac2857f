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

/** Shown for a count of copies below 1, and for copies typed that are no whole number. */
export const countRefusedText = "打印数量不能小于1";

/** CPCL printers take at most this many copies of one label. */
export const maxCopies = 1024;

/** Shown for a count of copies above what a printer takes. */
export const tooManyCopiesText = `打印数量不能大于${maxCopies}`;

/** A label's count that is not a whole number: the data is at fault, not the printer. */
export class PrintCountError extends Error {
  constructor(count: string) {
    super(`print count "${count}" is not a whole number`);
    this.name = "PrintCountError";
  }
}

/** The number of copies; a text that is not a whole number stops the job. */
export function parseCount(count: string): number {
  const trimmed = count.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new PrintCountError(count);
  return Number.parseInt(trimmed, 10);
}

/** Why a printer would not take `copies` of one label, or null when it takes them. */
export function copiesRefusal(copies: number): string | null {
  if (copies < 1) return countRefusedText;
  if (copies > maxCopies) return tooManyCopiesText;
  return null;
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
