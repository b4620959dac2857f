import { useEffect, type ReactNode } from "react";
import { Platforms } from "@/platform/platform";
import { useViewContext } from "@/toolkit/context/view_context";

/** The colour of the status bar's icons: dark ones on light pages, light ones on dark headers. */
export enum StateBarFontTheme {
  black = "black",
  white = "white",
}

interface SystemStateBarProps {
  fontTheme: StateBarFontTheme;
  children: ReactNode;
}

/**
 * Applies the status bar style while its child is shown; the child sits on a transparent surface.
 * A covered page stays mounted, so the style is applied again each time its route comes back on
 * top (a page popped off a page of the other theme).
 */
export function SystemStateBar({ fontTheme, children }: SystemStateBarProps) {
  const context = useViewContext();
  useEffect(() => {
    const style = fontTheme === StateBarFontTheme.black ? "dark" : "light";
    const { navigator, route } = context;
    let shown = false;
    const follow = () => {
      const onTop = route === null || route.isCurrent;
      if (onTop && !shown) void Platforms.instance.statusBar.setStyle(style);
      shown = onTop;
    };
    follow();
    return navigator.subscribe(follow);
  }, [context, fontTheme]);
  return <div style={{ background: "transparent" }}>{children}</div>;
}
