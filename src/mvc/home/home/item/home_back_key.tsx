import { useEffect } from "react";
import { ToastUtils } from "../../../../kit/utils/dialog/toast_utils";
import { Platforms } from "../../../../platform/platform";
import type { ViewContext } from "../../../../toolkit/context/view_context";
import { Navigator } from "../../../../toolkit/navigator/navigator";
import type { BackPressWindow } from "../back_press_window";

interface HomeBackKeyProps {
  context: ViewContext;
  window: BackPressWindow;
}

/**
 * Takes the system back action while the home page is shown: a second press within the window
 * leaves the app, a first one only warns. Whatever lies above the home page is popped as usual.
 */
export function HomeBackKey({ context, window }: HomeBackKeyProps) {
  useEffect(
    () =>
      Platforms.instance.back.listen(() => {
        const navigator = Navigator.of(context);
        if (navigator.topRoute !== context.route) {
          navigator.pop();
          return;
        }
        if (window.press()) Platforms.instance.closer.close();
        else void ToastUtils.show("再按一次返回键退出");
      }),
    [context, window],
  );
  return null;
}
