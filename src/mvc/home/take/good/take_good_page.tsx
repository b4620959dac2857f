/*
 * Renders the goods screen from a controller found through a hook and not handed down as a prop.
 * The page object contributes the tab titles alone; an inner function component reads the
 * controller and stacks the app bar, tab strip, goods rows and bottom bar in a column. Clicks on
 * the app bar icon go back to the controller.
 */
import type { ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { Line1Widget } from "@/common/widget/lines";
import { BasePage } from "@/framework/base/base_page";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { TabWidget } from "@/kit/widget/tab/tab_widget";
import { dp } from "@/toolkit/screen/screen_utils";
import { BottomItem } from "./item/bottom_item";
import { GoodsList } from "./item/goods_list";
import type { TakeGoodController } from "./take_good_controller";

/** The goods screen of one stall: tabs, the goods rows and the bottom bar. */
export class TakeGoodPage extends BasePage<TakeGoodController> {
  /**
   * A title's position is its tab index: itemCount is the length of this array and itemBuilder
   * looks the text up by index. The tab controller is made elsewhere, so adding or moving a title
   * here does not adjust it.
   */
  readonly tabTitles = ["全部", "未标记", "未报单", "已标记", "已报单"] as const;

  /**
   * Hands over to a function component because useController is a hook, and React runs hooks only
   * while such a component renders.
   */
  build(): ReactNode {
    return <TakeGoodView titles={this.tabTitles} />;
  }
}

/**
 * GoodsList and BottomItem get no props here, so the titles are the one thing this view passes on,
 * to the tab strip.
 */
function TakeGoodView({ titles }: { titles: readonly string[] }) {
  const controller = useController<TakeGoodController>();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: resBackgroundColor }}>
      <DAppBar
        title={controller.title}
        actions={
          <div
            role="button"
            aria-label="联系商家"
            onClick={() => controller.onRelationClick()}
            style={{ display: "flex", alignItems: "center", padding: `0 ${dp(14)}px`, cursor: "pointer" }}
          >
            <img src="images/pda_dk_xx.png" alt="" style={{ width: dp(20), height: dp(20) }} />
          </div>
        }
      />
      <div style={{ height: dp(40), background: colors.white, flex: "none" }}>
        <TabWidget
          controller={controller.tabController}
          itemCount={titles.length}
          indicator={
            <div
              style={{ width: dp(32), height: dp(3), borderRadius: dp(1.5), background: colors.brandBlue }}
            />
          }
          itemBuilder={(index, selected) => (
            <div
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: dp(14),
                color: selected ? colors.brandBlue : colors.textMuted,
              }}
            >
              {titles[index]}
            </div>
          )}
        />
      </div>
      <Line1Widget />
      <GoodsList />
      <BottomItem />
    </div>
  );
}
