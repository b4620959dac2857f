import { useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import { DCacheImage } from "../../../../../../common/widget/d_cache_image";
import { DDBlueBorderButton, DDGreyBorderButton } from "../../../../../../common/widget/dd_buttons";
import { NumWidget } from "../../../../../../common/widget/num_widget";
import { useController } from "../../../../../../framework/page/controller_inherited";
import { dp } from "../../../../../../toolkit/screen/screen_utils";
import type { TakeGoodListDataListBean } from "../../bean/take_good_list_data_list_bean";
import type { TakeGoodListDataListOrdersBean } from "../../bean/take_good_list_data_list_orders_bean";
import { showsOrderPrice, shownPrice } from "../../take_good_price";
import type { TakeGoodsOrderController } from "../take_goods_order_controller";

interface GoodsItemProps {
  goods: TakeGoodListDataListBean;
  order: TakeGoodListDataListOrdersBean;
}

/** One sub-order: a panel of fixed height (taller when the goods is marked); tapping it does nothing. */
export function GoodsItem({ goods, order }: GoodsItemProps) {
  const controller = useController<TakeGoodsOrderController>();
  // The counter control clears the listener when it goes.
  useLayoutEffect(() => {
    order.numController.cutListener = controller.onItemCutClick;
  }, [order, controller]);
  return (
    <div style={{ paddingTop: dp(8) }}>
      <div
        data-order={order.orderGoodsId}
        style={{
          height: dp(goods.marked ? 195 : 170),
          overflow: "hidden",
          boxSizing: "border-box",
          padding: `0 ${dp(12)}px`,
          background: "#FFFFFF",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: dp(40), display: "flex", alignItems: "center", flex: "none" }}>
          <span style={{ fontSize: dp(14), fontWeight: 700, color: "#333333", whiteSpace: "nowrap" }}>
            货号:{goods.codeNum}
          </span>
          <img
            src="images/PDA_general_nextstep.png"
            alt=""
            style={{ width: dp(7), height: dp(12), marginLeft: dp(6), flex: "none" }}
          />
          <div style={{ flex: 1 }} />
          {order.hasNoReport > 0 && <span style={badgeStyle()}>含未报单</span>}
          {order.tips !== "" && <span style={tipsStyle()}>{order.tips}</span>}
        </div>
        <div style={{ height: dp(1), background: "#EFEFEF", flex: "none" }} />
        <div style={{ display: "flex", padding: `${dp(12)}px 0`, flex: "none" }}>
          <div
            role="button"
            aria-label="商品图片"
            onClick={() => controller.onItemPicClick()}
            style={{ flex: "none", width: dp(60), height: dp(60), borderRadius: dp(4), overflow: "hidden" }}
          >
            <DCacheImage url={`${goods.pic}_300x300.jpg`} width={dp(60)} height={dp(60)} />
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: dp(10),
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-between",
            }}
          >
            <Line>
              <Field label="规格:" value={goods.spec} />
              <div style={{ flex: 1 }} />
              <span style={{ fontSize: dp(10), color: "#333333", flex: "none" }}>X{order.maxNum}</span>
            </Line>
            <Line>
              <Field label="拿货价:" value={`¥${shownPrice(order.tagPrice, order.price)}/件`} />
              <div style={{ flex: 1 }} />
              {showsOrderPrice(order.tagPrice, order.price) && (
                <Field label="下单价:" value={`¥${order.price}/件`} />
              )}
            </Line>
            <Line>
              <Field label="子订单号:" value={order.orderGoodsId} />
            </Line>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", height: dp(26), flex: "none" }}>
          <NumWidget controller={order.numController} minus />
          <div style={{ flex: 1 }} />
          <DDGreyBorderButton
            text="打印"
            onClick={() => void controller.onPrintItemClick(order)}
            style={buttonStyle(56)}
          />
          <DDBlueBorderButton
            text="全部报单"
            onClick={() => controller.onReportItemClick(order)}
            style={buttonStyle(72)}
          />
        </div>
        {goods.marked && (
          <div
            style={{
              marginTop: dp(8),
              display: "flex",
              justifyContent: "flex-end",
              alignItems: "center",
              fontSize: dp(12),
              color: "#FF3B30",
              flex: "none",
            }}
          >
            <img
              src="images/PDA_general_search_tag.png"
              alt=""
              style={{ width: dp(10), height: dp(14), marginRight: dp(4) }}
            />
            {goods.tagVal}
          </div>
        )}
      </div>
    </div>
  );
}

function Line({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: dp(18), whiteSpace: "nowrap" }}>
      {children}
    </div>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ fontSize: dp(13), overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>
      <span style={{ color: "#999999" }}>{label}</span>
      <span style={{ color: "#333333" }}>{value}</span>
    </span>
  );
}

function buttonStyle(width: number): CSSProperties {
  return { width: dp(width), height: dp(26), marginLeft: dp(8), fontSize: dp(13), flex: "none" };
}

function badgeStyle(): CSSProperties {
  return {
    background: "#FF8A00",
    color: "#FFFFFF",
    fontSize: dp(10),
    padding: `${dp(1)}px ${dp(4)}px`,
    borderRadius: dp(3),
    flex: "none",
  };
}

function tipsStyle(): CSSProperties {
  return { color: "#FF3B30", fontSize: dp(12), marginLeft: dp(6), whiteSpace: "nowrap", flex: "none" };
}
