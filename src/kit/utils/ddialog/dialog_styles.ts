import type { CSSProperties } from "react";

// The text styles of dialogs, apart from the app's shared styles of the same names.
const base: CSSProperties = { fontSize: 13, lineHeight: 1.2 };

export const dialogTextStyles = {
  resTextStyle: base,
  resTextStyle3: { ...base, color: "#333333" },
  resTextStyle6: { ...base, color: "#666666" },
} satisfies Record<string, CSSProperties>;
