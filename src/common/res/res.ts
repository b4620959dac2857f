import { argb } from "@/toolkit/color/argb";

/** The page background. */
export const resBackgroundColor = argb(0xfff4f4f4);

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
