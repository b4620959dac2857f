import type { ReactNode } from "react";
import type { Animation } from "@/toolkit/animation/animation";
import { useAnimation } from "@/toolkit/animation/use_animation";
import type { ViewContext } from "@/toolkit/context/view_context";
import { closeRoute } from "./close_route";

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * The frame of a toast: fades with the transition and, while opening, shrinks from 1.6 times
 * its size. It takes every tap; one outside the toast's view, in the 30 of margin at its sides
 * included, closes it at once.
 */
export function ToastDialogFrame(props: { context: ViewContext; animation: Animation; view: ReactNode }) {
  const { context, view } = props;
  const animation = useAnimation(props.animation);
  const t = animation.value;
  const scale = animation.status === "forward" ? 1.6 - 0.6 * t : 1;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 30px",
        boxSizing: "border-box",
        opacity: t,
      }}
      onClick={() => closeRoute(context)}
      data-dialog="toast"
    >
      <div style={{ transform: scale !== 1 ? `scale(${scale})` : undefined }} onClick={stop}>
        {view}
      </div>
    </div>
  );
}
