/*
 * Drives a real NavigatorState through its rendered Navigator and checks the stack, the drawn
 * layers, the route promises and the observer calls. Most tests build the scene with setUp, push a
 * route, then step the clock past or into the transition before looking at the DOM. Page offsets
 * are read from the inline transform, which is the path taken when elements have no animate
 * method; one test installs a recording animate to follow the other path. Waits run slightly
 * longer than the transition they cover, such as 320 ms for a 300 ms page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, useState } from "react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import type { AnimationStatus } from "../animation/animation";
import { Navigator } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import { PageRoute, PopupRoute, type Route } from "./route";

fakeTimersInEachTest();

/**
 * The count lives in React state, so a remount would put it back to 0; a "1" that survives being
 * covered shows that the page stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={name} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

const page = (name: string) => new PageRoute({ builder: () => <Counter name={name} /> });

/**
 * The transition takes 200 ms, shorter than a page's default of 300, so tests wait 250 ms for a
 * pop-up to be fully shown.
 */
const popup = (name: string, barrierDismissible = false) =>
  new PopupRoute({
    barrierColor: 0x80000000,
    barrierDismissible,
    transitionDuration: 200,
    builder: () => <div data-testid={name}>{name}</div>,
  });

/**
 * RouteLayer puts data-route on the layer's outer div, which also carries the visibility and
 * pointerEvents styles the tests read.
 */
function layerOf(name: string): HTMLElement {
  return screen.getByTestId(name).closest("[data-route]") as HTMLElement;
}

interface Recorder extends NavigatorObserver {
  calls: string[];
}

/**
 * Looks names up at call time, so a route must be in the map before it is pushed; otherwise it is
 * recorded as "?".
 */
function recorder(names: Map<Route, string>): Recorder {
  const name = (route: Route | null) => (route ? (names.get(route) ?? "?") : "none");
  const calls: string[] = [];
  return {
    calls,
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} back to ${name(previous)}`),
  };
}

function setUp() {
  const home = page("home");
  // The home route is named before the state exists because the NavigatorState constructor
  // installs it and calls didPush straight away.
  const names = new Map<Route, string>([[home, "home"]]);
  const observer = recorder(names);
  const navigator = new NavigatorState({ initialRoute: home, observers: [observer] });
  const commits = { count: 0 };
  render(
    <Profiler id="navigator" onRender={() => commits.count++}>
      <Navigator state={navigator} />
    </Profiler>,
  );
  // Resolves once the push is drawn, with the pop result's promise (wrapped, so it is not awaited).
  const push = async <T,>(route: Route<T>, name: string) => {
    // Named first, since didPush fires synchronously inside navigator.push.
    names.set(route, name);
    let popped!: Promise<T | undefined>;
    await act(async () => {
      popped = navigator.push(route);
    });
    return { popped };
  };
  // The async timer call lets promise callbacks run between timers, which the disposal after an
  // exit transition depends on; act then flushes the resulting renders.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  return { navigator, observer, home, push, advance, commits };
}

/** The page's offset: its share of the screen width still to cover. */
function offsetOf(name: string): number {
  // Takes the first translateX in the layer's markup. A page at rest has an empty transform, so no
  // match means an offset of 0.
  const moved = /translateX\(([\d.]+)%\)/.exec(layerOf(name).innerHTML);
  return moved ? Number(moved[1]) : 0;
}

interface PlayedSlide {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  startTime: number | null;
  cancelled: boolean;
}

/** Stands in for the browser's own animations, which the test DOM lacks; gives what was played. */
function browserAnimations(): PlayedSlide[] {
  const played: PlayedSlide[] = [];
  // Returns the recorded object itself with a cancel method added, so the startTime that play
  // assigns afterwards shows up in the recorded slide.
  const animate = function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const slide: PlayedSlide = { keyframes, options, startTime: null, cancelled: false };
    played.push(slide);
    return Object.assign(slide, { cancel: () => void (slide.cancelled = true) });
  };
  // The test DOM has no `animate`: lend it one for this test only.
  Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
  // Deleting works only because the property was defined as configurable. Once it is gone,
  // usePageSlide writes offsets frame by frame again for the following tests.
  onTestFinished(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).animate);
  return played;
}

describe("Navigator", () => {
  it("keeps a covered page mounted with its state, hidden and without taps, and shows it again after the pop", async () => {
    const { navigator, observer, home, push, advance } = setUp();
    fireEvent.click(screen.getByTestId("home"));
    expect(screen.getByTestId("home").textContent).toBe("1");

    const second = page("second");
    const { popped } = await push(second, "second");
    // The page below must stay visible while the new one is still sliding; it is hidden only when
    // the status above reaches completed.
    expect(layerOf("home").style.visibility).toBe("visible");
    await advance(320);
    expect(second.status).toBe("completed");
    expect(layerOf("home").style.visibility).toBe("hidden");
    expect(layerOf("home").style.pointerEvents).toBe("none");
    expect(layerOf("second").style.pointerEvents).toBe("auto");

    await act(async () => void navigator.pop("answer"));
    // The stack changes at once, while the popped page remains drawn until its exit ends.
    expect(navigator.topRoute).toBe(home);
    expect(second.status).toBe("reverse");
    expect(layerOf("home").style.visibility).toBe("visible");
    expect(screen.getByTestId("second")).toBeTruthy();
    await advance(320);
    expect(second.status).toBe("dismissed");
    expect(screen.queryByTestId("second")).toBeNull();
    // Still the count from the click made before the push, so the state outlived being covered.
    expect(screen.getByTestId("home").textContent).toBe("1");
    await expect(popped).resolves.toBe("answer");
    expect(observer.calls).toEqual([
      "push home over none",
      "push second over home",
      "pop second back to home",
    ]);
  });

  it("slides a pushed page in from the right, on screen from the first frames, and back out on the pop", async () => {
    const { navigator, push, advance } = setUp();
    await push(page("second"), "second");
    const offset = () => offsetOf("second");
    expect(offset()).toBe(100);
    await advance(32);
    // A tenth of the 300 ms brings a quarter of the page into view.
    expect(offset()).toBeLessThan(75);
    await advance(300);
    expect(offset()).toBe(0);
    await act(async () => navigator.pop());
    // Halfway through the 300 ms exit the page must be partly off screen, neither at rest nor
    // gone.
    await advance(150);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(100);
  });

  it("moves a sliding page without a render of the views at each frame", async () => {
    const { push, advance, commits } = setUp();
    await push(page("second"), "second");
    await advance(32);
    // Taken after the slide has started, so the renders caused by the push are already counted.
    // The next 150 ms end at 182 of 300 ms, before the change to completed, which does cause a
    // render.
    const before = { commits: commits.count, offset: offsetOf("second") };
    await advance(150);
    expect(offsetOf("second")).toBeLessThan(before.offset);
    expect(commits.count).toBe(before.commits);
  });

  it("hands each slide to the browser, timed to the route's run, and sets the page at rest when it ends", async () => {
    const played = browserAnimations();
    const { navigator, push, advance } = setUp();
    const second = page("second");
    // A run from 0 to 1 has no part to skip, so the slide's startTime must equal the clock at the
    // push.
    const startMs = performance.now();
    await push(second, "second");
    expect(played).toHaveLength(1);
    expect(played).toMatchObject([
      {
        keyframes: [{ transform: "translateX(100%)" }, { transform: "translateX(0%)" }],
        options: { duration: 300, easing: "cubic-bezier(0, 0, 0.2, 1)", fill: "both", direction: "normal" },
        startTime: startMs,
        cancelled: false,
      },
    ]);
    await advance(90);
    // Popped early in its slide: the page leaves from where it stands, in the reversed slide's
    // last part, ending when the route's run ends.
    await act(async () => void navigator.pop());
    // The way back takes the share of 300 ms already covered. With a value of 0.3 it lasts 90 ms,
    // and the reversed slide starts 0.7 * 300 = 210 ms in the past, so startTime + 300 is also 90
    // ms from now.
    const endsAt = performance.now() + 300 * second.animation.value;
    expect(played).toHaveLength(2);
    expect(played[0]!.cancelled).toBe(true);
    expect(played[1]).toMatchObject({ options: { duration: 300, direction: "reverse" }, cancelled: false });
    expect(played[1]!.startTime! + 300).toBeCloseTo(endsAt, 6);
    expect(second.animation.value).toBeGreaterThan(0.2);
    // While the browser plays the run no inline offset is written, so the markup holds no
    // translateX.
    expect(layerOf("second").innerHTML).not.toMatch(/translateX/);
    // More than the 90 ms or so that remain, so the route is dismissed, disposed and no longer
    // drawn.
    await advance(120);
    expect(screen.queryByTestId("second")).toBeNull();
    expect(played[1]!.cancelled).toBe(true);

    await push(page("third"), "third");
    await advance(320);
    // Three slides in all: one for the first push, one for its pop and one for this push. Reaching
    // rest plays nothing more; it cancels the slide and clears the inline transform.
    expect(played).toHaveLength(3);
    expect(played[2]!.cancelled).toBe(true);
    expect(offsetOf("third")).toBe(0);
  });

  it("draws pop-ups over the page, which stays visible, and pops on the barrier only when dismissible", async () => {
    const { navigator, push, advance } = setUp();
    const fixed = popup("fixed");
    await push(fixed, "fixed");
    // Waiting out the transition matters: a tap on the barrier is ignored until the route is
    // completed, which would hide the effect of barrierDismissible.
    await advance(250);
    expect(layerOf("home").style.visibility).toBe("visible");
    // The barrier is the first div inside a pop-up's layer, and the layer is chosen by whichever
    // pop-up is on top at the time of the call.
    const barrier = () => layerOf(navigator.topRoute === fixed ? "fixed" : "loose").querySelector("div")!;
    fireEvent.click(barrier());
    expect(navigator.topRoute).toBe(fixed);

    const loose = popup("loose", true);
    const { popped } = await push(loose, "loose");
    await advance(250);
    fireEvent.click(barrier());
    expect(navigator.topRoute).toBe(fixed);
    // The barrier pops without a result, so the pusher receives undefined.
    await expect(popped).resolves.toBeUndefined();
  });

  it("removes a route without a pop: no exit transition, no didPop, and the push completes with nothing", async () => {
    const { navigator, observer, push, advance } = setUp();
    const middle = page("middle");
    const pushedMiddle = await push(middle, "middle");
    await advance(320);
    await push(page("top"), "top");
    await advance(320);
    const statuses: AnimationStatus[] = [];
    // Added once the page is at rest, so an entry here could only come from an exit transition.
    middle.animation.addStatusListener((status) => statuses.push(status));

    // The route is taken from the middle of the stack, leaving home and top.
    await act(async () => navigator.removeRoute(middle));
    expect(screen.queryByTestId("middle")).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    expect(statuses).toEqual([]);
    expect(observer.calls.some((call) => call.startsWith("pop"))).toBe(false);
    // Disposal completes the promise with undefined, so a pusher is not left waiting.
    await expect(pushedMiddle.popped).resolves.toBeUndefined();
  });

  it("never pops its last route", async () => {
    const { navigator } = setUp();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("lets an observer wait for the exit transition of a popped route", async () => {
    const { navigator, push, advance } = setUp();
    const second = page("second");
    await push(second, "second");
    await advance(320);
    const ended = vi.fn();
    // Listens on the route's own animation, which turns to dismissed when the exit run ends.
    second.animation.addStatusListener((status) => status === "dismissed" && ended());
    await act(async () => void navigator.pop());
    // 150 ms is half of the exit; the further 200 ms brings the total to 350, past its 300 ms.
    await advance(150);
    expect(ended).not.toHaveBeenCalled();
    await advance(200);
    expect(ended).toHaveBeenCalledOnce();
  });

  it("hands out the navigator of a view's context", async () => {
    // The builder gets the ViewContext of its layer, and Navigator.of returns the navigator held
    // there.
    const home = new PageRoute({
      builder: (context) => (
        <button type="button" onClick={() => void Navigator.of(context).push(popup("opened"))}>
          open
        </button>
      ),
    });
    const navigator = new NavigatorState({ initialRoute: home });
    render(<Navigator state={navigator} />);
    await act(async () => fireEvent.click(screen.getByText("open")));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId("opened")).toBeTruthy();
  });
});
