import { useLayoutEffect, useReducer, useRef, type CSSProperties } from "react";
import { useViewContext } from "@/toolkit/context/view_context";
import { useViewNode, ViewNodeScope } from "@/toolkit/navigator/view_node";
import type { BasePage } from "../base/base_page";
import { LoadingDialog } from "../loading/loading_dialog";
import { MvcManager } from "../manager/mvc_manager";
import { MvcNavigatorManager } from "../navigator/mvc_navigator_manager";
import { ControllerInherited } from "./controller_inherited";
import { PageWidgetState } from "./page_widget_state";

const pageArea: CSSProperties = { position: "relative", width: "100%", height: "100%" };

/**
 * The view of one page: the page's own view inside its controller's scope, with the page's
 * loading overlay above it. Its first render runs the page's and the controller's initState;
 * its unmount runs dispose.
 */
export function PageWidget({ page }: { page: BasePage }) {
  const context = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<PageWidgetState | null>(null);
  if (!ref.current) {
    ref.current = new PageWidgetState(page, context);
    firstBuild(ref.current);
  } else if (ref.current.page !== page) {
    rebind(ref.current, page);
  }
  const state = ref.current;
  state.rebuild = rebuild;
  const node = useViewNode(state);
  useLayoutEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      destroy(state);
    };
  }, [state]);
  const shown = state.page;
  return (
    <ViewNodeScope node={node}>
      <div style={pageArea}>
        <ControllerInherited controller={shown.controller}>{shown.build(context)}</ControllerInherited>
        <LoadingDialog controller={shown.loadingController}>{shown.createLoadingWidget()}</LoadingDialog>
      </div>
    </ViewNodeScope>
  );
}

function bind(state: PageWidgetState, page: BasePage): void {
  const controller = page.controller;
  controller.mvcAttribute.state = state;
  page.state = state;
  controller.state = state;
}

// A page not pushed by its controller (the app's home, a sheet) takes the route on top.
function takeRouteOnTop(page: BasePage): void {
  page.controller.mvcAttribute.route ??= MvcNavigatorManager.manager.currentRoute;
}

function firstBuild(state: PageWidgetState): void {
  const page = state.page;
  bind(state, page);
  page.initialized = true;
  page.initState();
  page.controller.initState();
  MvcManager.instance.addController(page.controller);
  MvcManager.instance.pageInit(page.controller);
  takeRouteOnTop(page);
}

// The parent handed the view another page object: rebind to it when it is of the same class.
function rebind(state: PageWidgetState, page: BasePage): void {
  const old = state.page;
  if (old.constructor !== page.constructor) return;
  state.page = page;
  bind(state, page);
  for (const presenter of old.controller.presenters) presenter.onRecyclerPause();
  if (page.initialized) {
    for (const presenter of page.controller.presenters) presenter.onRecyclerResume();
    setTimeout(() => {
      if (state.mounted) state.rebuild();
    }, 10);
  } else {
    page.initState();
    page.controller.initState();
    page.initialized = true;
  }
  MvcManager.instance.addController(page.controller);
  takeRouteOnTop(page);
}

function destroy(state: PageWidgetState): void {
  const controller = state.controller;
  controller.mvcAttribute.route = null;
  MvcManager.instance.pageDispose(controller);
  MvcManager.instance.removeController(controller);
  controller.dispose();
}
