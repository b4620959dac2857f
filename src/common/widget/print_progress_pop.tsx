import { useEffect, useReducer } from "react";
import { colors, popTitleText } from "@/kit/res/tokens";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { type ViewContext, useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { labelsStoppedText, type LabelRunProgress, resumeRunText } from "../manager/label_run";
import { OverlayRedraw } from "../manager/overlay_redraw";
import { PrintManager } from "../manager/print";
import { DDBlueButton } from "./dd_buttons";

/**
 * The pop-up of a running label run: "正在打印 n/N" and the stop. After a break it says how many
 * went out and, once a printer is linked again, offers the labels left. Closes itself at the end.
 */
export function PrintProgressPop({ progress }: { progress: LabelRunProgress }) {
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const follow = () => {
      if (progress.finished) closeOwnRoute(context);
      else redraw();
    };
    follow();
    const unfollowLinks = OverlayRedraw.instance.linksChanged.add(redraw);
    const unfollow = progress.changes.add(follow);
    return () => {
      unfollowLinks();
      unfollow();
    };
  }, [progress, context]);
  const broken = progress.broken;
  return (
    <div
      data-pop="print-progress"
      style={{
        width: dp(260),
        boxSizing: "border-box",
        padding: dp(20),
        background: colors.white,
        borderRadius: dp(10),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div role="status" style={{ ...popTitleText(), textAlign: "center" }}>
        {broken ? labelsStoppedText(broken.printed) : `正在打印 ${progress.current}/${progress.total}`}
      </div>
      {broken && PrintManager.instance.isConnected() && (
        <DDBlueButton
          text={resumeRunText(broken.remaining)}
          onClick={() => progress.resume()}
          style={{ marginTop: dp(20), width: "100%", height: dp(44), fontSize: dp(16) }}
        />
      )}
      <DDBlueButton
        text={progress.stopRequested ? "正在停止…" : broken ? "结束打印" : "停止打印"}
        onClick={() => progress.stop()}
        style={{ marginTop: dp(20), width: "100%", height: dp(44), fontSize: dp(16) }}
      />
    </div>
  );
}

// At once, and the pop-up itself: a toast may lie above it, and the run's closing toast must
// not show behind a pop-up still on its way out.
function closeOwnRoute(context: ViewContext): void {
  const route = context.route;
  if (route?.isActive) context.navigator.removeRoute(route);
}

/**
 * Shows a run's progress over the page of `context`. Closed by other means than its run's end
 * (the back key), it stops the run: the agent would have no stop left to press.
 */
export function showPrintProgress(context: ViewContext, progress: LabelRunProgress): void {
  void DDialogUtils.showCenterDialog(context, <PrintProgressPop progress={progress} />, () =>
    progress.stop(),
  );
}
