import type { BaseController } from "@/framework/base/base_controller";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { debugLog } from "@/toolkit/debug_log";
import { undecodableAnswerText } from "./undecodable_answer";

/**
 * Runs one request behind the page's loading overlay. The request itself always answers; only
 * decoding its answer can fail, and then the agent is told and null comes back.
 */
export async function behindLoading<T>(
  controller: BaseController,
  request: () => Promise<T>,
): Promise<T | null> {
  controller.showLoading();
  let answer: T;
  try {
    answer = await request();
  } catch (error) {
    controller.dismissLoading();
    debugLog(`answer undecodable: ${String(error)}`);
    void ToastUtils.show(undecodableAnswerText);
    return null;
  }
  controller.dismissLoading();
  return answer;
}
