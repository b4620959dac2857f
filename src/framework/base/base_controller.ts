import { createElement, type ReactElement } from "react";
import type { ViewContext } from "@/toolkit/context/view_context";
import { debugLog } from "@/toolkit/debug_log";
import { Navigator } from "@/toolkit/navigator/navigator";
import { PageRoute } from "@/toolkit/navigator/route";
import type { LoadingController } from "../loading/loading_controller";
import { PageWidget } from "../page/page_widget";
import type { PageWidgetState } from "../page/page_widget_state";
import type { BasePage } from "./base_page";
import type { BasePresenter } from "./base_presenter";
import { MvcAttribute } from "./mvc_attribute";

/**
 * The logic and state of one screen. A subclass creates its page, hands it to this constructor
 * and narrows the page's type:
 *
 *   class LoginController extends BaseController {
 *     declare readonly page: LoginPage;
 *     constructor() { super(new LoginPage()); }
 *   }
 */
export abstract class BaseController {
  readonly presenters: BasePresenter[] = [];
  readonly mvcAttribute = new MvcAttribute();
  state: PageWidgetState | null = null;
  readonly page: BasePage;
  readonly loadingController: LoadingController;

  constructor(page: BasePage) {
    this.page = page;
    page.controller = this;
    this.loadingController = page.loadingController;
    if (page.state) this.state = page.state;
    for (const presenter of this.initPresenter()) {
      this.presenters.push(presenter);
      presenter.controller = this;
      presenter.initState();
    }
  }

  /** Presenters to attach at construction; none by default. */
  initPresenter(): BasePresenter[] {
    return [];
  }

  /** Runs at the page's first build, after the page's own initState: load data here. */
  initState(): void {}

  onResume(): void {
    for (const presenter of this.presenters) presenter.onResume();
  }

  onPause(): void {
    for (const presenter of this.presenters) presenter.onPause();
  }

  onRecyclerResume(): void {
    for (const presenter of this.presenters) presenter.onRecyclerResume();
  }

  onRecyclerPause(): void {
    for (const presenter of this.presenters) presenter.onRecyclerPause();
  }

  dispose(): void {
    for (const presenter of this.presenters) presenter.dispose();
  }

  /**
   * Shows the page as a new route on the navigator of `context`; completes with the value the
   * route is popped with. A page already on a stack is not pushed again (completes at once).
   */
  push(context: ViewContext): Promise<unknown> {
    if (this.mvcAttribute.route) return Promise.resolve(undefined);
    const route = new PageRoute({ builder: () => createElement(PageWidget, { page: this.page }) });
    this.mvcAttribute.route = route;
    return Navigator.of(context).push(route);
  }

  /**
   * Pops the route holding the page, wherever it stands: an answer arriving under a dialog or a
   * toast must close its own page, not what lies above it. Does nothing once the page is gone.
   */
  pop(result?: unknown): void {
    const route = this.state?.mounted ? this.context.route : null;
    if (route?.isActive) Navigator.of(this.context).popRoute(route, result);
  }

  /** Rebuilds the refresh regions whose values changed, or the whole page when none did. */
  setState(): void {
    let changed = false;
    for (const region of [...this.mvcAttribute.states]) {
      if (region.setDiffState()) changed = true;
    }
    if (!changed) this.setRootState();
  }

  /** Rebuilds the whole page if it is mounted. */
  setRootState(): void {
    const state = this.state;
    if (!state?.mounted) return;
    try {
      state.rebuild();
    } catch (error) {
      debugLog(`setRootState failed: ${String(error)}`);
    }
  }

  showLoading(): void {
    this.loadingController.showLoading();
  }

  dismissLoading(): void {
    this.loadingController.dismissLoading();
  }

  /** Whether the page is built and still on its navigator (a page being popped no longer is). */
  get isOpen(): boolean {
    if (!this.state?.mounted) return false;
    return this.context.route?.isActive ?? true;
  }

  /** Only valid once the page is built. */
  get context(): ViewContext {
    if (!this.state) throw new Error(`the page of ${this.constructor.name} is not built yet`);
    return this.state.context;
  }

  /** A new view of the page, to place it outside a pushed route (the app's home, a sheet). */
  get widget(): ReactElement {
    return createElement(PageWidget, { page: this.page });
  }
}
