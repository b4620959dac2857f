import { createContext, useContext, type ReactNode } from "react";
import type { BaseController } from "../base/base_controller";

const ControllerContext = createContext<BaseController | null>(null);

/** Carries a page's controller down to the views inside the page. */
export function ControllerInherited({
  controller,
  children,
}: {
  controller: BaseController;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/**
 * The controller of the page around the calling view. Views re-render when the page is
 * rebound to another controller.
 */
export function useController<C extends BaseController = BaseController>(): C {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error("useController outside a page");
  return controller as C;
}
