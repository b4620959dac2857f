/*
 * Shows a pop-up that asks for a new pick-up price and how widely it applies. The typed text is
 * held as it is until confirmation, when checkPrice compares it with the goods' order price and
 * its verdict decides whether the pop-up closes, stays open or shows a message. An accepted price
 * leaves as the route's result, so the caller does the actual change. Closing by any other way
 * here carries no result.
 */
import { useState, type CSSProperties } from "react";
import { colors } from "@/kit/res/tokens";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { checkPrice } from "../action/price_check";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { popCard, popField } from "./pop_styles";

/** The scopes of a price change, sent as their position plus 1. */
export const priceScopes = ["单个sku", "同色系全尺码", "全色系同尺码", "整款商品"] as const;

/** What the pop-up closes with: the price with two decimals and the scope "1" to "4". */
export interface UpdatePriceResult {
  /**
   * Taken from the verdict of checkPrice, not from the raw input.
   */
  price: string;
  scope: string;
}

/** The pick-up price of one goods: at most its order price. */
export function UpdatePricePop({ goods }: { goods: TakeGoodListDataListBean }) {
  const context = useViewContext();
  // Starts at the last scope, the widest one: position 3, "整款商品", sent as "4" if the user leaves
  // it alone.
  const [scopeIndex, setScopeIndex] = useState(priceScopes.length - 1);
  // Any text can get in here, as the decimal input mode merely suggests a keyboard and filters
  // nothing. The order price shows as a placeholder, so an untouched field is still "" on confirm.
  const [typed, setTyped] = useState("");

  const confirm = () => {
    // The limits are enforced here alone; the range shown above the field is just a hint.
    const verdict = checkPrice(typed, goods.price);
    switch (verdict.kind) {
      // Ends like the cancel button: the route closes without a result, so the caller has no
      // change to apply.
      case "close":
        closeRoute(context);
        return;
      // The pop-up stays as it is, with no message and the typed text kept.
      case "stay":
        return;
      // The verdict brings its own message, and the pop-up stays open so that the price can be
      // corrected.
      case "range":
        void ToastUtils.show(verdict.toast);
        return;
      case "accept": {
        // Positions count from 0 and sent scopes from 1, so "同色系全尺码" at position 1 leaves as "2".
        // The scope is text here, unlike the number the mark sheet passes on.
        const result: UpdatePriceResult = { price: verdict.price, scope: String(scopeIndex + 1) };
        closeRoute(context, result);
      }
    }
  };

  return (
    <div data-pop="update-price" style={popCard(295)}>
      <div style={{ padding: `${dp(18)}px ${dp(16)}px ${dp(16)}px` }}>
        <div style={{ textAlign: "center", fontSize: dp(16), fontWeight: 600, color: colors.textPrimary }}>
          修改拿货价
        </div>
        <div
          style={{
            marginTop: dp(14),
            padding: `${dp(8)}px ${dp(10)}px`,
            background: "#FFF1F0",
            borderRadius: dp(4),
            color: colors.alertRed,
            fontSize: dp(13),
          }}
        >
          下单价：￥{goods.price}/件
        </div>
        <div style={labelStyle()}>改价影响范围</div>
        <select
          aria-label="请选择范围"
          value={String(scopeIndex)}
          onChange={(event) => setScopeIndex(Number(event.target.value))}
          style={popField()}
        >
          <option value="" disabled hidden>
            请选择范围
          </option>
          {priceScopes.map((text, index) => (
            <option key={text} value={String(index)}>
              {text}
            </option>
          ))}
        </select>
        <div style={labelStyle()}>
          当前拿货价：<span style={{ color: colors.textMuted }}>有效值￥0.01-{goods.price}</span>
        </div>
        <input
          aria-label="拿货价"
          type="text"
          inputMode="decimal"
          value={typed}
          placeholder={goods.price}
          onChange={(event) => setTyped(event.target.value)}
          style={popField()}
        />
      </div>
      <div style={{ display: "flex", height: dp(48), borderTop: `1px solid ${colors.divider}` }}>
        <div role="button" onClick={() => closeRoute(context)} style={buttonStyle(colors.textPrimary)}>
          取消
        </div>
        <div style={{ width: 1, background: colors.divider }} />
        <div role="button" onClick={confirm} style={buttonStyle(colors.brandBlue)}>
          确定
        </div>
      </div>
    </div>
  );
}

function labelStyle(): CSSProperties {
  return { margin: `${dp(14)}px 0 ${dp(8)}px`, fontSize: dp(14), color: colors.textPrimary };
}

/**
 * Both buttons grow equally, so the thin divider between them stays in the middle of the card.
 */
function buttonStyle(color: string): CSSProperties {
  return {
    flex: 1,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: dp(16),
    color,
    cursor: "pointer",
  };
}
