import { TimeoutError, withTimeout } from "../async/timeout";
import type { PrinterChannel, PrinterChannelMethod } from "../types";
import { printerComponentLog } from "./component_log";

/**
 * Longest wait for each call of the printer component, and what stands for its answer when the
 * wait runs out. A component that never answers would otherwise keep "正在打印" up and the
 * label run's lock held for good; a label not answered in time counts as lost.
 */
export const PRINTER_CALL_LIMITS: Readonly<Record<PrinterChannelMethod, { ms: number; answer: unknown }>> = {
  // The component's search takes a few seconds; no answer leaves the printer list as it was.
  startScan: { ms: 60_000, answer: undefined },
  // The component gives up a connect within 30 s.
  connection: { ms: 45_000, answer: false },
  disconnection: { ms: 10_000, answer: true },
  writeStr: { ms: 10_000, answer: false },
};

/** The printer channel with a time-out on every call. */
export class TimedPrinterChannel implements PrinterChannel {
  readonly linkLost?: (listener: (address: string) => void) => () => void;

  constructor(private readonly inner: PrinterChannel) {
    if (inner.linkLost) this.linkLost = (listener) => inner.linkLost!(listener);
  }

  async invoke(method: PrinterChannelMethod, args?: Record<string, string>): Promise<unknown> {
    const limit = PRINTER_CALL_LIMITS[method];
    try {
      return await withTimeout(this.inner.invoke(method, args), limit.ms, `printer ${method}`);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      printerComponentLog.emit(String(error));
      if (limit.answer === undefined) throw error;
      return limit.answer;
    }
  }
}
