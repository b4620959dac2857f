/**
 * The debug log: plain text lines, no levels. Silent unless enabled (development builds, or the
 * build setting); captured lines are kept for tests and the simulator.
 */
export class DebugLog {
  static enabled = false;
  static capture = false;
  static readonly lines: string[] = [];

  static write(line: string): void {
    if (DebugLog.capture) DebugLog.lines.push(line);
    if (DebugLog.enabled) console.log(line);
  }
}

export function debugLog(line: string): void {
  DebugLog.write(line);
}

/** A rejection handler for work whose failure only needs a line in the log: "what: error". */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what}: ${String(error)}`);
}
