import type { Route } from "@/toolkit/navigator/route";
import type { PageWidgetState } from "../page/page_widget_state";
import type { StatefulState } from "../widget/stateful_state";

/** What the framework knows of one controller's page. */
export class MvcAttribute {
  /** The route showing the page; null while the page is not on a navigation stack. */
  route: Route | null = null;
  /** The page's live refresh regions, in the order they were first built. */
  readonly states: StatefulState[] = [];
  /** The page's live view state. */
  state: PageWidgetState | null = null;
}
