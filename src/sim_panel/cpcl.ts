// The CPCL commands the labels of this app use, read back from a label's text for the preview.

export type CpclCommand =
  | { kind: "text"; font: number; size: number; x: number; y: number; text: string }
  | { kind: "box"; x0: number; y0: number; x1: number; y1: number; width: number }
  | { kind: "qr"; x: number; y: number; unit: number; data: string; errorLevel: string }
  | { kind: "barcode128"; narrow: number; height: number; x: number; y: number; data: string };

export interface CpclLabel {
  height: number;
  quantity: number;
  commands: CpclCommand[];
  /** Lines the preview does not draw (besides the page commands). */
  unknown: string[];
}

const PAGE_COMMANDS = new Set(["GAP-SENSE", "FORM", "PRINT", ""]);

/** The first `count` space-separated fields and the rest of the line, which may hold spaces. */
function fields(line: string, count: number): { values: string[]; rest: string } {
  const values: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const end = line.indexOf(" ", at);
    if (end < 0) return { values: [...values, line.slice(at)], rest: "" };
    values.push(line.slice(at, end));
    at = end + 1;
  }
  return { values, rest: line.slice(at) };
}

const numbers = (values: string[]) => values.map((v) => Number(v));

export function parseCpcl(text: string): CpclLabel {
  const lines = text.split("\n").map((line) => line.replace(/\r$/, ""));
  const label: CpclLabel = { height: 0, quantity: 1, commands: [], unknown: [] };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? "";
    const trimmed = line.trim();
    if (trimmed.startsWith("! ")) {
      const [, , , height, quantity] = numbers(trimmed.split(/\s+/).slice(1));
      label.height = height ?? 0;
      label.quantity = quantity ?? 1;
    } else if (line.startsWith("TEXT ")) {
      const { values, rest } = fields(line, 5);
      const [font = 0, size = 0, x = 0, y = 0] = numbers(values.slice(1));
      label.commands.push({ kind: "text", font, size, x, y, text: rest });
    } else if (line.startsWith("BOX ")) {
      const [x0 = 0, y0 = 0, x1 = 0, y1 = 0, width = 1] = numbers(line.split(" ").slice(1));
      label.commands.push({ kind: "box", x0, y0, x1, y1, width });
    } else if (line.startsWith("B QR ")) {
      const parts = line.split(" ");
      const x = Number(parts[2]);
      const y = Number(parts[3]);
      const unit = Number(parts[parts.indexOf("U") + 1] ?? 6);
      const dataLine = lines[i + 1] ?? "";
      const comma = dataLine.indexOf(",");
      label.commands.push({
        kind: "qr",
        x,
        y,
        unit,
        errorLevel: dataLine.slice(0, 1) || "M",
        data: comma >= 0 ? dataLine.slice(comma + 1) : dataLine,
      });
      while (i < lines.length && lines[i] !== "ENDQR") i++;
    } else if (line.startsWith("BARCODE 128 ") || line.startsWith("B 128 ")) {
      const { values, rest } = fields(line, 7);
      const [narrow = 1, , height = 50, x = 0, y = 0] = numbers(values.slice(2));
      label.commands.push({ kind: "barcode128", narrow, height, x, y, data: rest });
    } else if (!PAGE_COMMANDS.has(trimmed)) {
      label.unknown.push(line);
    }
  }
  return label;
}

/** The sub-order ids of the labels: the data of their Code 128 barcodes, each once. */
export function labelCodes(labels: readonly string[]): string[] {
  const codes = new Set<string>();
  for (const text of labels) {
    for (const command of parseCpcl(text).commands)
      if (command.kind === "barcode128") codes.add(command.data);
  }
  return [...codes];
}

/**
 * The character cell of a resident font at 203 dpi, in dots: the 16-dot GB font in its normal
 * size, and 24 dots for the enlarged sizes. A wide (CJK) character takes the full cell width,
 * any other half of it.
 */
export function fontCell(size: number): { height: number; wide: number; narrow: number } {
  return size === 0 ? { height: 16, wide: 16, narrow: 8 } : { height: 24, wide: 24, narrow: 12 };
}

export function isWide(char: string): boolean {
  return (char.codePointAt(0) ?? 0) > 0x7f;
}
