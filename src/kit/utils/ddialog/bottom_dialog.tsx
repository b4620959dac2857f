import { useRef, type ReactNode } from "react";
import type { Animation } from "@/toolkit/animation/animation";
import { Curves } from "@/toolkit/animation/curves";
import { useAnimation } from "@/toolkit/animation/use_animation";
import { argb } from "@/toolkit/color/argb";
import type { ViewContext } from "@/toolkit/context/view_context";
import { closeOnOutsideTap } from "./close_route";

/**
 * The frame of a bottom sheet: a backdrop that fades with the transition and closes the sheet
 * when tapped, and the view at the bottom edge growing to its full height.
 */
export function BottomDialogFrame(props: { context: ViewContext; animation: Animation; view: ReactNode }) {
  const { context, view } = props;
  const animation = useAnimation(props.animation);
  // Opens on ease-out-quint; once fully open the curve turns to ease-in-quart for the close.
  const curve = useRef(Curves.easeOutQuint);
  if (animation.status === "completed") curve.current = Curves.easeInQuart;
  const t = curve.current(animation.value);
  return (
    <div style={{ position: "absolute", inset: 0 }} data-dialog="bottom">
      <div
        style={{ position: "absolute", inset: 0, background: argb(0x66111111), opacity: t }}
        onClick={() => closeOnOutsideTap(context)}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: "100%",
          transform: t < 1 ? `translateY(${((1 - t) * 100).toFixed(3)}%)` : undefined,
        }}
      >
        {view}
      </div>
    </div>
  );
}
