/** How a picture fills its box; the CSS object-fit values. */
export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";
