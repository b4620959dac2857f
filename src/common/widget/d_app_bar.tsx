/*
 * Draws the title bar and closes the page it belongs to. The view context supplies both the top
 * inset, added as padding above the 40-unit row, and the route that the back arrow hands to the
 * navigator. Inside the row, title, arrow and actions are positioned independently, so none of
 * them pushes another aside.
 */
import type { ReactNode } from "react";
import { colors } from "@/kit/res/tokens";
import { StateBarFontTheme, SystemStateBar } from "@/kit/widget/system_state_bar";
import { useViewContext, type ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import { dp } from "@/toolkit/screen/screen_utils";

interface DAppBarProps {
  title: string;
  /**
   * Laid over the right end of the row; the title keeps its fixed 30-unit margin there however
   * wide these are.
   */
  actions?: ReactNode;
}

/** The back arrow closes the page it sits on, not a toast that happens to stand above it. */
function closePage(context: ViewContext): void {
  const navigator = Navigator.of(context);
  // Naming the route removes this page even when something else is on top; a plain `pop` takes
  // whatever is topmost, so it serves only a context that has no route.
  if (context.route) navigator.popRoute(context.route);
  else navigator.pop();
}

/** The white title bar of most pages: back arrow, centred title, optional actions at the right. */
export function DAppBar({ title, actions }: DAppBarProps) {
  const context = useViewContext();
  // The title box runs from 50 units to 30 short of the right edge, so its middle lies 10 units
  // right of the bar's. The arrow's tap area is 60 wide and comes later in the markup, so it
  // covers the title box's first 10 units.
  return (
    <SystemStateBar fontTheme={StateBarFontTheme.black}>
      <div style={{ background: colors.white, paddingTop: context.insets.top }}>
        <div style={{ position: "relative", height: dp(40) }}>
          <div
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              left: dp(50),
              right: dp(30),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span
              style={{
                fontSize: 16,
                fontWeight: 600,
                color: "#000",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </span>
          </div>
          <div
            role="button"
            aria-label="返回"
            onClick={() => closePage(context)}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              width: dp(60),
              display: "flex",
              alignItems: "center",
              paddingLeft: dp(16),
              boxSizing: "border-box",
              cursor: "pointer",
            }}
          >
            <img src="images/PDA_general_return.png" alt="" style={{ width: dp(10), height: dp(18) }} />
          </div>
          {actions !== undefined && (
            <div style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex" }}>
              {actions}
            </div>
          )}
        </div>
      </div>
    </SystemStateBar>
  );
}
