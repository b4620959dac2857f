import { useEffect, type ReactNode } from "react";
import { Platforms } from "../../platform/platform";

/** The colour of the status bar's icons: dark ones on light pages, light ones on dark headers. */
export enum StateBarFontTheme {
  black = "black",
  white = "white",
}

export function stateBarFontThemeText(theme: StateBarFontTheme): string {
  return `StateBarFontTheme.${theme}`;
}

interface SystemStateBarProps {
  fontTheme: StateBarFontTheme;
  children: ReactNode;
}

/** Applies the status bar style while its child is shown; the child sits on a transparent surface. */
export function SystemStateBar({ fontTheme, children }: SystemStateBarProps) {
  useEffect(() => {
    void Platforms.instance.statusBar.setStyle(fontTheme === StateBarFontTheme.black ? "dark" : "light");
  }, [fontTheme]);
  return <div style={{ background: "transparent" }}>{children}</div>;
}
