/*
 * Checks that the simulated status bar follows the page on top of the navigator. Two pages that
 * differ only in their font theme are stacked, a dialog is opened and closed over the upper one,
 * and then that page is popped. The style is read after each transition has been given time to
 * pass.
 */
import type { ReactNode } from "react";
import { expect, it } from "vitest";
import { BaseController } from "@/framework/base/base_controller";
import { BasePage } from "@/framework/base/base_page";
import type { SimStatusBar } from "@/platform/sim/sim_services";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, startApp } from "@/testing/test_support";
import { DDialogUtils } from "../utils/ddialog/ddialog_utils";
import { StateBarFontTheme, SystemStateBar } from "./system_state_bar";

fakeTimersInEachTest();

class ThemedPage extends BasePage {
  constructor(readonly theme: StateBarFontTheme) {
    super();
  }

  build(): ReactNode {
    return <SystemStateBar fontTheme={this.theme}>{this.theme}</SystemStateBar>;
  }
}

class ThemedController extends BaseController {
  constructor(theme: StateBarFontTheme) {
    super(new ThemedPage(theme));
  }
}

it("applies the style of the page on top, again when a covering page is popped off it", async () => {
  const home = new ThemedController(StateBarFontTheme.white);
  const { platform, context } = await startApp(home.widget);
  const statusBar = platform.statusBar as SimStatusBar;
  // The white theme arrives as "light", the black one as "dark".
  expect(statusBar.style).toBe("light");

  const settings = new ThemedController(StateBarFontTheme.black);
  await pass(400, () => void settings.push(context));
  expect(statusBar.style).toBe("dark");

  // A dialog over the page leaves the page's style as it is.
  await pass(600, () => void DDialogUtils.showCenterDialog(settings.context, <div>dialog</div>));
  // Popping the navigator here closes the dialog; the settings page stays.
  await pass(600, () => settings.context.navigator.pop());
  expect(statusBar.style).toBe("dark");

  await pass(400, () => settings.pop());
  // The bar was left at "dark", so "light" shows that the home page's style was applied a second
  // time.
  expect(statusBar.style).toBe("light");
});
