import type { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { ViewContext } from "@/toolkit/context/view_context";
import type { BaseBean } from "../base/base_bean";
import { behindLoading } from "../base/behind_loading";
import type { UrlBatcher } from "../base/url_batches";

/** Told when labels went out but the service did not take their registration. */
export const unsavedPrintsText = "标签已打印，打印记录未保存";

/** How printed labels are registered with the service, a batch of ids at a time. */
export interface PrintRegistrar {
  /** Gathers ids into batches that each fit one registration. */
  batcher(): UrlBatcher;
  /** Registers one batch; true when the service took it. */
  send(ids: string[]): Promise<boolean>;
  /** Tells the agent that labels out were not registered; true when the agent tries again. */
  askAgain(): Promise<boolean>;
}

/**
 * Registrations of a screen through `request` (one batch of `batcher` each), behind its loading
 * overlay; a failure is asked about on it.
 */
export function screenRegistrar(
  controller: BaseController,
  request: (ids: readonly string[]) => Promise<BaseBean>,
  batcher: () => UrlBatcher,
): PrintRegistrar {
  return {
    batcher,
    send: async (ids) => (await behindLoading(controller, () => request(ids)))?.code === 0,
    askAgain: () => askRegisterAgain(controller.context),
  };
}

/**
 * The words of `askAgain`: a toast, then a dialog with the retry, which no later toast can hide.
 * The toast is read whole first: a dialog under it would not take taps.
 */
export async function askRegisterAgain(context: ViewContext): Promise<boolean> {
  await ToastUtils.show(unsavedPrintsText);
  const answer = await DDialogUtils.showAffirmDialog(context, unsavedPrintsText, () => {}, {
    leftButtonText: "取消",
    rightButtonText: "重试",
  });
  return answer === 1;
}

/** Registers `ids` batch by batch; gives back the ids of the batches not taken. */
export async function registerBatches(registrar: PrintRegistrar, ids: readonly string[]): Promise<string[]> {
  const unsaved: string[] = [];
  for (const batch of registrar.batcher().split(ids)) {
    if (!(await registrar.send(batch))) unsaved.push(...batch);
  }
  return unsaved;
}

/** Offers the agent to register `unsaved` again, for as long as some are not taken. */
export async function retryUnsaved(registrar: PrintRegistrar, unsaved: readonly string[]): Promise<void> {
  let left = unsaved;
  while (left.length > 0 && (await registrar.askAgain())) left = await registerBatches(registrar, left);
}

/** Registers `ids`; what the service did not take is told, with a retry. */
export async function registerPrinted(registrar: PrintRegistrar, ids: readonly string[]): Promise<void> {
  await retryUnsaved(registrar, await registerBatches(registrar, ids));
}
