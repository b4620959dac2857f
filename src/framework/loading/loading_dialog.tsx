import { useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { argb } from "../../toolkit/color/argb";
import type { LoadingController, LoadingView } from "./loading_controller";

interface ViewState extends LoadingView {
  readonly controller: LoadingController;
  mounted: boolean;
}

const swallow = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * The loading overlay over a whole page: an almost transparent layer that takes every tap,
 * with the spinner in its centre; opacity and scale follow the progress.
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
  const progress = controller.progress;
  if (progress <= 0) return null;
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: argb(0x01ffffff),
    opacity: progress,
    transform: progress < 1 ? `scale(${progress})` : undefined,
    pointerEvents: "auto",
  };
  return (
    <div style={style} data-loading="" onClick={swallow} onPointerDown={swallow}>
      {children}
    </div>
  );
}
