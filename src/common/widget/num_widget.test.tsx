/*
 * Tests the counter alone first, then together with the control that shows it. The control is
 * driven from both ends, by calls on the controller and by taps, and the result is read from the
 * number field or the controller.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumWidget } from "./num_widget";
import { NumWidgetController } from "./num_widget_controller";

describe("NumWidgetController", () => {
  it("never goes below 0 and calls the cut listener after cuts only", () => {
    const counter = new NumWidgetController();
    // Checked inside the listener, so it also proves the order: 1 less 3 is raised to 0 before the
    // listener runs.
    const listener = vi.fn(() => expect(counter.num).toBe(0));
    counter.cutListener = listener;
    counter.num = -4;
    expect(counter.num).toBe(0);
    counter.add();
    expect(listener).not.toHaveBeenCalled();
    counter.cut(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

function field(): HTMLInputElement {
  return screen.getByRole("textbox") as HTMLInputElement;
}

describe("NumWidget", () => {
  // `field` expects a single text box, so each control has to go before the next test.
  afterEach(cleanup);

  it("shows every change of the counter it is linked to, and unlinks from one it no longer shows", () => {
    const first = new NumWidgetController();
    const second = new NumWidgetController();
    second.num = 7;
    const view = render(<NumWidget controller={first} />);
    act(() => first.add());
    expect(field().value).toBe("1");
    // Selecting leaves the number alone, so `setSelect` has to ask for the rebuild itself.
    act(() => first.setSelect(true));
    expect(view.container.querySelector("[data-selected]")).not.toBeNull();

    view.rerender(<NumWidget controller={second} />);
    expect(field().value).toBe("7");
    // Cleaning up the effect of the old counter clears its link; otherwise `first` would go on
    // redrawing a control that shows `second`.
    expect(first.view).toBeNull();
    act(() => second.cut());
    expect(field().value).toBe("6");
  });

  it("clears the view link and the cut listener of its counter when removed", () => {
    const counter = new NumWidgetController();
    counter.cutListener = () => {};
    const view = render(<NumWidget controller={counter} minus />);
    expect(counter.view).not.toBeNull();
    view.unmount();
    expect(counter.view).toBeNull();
    expect(counter.cutListener).toBeNull();
    // With no view linked, this changes the number and must not throw.
    counter.add();
  });

  it.each([
    [true, 2, 1],
    [true, 0, 0],
    [false, 2, 2],
  ])("with minus %s at %i, a tap on the signs leaves %i", (minus, start, left) => {
    const counter = new NumWidgetController();
    counter.num = start;
    render(<NumWidget controller={counter} minus={minus} />);
    fireEvent.click(screen.getByText("－"));
    // "+" has no handler: from 2 with minus on, the result is 1 and not 2.
    fireEvent.click(screen.getByText("+"));
    expect(counter.num).toBe(left);
    expect(field().value).toBe(String(left));
  });

  it("is read-only and turns red from a million pieces", () => {
    const counter = new NumWidgetController();
    counter.num = 999_999;
    render(<NumWidget controller={counter} />);
    expect(field().readOnly).toBe(true);
    const white = field().style.background;
    act(() => counter.add());
    expect(field().style.background).not.toBe(white);
    expect(field().value).toBe("1000000");
  });
});
