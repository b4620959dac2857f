import { memo, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { DCacheImage } from "../../../../../common/widget/d_cache_image";
import { DDBlueBorderButton, DDGreyBorderButton } from "../../../../../common/widget/dd_buttons";
import { NumWidget } from "../../../../../common/widget/num_widget";
import { useController } from "../../../../../framework/page/controller_inherited";
import { Stateful } from "../../../../../framework/widget/stateful";
import { dp } from "../../../../../toolkit/screen/screen_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import type { TakeGoodController } from "../take_good_controller";
import { showsOrderPrice, shownPrice } from "../take_good_price";

/** The picture a goods shows until its own has loaded. */
const placeholderPicture = "images/PDA_landing_user_default.png";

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
      <div style={{ height: dp(marked ? 195 : 170), background: "#FFFFFF" }} />
    </div>
  );
}

function GoodsItemView({ goods, picture }: GoodsItemProps) {
  const controller = useController<TakeGoodController>();
  const tap = (action: () => void) => (event: MouseEvent) => {
    stop(event);
    action();
  };
  return (
    <div style={{ paddingTop: dp(8), height: "100%", boxSizing: "border-box" }}>
      <div
        data-goods={goods.skuId}
        onClick={() => controller.onItemClick(goods)}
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
          {goods.hasNoReport > 0 && <span style={badgeStyle()}>含未报单</span>}
          {goods.tips !== "" && <span style={tipsStyle()}>{goods.tips}</span>}
        </div>
        <div style={{ height: dp(1), background: "#EFEFEF", flex: "none" }} />
        <div style={{ display: "flex", padding: `${dp(12)}px 0`, flex: "none" }}>
          <div
            onClick={tap(() => controller.onItemPicClick(goods))}
            style={{ flex: "none", width: dp(60), height: dp(60), borderRadius: dp(4), overflow: "hidden" }}
          >
            {picture ? (
              <DCacheImage url={`${goods.pic}_300x300.jpg`} width={dp(60)} height={dp(60)} />
            ) : (
              <img
                src={placeholderPicture}
                alt=""
                style={{ width: dp(60), height: dp(60), objectFit: "cover" }}
              />
            )}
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
              <span style={{ fontSize: dp(10), color: "#333333", flex: "none" }}>X{goods.toTakeNum}</span>
            </Line>
            <Line>
              <Field label="拿货价:" value={`¥${shownPrice(goods.tagPrice, goods.price)}/件`} />
              <span
                style={{
                  width: 1,
                  height: dp(10),
                  background: "#D6D6DB",
                  margin: `0 ${dp(6)}px`,
                  flex: "none",
                }}
              />
              <span
                role="button"
                onClick={tap(() => controller.onUpdatePriceClick(goods))}
                style={{ color: "#1779F1", fontSize: dp(13), padding: dp(10), margin: -dp(10), flex: "none" }}
              >
                修改
              </span>
              <div style={{ flex: 1 }} />
              {showsOrderPrice(goods.tagPrice, goods.price) && (
                <Field label="下单价:" value={`¥${goods.price}/件`} />
              )}
            </Line>
            <Line>
              <Field label="SKU编码:" value={goods.skuId} />
            </Line>
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "center", height: dp(26), flex: "none" }}>
          <NumWidget controller={goods.numController} />
          <div style={{ flex: 1 }} />
          <div onClick={stop} style={{ display: "flex", flex: "none" }}>
            <DDGreyBorderButton
              text="标记"
              onClick={() => controller.onItemTagClick(goods)}
              style={buttonStyle(56)}
            />
            <DDGreyBorderButton
              text="打印"
              onClick={() => controller.onPrintItemClick(goods)}
              style={buttonStyle(56)}
            />
            <DDBlueBorderButton
              text="全部报单"
              onClick={() => controller.onReportItemClick(goods)}
              style={buttonStyle(72)}
            />
          </div>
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

// Taps on the row's buttons and picture must not also open the row.
function stop(event: MouseEvent): void {
  event.stopPropagation();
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
