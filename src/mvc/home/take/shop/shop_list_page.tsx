/*
 * Draws a market's areas and stalls as one scrolling list between a title bar and a strip with the
 * two print buttons. ShopListView takes the controller from the surrounding page and reads its
 * fields on each render; taps go back to the controller, which changes its state and asks for a
 * rebuild. The composites function turns the area beans into the flat sequence of headers and
 * stall lists that the scroll view takes. Nothing is stored here, so what is expanded depends on
 * the beans alone.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { DDBlueBorderButton, DDBlueButton } from "@/common/widget/dd_buttons";
import { EmptyView } from "@/common/widget/empty_view";
import { Line1Widget } from "@/common/widget/lines";
import { BasePage } from "@/framework/base/base_page";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { VelRefresh } from "@/kit/widget/refresh/vel_refresh";
import { CompositeGroup, CompositeList, type Composite } from "@/kit/widget/scroll/composite";
import { CompositeSliverScroll } from "@/kit/widget/scroll/composite_sliver_scroll";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { TakeRowItem } from "../item/take_row_item";
import type { ShopListDataListBean } from "./bean/shop_list_bean";
import type { ShopListController } from "./shop_list_controller";

export class ShopListPage extends BasePage<ShopListController> {
  build(): ReactNode {
    return <ShopListView />;
  }
}

function ShopListView() {
  const controller = useController<ShopListController>();
  // Supplies the bottom inset, added as padding under the button strip so that the buttons stay
  // above the area the system reserves there.
  const context = useViewContext();
  // In the answer's code path the list stays as it was, but the empty view takes its place.
  const emptyView = controller.code !== 0 ? EmptyView.custom(controller.code, controller.message) : null;
  // A column of three parts: the title bar and the button strip keep their own height and the list
  // takes the rest. The list's minHeight of 0 lets it shrink below its content; without it a long
  // list could push the buttons off the screen.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: resBackgroundColor }}>
      <DAppBar title={controller.marketName} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {VelRefresh.custom(
          emptyView,
          () => controller.httpList(),
          [<CompositeSliverScroll key="areas" composites={composites(controller)} />],
          { controller: controller.refreshController },
        )}
      </div>
      <div style={{ background: colors.white, paddingBottom: context.insets.bottom, flex: "none" }}>
        <Line1Widget />
        <div
          style={{
            height: dp(49),
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            padding: `0 ${dp(12)}px`,
          }}
        >
          <DDBlueBorderButton
            text="全部打印"
            onClick={() => controller.onPrintAllClick()}
            style={{ width: dp(88), height: dp(32) }}
          />
          <DDBlueButton
            text="未打印打印"
            onClick={() => controller.onPrintClick()}
            style={{ width: dp(96), height: dp(32), marginLeft: dp(12) }}
          />
        </div>
      </div>
    </div>
  );
}

/** Each area is a header row followed, while expanded, by its stall rows. */
function composites(controller: ShopListController): Composite[] {
  // Built afresh from areaList on each call. Two areas, the first open with 3 stalls and the
  // second closed, give three entries: a header, a list of 3 rows and a header.
  const result: Composite[] = [];
  for (const area of controller.areaList) {
    // Pushed before the expanded test, so that a closed area still has a header to tap. An area
    // without stalls gets one as well.
    result.push(
      new CompositeGroup(<AreaHeader area={area} onClick={() => controller.onGroupItemClick(area)} />),
    );
    if (!area.expanded) continue;
    const shops = area.shops;
    // The index counts within this area, not within the page: with 3 stalls it runs from 0 to 2,
    // and row 2 is the one marked as last. The count given beside the builder is what keeps the
    // non-null assertion on shops[index] true.
    result.push(
      new CompositeList((index) => {
        const shop = shops[index]!;
        return (
          <TakeRowItem
            title={shop.name}
            number={shop.number}
            tips={shop.tips}
            toTakeNum={shop.toTakeNum}
            hasNoReport={shop.hasNoReport}
            last={index === shops.length - 1}
            onClick={() => controller.onItemClick(shop)}
          />
        );
      }, shops.length),
    );
  }
  return result;
}

/**
 * The click handler sits on the outer element, so the whole row toggles the area. The label on the
 * right names what a tap will do, not the present state: "收起" while open, "展开" while closed. The
 * tips appear only when not empty and the unreported mark only when its count is above 0; the
 * empty flexible element between them pushes the count and the label to the right edge.
 */
function AreaHeader({ area, onClick }: { area: ShopListDataListBean; onClick: () => void }) {
  return (
    <div
      role="button"
      data-area={area.name}
      onClick={onClick}
      style={{
        height: dp(44),
        display: "flex",
        alignItems: "center",
        padding: `0 ${dp(16)}px`,
        marginTop: dp(8),
        background: colors.white,
        fontSize: dp(14),
        color: colors.textPrimary,
        cursor: "pointer",
      }}
    >
      <span style={{ fontWeight: 700, whiteSpace: "nowrap" }}>{area.name}</span>
      {area.tips !== "" && (
        <span style={{ color: colors.alertRed, fontSize: dp(12), marginLeft: dp(8), whiteSpace: "nowrap" }}>
          {area.tips}
        </span>
      )}
      <div style={{ flex: 1 }} />
      <span style={{ whiteSpace: "nowrap" }}>共{area.toTakeNum}件</span>
      {area.hasNoReport > 0 && (
        <span style={{ color: colors.unreportedOrange, whiteSpace: "nowrap" }}>(含未报单)</span>
      )}
      <span style={{ color: colors.brandBlue, marginLeft: dp(10), whiteSpace: "nowrap" }}>
        {area.expanded ? "收起" : "展开"}
      </span>
    </div>
  );
}
