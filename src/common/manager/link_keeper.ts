import { TimeoutError, withTimeout } from "@/platform/async/timeout";
import { debugLog } from "@/toolkit/debug_log";

/** Waits before the attempts after a drop: the first, the second, the third, then every further one. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 5000, 10_000];

export interface LinkKeeperOptions<D> {
  /** Names the link in the debug log. */
  name: string;
  /** One attempt to bring the link of `device` back; true when it is up again. */
  connect(device: D): Promise<boolean>;
  /** Cuts an attempt short, or drops a link that came back after the device was let go. */
  drop(device: D): Promise<void>;
  /** The device whose link is up now, if any; kept again after a new login. */
  current(): D | null;
  /** Longest wait for one attempt; the link's own connect time-out is shorter. */
  attemptTimeoutMs: number;
  /** The link came back by an attempt of the keeper (not by a bind of the agent). */
  onBack(device: D): void;
}

interface Attempt<D> {
  device: D;
  settled: Promise<void>;
}

/**
 * Keeps the link of a bound device up: when it drops, it is tried again in the background, one
 * attempt at a time, after 1 s, 2 s, 5 s and then every 10 s, until it is back or let go.
 */
export class LinkKeeper<D> {
  private kept: D | null = null;
  private down = false;
  private step = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Attempt<D> | null = null;
  /** Moves on whenever the device is let go, so a late attempt knows it is not wanted. */
  private generation = 0;

  constructor(private readonly options: LinkKeeperOptions<D>) {}

  /** The bound device while its link is down and being brought back; it can still be let go. */
  get reconnecting(): D | null {
    return this.down ? this.kept : null;
  }

  /** Binds `device`: the device bound before is let go, this one is kept once it is connected. */
  async bind(device: D): Promise<boolean> {
    await this.release();
    const generation = this.generation;
    const connected = await this.options.connect(device);
    if (generation !== this.generation) {
      // Cancelled or replaced on its way: a link it brought up is not wanted.
      if (connected) await this.options.drop(device).catch((error: unknown) => this.log(String(error)));
      return false;
    }
    if (connected) this.keep(device);
    return connected;
  }

  /**
   * Ends a bind of `device` on its way (the agent cancelled it) and binds `previous` again;
   * true when `previous` is linked again.
   */
  async cancelBind(device: D, previous: D | null): Promise<boolean> {
    await this.release();
    await this.options.drop(device).catch((error: unknown) => this.log(String(error)));
    if (previous === null) return false;
    return this.bind(previous);
  }

  /** `device` is bound and its link is up: it is kept from now on. */
  keep(device: D): void {
    this.cancelTimer();
    this.kept = device;
    this.down = false;
    this.step = 0;
  }

  /** Keeps the device whose link is up now (a new login finds the links of the last one). */
  keepCurrent(): void {
    const current = this.options.current();
    if (current !== null && this.kept === null) this.keep(current);
  }

  /**
   * Lets the device go (unbind, logout, another bind): nothing more is tried. A running attempt
   * is cut short and waited for, so that it cannot bring the link up behind the caller.
   */
  async release(): Promise<void> {
    this.generation++;
    this.cancelTimer();
    this.kept = null;
    this.down = false;
    this.step = 0;
    const running = this.running;
    if (!running) return;
    await this.options.drop(running.device).catch((error: unknown) => this.log(String(error)));
    await running.settled;
  }

  /** The link of the kept device dropped; a drop while it is being brought back changes nothing. */
  lost(): void {
    if (this.kept === null || this.down) return;
    this.down = true;
    this.step = 0;
    this.log("link lost");
    this.schedule();
  }

  /** Tries at once instead of waiting (the app came back, Bluetooth came on); never a second attempt. */
  retryNow(): void {
    if (!this.down || this.running) return;
    this.cancelTimer();
    this.attempt();
  }

  private schedule(): void {
    const delays = RECONNECT_DELAYS_MS;
    const delay = delays[Math.min(this.step, delays.length - 1)] ?? 0;
    this.step++;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.attempt();
    }, delay);
  }

  private attempt(): void {
    const device = this.kept;
    if (device === null) return;
    const settled = this.run(device, this.generation).finally(() => {
      if (this.running?.settled === settled) this.running = null;
    });
    this.running = { device, settled };
  }

  private async run(device: D, generation: number): Promise<void> {
    const { connect, attemptTimeoutMs, drop } = this.options;
    let up = false;
    try {
      up = await withTimeout(connect(device), attemptTimeoutMs, `reconnect ${this.options.name}`);
    } catch (error) {
      this.log(String(error));
      if (error instanceof TimeoutError) await drop(device).catch(() => undefined);
    }
    if (generation !== this.generation) {
      // Let go while the attempt ran: a link it brought up is not wanted.
      if (up) await drop(device).catch((error: unknown) => this.log(String(error)));
      return;
    }
    if (up) {
      this.down = false;
      this.step = 0;
      this.log("link back");
      this.options.onBack(device);
      return;
    }
    this.schedule();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private log(line: string): void {
    debugLog(`${this.options.name}: ${line}`);
  }
}
