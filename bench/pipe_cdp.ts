import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

// Chromium driven over its DevTools pipe with no domain but Page, Runtime and Emulation on: a
// driver that enables the Network domain (Playwright does, on every page) makes the page keep
// and decode its own copy of every text answer, work a phone without DevTools never does.

interface Waiting {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export class PipeBrowser {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private received = "";
  private sessionId = "";

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const output = process.stdio[4] as Readable;
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => this.receive(chunk));
  }

  /** Headless Chromium with one blank tab of the phone's size and pixel ratio, attached to. */
  static async launch(executablePath: string, args: readonly string[]): Promise<PipeBrowser> {
    const profile = mkdtempSync(join(tmpdir(), "taklo-pipe-"));
    const child = spawn(
      executablePath,
      // No sandbox, as Playwright launches it: the bench may run as root.
      [
        "--headless",
        "--no-sandbox",
        "--remote-debugging-pipe",
        `--user-data-dir=${profile}`,
        ...args,
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
    );
    const browser = new PipeBrowser(child, profile);
    const { targetInfos } = (await browser.send("Target.getTargets")) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const tab = targetInfos.find((target) => target.type === "page");
    if (!tab) throw new Error("Chromium opened no tab");
    const { sessionId } = (await browser.send("Target.attachToTarget", {
      targetId: tab.targetId,
      flatten: true,
    })) as { sessionId: string };
    browser.sessionId = sessionId;
    await browser.page("Page.enable");
    await browser.page("Runtime.enable");
    return browser;
  }

  /** A command to the browser itself. */
  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this.post({ method, params });
  }

  /** A command to the tab. */
  page(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this.post({ method, params, sessionId: this.sessionId });
  }

  /** Runs a self-contained function of the page with one argument and returns its value. */
  async evaluate<A, R>(run: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const answer = (await this.page("Runtime.evaluate", {
      expression: `(${run.toString()})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: R }; exceptionDetails?: { exception?: { description?: string } } };
    if (answer.exceptionDetails)
      throw new Error(`page: ${answer.exceptionDetails.exception?.description ?? "exception"}`);
    return answer.result.value;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once("exit", resolve));
    await this.send("Browser.close");
    await exited;
    // Its helper processes may still be writing the profile for a moment.
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }

  private post(message: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      (this.process.stdio[3] as Writable).write(`${JSON.stringify({ id, ...message })}\0`);
    });
  }

  private receive(chunk: string): void {
    this.received += chunk;
    for (let end = this.received.indexOf("\0"); end >= 0; end = this.received.indexOf("\0")) {
      const message = JSON.parse(this.received.slice(0, end)) as Message;
      this.received = this.received.slice(end + 1);
      const waiting = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (!waiting) continue;
      this.waiting.delete(message.id!);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
    }
  }
}
