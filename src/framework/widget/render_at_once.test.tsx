/*
 * Checks when rebuilds reach the document and how many commits they cost. The helper counters
 * draws two counters under a Profiler; its bump changes a value and asks for that counter's
 * rebuild through rebuildAtOnce, and the tests compare the drawn text and the commit count in and
 * around renderAtOnce.
 */
import { render } from "@testing-library/react";
import { Profiler, useLayoutEffect, useReducer } from "react";
import { describe, expect, it } from "vitest";
import { rebuildAtOnce, renderAtOnce } from "./render_at_once";

/** Two counters that rebuild themselves, as a scan's counters do, and the commits they cost. */
function counters() {
  const rebuilds: (() => void)[] = [];
  const values = [0, 0];
  function Counter({ at }: { at: number }) {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    useLayoutEffect(() => {
      // Handed out from an effect, so that bump can reach the counter's own reducer from outside
      // once it is mounted.
      rebuilds[at] = () => rebuildAtOnce(rebuild);
    }, [at]);
    return <span data-testid={`c${at}`}>{values[at]}</span>;
  }
  let commits = 0;
  const view = render(
    <Profiler id="counters" onRender={() => commits++}>
      <Counter at={0} />
      <Counter at={1} />
    </Profiler>,
  );
  const bump = (at: number) => {
    values[at]!++;
    rebuilds[at]!();
  };
  const shown = () => [view.getByTestId("c0").textContent, view.getByTestId("c1").textContent];
  return { bump, shown, commits: () => commits };
}

describe("renderAtOnce", () => {
  it("draws every rebuild of one change in a single render, on screen when it returns", () => {
    const { bump, shown, commits } = counters();
    // The first mount has already been counted, so only the difference matters.
    const before = commits();
    renderAtOnce(() => {
      bump(0);
      bump(1);
      bump(0);
      // Nothing is drawn before the change is whole.
      expect(shown()).toEqual(["0", "0"]);
    });
    expect(shown()).toEqual(["2", "1"]);
    expect(commits() - before).toBe(1);
  });

  it("draws a rebuild outside a batch at once, and a nested batch joins the outer one", () => {
    const { bump, shown, commits } = counters();
    const before = commits();
    bump(1);
    expect(shown()).toEqual(["0", "1"]);
    renderAtOnce(() => {
      bump(0);
      renderAtOnce(() => bump(1));
      expect(shown()).toEqual(["0", "1"]);
    });
    expect(shown()).toEqual(["1", "2"]);
    // One commit is for the lone bump and one for the outer batch; the inner batch adds none.
    expect(commits() - before).toBe(2);
  });
});
