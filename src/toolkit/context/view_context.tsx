import { createContext, useContext, type ReactNode } from "react";
import type { NavigatorState } from "../navigator/navigator_state";
import type { Route } from "../navigator/route";
import type { OverlayState } from "../overlay/overlay_state";

export interface ScreenSize {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Where a view sits: its navigator, the route holding it, the overlay, the screen. */
export class ViewContext {
  constructor(
    readonly navigator: NavigatorState,
    /** The route whose content holds the view; null in the overlay layer. */
    readonly route: Route | null,
  ) {}

  get overlay(): OverlayState {
    return this.navigator.overlay;
  }

  get size(): ScreenSize {
    return this.navigator.size;
  }

  get insets(): EdgeInsets {
    return this.navigator.insets;
  }
}

const ViewContextContext = createContext<ViewContext | null>(null);

export function ViewContextScope({ context, children }: { context: ViewContext; children: ReactNode }) {
  return <ViewContextContext.Provider value={context}>{children}</ViewContextContext.Provider>;
}

/** The context of the calling view, or null outside a navigator. */
export function useViewContextIfAny(): ViewContext | null {
  return useContext(ViewContextContext);
}

/** The context of the calling view; only inside a navigator. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextContext);
  if (!context) throw new Error("useViewContext outside a navigator");
  return context;
}
