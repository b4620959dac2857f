import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import type { ViewContext } from "@/toolkit/context/view_context";
import { debugLog } from "@/toolkit/debug_log";
import type { HomeController } from "./home_controller";

export const loadFailedText = "加载失败，请检查网络后重试";

/**
 * The home page and every screen behind it load on demand, so the login page paints without
 * them. When that load fails (a lost connection, a deployment that lost a file) the agent is
 * told, with a retry that starts the app again: a failed module stays failed in the page, and
 * start-up goes on from the stored session. Resolves with null then.
 */
export async function loadHomeController(context: ViewContext): Promise<typeof HomeController | null> {
  try {
    return (await import("./home_controller")).HomeController;
  } catch (error) {
    debugLog(`home page not loaded: ${String(error)}`);
    void DDialogUtils.showAffirmDialog(context, loadFailedText, () => globalThis.location.reload(), {
      rightButtonText: "重试",
    });
    return null;
  }
}
