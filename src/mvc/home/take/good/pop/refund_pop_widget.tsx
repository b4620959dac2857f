/*
 * Draws two pop-ups that list the sub-orders a payment stopped at: one for refunded goods, one for
 * goods whose pick-up price is above the order price. Both hand fixed wording and the caller's
 * list to one shared card, so a change to the card's layout or closing shows in both. No state is
 * kept here, and the caller learns of the tap through the value the route closes with.
 */
import type { CSSProperties } from "react";
import { DDBlueLineButton } from "@/common/widget/dd_buttons";
import { colors, popTitleText } from "@/kit/res/tokens";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import type { PayDataListBean } from "../action/bean/pay_bean";
import { popCard } from "./pop_styles";

/**
 * The two pop-ups differ in these words alone; the rows and the closing are shared.
 */
interface BlockedListProps {
  heading: string;
  note: string;
  /** The word before the pieces of each row. */
  pieceWord: string;
  button: string;
  list: readonly PayDataListBean[];
}

/**
 * The sub-orders that blocked a payment. Only its button closes it, with true: the layer around
 * the card takes every tap.
 */
function BlockedList({ heading, note, pieceWord, button, list }: BlockedListProps) {
  const context = useViewContext();
  // Each row key joins the sub-order id with its position, so two entries with the same id still
  // get distinct keys. The rows scroll inside their own box once they outgrow it, which keeps the
  // button below them in reach however long the list is.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div data-pop="blocked" style={{ ...popCard(350), padding: `${dp(18)}px ${dp(16)}px ${dp(20)}px` }}>
        <div style={{ display: "flex", alignItems: "baseline", flexWrap: "wrap", gap: dp(8) }}>
          <span style={popTitleText()}>{heading}</span>
          <span style={{ fontSize: dp(12), color: colors.textMuted }}>{note}</span>
        </div>
        <div style={{ marginTop: dp(12), maxHeight: dp(300), overflowY: "auto" }}>
          {list.map((entry, index) => (
            <div key={`${entry.orderGoodsId}-${index}`} style={rowStyle()}>
              <span style={{ flex: 1, minWidth: 0 }}>sku：{entry.skuId}</span>
              <span style={{ flex: 1.4, minWidth: 0, textAlign: "center" }}>
                子订单：{entry.orderGoodsId}
              </span>
              <span style={{ flex: "none", marginLeft: dp(8), color: colors.alertRed }}>
                {pieceWord}
                {entry.returnNum}件
              </span>
            </div>
          ))}
        </div>
        <DDBlueLineButton
          text={button}
          onClick={() => closeRoute(context, true)}
          style={{ marginTop: dp(20), height: dp(44), fontSize: dp(15) }}
        />
      </div>
    </div>
  );
}

/**
 * A row with returnNum 2 ends in "退2件".
 */
export function RefundPopWidget({ list }: { list: readonly PayDataListBean[] }) {
  return (
    <BlockedList
      heading="退款提示"
      note="请将对应商品挑出，重新确认付款"
      pieceWord="退"
      button="我已挑出退款商品，重新付款"
      list={list}
    />
  );
}

/**
 * Takes its piece count from returnNum as well, so a value of 2 reads "异常2件" here.
 */
export function PriceErrPopWidget({ list }: { list: readonly PayDataListBean[] }) {
  return (
    <BlockedList
      heading="异常提示"
      note="以下商品拿货价高于下单价，无法支付"
      pieceWord="异常"
      button="我已挑选出价格异常商品，重复付款"
      list={list}
    />
  );
}

/**
 * The height is a minimum and words may break anywhere, so a long id without spaces wraps and
 * makes its row taller instead of running out of the card.
 */
function rowStyle(): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    minHeight: dp(40),
    borderBottom: `1px solid ${colors.divider}`,
    fontSize: dp(13),
    color: colors.textPrimary,
    wordBreak: "break-all",
  };
}
