import type { HomeController } from "./home_controller";

/** The home page and every screen behind it load on demand, so the login page paints without them. */
export async function loadHomeController(): Promise<typeof HomeController> {
  return (await import("./home_controller")).HomeController;
}
