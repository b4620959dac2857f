import type { Platform } from "./types";

/** Holds the one platform chosen at start-up; tests install a sim platform directly. */
export class Platforms {
  private static current: Platform | null = null;

  static get instance(): Platform {
    if (!Platforms.current) throw new Error("platform not installed");
    return Platforms.current;
  }

  static install(platform: Platform): void {
    Platforms.current = platform;
  }
}
