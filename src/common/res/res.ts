import type { CSSProperties } from "react";
import { argb } from "../../toolkit/color/argb";

/** The page background. */
export const resBackgroundColor = argb(0xfff4f4f4);

// The shared styles do not take over the surrounding text's font settings: each sets its own
// size, line height, weight and slant. Sizes are design units; callers override `fontSize`.
function textStyle(color?: number): Readonly<CSSProperties> {
  return Object.freeze({
    fontSize: 14,
    lineHeight: 1.2,
    fontWeight: 400,
    fontStyle: "normal",
    ...(color === undefined ? {} : { color: argb(color) }),
  });
}

/** Without a colour of its own: the text takes the app's default text colour. */
export const resTextStyle = textStyle();
export const resTextStyle3D3636 = textStyle(0xff3d3636);
export const resTextStyle6 = textStyle(0xff666666);
export const resTextStyle726F6F = textStyle(0xff726f6f);
export const resTextStyleB1 = textStyle(0xffb1b1b1);
export const resTextStyleA2 = textStyle(0xffa2a2a2);
export const resTextStyle787070 = textStyle(0xff787070);

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** A CSS `border-radius` value from the corners given, in pixels; a missing corner stays square. */
export function resBorderRadius({
  topLeft = 0,
  topRight = 0,
  bottomLeft = 0,
  bottomRight = 0,
}: CornerRadii): string {
  // CSS lists the corners clockwise from the top left.
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}
