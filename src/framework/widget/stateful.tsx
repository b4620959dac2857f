import { useLayoutEffect, useReducer, useRef, type ReactNode } from "react";
import { useViewContext, type ViewContext } from "@/toolkit/context/view_context";
import { useController } from "../page/controller_inherited";
import { StatefulState } from "./stateful_state";

export interface StatefulProps {
  /** The values the region shows; the region is rebuilt by setState when they change. */
  values: () => readonly unknown[];
  builder: (context: ViewContext) => ReactNode;
}

/** A refresh region inside a page: `controller.setState()` rebuilds it alone when its values changed. */
export function Stateful({ values, builder }: StatefulProps) {
  const controller = useController();
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<StatefulState | null>(null);
  if (!ref.current) {
    ref.current = new StatefulState(controller.mvcAttribute, values, rebuild);
    controller.mvcAttribute.states.push(ref.current);
  } else {
    ref.current.willRender(values);
  }
  const state = ref.current;
  useLayoutEffect(
    () => () => {
      const states = state.mvcAttribute.states;
      const at = states.indexOf(state);
      if (at >= 0) states.splice(at, 1);
    },
    [state],
  );
  return <>{builder(context)}</>;
}
