import type { Route } from "./route";

/** Told of every push and pop of a navigator, synchronously, inside the navigation call. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}
