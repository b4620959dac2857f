import type { ReactElement, ReactNode } from "react";
import { RefreshScrollView } from "./refresh_scroll_view";
import { VelClassicalHeader } from "./vel_header";

export const VelRefresh = {
  /**
   * A vertical list that refreshes when pulled down: `onRefresh`'s completion ends the refresh.
   * The empty view, when given, takes the place of the sections. No load-more, no refresh on
   * first show. The list fills the height of its parent.
   */
  custom(
    emptyView: ReactNode,
    onRefresh: () => Promise<unknown>,
    slivers: readonly ReactNode[],
  ): ReactElement {
    return (
      <RefreshScrollView
        header={new VelClassicalHeader()}
        onRefresh={onRefresh}
        emptyView={emptyView}
        slivers={slivers}
      />
    );
  },
};
