/*
 * Fills the shared goods panel with one sub-order and wires its counter, picture and buttons to
 * the screen's controller. Code, spec, picture and mark come from the goods, while prices, tips,
 * count and number come from the sub-order. A tap on minus goes through the counter's cut
 * listener, which lowers the goods' counter as well and recomputes the totals.
 */
import { useLayoutEffect } from "react";
import { DCacheImage } from "@/common/widget/d_cache_image";
import { DDBlueBorderButton, DDGreyBorderButton } from "@/common/widget/dd_buttons";
import { NumWidget } from "@/common/widget/num_widget";
import { useController } from "@/framework/page/controller_inherited";
import { dp } from "@/toolkit/screen/screen_utils";
import type { TakeGoodListDataListBean } from "../../bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "../../bean/take_good_list_data_list_orders_bean";
import { actionButtonStyle, GoodsPanel, pictureBoxStyle } from "../../item/goods_panel";
import type { TakeGoodsOrderController } from "../take_goods_order_controller";

/**
 * The order must be one of the goods' own sub-orders, since the controller takes each cut piece
 * off the goods it holds.
 */
interface GoodsItemProps {
  goods: TakeGoodListDataListBean;
  order: TakeGoodListDataListOrdersBean;
}

/** One sub-order: a panel of fixed height (taller when the goods is marked); tapping it does nothing. */
export function GoodsItem({ goods, order }: GoodsItemProps) {
  const controller = useController<TakeGoodsOrderController>();
  // The counter control clears the listener when it goes.
  useLayoutEffect(() => {
    // onItemCutClick is an arrow field, so it can be handed over unbound and keeps its identity
    // between renders. Being set in a layout effect, it is in place before the row is painted and
    // can be tapped.
    order.numController.cutListener = controller.onItemCutClick;
  }, [order, controller]);
  return (
    <GoodsPanel
      goods={goods}
      line={order}
      count={order.maxNum}
      panel={{ "data-order": order.orderGoodsId }}
      picture={
        <div
          role="button"
          aria-label="商品图片"
          onClick={() => controller.onItemPicClick()}
          style={pictureBoxStyle()}
        >
          <DCacheImage url={`${goods.pic}_300x300.jpg`} width={dp(60)} height={dp(60)} />
        </div>
      }
      idLabel="子订单号:"
      id={order.orderGoodsId}
      counter={<NumWidget controller={order.numController} minus />}
      actions={
        <>
          <DDGreyBorderButton
            text="打印"
            onClick={() => void controller.onPrintItemClick(order)}
            style={actionButtonStyle(56)}
          />
          <DDBlueBorderButton
            text="全部报单"
            onClick={() => controller.onReportItemClick(order)}
            style={actionButtonStyle(72)}
          />
        </>
      }
    />
  );
}
