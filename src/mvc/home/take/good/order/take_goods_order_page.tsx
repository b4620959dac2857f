/*
 * Draws one goods record: its id as title, its sub-orders in a scrolling list, and the bottom bar
 * below. The view keeps no copy of the data; it takes the record from the controller, which
 * changes the counters in place and then calls `setState` to have them shown.
 */
import { useRef, type ReactNode } from "react";
import { resBackgroundColor } from "@/common/res/res";
import { DAppBar } from "@/common/widget/d_app_bar";
import { PillClearance } from "@/common/widget/pill_clearance";
import { BasePage } from "@/framework/base/base_page";
import { useController } from "@/framework/page/controller_inherited";
import { useEdgeBounce } from "@/kit/widget/scroll/edge_bounce";
import { BottomItem } from "./item/bottom_item";
import { GoodsItem } from "./item/goods_item";
import type { TakeGoodsOrderController } from "./take_goods_order_controller";

/** The sub-orders screen: one row per sub-order of the goods, and the bottom bar. */
export class TakeGoodsOrderPage extends BasePage<TakeGoodsOrderController> {
  build(): ReactNode {
    return <TakeGoodsOrderView />;
  }
}

/**
 * A row's key joins its index and its id, so two sub-orders with the same id still get distinct
 * keys.
 */
function TakeGoodsOrderView() {
  const controller = useController<TakeGoodsOrderController>();
  const goods = controller.goods;
  // Points at the inner scrolling element, not at the box around it that clips: the bounce has to
  // act on the element that scrolls.
  const list = useRef<HTMLDivElement>(null);
  useEdgeBounce(list);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: resBackgroundColor }}>
      <DAppBar title={goods.skuId} />
      {/* Clips the list while it bounces past an end. */}
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <div ref={list} data-orders-list="" style={{ height: "100%", overflowY: "auto" }}>
          {goods.orders.map((order, index) => (
            <GoodsItem key={`${index}-${order.orderGoodsId}`} goods={goods} order={order} />
          ))}
          <PillClearance />
        </div>
      </div>
      <BottomItem />
    </div>
  );
}
