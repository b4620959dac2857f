/*
 * Connects the session expiry logic to the real screens: it finds the page to show on, reports the
 * user's choice through the given callbacks, and opens the login screen.
 */
import { MvcManager } from "@/framework/manager/mvc_manager";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import type { ViewContext } from "@/toolkit/context/view_context";
import { ScreenRegistry } from "../registry/screen_registry";
import type { ExpiryUi } from "./session_expiry";

/** The expired-session dialog on the current page, and the login page it opens. */
export const expiryDialog: ExpiryUi<ViewContext> = {
  currentContext() {
    const current = MvcManager.instance.current;
    // Null when there is no current page or it has no state.
    return current?.state ? current.context : null;
  },

  showDialog(context, actions) {
    void DDialogUtils.showAffirmDialog(context, "账户已过期，请重新登录", actions.onRelogin, {
      title: "登陆失效",
      rightButtonText: "重新登录",
      onBackgroundClick: actions.onOutside,
      onDispose: actions.onDispose,
    });
  },

  openLogin(context) {
    // The caller gets the result of the login page from this.
    return ScreenRegistry.instance.open("login", context, { fromExpiry: true });
  },
};
