import type { NavigatorObserver } from "@/toolkit/navigator/navigator_observer";
import type { Route } from "@/toolkit/navigator/route";
import type { CachedNetworkImage } from "./cached_network_image";
import { ImageMemoryCache } from "./image_memory_cache";

/**
 * Frees the decoded pictures of a route when it goes: every picture is listed under the route
 * that was current when it was first loaded, pop-up routes included.
 */
export class ImageNavigatorManage implements NavigatorObserver {
  static readonly instance = new ImageNavigatorManage();

  private current: Route | null = null;
  private readonly keys = new Map<Route | null, CachedNetworkImage[]>();

  constructor(private readonly cache: ImageMemoryCache = ImageMemoryCache.instance) {}

  /** Lists a picture key under the current route. */
  register(key: CachedNetworkImage): void {
    this.listOf(this.current).push(key);
  }

  didPush(route: Route): void {
    this.current = route;
    this.listOf(route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.current = previousRoute;
    this.listOf(previousRoute);
    // The route stays drawn until its exit transition ends; its pictures stay until then too.
    if (route.status === "dismissed") {
      this.free(route);
      return;
    }
    const stop = route.animation.addStatusListener((status) => {
      if (status !== "dismissed") return;
      stop();
      this.free(route);
    });
  }

  private free(route: Route): void {
    for (const key of this.keys.get(route) ?? []) this.cache.evict(key);
    // The route is gone for good: keeping its entry would keep the route and its page alive.
    this.keys.delete(route);
  }

  private listOf(route: Route | null): CachedNetworkImage[] {
    let list = this.keys.get(route);
    if (!list) {
      list = [];
      this.keys.set(route, list);
    }
    return list;
  }
}
