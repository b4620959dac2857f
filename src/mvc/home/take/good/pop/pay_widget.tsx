import { useState, type CSSProperties } from "react";
import { TtsManager } from "@/common/manager/tts";
import { DDBlueLineButton } from "@/common/widget/dd_buttons";
import { useScanGuard } from "@/common/widget/use_scan_guard";
import { colors, popTitleText } from "@/kit/res/tokens";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { popCard, popField, PopCloseButton } from "./pop_styles";

/** Spoken for a scan that arrives while a payment is confirmed or settled. */
export const scanHeldText = "正在支付，请稍后扫码";

/** The choices in the order shown, with the index each one stands for. */
const choices = [
  { index: 1, text: "现金支付" },
  { index: 0, text: "在线支付" },
] as const;

export interface PayWidgetProps {
  /** The total amount text of the counted pieces. */
  amount: string;
  /** Called after the pop-up closed: the choice index (1 cash, 0 online) and the password as typed. */
  onConfirm: (index: number, password: string) => void;
}

/** The payment pop-up: amount, cash or online, and the payment password. */
export function PayWidget({ amount, onConfirm }: PayWidgetProps) {
  const context = useViewContext();
  const [index, setIndex] = useState<number>(1);
  const [password, setPassword] = useState("");
  // A scan typed into the password would fail the payment and count toward the lock.
  const guard = useScanGuard(setPassword, () => void TtsManager.instance.speak(scanHeldText));

  const confirm = () => {
    if (password === "") {
      void ToastUtils.show("请输入确认密码");
      return;
    }
    // A second tap while the pop-up fades out finds it closed already and pays nothing more.
    if (closeRoute(context)) onConfirm(index, password);
  };

  return (
    <div data-pop="pay" style={{ ...popCard(350), padding: `${dp(20)}px ${dp(20)}px ${dp(24)}px` }}>
      <PopCloseButton />
      <div style={{ textAlign: "center", ...popTitleText() }}>货款支付</div>
      <div
        style={{
          marginTop: dp(20),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          fontSize: dp(15),
          color: "#FF7A00",
        }}
      >
        <span>支付金额</span>
        <span style={{ fontSize: dp(18), fontWeight: 600 }}>¥{amount}</span>
      </div>
      <div style={{ marginTop: dp(18), display: "flex", gap: dp(15) }}>
        {choices.map((choice) => (
          <div
            key={choice.index}
            role="button"
            aria-pressed={choice.index === index}
            onClick={() => setIndex(choice.index)}
            style={pillStyle(choice.index === index)}
          >
            {choice.text}
          </div>
        ))}
      </div>
      <input
        type="password"
        autoComplete="off"
        autoFocus
        value={password}
        placeholder="请输入确认密码"
        onChange={(event) => setPassword(event.target.value)}
        onKeyDown={guard}
        style={{ ...popField(), marginTop: dp(18), height: dp(44) }}
      />
      <DDBlueLineButton
        text="确定"
        onClick={confirm}
        style={{ marginTop: dp(22), height: dp(44), fontSize: dp(16) }}
      />
    </div>
  );
}

function pillStyle(chosen: boolean): CSSProperties {
  const color = chosen ? colors.brandBlue : colors.textMuted;
  return {
    flex: 1,
    height: dp(36),
    borderRadius: dp(18),
    border: `1px solid ${chosen ? colors.brandBlue : colors.borderGrey}`,
    color,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: dp(14),
    cursor: "pointer",
  };
}
