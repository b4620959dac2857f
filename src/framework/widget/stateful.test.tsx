/*
 * Checks which parts of a page setState redraws. RegionPage shows a and b twice: together as plain
 * text, and each in a Stateful region of its own whose builder counts its runs on the controller.
 * The tests change the controller's fields, call setState or setRootState inside act, and then
 * compare the drawn text and the build counts with those from before.
 */
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp } from "@/testing/test_support";
import { BaseController } from "../base/base_controller";
import { BasePage } from "../base/base_page";
import { Stateful } from "./stateful";

fakeTimersInEachTest();

class RegionPage extends BasePage<RegionController> {
  builds = 0;

  build(): ReactNode {
    this.builds++;
    const c = this.controller;
    return (
      <div>
        <span data-testid="plain">{`${c.a}/${c.b}`}</span>
        <Stateful
          values={() => [c.a]}
          builder={() => {
            c.regionBuilds.a++;
            return <span data-testid="a">{c.a}</span>;
          }}
        />
        <Stateful
          values={() => [c.b]}
          builder={() => {
            c.regionBuilds.b++;
            return <span data-testid="b">{c.b}</span>;
          }}
        />
      </div>
    );
  }
}

class RegionController extends BaseController {
  /**
   * Narrows the type without emitting a field that could overwrite the page given to the base
   * constructor.
   */
  declare readonly page: RegionPage;
  a = 1;
  b = 1;
  readonly regionBuilds = { a: 0, b: 0 };

  constructor() {
    super(new RegionPage());
  }
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe("setState with refresh regions", () => {
  it("rebuilds only the region whose values changed, leaving the rest of the page as drawn", async () => {
    const c = new RegionController();
    await startApp(c.widget);
    // Each Stateful adds itself to this list on its first render.
    expect(c.mvcAttribute.states).toHaveLength(2);
    const pageBuilds = c.page.builds;
    const bBuilds = c.regionBuilds.b;
    c.a = 2;
    // Writing the value it already has is no change: the region's values are compared, not the
    // writes.
    c.b = 1;
    act(() => c.setState());
    expect(text("a")).toBe("2");
    expect(c.regionBuilds.b).toBe(bBuilds);
    expect(c.page.builds).toBe(pageBuilds);
    // Outside the regions the page keeps its last drawing until a whole-page rebuild.
    expect(text("plain")).toBe("1/1");
    act(() => c.setRootState());
    expect(text("plain")).toBe("2/1");
  });

  it("rebuilds the whole page when no region changed", async () => {
    const c = new RegionController();
    await startApp(c.widget);
    const pageBuilds = c.page.builds;
    // With no changed region to redraw, setState falls back to the whole page, so fields shown
    // outside the regions still get drawn.
    act(() => c.setState());
    expect(c.page.builds).toBe(pageBuilds + 1);
  });

  it("always rebuilds the whole page of a page without regions", async () => {
    const plain = new RecordedController("plain", []);
    await startApp(plain.widget);
    const builds = plain.page.builds;
    plain.text = "new";
    act(() => plain.setState());
    // A separate act for each call lets each one render on its own, hence two builds.
    act(() => plain.setState());
    expect(plain.page.builds).toBe(builds + 2);
    expect(text("page-plain")).toBe("new");
  });

  it("takes a new snapshot when the page rebuilds its regions, so the next setState sees no change", async () => {
    const c = new RegionController();
    await startApp(c.widget);
    c.a = 5;
    act(() => c.setRootState());
    expect(text("a")).toBe("5");
    const pageBuilds = c.page.builds;
    // The page build above passed through willRender, so the region already holds 5; nothing
    // differs and the whole page is built once more.
    act(() => c.setState());
    expect(c.page.builds).toBe(pageBuilds + 1);
  });

  it("compares every region even after one changed", async () => {
    const c = new RegionController();
    await startApp(c.widget);
    c.a = 2;
    c.b = 2;
    // Stopping at the first changed region would leave b drawn as 1.
    act(() => c.setState());
    expect([text("a"), text("b")]).toEqual(["2", "2"]);
  });

  it("drops the regions of a page that is gone", async () => {
    const home = new RecordedController("home", []);
    const { context } = await startApp(home.widget);
    const c = new RegionController();
    await pass(400, () => void c.push(context));
    expect(c.mvcAttribute.states).toHaveLength(2);
    // Unmounting the page runs each region's effect cleanup, which takes it out of the list.
    await pass(400, () => c.pop());
    expect(c.mvcAttribute.states).toHaveLength(0);
  });
});
