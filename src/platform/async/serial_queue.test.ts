/*
 * Checks the order and the failure handling of the serial queues. Gated tasks record when they
 * start and settle only on request, so a test can look at the queue while a task is still running.
 * The keyed queue is tested for the same order within a key and for independence between keys.
 */
import { describe, expect, it } from "vitest";
import { KeyedSerialQueue, SerialQueue } from "./serial_queue";

/** A task that starts only when asked to finish, so the test decides the order of settling. */
function gate<T>(): {
  task: () => Promise<T>;
  started: () => boolean;
  finish: (value: T) => void;
  fail: (error: Error) => void;
} {
  // Until the task has started, finish and fail reach these empty functions and do nothing.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  let started = false;
  const task = () => {
    started = true;
    return new Promise<T>((ok, ko) => {
      resolve = ok;
      reject = ko;
    });
  };
  // The wrappers look up resolve and reject when called; returning the variables themselves would
  // hand out the empty functions.
  return { task, started: () => started, finish: (value) => resolve(value), fail: (error) => reject(error) };
}

/**
 * A timer callback runs after the pending promise callbacks, so a task that is free to start has
 * started by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("SerialQueue", () => {
  it("starts each task only after the one before has settled", async () => {
    const queue = new SerialQueue();
    const first = gate<string>();
    const second = gate<string>();
    const firstResult = queue.run(first.task);
    const secondResult = queue.run(second.task);
    await flush();
    expect([first.started(), second.started()]).toEqual([true, false]);
    first.finish("a");
    await expect(firstResult).resolves.toBe("a");
    await flush();
    expect(second.started()).toBe(true);
    second.finish("b");
    await expect(secondResult).resolves.toBe("b");
  });

  it("rejects only the caller of a failed task and runs the next one", async () => {
    const queue = new SerialQueue();
    const failing = queue.run(() => Promise.reject(new Error("link lost")));
    // This task throws before it returns a promise. The queue calls it inside then, which turns
    // the throw into a rejection.
    const thrown = queue.run(() => {
      throw new Error("no link");
    });
    const next = queue.run(() => Promise.resolve("written"));
    await expect(failing).rejects.toThrow("link lost");
    await expect(thrown).rejects.toThrow("no link");
    await expect(next).resolves.toBe("written");
  });
});

describe("KeyedSerialQueue", () => {
  it("keeps the tasks of one key in order without holding up another key", async () => {
    const queue = new KeyedSerialQueue();
    const busy = gate<string>();
    const behind = gate<string>();
    // The result may be dropped although this task fails later: run attaches a catch to the
    // promise it returns, so no unhandled rejection arises.
    void queue.run("printer", busy.task);
    const behindResult = queue.run("printer", behind.task);
    const other = queue.run("gun", () => Promise.resolve("scanned"));
    await expect(other).resolves.toBe("scanned");
    expect(behind.started()).toBe(false);
    busy.fail(new Error("write failed"));
    await flush();
    expect(behind.started()).toBe(true);
    behind.finish("next label");
    await expect(behindResult).resolves.toBe("next label");
  });
});
