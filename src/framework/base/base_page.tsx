import type { ReactNode } from "react";
import type { ViewContext } from "@/toolkit/context/view_context";
import { ActivityIndicator } from "@/toolkit/indicator/activity_indicator";
import { LoadingController } from "../loading/loading_controller";
import type { PageWidgetState } from "../page/page_widget_state";
import type { BaseController } from "./base_controller";

let pageCounter = 0;

/** The view of one screen. Its controller creates it and binds itself as `controller`. */
export abstract class BasePage<C extends BaseController = BaseController> {
  state: PageWidgetState | null = null;
  controller!: C;
  readonly loadingController = new LoadingController();
  initialized = false;
  number = 0;

  /** Runs at the page's first build, before the controller's; overrides call super first. */
  initState(): void {
    this.number = ++pageCounter;
  }

  abstract build(context: ViewContext): ReactNode;

  /** The spinner of the loading overlay. */
  createLoadingWidget(): ReactNode {
    return (
      <div style={{ width: 28, height: 28, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ActivityIndicator radius={15} />
      </div>
    );
  }

  /** Rebuilds the page after `fn` when its view is mounted; otherwise only runs `fn`. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.state?.mounted) this.state.rebuild();
  }

  /** Only valid once the page is built. */
  get context(): ViewContext {
    if (!this.state) throw new Error(`${String(this)} is not built yet`);
    return this.state.context;
  }

  toString(): string {
    return `BasePage:${this.number}`;
  }
}
