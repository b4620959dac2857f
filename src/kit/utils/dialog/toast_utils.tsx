import type { ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import type { Route } from "@/toolkit/navigator/route";
import { DDialogUtils } from "../ddialog/ddialog_utils";
import { ToastView } from "./toast_view";

/** The text of a request that failed, also told for a failure that came without a message. */
export const failureText = "服务器开了小差，请稍后重试";

/** Short messages: one toast at a time, each closing itself after 1500 ms. */
export class ToastUtils {
  /** The root context whose navigator shows the toasts; set when the app's home is built. */
  static context: ViewContext | null = null;
  /** Every text shown, in order (the simulator reads it). */
  static readonly history: string[] = [];

  private static pendingClose: (() => void) | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows `message` by its text form; completes when the toast closes. */
  static show(message: unknown): Promise<unknown> {
    const context = ToastUtils.context;
    if (!context) throw new Error("ToastUtils.context is not set: toasts need the app's home");
    // A failure answered without a message (an answer that is no JSON object reads so) is
    // still told: a blank box would read as nothing having gone wrong.
    const given = String(message);
    const text = given.trim() === "" ? failureText : given;
    ToastUtils.history.push(text);
    ToastUtils.cancelTimer();
    const open = ToastUtils.pendingClose;
    ToastUtils.pendingClose = null;
    open?.();
    const navigator = Navigator.of(context);
    let route: Route | null = null;
    // Closes this toast only: a dialog opened above it meanwhile stays open.
    const close = () => {
      if (route === null) return;
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    };
    ToastUtils.pendingClose = close;
    ToastUtils.timer = setTimeout(() => {
      ToastUtils.timer = null;
      const pending = ToastUtils.pendingClose;
      ToastUtils.pendingClose = null;
      pending?.();
    }, 1500);
    const shown = DDialogUtils.showToastDialog(context, <ToastView text={text} />, 0x00000000, () => {
      // Only this toast's own close action and timer are dropped, never a newer toast's.
      if (ToastUtils.pendingClose !== close) return;
      ToastUtils.pendingClose = null;
      ToastUtils.cancelTimer();
    });
    // The push puts the toast on top at once.
    route = navigator.topRoute;
    return shown;
  }

  private static cancelTimer(): void {
    if (ToastUtils.timer !== null) clearTimeout(ToastUtils.timer);
    ToastUtils.timer = null;
  }
}
