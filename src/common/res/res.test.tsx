import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  resBackgroundColor,
  resBorderRadius,
  resTextStyle,
  resTextStyle3D3636,
  resTextStyle6,
  resTextStyle726F6F,
  resTextStyle787070,
  resTextStyleA2,
  resTextStyleB1,
} from "./res";

afterEach(cleanup);

describe("shared text styles", () => {
  it.each([
    ["resTextStyle3D3636", resTextStyle3D3636, "rgb(61, 54, 54)"],
    ["resTextStyle6", resTextStyle6, "rgb(102, 102, 102)"],
    ["resTextStyle726F6F", resTextStyle726F6F, "rgb(114, 111, 111)"],
    ["resTextStyleB1", resTextStyleB1, "rgb(177, 177, 177)"],
    ["resTextStyleA2", resTextStyleA2, "rgb(162, 162, 162)"],
    ["resTextStyle787070", resTextStyle787070, "rgb(120, 112, 112)"],
  ])("%s draws size 14, line height 1.2, in its colour", (_name, style, color) => {
    const { getByText } = render(
      <div style={{ fontSize: 30, fontWeight: 700, fontStyle: "italic", color: "red" }}>
        <span style={style}>text</span>
      </div>,
    );
    const span = getComputedStyle(getByText("text"));
    expect(span.fontSize).toBe("14px");
    expect(span.lineHeight).toBe("1.2");
    expect(span.fontWeight).toBe("400");
    expect(span.fontStyle).toBe("normal");
    expect(span.color).toBe(color);
  });

  it("leaves the colour to the app default when the style has none", () => {
    expect(resTextStyle).not.toHaveProperty("color");
    expect(resTextStyle).toMatchObject({ fontSize: 14, lineHeight: 1.2 });
  });

  it("cannot be changed by one screen for all others", () => {
    expect(() => {
      (resTextStyle6 as { fontSize: number }).fontSize = 20;
    }).toThrow(TypeError);
    expect({ ...resTextStyle6, fontSize: 20 }).toMatchObject({
      fontSize: 20,
      color: "rgba(102, 102, 102, 1)",
    });
  });
});

describe("resBackgroundColor", () => {
  it("is the light grey page background", () => {
    const { getByText } = render(<div style={{ background: resBackgroundColor }}>page</div>);
    expect(getComputedStyle(getByText("page")).backgroundColor).toBe("rgb(244, 244, 244)");
  });
});

describe("resBorderRadius", () => {
  it.each([
    [{}, "0px 0px 0px 0px"],
    [{ topLeft: 10, topRight: 10 }, "10px 10px 0px 0px"],
    [{ bottomLeft: 4 }, "0px 0px 0px 4px"],
    [{ bottomRight: 4 }, "0px 0px 4px 0px"],
    [{ topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 }, "1px 2px 4px 3px"],
  ])("%o -> %s", (radii, css) => {
    expect(resBorderRadius(radii)).toBe(css);
  });
});
