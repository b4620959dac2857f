import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MvcManager } from "../manager/mvc_manager";
import { MvcNavigatorManager } from "../navigator/mvc_navigator_manager";
import { pass, RecordedController, startApp } from "../test_support";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("pushing and popping pages", () => {
  it("pauses the page below, builds and resumes the new one, and disposes it after the pop", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a);
    expect(log).toEqual(["A page initState", "A initState", "A onResume"]);
    log.length = 0;

    const b = new RecordedController("B", log);
    let result: unknown = "pending";
    await pass(400, () => {
      void b.push(context).then((value) => (result = value));
    });
    expect(log).toEqual(["A onPause", "B page initState", "B initState", "B onResume"]);
    expect(MvcManager.instance.current).toBe(b);
    expect(screen.getByTestId("page-A").closest("[data-route]")).toHaveProperty("style.visibility", "hidden");
    log.length = 0;

    await act(async () => b.pop("done"));
    expect(log).toEqual(["A onResume"]);
    await pass(400);
    expect(log).toEqual(["A onResume", "B dispose"]);
    expect(result).toBe("done");
    expect(screen.queryByTestId("page-B")).toBeNull();
    expect(MvcManager.instance.current).toBe(a);
    expect(MvcNavigatorManager.manager.routes).toHaveLength(1);
  });

  it("completes at once and pushes nothing while the page is on a stack, and builds anew after disposal", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a);
    const b = new RecordedController("B", log);
    await pass(400, () => void b.push(context));
    await expect(b.push(context)).resolves.toBeUndefined();
    expect(screen.getAllByTestId("page-B")).toHaveLength(1);

    await pass(400, () => b.pop());
    log.length = 0;
    await pass(400, () => void b.push(context));
    expect(log).toEqual(["A onPause", "B page initState", "B initState", "B onResume"]);
    expect(screen.getAllByTestId("page-B")).toHaveLength(1);
  });
});
