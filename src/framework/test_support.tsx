import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { ReactNode } from "react";
import { MvcMaterialApp } from "../kit/widget/material_app";
import { Platforms } from "../platform/platform";
import { createSimPlatform, type SimPlatform } from "../platform/sim/create_sim_platform";
import type { ViewContext } from "../toolkit/context/view_context";
import { BaseController } from "./base/base_controller";
import { BasePage } from "./base/base_page";
import { MvcNavigatorManager } from "./navigator/mvc_navigator_manager";

// Shared by the framework's and the dialogs' tests: a recorded controller/page pair and an app.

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

export interface TestApp {
  platform: SimPlatform;
  /** The context of the home page (inside the root navigator). */
  context: ViewContext;
}

/** A fresh platform and navigator manager, and the app with `home` as its first page. */
export async function startApp(home: RecordedController): Promise<TestApp> {
  const platform = createSimPlatform();
  Platforms.install(platform);
  MvcNavigatorManager.manager = new MvcNavigatorManager();
  render(<MvcMaterialApp home={home.widget} />);
  await pass(50);
  return { platform, context: home.context };
}
