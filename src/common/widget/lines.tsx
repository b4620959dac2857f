import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";

/** A full-width line one unit high. */
export function LineWidget({ color }: { color: string }) {
  return <div style={{ height: dp(1), background: color, flexShrink: 0 }} />;
}

export function Line1Widget() {
  return <LineWidget color={colors.divider} />;
}

/** A divider indented from the left: the first `indent` units are white. */
export function Line2Widget({ indent }: { indent: number }) {
  return (
    <div style={{ height: dp(1), display: "flex", flexShrink: 0 }}>
      <div style={{ width: indent, background: colors.white }} />
      <div style={{ flex: 1, background: colors.divider }} />
    </div>
  );
}
