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
