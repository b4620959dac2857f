/*
 * Checks how the loading overlay looks and keeps time on a page of a running app. shownPage starts
 * the app with one recorded controller; the tests ask for or dismiss loading through a controller,
 * move the fake clock with pass, and read inline styles from the document. The outer layer is
 * looked up apart from the picture inside it, because only the picture carries the fade. Once a
 * dismissal has finished, the lookup gives null.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp } from "@/testing/test_support";

fakeTimersInEachTest();

const overlay = () => document.querySelector<HTMLElement>("[data-loading]");
const picture = () => document.querySelector<HTMLElement>("[data-loading] > div");
/**
 * Reads 0 when no overlay is drawn, so a missing one fails the fade checks.
 */
const opacity = () => Number(picture()?.style.opacity ?? 0);

async function shownPage() {
  const a = new RecordedController("A", []);
  await startApp(a.widget);
  return a;
}

describe("the loading overlay", () => {
  it("fades and grows its spinner in over 400 ms and covers the page with an almost clear tap-taking layer", async () => {
    const a = await shownPage();
    expect(overlay()).toBeNull();
    act(() => a.showLoading());
    await pass(200);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    expect(picture()?.style.transform).toMatch(/^scale\(0\.\d+\)$/);
    // This makes 420 ms in all, a little past the 400 ms fade, so that its last frame has run.
    await pass(220);
    expect(opacity()).toBe(1);
    expect(a.loadingController.progress).toBe(1);
    const layer = overlay()!;
    expect(layer.style.inset).toBe("0px");
    expect(layer.style.pointerEvents).toBe("auto");
    // An alpha byte of 0x01 is 1/255, about 0.0039, hence the two zeros after the point.
    expect(layer.style.background).toMatch(/^rgba\(255, 255, 255, 0\.00\d*\)$/);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it.each([0, 16, 100, 390])("covers the whole page, unscaled, %i ms after it is asked for", async (ms) => {
    const a = await shownPage();
    act(() => a.showLoading());
    await pass(ms);
    const layer = overlay();
    expect(layer?.style.inset).toBe("0px");
    expect(layer?.style.transform).toBe("");
    expect(layer?.style.opacity).toBe("");
  });

  it("is hidden after showLoading twice and dismissLoading once", async () => {
    const a = await shownPage();
    act(() => {
      a.showLoading();
      a.showLoading();
    });
    await pass(420);
    // Requests are not counted, so one dismissal ends both.
    act(() => a.dismissLoading());
    await pass(420);
    expect(overlay()).toBeNull();
    expect(a.loadingController.showing).toBe(false);
  });

  it("turns back from where it is when dismissed while appearing", async () => {
    const a = await shownPage();
    act(() => a.showLoading());
    await pass(100);
    const reached = a.loadingController.progress;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(0.5);
    act(() => a.dismissLoading());
    await pass(20);
    // Jumping to full before fading out would put the progress above what was reached.
    expect(a.loadingController.progress).toBeLessThan(reached);
    expect(a.loadingController.progress).toBeGreaterThan(0);
    // The way back covers only what was reached, well under the full 400 ms.
    await pass(130);
    expect(overlay()).toBeNull();
  });

  it("shows fully at the first build, without animation, when asked before it", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a.widget);
    const b = new RecordedController("B", log);
    // No view is drawn yet at this point, so there is nothing to fade and the first build shows
    // progress 1.
    b.showLoading();
    await act(async () => void b.push(context));
    expect(opacity()).toBe(1);
    expect(picture()?.style.transform).toBe("");
    act(() => b.dismissLoading());
    await pass(420);
    expect(overlay()).toBeNull();
  });
});
