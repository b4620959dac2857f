/*
 * Drives controllers and their pages through navigator routes and checks the order in which
 * lifecycle calls arrive. The page tests start an app on a home page, then push, pop, cover or
 * swap pages while the clock is moved forward by hand. Controllers of one test write into one
 * shared array, so its order shows how the calls of two pages interleave. The managers are
 * singletons, so what they say of the current page and the route list outlives a single
 * controller.
 */
import { act, render, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { MemoryLifecycle } from "@/platform/sim/memory_app";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, RecordedPage, startApp } from "@/testing/test_support";
import { DebugLog } from "@/toolkit/debug_log";
import { PopupRoute } from "@/toolkit/navigator/route";
import { MvcManager } from "../manager/mvc_manager";
import { MvcNavigatorManager } from "../navigator/mvc_navigator_manager";
import { PageWidget } from "../page/page_widget";
import { BasePresenter } from "./base_presenter";

fakeTimersInEachTest();

/**
 * A route that is not a page, used to cover a page without pausing it. Its 300 ms transition ends
 * within the 400 ms that the tests let pass.
 */
const popup = (builder: () => ReactNode = () => <div data-testid="popup" />) =>
  new PopupRoute({ barrierColor: 0x80000000, barrierDismissible: false, transitionDuration: 300, builder });

describe("pushing and popping pages", () => {
  it("pauses the page below, builds and resumes the new one, and disposes it after the pop", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a.widget);
    expect(log).toEqual(["A page initState", "A initState", "A onResume"]);
    // The number comes from a module-wide counter raised at each page's initState, so its value
    // depends on what ran before; the pattern accepts any digits.
    expect(a.page.toString()).toMatch(/^BasePage:\d+$/);
    // Emptied in place: the controllers write to this very array, so a new one would miss their
    // later calls.
    log.length = 0;

    const b = new RecordedController("B", log);
    let result: unknown = "pending";
    await pass(400, () => {
      void b.push(context).then((value) => (result = value));
    });
    expect(log).toEqual(["A onPause", "B page initState", "B initState", "B onResume"]);
    expect(MvcManager.instance.current).toBe(b);
    expect(MvcManager.instance.controllers).toEqual([a, b]);
    log.length = 0;

    // No time is let pass here: A resumes at the pop itself, while B is disposed only once the 400
    // ms below have run.
    await act(async () => b.pop("done"));
    expect(log).toEqual(["A onResume"]);
    await pass(400);
    expect(log).toEqual(["A onResume", "B dispose"]);
    expect(result).toBe("done");
    expect(screen.queryByTestId("page-B")).toBeNull();
    expect(MvcManager.instance.current).toBe(a);
    expect(MvcManager.instance.controllers).toEqual([a]);
    // push returns early while this field holds a route, so it must be null again before the
    // controller can be shown a second time.
    expect(b.mvcAttribute.route).toBeNull();
    expect(MvcNavigatorManager.manager.routes).toHaveLength(1);
  });

  it("delivers the new page's resume only after its first frame", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a.widget);
    log.length = 0;
    const b = new RecordedController("B", log);
    // Without time passing, A is paused and B is initialized, but no frame has come yet; the 20 ms
    // below bring it, and B's resume with it.
    await act(async () => void b.push(context));
    expect(log).toEqual(["A onPause", "B page initState", "B initState"]);
    await pass(20);
    expect(log).toEqual(["A onPause", "B page initState", "B initState", "B onResume"]);
  });

  it("completes at once and pushes nothing while the page is on a stack, and builds anew after disposal", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a.widget);
    const b = new RecordedController("B", log);
    await pass(400, () => void b.push(context));
    // The route set by the first push is still there, so this call creates no route and resolves
    // with undefined instead of waiting for the pop.
    await expect(b.push(context)).resolves.toBeUndefined();
    expect(screen.getAllByTestId("page-B")).toHaveLength(1);

    await pass(400, () => b.pop());
    log.length = 0;
    // The same controller and page objects are shown again, and both initState calls run a second
    // time, so an initState must cope with running more than once on one object.
    await pass(400, () => void b.push(context));
    expect(log).toEqual(["A onPause", "B page initState", "B initState", "B onResume"]);
    expect(screen.getAllByTestId("page-B")).toHaveLength(1);
  });

  it("pauses and resumes nothing when a pop-up opens and closes over a page", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { navigator } = await startApp(a.widget);
    log.length = 0;
    await pass(400, () => void navigator.push(popup()));
    await pass(400, () => navigator.pop(1));
    expect(log).toEqual([]);
    expect(MvcNavigatorManager.manager.routes).toHaveLength(1);
  });

  it("pops its own page, not a pop-up above it, and hands the result to the pusher", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { navigator, context } = await startApp(a.widget);
    const b = new RecordedController("B", log);
    let result: unknown = "pending";
    await pass(400, () => void b.push(context).then((value) => (result = value)));
    const dialog = popup();
    await pass(400, () => void navigator.push(dialog));
    log.length = 0;

    // b.pop hands popRoute the route that holds B, so the dialog on top survives; a plain
    // navigator.pop would take the dialog instead.
    await pass(400, () => b.pop(true));
    expect(result).toBe(true);
    expect(dialog.isCurrent).toBe(true);
    expect(screen.getByTestId("popup")).toBeTruthy();
    expect(screen.queryByTestId("page-B")).toBeNull();
    expect(log).toEqual(["A onResume", "B dispose"]);
    expect(MvcManager.instance.current).toBe(a);
    // One entry while two routes stand, A and the dialog: pop-ups are not in this list, and A
    // could resume beneath one.
    expect(MvcNavigatorManager.manager.routes).toHaveLength(1);

    // Once gone, a second pop leaves the dialog standing.
    await pass(400, () => b.pop());
    // B's view is no longer mounted, so pop finds no route and returns; falling back to the
    // topmost route would close the dialog.
    expect(dialog.isCurrent).toBe(true);
  });

  it("pauses the current page when the app goes to the background and resumes it on return", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { platform, context } = await startApp(a.widget);
    const b = new RecordedController("B", log);
    await pass(400, () => void b.push(context));
    log.length = 0;
    const lifecycle = platform.lifecycle as MemoryLifecycle;
    // The in-memory lifecycle lets the test send the app's state changes itself. B, the current
    // page, is told; A, already paused beneath it, gets no second call.
    act(() => lifecycle.emit("paused"));
    act(() => lifecycle.emit("resumed"));
    expect(log).toEqual(["B onPause", "B onResume"]);
  });

  it("keeps navigation going when a page's onPause fails, and logs the failure", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    // Assigned on the instance, this replaces the recording onPause, so A leaves no pause line in
    // the log.
    a.onPause = () => {
      throw new Error("pause broke");
    };
    const { context } = await startApp(a.widget);
    DebugLog.capture = true;
    const b = new RecordedController("B", log);
    await pass(400, () => void b.push(context));
    DebugLog.capture = false;
    expect(log).toContain("B onResume");
    expect(DebugLog.lines.some((line) => line.includes("pause broke"))).toBe(true);
  });
});

describe("a page placed through widget", () => {
  it("inside a bottom sheet: current at first build, never paused or resumed, and the page beneath is current again after", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { navigator } = await startApp(a.widget);
    log.length = 0;
    const sheet = new RecordedController("S", log);
    // The sheet's page is placed by its widget, without a PageRoute of its own: it is initialized
    // and becomes current, but gets no onResume, and A gets no onPause.
    await pass(700, () => void navigator.push(popup(() => sheet.widget)));
    expect(MvcManager.instance.current).toBe(sheet);
    expect(log).toEqual(["S page initState", "S initState"]);

    await pass(400, () => navigator.pop());
    expect(log).toEqual(["S page initState", "S initState", "S dispose"]);
    expect(MvcManager.instance.current).toBe(a);
  });

  it("rebinds to another page object of the same class, and ignores a page of another class", async () => {
    // Adds nothing but a class of its own, which is what decides whether a view may take over
    // another page.
    class OtherPage extends RecordedPage {}
    const log: string[] = [];
    const recycled: string[] = [];
    // initPresenter runs inside the base constructor: the presenter reads its controller later.
    class Recycler extends BasePresenter {
      override onRecyclerPause(): void {
        recycled.push(`${(this.controller as RecordedController).name} recycler pause`);
      }
      override onRecyclerResume(): void {
        recycled.push(`${(this.controller as RecordedController).name} recycler resume`);
      }
    }
    class Tab extends RecordedController {
      /**
       * Runs inside the base constructor, so it must not read fields of the subclass. Each
       * controller needs a new presenter: the constructor writes itself into presenter.controller,
       * and a shared one would name the last controller made.
       */
      override initPresenter() {
        return [new Recycler()];
      }
    }
    const first = new Tab("first", log);
    first.text = "first";
    const second = new Tab("second", log);
    second.text = "second";
    const other = new Tab("other", log, new OtherPage());
    other.text = "other";
    let show!: (controller: RecordedController) => void;
    function Host() {
      const [shown, setShown] = useState<RecordedController>(first);
      show = setShown;
      // The element keeps its type and place and has no key, so React keeps the same PageWidget
      // and changes its page.
      return <PageWidget page={shown.page} />;
    }
    const { context } = await startApp(<Host />);
    expect(context).toBeTruthy();
    log.length = 0;

    await act(async () => show(second));
    // first gets no dispose: its page is set aside, not ended, and its presenter hears of that
    // through the recycler call. second is initialized because it is shown for the first time.
    expect(log).toEqual(["second page initState", "second initState"]);
    expect(recycled).toEqual(["first recycler pause"]);
    expect(MvcManager.instance.current).toBe(second);
    expect(screen.getByTestId("page-second").textContent).toBe("second");
    expect(second.state).toBe(first.state);
    // second has a loading controller of its own, which must be attached to the reused view for
    // the spinner to show.
    act(() => second.showLoading());
    await pass(420);
    expect(document.querySelector("[data-loading]")).not.toBeNull();
    act(() => second.dismissLoading());
    await pass(420);

    await act(async () => show(first));
    // The outgoing page is paused before the incoming one resumes. first was built before, so it
    // gets a recycler resume now, which second did not get at its first showing.
    expect(recycled).toEqual(["first recycler pause", "second recycler pause", "first recycler resume"]);
    const builds = first.page.builds;
    await pass(12);
    // One further build follows the switch within these 12 ms.
    expect(first.page.builds).toBe(builds + 1);

    await act(async () => show(other));
    expect(screen.queryByTestId("page-other")).toBeNull();
    expect(other.page.initialized).toBe(false);
  });
});

describe("rebuilding", () => {
  it("setRootState rebuilds that page only, and does nothing once the page is gone", async () => {
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a.widget);
    const b = new RecordedController("B", log);
    await pass(400, () => void b.push(context));
    const aBuilds = a.page.builds;
    b.text = "changed";
    act(() => b.setRootState());
    expect(screen.getByTestId("page-B").textContent).toBe("changed");
    expect(a.page.builds).toBe(aBuilds);

    await pass(400, () => b.pop());
    const bBuilds = b.page.builds;
    act(() => {
      // Both ways to rebuild, through the controller and through the page, check that the view is
      // still mounted before they touch it.
      b.setRootState();
      b.page.setState();
    });
    expect(b.page.builds).toBe(bBuilds);
  });

  it("throws on the context of a page that was never built", () => {
    const never = new RecordedController("never", []);
    expect(() => never.context).toThrow(/not built/);
    expect(() => never.page.context).toThrow(/not built/);
  });
});

describe("MvcManager listeners", () => {
  it("tells init, resume and dispose listeners, and refuses a listener that changes its list", async () => {
    const calls: string[] = [];
    const log: string[] = [];
    const a = new RecordedController("A", log);
    const { context } = await startApp(a.widget);
    const manager = MvcManager.instance;
    const init = (c: { constructor: unknown }) => calls.push(`init ${(c as RecordedController).name}`);
    const resume = (c: { constructor: unknown }) => calls.push(`resume ${(c as RecordedController).name}`);
    const gone = (c: { constructor: unknown }) => calls.push(`dispose ${(c as RecordedController).name}`);
    // Added after startApp, so A's own init and first resume are not among the calls.
    manager.pageInitListeners.push(init);
    manager.pageResumeListeners.push(resume);
    manager.pageDisposeListeners.push(gone);
    try {
      const b = new RecordedController("B", log);
      await pass(400, () => void b.push(context));
      await pass(400, () => b.pop());
      // A resumes at the pop and B is disposed after the transition, hence the dispose comes last.
      expect(calls).toEqual(["init B", "resume B", "resume A", "dispose B"]);
      // Grows the very list being walked when it is called; the manager must answer with an error.
      const greedy = () => manager.pageInitListeners.push(() => {});
      manager.pageInitListeners.push(greedy);
      expect(() => manager.pageInit(a)).toThrow(/listener list/);
    } finally {
      // The lists belong to the singleton and would carry these listeners into later tests, where
      // greedy would make the next page's init throw.
      manager.pageInitListeners.length = 0;
      manager.pageResumeListeners.length = 0;
      manager.pageDisposeListeners.length = 0;
    }
  });
});

it("a page shown outside any route needs a navigator's context", () => {
  const lonely = new RecordedController("lonely", []);
  // React reports an error thrown while rendering on the console; the mock keeps that expected
  // noise out of the output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  expect(() => render(lonely.widget)).toThrow(/navigator/);
});
