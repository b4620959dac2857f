import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { Animation } from "@/toolkit/animation/animation";
import { useAnimation } from "@/toolkit/animation/use_animation";
import type { ViewContext } from "@/toolkit/context/view_context";
import { closeOnOutsideTap } from "./close_route";

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * The frame of a centre dialog: the view is centred and scaled with the transition; a tap
 * outside the view closes the dialog with no value. A view that fills the whole area places
 * itself absolutely (inset 0) and so cannot be closed by tapping.
 */
export function CenterDialogFrame(props: {
  context: ViewContext;
  animation: Animation;
  view: ReactNode;
  onDispose?: (() => void) | undefined;
}) {
  const { context, view } = props;
  const animation = useAnimation(props.animation);
  const onDispose = useRef(props.onDispose);
  useEffect(() => () => onDispose.current?.(), []);
  const { width, height } = context.size;
  const area: CSSProperties = {
    position: "relative",
    width: "100%",
    maxWidth: Math.min(width, height),
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    transform: animation.value < 1 ? `scale(${animation.value})` : undefined,
  };
  return (
    <div
      style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}
      onClick={() => closeOnOutsideTap(context)}
      data-dialog="center"
    >
      <div style={area}>
        <div style={{ maxWidth: "100%", maxHeight: "100%" }} onClick={stop}>
          {view}
        </div>
      </div>
    </div>
  );
}
