import type { ReactNode } from "react";
import { Curves } from "@/toolkit/animation/curves";
import type { ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import { PopupRoute } from "@/toolkit/navigator/route";
import { AffirmDialog } from "./affirm_dialog";
import { BottomDialogFrame } from "./bottom_dialog";
import { CenterDialogFrame } from "./center_dialog";
import { ToastDialogFrame } from "./toast_dialog";

export interface AffirmDialogOptions {
  title?: string;
  /** The cancel button's text; no cancel button when absent. */
  leftButtonText?: string;
  rightButtonText?: string;
  onLeftClick?: () => void;
  onBackgroundClick?: () => void;
  onDispose?: () => void;
}

/** The app's pop-ups: centre dialog, bottom sheet, confirmation dialog, toast. */
export class DDialogUtils {
  /** The confirm button's text colour; the app sets its own at start-up. */
  static ddMainColor = 0xff6d38ef;

  /** Shows `view` modally in the centre; completes with the value the dialog is closed with. */
  static showCenterDialog(context: ViewContext, view: ReactNode, onDispose?: () => void): Promise<unknown> {
    const route = new PopupRoute({
      barrierColor: 0xa0000000,
      barrierDismissible: false,
      transitionDuration: 500,
      curve: Curves.easeOutQuint,
      builder: (dialogContext, animation) => (
        <CenterDialogFrame context={dialogContext} animation={animation} view={view} onDispose={onDispose} />
      ),
    });
    return Navigator.of(context).push(route);
  }

  /** Shows `view` at the bottom edge; completes with the value the sheet is closed with. */
  static showBottomDialog(context: ViewContext, view: ReactNode): Promise<unknown> {
    const route = new PopupRoute({
      barrierColor: 0x80000000,
      barrierDismissible: false,
      transitionDuration: 600,
      builder: (sheetContext, animation) => (
        <BottomDialogFrame context={sheetContext} animation={animation} view={view} />
      ),
    });
    return Navigator.of(context).push(route);
  }

  /** The confirmation dialog: completes with 1 after confirm, 0 after cancel, undefined otherwise. */
  static showAffirmDialog(
    context: ViewContext,
    message: ReactNode,
    onConfirm: () => void,
    options: AffirmDialogOptions = {},
  ): Promise<unknown> {
    const view = (
      <AffirmDialog
        title={options.title ?? "提示"}
        message={message}
        leftButtonText={options.leftButtonText}
        rightButtonText={options.rightButtonText ?? "确定"}
        mainColor={DDialogUtils.ddMainColor}
        onConfirm={onConfirm}
        onLeftClick={options.onLeftClick}
        onBackgroundClick={options.onBackgroundClick}
      />
    );
    return DDialogUtils.showCenterDialog(context, view, options.onDispose);
  }

  /** Shows a toast's view; `onClose` runs once when it starts closing, for whatever reason. */
  static showToastDialog(
    context: ViewContext,
    view: ReactNode,
    barrierColor: number,
    onClose: () => void,
  ): Promise<unknown> {
    const route = new PopupRoute({
      barrierColor,
      barrierDismissible: false,
      transitionDuration: 600,
      curve: Curves.fastOutSlowIn,
      builder: (toastContext, animation) => (
        <ToastDialogFrame context={toastContext} animation={animation} view={view} />
      ),
    });
    let closed = false;
    const closing = () => {
      if (closed) return;
      closed = true;
      onClose();
    };
    route.animation.addStatusListener((status) => {
      if (status === "reverse" || status === "dismissed") closing();
    });
    const popped = Navigator.of(context).push(route);
    // Removal without a pop has no exit transition: the completed pop result stands for it.
    void popped.then(closing);
    return popped;
  }
}
