import { useEffect, useState, type ReactNode } from "react";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { Platforms } from "@/platform/platform";
import type { ScreenSize, ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import type { NavigatorObserver } from "@/toolkit/navigator/navigator_observer";
import { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { PageRoute } from "@/toolkit/navigator/route";

export interface MvcMaterialAppProps {
  /** The first page: a view, or a builder given the home's context. */
  home: ReactNode | ((context: ViewContext) => ReactNode);
  /** Observers after the framework's own navigator observer. */
  observers?: readonly NavigatorObserver[];
  title?: string;
  /** The screen size until the navigator has measured its element. */
  size?: ScreenSize;
}

/**
 * The app object: one root navigator over the app's element, with the framework's navigator
 * observer first, so pages pause and resume with navigation. The system back action pops the
 * top route, and closes the app on the first one; a screen that needs its own back behaviour
 * listens to the back action itself (the newest listener wins).
 */
export function MvcMaterialApp({ home, observers = [], title = "Taklo", size }: MvcMaterialAppProps) {
  const [navigator] = useState(() => {
    const manager = MvcNavigatorManager.manager;
    manager.active = true;
    const homeRoute = new PageRoute({
      builder: (context) => (typeof home === "function" ? home(context) : home),
    });
    return new NavigatorState({
      observers: [manager, ...observers],
      initialRoute: homeRoute,
      ...(size ? { size } : {}),
    });
  });
  useEffect(() => {
    const platform = Platforms.instance;
    return platform.back.listen(() => {
      if (!navigator.pop()) platform.closer.close();
    });
  }, [navigator]);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <title>{title}</title>
      <Navigator state={navigator} />
    </div>
  );
}
