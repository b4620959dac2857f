/*
 * Checks dp at several screen widths; at 360 wide, 375 units give 375 * 360 / 375 = 360.
 */
import { expect, it } from "vitest";
import { ScreenUtils } from "./screen_utils";

it.each([
  [375, 10, 10],
  [750, 10, 20],
  [360, 375, 360],
])("on a screen %i wide, %i units are %i pixels", (width, units, pixels) => {
  const utils = new ScreenUtils();
  utils.setScreenWidth(width);
  expect(utils.dp(units)).toBeCloseTo(pixels, 10);
});
