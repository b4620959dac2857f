/*
 * Lays out the goods sheet as a column: title bar, scrolling middle with picture and details, and
 * buttons at the foot. Only the middle scrolls, so the close icon and the buttons stay in reach.
 */
import type { ReactNode } from "react";
import { BasePage } from "@/framework/base/base_page";
import { colors } from "@/kit/res/tokens";
import { CachedImage } from "@/kit/widget/image/cache/cached_image";
import type { ViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import type { CheckGoodsPopController } from "./check_goods_pop_controller";
import { BottomItem } from "./item/bottom_item";
import { DetailsItem } from "./item/details_item";
import { TitleItem } from "./item/title_item";

export class CheckGoodsPopPage extends BasePage<CheckGoodsPopController> {
  /**
   * The sheet takes 85% of the view's height in whole pixels: 800 gives 680.
   */
  build(context: ViewContext): ReactNode {
    // Fixed for this controller's life; another sub-order comes with a new controller and a new
    // sheet.
    const data = this.controller.data;
    return (
      <div
        data-testid="check-goods-pop"
        style={{
          height: Math.round(context.size.height * 0.85),
          display: "flex",
          flexDirection: "column",
          background: colors.white,
          borderRadius: `${dp(10)}px ${dp(10)}px 0 0`,
          overflow: "hidden",
        }}
      >
        <TitleItem title={data.title} />
        <div style={{ flex: 1, overflowY: "auto", background: "#F4F4F4" }}>
          <CachedImage url={data.pic} width={context.size.width} height={dp(375)} fit="cover" />
          <DetailsItem data={data} />
        </div>
        <BottomItem />
      </div>
    );
  }
}
