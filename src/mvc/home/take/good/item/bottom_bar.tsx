import type { CSSProperties, ReactNode } from "react";
import { Stateful } from "@/framework/widget/stateful";
import { colors } from "@/kit/res/tokens";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";

/** The counted pieces of a goods screen and their amount. */
export interface CountedTotals {
  readonly selectedNum: number;
  readonly totalAmount: string;
}

/** The foot of a goods screen: white, clear of the system's bottom inset. */
export function BottomBar({ children }: { children: ReactNode }) {
  const context = useViewContext();
  return (
    <div style={{ background: colors.white, paddingBottom: context.insets.bottom, flex: "none" }}>
      {children}
    </div>
  );
}

interface TotalsRowProps {
  totals: CountedTotals;
  /** The row's height and background. */
  style: CSSProperties;
  /** How the totals read; rebuilt alone when they change. */
  shown: () => ReactNode;
  /** At the right end of the row. */
  end: ReactNode;
}

/** The row of the bar with the totals at its left. */
export function TotalsRow({ totals, style, shown, end }: TotalsRowProps) {
  return (
    <div
      style={{
        ...style,
        display: "flex",
        alignItems: "center",
        padding: `0 ${dp(12)}px`,
        fontSize: dp(13),
        color: colors.textPrimary,
      }}
    >
      <Stateful values={() => [totals.selectedNum, totals.totalAmount]} builder={shown} />
      <div style={{ flex: 1 }} />
      {end}
    </div>
  );
}

/** "总金额:" and the amount in red. */
export function TotalAmount({ amount, style }: { amount: string; style?: CSSProperties }) {
  return (
    <span style={style}>
      总金额:<span style={{ color: colors.alertRed }}>¥{amount}</span>
    </span>
  );
}
