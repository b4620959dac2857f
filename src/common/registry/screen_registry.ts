import type { ViewContext } from "@/toolkit/context/view_context";

/**
 * What each screen opened by name takes. A screen's own module adds its entry:
 *
 *   declare module "../../common/registry/screen_registry" {
 *     interface ScreenArgs { device: { fromHome: boolean } }
 *   }
 */
export interface ScreenArgs {
  /**
   * The login page. `fromExpiry`: opened by the expired-session dialog; after a successful
   * login the page then pops itself with true (instead of pushing the home page), which
   * replays the requests held while the session was expired. Any other way the page is
   * closed fails them.
   */
  login: { fromExpiry: boolean };
}

/** Pushes the screen on the context's navigator; resolves with the value the screen pops with. */
export type ScreenOpener<A> = (context: ViewContext, args: A) => Promise<unknown>;

/** Lets common code open a screen by name without importing the screen's module. */
export class ScreenRegistry {
  static readonly instance = new ScreenRegistry();

  private readonly openers = new Map<string, ScreenOpener<never>>();

  /** A later registration of the same name replaces the earlier one. */
  register<N extends keyof ScreenArgs>(name: N, opener: ScreenOpener<ScreenArgs[N]>): void {
    this.openers.set(name, opener);
  }

  /** Rejects when no screen is registered under the name. */
  async open<N extends keyof ScreenArgs>(
    name: N,
    context: ViewContext,
    args: ScreenArgs[N],
  ): Promise<unknown> {
    const opener = this.openers.get(name) as ScreenOpener<ScreenArgs[N]> | undefined;
    if (opener === undefined) throw new Error(`no screen registered as "${name}"`);
    return opener(context, args);
  }
}
