/*
 * Renders a row with different optional parts and checks its joined text, its colours and that a
 * click inside it reaches the row's handler.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TakeRowItem } from "./take_row_item";

describe("TakeRowItem", () => {
  // An undefined number leaves the parentheses out, while an empty one still draws "()".
  it.each([
    ["unreported orders and tips", 2, "今日截单", undefined, "南油今日截单5件(含未报单)"],
    ["neither", 0, "", undefined, "南油5件"],
    ["a stall number", 0, "", "B2-201", "南油(B2-201)5件"],
    ["an empty stall number", 0, "", "", "南油()5件"],
  ])("shows a row with %s, and opens it from anywhere", (_case, hasNoReport, tips, number, text) => {
    const onClick = vi.fn();
    const view = render(
      <TakeRowItem
        title="南油"
        {...(number === undefined ? {} : { number })}
        tips={tips}
        toTakeNum={5}
        hasNoReport={hasNoReport}
        last
        onClick={onClick}
      />,
    );
    const row = view.container.querySelector<HTMLElement>("[data-row]")!;
    expect(row.textContent).toBe(text);
    if (hasNoReport > 0) expect(screen.getByText("(含未报单)").style.color).toBe("rgb(255, 138, 0)");
    if (tips !== "") expect(screen.getByText(tips).style.color).toBe("rgb(255, 59, 48)");
    // The arrow image has no handler of its own; its click bubbles up to the row and must call the
    // handler just once.
    fireEvent.click(row.querySelector("img")!);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
