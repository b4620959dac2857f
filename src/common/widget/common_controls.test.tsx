/*
 * Renders the small shared controls and checks what lands in the DOM: which of three views a code
 * selects, the corner radius of two buttons, and the check mark of the round box. The expected
 * sizes hold only where `dp` maps one unit to one pixel, as the 6px default corner shows.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DCheckBox } from "./d_check_box";
import { DDBlueBorderButton, DDBlueLineButton } from "./dd_buttons";
import { EmptyView } from "./empty_view";

describe("EmptyView.custom", () => {
  it.each([
    [0, "nothing"],
    [2, "spinner"],
    [1, "picture"],
    [500, "picture"],
  ])("code %i shows %s", (code, expected) => {
    // `custom` is a plain function that may return null, so its result is wrapped in a fragment to
    // give `render` an element in every case.
    const { container } = render(<>{EmptyView.custom(code, "没有商品")}</>);
    const shown = container.querySelector("img")
      ? "picture"
      : container.querySelector("[role=progressbar]")
        ? "spinner"
        : "nothing";
    expect(shown).toBe(expected);
    if (expected === "picture") {
      expect(container.textContent).toBe("没有商品");
      expect(container.querySelector("img")?.getAttribute("src")).toBe("images/PDA_store_order_empty.png");
    }
    if (expected === "nothing") expect(container.innerHTML).toBe("");
  });

  it("tells a failure whose message is blank as a failure, not as an empty text", () => {
    // Code 200 is neither 0 nor 2, so it reaches the picture branch, where " " trims to nothing
    // and the general failure text replaces it.
    const { container } = render(<>{EmptyView.custom(200, " ")}</>);
    expect(container.textContent).toBe("服务器开了小差，请稍后重试");
  });
});

describe("buttons", () => {
  it.each([
    ["line", undefined, "6px"],
    ["line", 4, "4px"],
    ["border", undefined, "6px"],
    ["border", 4, "4px"],
  ] as const)("%s button with radius %s has corners of %s", (kind, radius, expected) => {
    const Button = kind === "line" ? DDBlueLineButton : DDBlueBorderButton;
    // Rows without a radius leave the prop out, which sends the button to its default of 6; the
    // others pass 4 through unchanged.
    const { getByRole } = render(
      <Button text="登录" onClick={() => {}} {...(radius === undefined ? {} : { radius })} />,
    );
    expect(getByRole("button").style.borderRadius).toBe(expected);
  });
});

describe("DCheckBox", () => {
  it("draws a check mark two units smaller only when checked", () => {
    const checked = render(<DCheckBox size={14} checked />);
    expect(checked.getByTestId("check-mark").getAttribute("width")).toBe("12");
    const unchecked = render(<DCheckBox size={14} checked={false} />);
    // The checked box is still mounted in the same document, so the search stays inside this
    // render's own container; a document-wide one would find the first box's mark.
    expect(unchecked.container.querySelector("[data-testid=check-mark]")).toBeNull();
  });
});
