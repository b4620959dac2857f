/*
 * Draws a filled circle with a mark when checked and a grey ring when not, purely from its props.
 */
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";

/**
 * `size` is used as it comes, without `dp`, so the caller does any scaling.
 */
interface DCheckBoxProps {
  size: number;
  checked: boolean;
}

/** A round check box; it does not react to taps, its caller wraps it in a tap area. */
export function DCheckBox({ size, checked }: DCheckBoxProps) {
  // Leaves one unit free on each side: a size of 14 with `dp(2)` equal to 2 gives a mark of 12.
  const mark = size - dp(2);
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        boxSizing: "border-box",
        background: checked ? colors.checkBlue : "transparent",
        border: checked ? "none" : `${dp(1)}px solid #B1B1B1`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {checked && (
        <svg data-testid="check-mark" width={mark} height={mark} viewBox="0 0 24 24">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={colors.white}
            strokeWidth="2.6"
            strokeLinecap="round"
          />
        </svg>
      )}
    </div>
  );
}
