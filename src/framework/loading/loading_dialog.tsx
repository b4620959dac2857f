import { useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { argb } from "@/toolkit/color/argb";
import type { LoadingController, LoadingView } from "./loading_controller";

interface ViewState extends LoadingView {
  readonly controller: LoadingController;
  mounted: boolean;
}

const swallow = (event: { stopPropagation(): void }) => event.stopPropagation();

const actionStyle: CSSProperties = {
  marginTop: 16,
  padding: "8px 28px",
  borderRadius: 18,
  background: argb(0xcc000000),
  color: "#FFFFFF",
  fontSize: 15,
  cursor: "pointer",
};

/**
 * The loading overlay over a whole page: an almost transparent layer that takes every tap from
 * the moment it is asked for, with the spinner in its centre. Only the spinner fades and grows
 * with the progress: a layer that grew too would let taps pass beside it while it appears.
 */
export function LoadingDialog({
  controller,
  children,
}: {
  controller: LoadingController;
  children: ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useRef<ViewState | null>(null);
  // A page view rebound to another page brings another controller: that one gets a view too.
  if (view.current?.controller !== controller) {
    view.current = { controller, mounted: false, redraw };
    controller.attach(view.current);
  }
  useLayoutEffect(() => {
    const current = view.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
      controller.detach(current);
    };
  }, [controller]);
  if (!controller.covering) return null;
  const progress = controller.progress;
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: argb(0x01ffffff),
    pointerEvents: "auto",
  };
  const picture: CSSProperties = {
    opacity: progress,
    transform: progress < 1 ? `scale(${progress})` : undefined,
  };
  return (
    <div style={layer} data-loading="" onClick={swallow} onPointerDown={swallow}>
      <div style={{ ...picture, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {children}
        {controller.action ? (
          <div role="button" onClick={controller.action.onTap} style={actionStyle}>
            {controller.action.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
