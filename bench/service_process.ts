import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";

// The stand-in service with the large data set, run as a process of its own so that its memory
// is its own, and its request log read for the envelope codes of the answers.

export interface ServiceProcess {
  url: string;
  pid: number;
  /** Envelope codes other than 0 seen in the request log since the last call, by path. */
  takeRefusals(path: string): number;
  /** The resident memory of the service, in MB. */
  memoryMb(): number;
  /** The CPU time the service has spent so far, user and system, in seconds. */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

// The kernel counts in ticks of 1/100 s on Linux.
const TICKS_PER_SECOND = 100;

function cpuOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

export async function startServiceProcess(root: string, dbPath: string): Promise<ServiceProcess> {
  // Node itself, with tsx as a loader: the process measured is the service, not a launcher.
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", PDA_DB: dbPath, PDA_SEED: "large", PDA_RESET: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const refusals = new Map<string, number>();
  let pending = "";
  const url = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the service stopped (${code}) before it ran`)));
    child.stdout?.on("data", (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split("\n");
      pending = lines.pop() ?? "";
      for (const line of lines) {
        const started = /running at (http:\S+)/.exec(line);
        if (started?.[1]) resolve(started[1]);
        const answer = /^\w+ (\S+?)(?:\?\S*)? \d{3} code=(\d+)/.exec(line);
        if (answer?.[1] && answer[2] !== "0") refusals.set(answer[1], (refusals.get(answer[1]) ?? 0) + 1);
      }
    });
  });
  const pid = child.pid ?? 0;
  return {
    url,
    pid,
    takeRefusals(path) {
      const count = refusals.get(path) ?? 0;
      refusals.delete(path);
      return count;
    },
    memoryMb: () => residentMb(pid),
    cpuSeconds: () => cpuOf(pid),
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
