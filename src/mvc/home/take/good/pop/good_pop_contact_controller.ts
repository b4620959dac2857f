import { BaseController } from "@/framework/base/base_controller";
import { closeRoute } from "@/kit/utils/ddialog/close_route";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { DialogUtils } from "@/kit/utils/dialog/dialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { CachedImage } from "@/kit/widget/image/cache/cached_image";
import { pictureFileName } from "@/kit/widget/image/cache/picture_file_name";
import { Platforms } from "@/platform/platform";
import type { ViewContext } from "@/toolkit/context/view_context";
import { debugLog } from "@/toolkit/debug_log";
import type { ShopDataBean } from "../action/bean/shop_bean";
import { GoodContactPopPage } from "./good_contact_pop_page";

/** Shown when the clipboard refused a contact. */
export const copyFailedText = "复制失败";

/** The stall's contacts in a bottom pop-up: call, copy, open WeChat, save the QR picture. */
export class GoodPopContactController extends BaseController {
  declare readonly page: GoodContactPopPage;

  constructor(readonly data: ShopDataBean) {
    super(new GoodContactPopPage());
  }

  /** Shown as a bottom dialog, not as a route of its own; completes when it closes. */
  override push(context: ViewContext): Promise<unknown> {
    return DDialogUtils.showBottomDialog(context, this.widget);
  }

  onPhoneClick(phone: string): void {
    // Not awaited, so the pop-up closes at once whether or not an app takes the call.
    void this.launch(`tel:${phone}`);
    this.close();
  }

  async onQqClick(qq: string): Promise<void> {
    // Awaited before closing because the result picks the toast; a failed copy closes the pop-up
    // too.
    const copied = await this.copy(qq);
    this.close();
    void ToastUtils.show(copied ? "复制成功" : copyFailedText);
  }

  async onWxClick(wx: string): Promise<void> {
    const copied = await this.copy(wx);
    // WeChat is launched even when the copy failed. The URL carries no contact, so the text gets
    // across by the clipboard alone.
    void this.launch("weixin://");
    this.close();
    void ToastUtils.show(copied ? "复制成功" : copyFailedText);
  }

  onCancelClick(): void {
    this.close();
  }

  /** Saves the QR picture from the picture folder to the gallery; the pop-up stays open. */
  async onSaveClick(url: string): Promise<void> {
    const name = pictureFileName(url);
    const bytes = await CachedImage.getFromImage(name);
    if (bytes === null) {
      // The picture has not finished downloading yet.
      void ToastUtils.show("您的操作过于频繁,请稍后再试");
      return;
    }
    // The answer to the request is ignored and an error is only logged, so the gallery call below
    // decides whether the save worked.
    try {
      await Platforms.instance.permissions.request("storage");
    } catch (error) {
      debugLog(`storage permission not asked: ${String(error)}`);
    }
    // Turns true only when the gallery says so; a false answer and a thrown error both end in
    // "保存失败".
    let saved = false;
    try {
      saved = await Platforms.instance.gallery.saveImage(bytes, name);
      DialogUtils.dismissDialog();
    } catch (error) {
      debugLog(`QR picture not saved: ${String(error)}`);
    }
    void ToastUtils.show(saved ? "保存完成" : "保存失败");
  }

  private close(): void {
    closeRoute(this.context);
  }

  /**
   * Turns a clipboard error into false, so the callers still go on to close the pop-up and show a
   * toast.
   */
  private async copy(text: string): Promise<boolean> {
    try {
      await Platforms.instance.clipboard.setText(text);
      return true;
    } catch (error) {
      debugLog(`contact not copied: ${String(error)}`);
      return false;
    }
  }

  /**
   * Catches its own errors, which lets the callers drop the promise without an unhandled
   * rejection. The user gets no message when nothing opens.
   */
  private async launch(url: string): Promise<void> {
    try {
      if (!(await Platforms.instance.urlLauncher.launch(url))) debugLog(`no app opens ${url}`);
    } catch (error) {
      debugLog(`${url} not opened: ${String(error)}`);
    }
  }
}
