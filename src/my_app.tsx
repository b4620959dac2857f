import type { ReactNode } from "react";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { CachedImage } from "@/kit/widget/image/cache/cached_image";
import { ImageNavigatorManage } from "@/kit/widget/image/cache/image_navigator_manage";
import { MvcMaterialApp } from "@/kit/widget/material_app";
import type { StartController } from "@/mvc/start/start_controller";
import type { ViewContext } from "@/toolkit/context/view_context";
import type { NavigatorObserver } from "@/toolkit/navigator/navigator_observer";

/** The app shell: the app object with the start page as its home. `observers` follow its own. */
export function MyApp({
  start,
  observers = [],
}: {
  start: StartController;
  observers?: readonly NavigatorObserver[];
}) {
  const home = (context: ViewContext): ReactNode => {
    // App-wide settings, written when the home is first built.
    DDialogUtils.ddMainColor = 0xff2196f3;
    CachedImage.defaultPlaceholder = "images/kw_zwt_place.png";
    ToastUtils.context = context;
    return start.widget;
  };
  return (
    <MvcMaterialApp title="Taklo" home={home} observers={[ImageNavigatorManage.instance, ...observers]} />
  );
}
