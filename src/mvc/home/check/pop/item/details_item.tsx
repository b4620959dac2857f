/*
 * Draws the white card of the goods sheet from the GoodsData it is given, as rows of label and
 * value pairs. It only reads the data and handles no input.
 */
import type { CSSProperties, ReactNode } from "react";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { GoodsData } from "../../bean/goods_data_bean";

/**
 * `minWidth: 0` lets a cell get narrower than its text. Without it, a long value, which may not
 * wrap, would push its neighbour aside instead of ending in an ellipsis.
 */
const cell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  fontSize: 14,
  lineHeight: `${dp(20)}px`,
  whiteSpace: "nowrap",
};

/**
 * The label never shrinks, so only the value is cut when space runs out.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div style={cell}>
      <span style={{ color: colors.textMuted, flexShrink: 0 }}>{label}:</span>
      <span style={{ color: colors.textPrimary, overflow: "hidden", textOverflow: "ellipsis" }}>{value}</span>
    </div>
  );
}

/**
 * The first row has the top margin too: with the card's 6 above it that makes 16, the same as the
 * padding below.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", gap: dp(10), marginTop: dp(10) }}>{children}</div>;
}

/** The label and value pairs of the sub-order, with the inspection stamp at the top right. */
export function DetailsItem({ data }: { data: GoodsData }) {
  // The relative position anchors the stamp to the card's corner, and the stamp lets taps through
  // to what lies under it.
  return (
    <div
      style={{
        position: "relative",
        margin: dp(12),
        padding: `${dp(6)}px ${dp(14)}px ${dp(16)}px`,
        background: colors.white,
        borderRadius: dp(8),
      }}
    >
      <Row>
        <Pair label="子订单ID" value={data.orderGoodsId} />
        <Pair label="skuID" value={data.skuId} />
      </Row>
      <Row>
        <Pair label="货号" value={data.codeNum} />
        <Pair label="拿货价" value={data.pdaPrice} />
      </Row>
      <Row>
        <Pair label="规格" value={data.spec} />
        <Pair label="拿货数" value={`${data.toTakeNum}件`} />
      </Row>
      <Row>
        <Pair label="sku编码" value={data.skuCode} />
      </Row>
      <img
        src="images/pda_yh_fw.png"
        alt=""
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: dp(64),
          height: dp(64),
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
