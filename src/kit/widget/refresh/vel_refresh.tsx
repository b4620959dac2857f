import type { ReactElement, ReactNode } from "react";
import { RefreshScrollView } from "./refresh_scroll_view";
import { VelClassicalFooter } from "./vel_footer";
import { VelClassicalHeader } from "./vel_header";
import type { VelRefreshController } from "./vel_refresh_controller";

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
    { controller }: { controller: VelRefreshController },
  ): ReactElement {
    return (
      <RefreshScrollView
        header={new VelClassicalHeader()}
        footer={new VelClassicalFooter(controller)}
        onRefresh={onRefresh}
        emptyView={emptyView}
        slivers={slivers}
      />
    );
  },
};
