import type { CSSProperties, ReactNode, Ref } from "react";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { showsOrderPrice, shownPrice } from "../take_good_price";
import "./goods_pictures.css";

/** The report state, tips and prices a panel shows: the goods' own, or those of one sub-order. */
export interface PanelLine {
  readonly hasNoReport: number;
  readonly tips: string;
  readonly tagPrice: string;
  readonly price: string;
}

/**
 * The panel's data key ("data-goods", "data-order"), where the panel opens something its tap,
 * and a ref to the panel element.
 */
export type PanelAttributes = { [key: `data-${string}`]: string } & {
  onClick?: () => void;
  ref?: Ref<HTMLDivElement>;
};

export interface GoodsPanelProps {
  goods: TakeGoodListDataListBean;
  line: PanelLine;
  /** Pieces shown after the size and colour line ("X3"). */
  count: number;
  /** The picture box, styled with pictureBoxStyle. */
  picture: ReactNode;
  /** Shown right after the pick-up price. */
  priceAction?: ReactNode;
  /** The last line: the SKU code or the sub-order number. */
  idLabel: string;
  id: string;
  /** The counter at the left of the bottom row and the buttons at its right. */
  counter: ReactNode;
  actions: ReactNode;
  panel: PanelAttributes;
  /** Added to the style of the row around the panel. */
  rowStyle?: CSSProperties;
}

/** The panel's height: taller when the goods is marked, for the mark's line. */
export function panelHeight(marked: boolean): number {
  return dp(marked ? 195 : 170);
}

/** The box of the goods picture at the left of the details. */
export function pictureBoxStyle(): CSSProperties {
  return { flex: "none", width: dp(60), height: dp(60), borderRadius: dp(4), overflow: "hidden" };
}

/** A button of the bottom row. */
export function actionButtonStyle(width: number): CSSProperties {
  return { width: dp(width), height: dp(26), marginLeft: dp(8), fontSize: dp(13), flex: "none" };
}

/** A goods panel of fixed height below 8 units of space, as the goods and sub-order rows show it. */
export function GoodsPanel(props: GoodsPanelProps) {
  const { goods, line } = props;
  return (
    <div style={{ paddingTop: dp(8), ...props.rowStyle }}>
      <div
        {...props.panel}
        style={{
          height: panelHeight(goods.marked),
          overflow: "hidden",
          boxSizing: "border-box",
          padding: `0 ${dp(12)}px`,
          background: colors.white,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: dp(40), display: "flex", alignItems: "center", flex: "none" }}>
          <span
            style={{ fontSize: dp(14), fontWeight: 700, color: colors.textPrimary, whiteSpace: "nowrap" }}
          >
            货号:{goods.codeNum}
          </span>
          <div
            className="goods-arrow"
            style={{ width: dp(7), height: dp(12), marginLeft: dp(6), flex: "none" }}
          />
          <div style={{ flex: 1 }} />
          {line.hasNoReport > 0 && <span style={badgeStyle()}>含未报单</span>}
          {line.tips !== "" && <span style={tipsStyle()}>{line.tips}</span>}
        </div>
        <div style={{ height: dp(1), background: colors.divider, flex: "none" }} />
        <div style={{ display: "flex", padding: `${dp(12)}px 0`, flex: "none" }}>
          {props.picture}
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
              <span style={{ fontSize: dp(10), color: colors.textPrimary, flex: "none" }}>
                X{props.count}
              </span>
            </Line>
            <Line>
              <Field label="拿货价:" value={`¥${shownPrice(line.tagPrice, line.price)}/件`} />
              {props.priceAction}
              <div style={{ flex: 1 }} />
              {showsOrderPrice(line.tagPrice, line.price) && (
                <Field label="下单价:" value={`¥${line.price}/件`} />
              )}
            </Line>
            <Line>
              <Field label={props.idLabel} value={props.id} />
            </Line>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", height: dp(26), flex: "none" }}>
          {props.counter}
          <div style={{ flex: 1 }} />
          {props.actions}
        </div>
        {goods.marked && (
          <div
            style={{
              marginTop: dp(8),
              display: "flex",
              justifyContent: "flex-end",
              alignItems: "center",
              fontSize: dp(12),
              color: colors.alertRed,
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
      <span style={{ color: colors.textMuted }}>{label}</span>
      <span style={{ color: colors.textPrimary }}>{value}</span>
    </span>
  );
}

function badgeStyle(): CSSProperties {
  return {
    background: colors.unreportedOrange,
    color: colors.white,
    fontSize: dp(10),
    padding: `${dp(1)}px ${dp(4)}px`,
    borderRadius: dp(3),
    flex: "none",
  };
}

function tipsStyle(): CSSProperties {
  return { color: colors.alertRed, fontSize: dp(12), marginLeft: dp(6), whiteSpace: "nowrap", flex: "none" };
}
