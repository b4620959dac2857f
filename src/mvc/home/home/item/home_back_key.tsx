import { useEffect } from "react";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { Platforms } from "@/platform/platform";
import type { ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import type { Route } from "@/toolkit/navigator/route";
import type { BackPressWindow } from "../back_press_window";

interface HomeBackKeyProps {
  context: ViewContext;
  window: BackPressWindow;
}

/**
 * Takes the system back action while the home page is shown: a second press within the window
 * leaves the app, a first one only warns. Whatever else lies above the home page is popped as
 * usual; the warning toast itself does not count, or the second press would only close it.
 */
export function HomeBackKey({ context, window }: HomeBackKeyProps) {
  useEffect(() => {
    let warning: Route | null = null;
    return Platforms.instance.back.listen(() => {
      const navigator = Navigator.of(context);
      const top = navigator.topRoute;
      if (top !== context.route && top !== warning) {
        navigator.pop();
        return;
      }
      if (window.press()) {
        Platforms.instance.closer.close();
        return;
      }
      void ToastUtils.show("再按一次返回键退出");
      warning = navigator.topRoute;
    });
  }, [context, window]);
  return null;
}
