import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { BaseController } from "@/framework/base/base_controller";
import { BasePage } from "@/framework/base/base_page";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { Platforms } from "@/platform/platform";
import { createSimPlatform, type SimPlatform } from "@/platform/sim/create_sim_platform";
import type { ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { PageRoute } from "@/toolkit/navigator/route";

// For the framework's tests and those built on it: a recorded controller/page pair and an app.

export class RecordedPage extends BasePage<RecordedController> {
  builds = 0;

  override initState(): void {
    super.initState();
    this.controller.log.push(`${this.controller.name} page initState`);
  }

  build(): ReactNode {
    this.builds++;
    return <div data-testid={`page-${this.controller.name}`}>{this.controller.text}</div>;
  }
}

export class RecordedController extends BaseController {
  declare readonly page: RecordedPage;
  text = "";

  constructor(
    readonly name: string,
    readonly log: string[],
    page: RecordedPage = new RecordedPage(),
  ) {
    super(page);
  }

  override initState(): void {
    this.log.push(`${this.name} initState`);
  }
  override onResume(): void {
    this.log.push(`${this.name} onResume`);
  }
  override onPause(): void {
    this.log.push(`${this.name} onPause`);
  }
  override dispose(): void {
    this.log.push(`${this.name} dispose`);
  }
}

/** Runs `run` inside act and lets frames and timers pass by `ms`. */
export async function pass(ms: number, run?: () => unknown): Promise<void> {
  await act(async () => {
    await run?.();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Taps `target` (an element, or the one element showing exactly that text) and lets `ms` pass. */
export async function tap(target: Element | string, ms = 700): Promise<void> {
  const element = typeof target === "string" ? screen.getByText(target) : target;
  await pass(ms, () => fireEvent.click(element));
}

export interface TestApp {
  platform: SimPlatform;
  navigator: NavigatorState;
  /** The context of the home page (inside the root navigator). */
  context: ViewContext;
}

/**
 * A fresh platform (or the one given) and navigator manager, and a root navigator observed by the
 * manager, as the app object sets it up, with `home` as its first page.
 */
export async function startApp(
  home: ReactNode | (() => ReactNode),
  platform: SimPlatform = createSimPlatform(),
): Promise<TestApp> {
  Platforms.install(platform);
  const manager = new MvcNavigatorManager();
  MvcNavigatorManager.manager = manager;
  manager.active = true;
  let context: ViewContext | null = null;
  const navigator = new NavigatorState({
    observers: [manager],
    initialRoute: new PageRoute({
      builder: (homeContext) => {
        context = homeContext;
        return typeof home === "function" ? home() : home;
      },
    }),
  });
  render(<Navigator state={navigator} />);
  await pass(50);
  if (!context) throw new Error("the home route was not built");
  return { platform, navigator, context };
}
