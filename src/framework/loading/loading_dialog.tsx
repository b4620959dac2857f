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

/** The spinner at a step of its fade: it grows as it appears. */
function fadeStyle(progress: number): { opacity: string; transform: string } {
  return { opacity: String(progress), transform: progress < 1 ? `scale(${progress})` : "" };
}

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
  const spinner = useRef<HTMLDivElement | null>(null);
  // A page view rebound to another page brings another controller: that one gets a view too.
  if (view.current?.controller !== controller) {
    const fade = (progress: number) => {
      if (spinner.current) Object.assign(spinner.current.style, fadeStyle(progress));
    };
    view.current = { controller, mounted: false, redraw, fade };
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
  // Between its coming and going the controller fades the spinner itself, at every frame.
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: argb(0x01ffffff),
    pointerEvents: "auto",
  };
  return (
    <div style={layer} data-loading="" onClick={swallow} onPointerDown={swallow}>
      <div
        ref={spinner}
        style={{ ...fadeStyle(progress), display: "flex", flexDirection: "column", alignItems: "center" }}
      >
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
