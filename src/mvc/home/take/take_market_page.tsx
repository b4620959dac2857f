/*
 * Draws the market list under a title bar, with pull-to-refresh wired to the controller's
 * httpList. Rows are built by index from marketList, and a tap passes the market's bean to the
 * controller, which opens its stalls. The view keeps no state of its own and changes only when it
 * is rendered again.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { DSliverList } from "@/common/widget/d_sliver_list";
import { EmptyView } from "@/common/widget/empty_view";
import { BasePage } from "@/framework/base/base_page";
import { useController } from "@/framework/page/controller_inherited";
import { VelRefresh } from "@/kit/widget/refresh/vel_refresh";
import { TakeRowItem } from "./item/take_row_item";
import type { TakeMarketController } from "./take_market_controller";

export class TakeMarketPage extends BasePage<TakeMarketController> {
  build(): ReactNode {
    return <TakeMarketView />;
  }
}

function TakeMarketView() {
  const controller = useController<TakeMarketController>();
  const markets = controller.marketList;
  // The list area fills what the title bar leaves; its minHeight of 0 keeps a long list inside
  // that space instead of stretching the column.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: resBackgroundColor }}>
      <DAppBar title="档口拿货" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {VelRefresh.custom(
          EmptyView.custom(controller.code, controller.message),
          () => controller.httpList(),
          [
            <DSliverList
              key="markets"
              count={markets.length}
              builder={(index) => {
                // The index stays below markets.length, which is given as the count, so the
                // assertion holds.
                const market = markets[index]!;
                return (
                  <TakeRowItem
                    title={market.name}
                    tips={market.tips}
                    toTakeNum={market.toTakeNum}
                    hasNoReport={market.hasNoReport}
                    last={index === markets.length - 1}
                    onClick={() => controller.onItemClick(market)}
                  />
                );
              }}
            />,
          ],
          { controller: controller.refreshController },
        )}
      </div>
    </div>
  );
}
