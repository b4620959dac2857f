import type { ReactNode } from "react";

/**
 * One item of a lazily built list. The list never unmounts a built item, so its state is kept
 * while it is scrolled out of view; the browser skips drawing it meanwhile.
 */
export function KeepAliveSWidget({ children }: { children: ReactNode }) {
  return <div style={{ contentVisibility: "auto", containIntrinsicSize: "auto 48px" }}>{children}</div>;
}
