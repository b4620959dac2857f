import type { ViewContext } from "@/toolkit/context/view_context";
import type { BaseController } from "../base/base_controller";
import type { BasePage } from "../base/base_page";
import { MvcManager } from "../manager/mvc_manager";

/** The live state of the view that shows one page. */
export class PageWidgetState {
  readonly resumeListeners: (() => void)[] = [];
  readonly pauseListeners: (() => void)[] = [];
  /** True between the view's mount and its unmount. */
  mounted = false;
  /** Re-renders the page's view; set by the view. */
  rebuild: () => void = () => {};

  constructor(
    public page: BasePage,
    readonly context: ViewContext,
  ) {}

  get controller(): BaseController {
    return this.page.controller;
  }

  onResume(): void {
    MvcManager.instance.current = this.controller;
    for (const listener of this.resumeListeners) listener();
    this.controller.onResume();
  }

  onPause(): void {
    for (const listener of this.pauseListeners) listener();
    this.controller.onPause();
  }
}

export function isPageWidgetState(value: unknown): value is PageWidgetState {
  return value instanceof PageWidgetState;
}
