import type { CSSProperties } from "react";

/** How a picture fills its box; the CSS object-fit values. */
export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";

/**
 * The style of a picture drawn in a width x height box. Without a fit a picture is scaled down
 * to fit and never stretched, as the UI toolkit draws images by default (CSS alone would fill).
 */
export function pictureBox(
  width: number | undefined,
  height: number | undefined,
  fit: BoxFit | undefined,
): CSSProperties {
  return { width, height, objectFit: fit ?? "scale-down", display: "block" };
}
