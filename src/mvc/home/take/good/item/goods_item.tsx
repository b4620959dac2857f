import { memo, type MouseEvent } from "react";
import { DCacheImage } from "@/common/widget/d_cache_image";
import { DDBlueBorderButton, DDGreyBorderButton } from "@/common/widget/dd_buttons";
import { NumWidget } from "@/common/widget/num_widget";
import { useController } from "@/framework/page/controller_inherited";
import { Stateful } from "@/framework/widget/stateful";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { useScanMarkRef } from "../scan_marks";
import type { TakeGoodController } from "../take_good_controller";
import { actionButtonStyle, GoodsPanel, panelHeight, pictureBoxStyle } from "./goods_panel";

/** What a row shows of its goods: the row rebuilds alone when one of these changes in place. */
function shownValues(goods: TakeGoodListDataListBean): unknown[] {
  return [
    goods.codeNum,
    goods.tips,
    goods.hasNoReport,
    goods.pic,
    goods.spec,
    goods.toTakeNum,
    goods.price,
    goods.tagPrice,
    goods.skuId,
    goods.tagVal,
  ];
}

interface GoodsItemProps {
  goods: TakeGoodListDataListBean;
  /** Whether the goods picture loads yet; until then the placeholder stands in. */
  picture: boolean;
}

/** One goods of the list: a panel of fixed height (taller when marked) below 8 units of space. */
export const GoodsItem = memo(function GoodsItem({ goods, picture }: GoodsItemProps) {
  return (
    <Stateful
      values={() => shownValues(goods)}
      builder={() => <GoodsItemView goods={goods} picture={picture} />}
    />
  );
});

/** The empty panel of a row passed by in a fast glide. */
export function GoodsItemPlaceholder({ marked }: { marked: boolean }) {
  return (
    <div style={{ paddingTop: dp(8) }}>
      <div style={{ height: panelHeight(marked), background: colors.white }} />
    </div>
  );
}

function GoodsItemView({ goods, picture }: GoodsItemProps) {
  const controller = useController<TakeGoodController>();
  const markRef = useScanMarkRef(controller.scanMarks, goods.skuId, "parent");
  const tap = (action: () => void) => (event: MouseEvent) => {
    stop(event);
    action();
  };
  return (
    <GoodsPanel
      goods={goods}
      line={goods}
      count={goods.toTakeNum}
      rowStyle={{ height: "100%", boxSizing: "border-box" }}
      panel={{
        "data-goods": goods.skuId,
        ref: markRef,
        onClick: () => controller.onItemClick(goods),
      }}
      picture={
        <div onClick={tap(() => controller.onItemPicClick(goods))} style={pictureBoxStyle()}>
          {picture ? (
            <DCacheImage url={`${goods.pic}_300x300.jpg`} width={dp(60)} height={dp(60)} />
          ) : (
            // The picture a goods shows until its own loads (goods_pictures.css).
            <div className="goods-placeholder" style={{ width: dp(60), height: dp(60) }} />
          )}
        </div>
      }
      priceAction={
        <>
          <span
            style={{
              width: 1,
              height: dp(10),
              background: colors.borderGrey,
              margin: `0 ${dp(6)}px`,
              flex: "none",
            }}
          />
          <span
            role="button"
            onClick={tap(() => controller.onUpdatePriceClick(goods))}
            style={{
              color: colors.brandBlue,
              fontSize: dp(13),
              padding: dp(10),
              margin: -dp(10),
              flex: "none",
            }}
          >
            修改
          </span>
        </>
      }
      idLabel="SKU编码:"
      id={goods.skuId}
      counter={<NumWidget controller={goods.numController} />}
      actions={
        <div onClick={stop} style={{ display: "flex", flex: "none" }}>
          <DDGreyBorderButton
            text="标记"
            onClick={() => controller.onItemTagClick(goods)}
            style={actionButtonStyle(56)}
          />
          <DDGreyBorderButton
            text="打印"
            onClick={() => controller.onPrintItemClick(goods)}
            style={actionButtonStyle(56)}
          />
          <DDBlueBorderButton
            text="全部报单"
            onClick={() => controller.onReportItemClick(goods)}
            style={actionButtonStyle(72)}
          />
        </div>
      }
    />
  );
}

// Taps on the row's buttons and picture must not also open the row.
function stop(event: MouseEvent): void {
  event.stopPropagation();
}
