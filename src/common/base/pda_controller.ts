/** A controller that takes the codes of the scan gun while its page is current. */
export interface PdaController {
  /** `code` is trimmed and never empty. */
  onCodeListener(code: string): void;
}

export function isPdaController(value: unknown): value is PdaController {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<PdaController>).onCodeListener === "function"
  );
}

/** A code a screen would match, with what it stands for. */
export interface ScanCode {
  code: string;
  caption: string;
}

/** A screen that can tell which codes it matches now: the device simulator offers them. */
export interface ScanCodeSource {
  scanCodes(): ScanCode[];
}

export function isScanCodeSource(value: unknown): value is ScanCodeSource {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Partial<ScanCodeSource>).scanCodes === "function"
  );
}
