/*
 * Asks for a number of copies and hands the answer back as the result of the closed route. Key
 * presses pass through the scan guard, while ordinary edits go straight into the typed state. The
 * result is raw text: nothing here checks that it is a number or at least 1, so whoever opened the
 * pop-up has to.
 */
import { useState } from "react";
import { DDBlueButton } from "@/common/widget/dd_buttons";
import { useScanGuard } from "@/common/widget/use_scan_guard";
import { colors, popTitleText } from "@/kit/res/tokens";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { popCard, popField, PopCloseButton } from "../../pop/pop_styles";

/** Shown for a scan that arrives in the copies field: a code is no number of copies. */
export const scanInCopiesText = "请手动输入打印数量，不要扫码";

/** The copies of one sub-order's labels: closes with the typed text, or the default when empty. */
export function PrintNumPop({ defaultText }: { defaultText: string }) {
  const context = useViewContext();
  // Starts empty, with the default shown as placeholder alone. With a default of "3", typing 5
  // therefore gives "5" and not "35", and confirming an untouched field gives "3".
  const [typed, setTyped] = useState("");
  // The guard is given `setTyped` so that it can put the field's text right after a scan, and a
  // callback that tells the user why the code was not taken.
  const guard = useScanGuard(setTyped, () => void ToastUtils.show(scanInCopiesText));
  return (
    <div
      data-pop="print-num"
      style={{
        ...popCard(299),
        height: dp(232),
        padding: `${dp(20)}px ${dp(20)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PopCloseButton />
      <div style={{ textAlign: "center", ...popTitleText() }}>打印数量</div>
      <div style={{ marginTop: dp(18), fontSize: dp(14), color: colors.textPrimary }}>打印数量</div>
      <input
        aria-label="打印数量"
        type="text"
        inputMode="numeric"
        value={typed}
        placeholder={defaultText}
        onChange={(event) => setTyped(event.target.value)}
        onKeyDown={guard}
        style={{ ...popField(), marginTop: dp(10), height: dp(40) }}
      />
      <div style={{ flex: 1 }} />
      <DDBlueButton
        text="确定"
        onClick={() => closeRoute(context, typed === "" ? defaultText : typed)}
        style={{ height: dp(44), fontSize: dp(16) }}
      />
    </div>
  );
}
