/*
 * Backs the settings page: most rows push another controller, while two open a confirming dialog.
 * The cache size is measured once when the page starts and shown through cacheLabel, which every
 * change must follow with setState to become visible. Account deletion sends nothing from here;
 * confirming its dialog only copies the mailbox and reports the result in a toast.
 */
import { createElement } from "react";
import { BaseController } from "@/framework/base/base_controller";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { CachedImage } from "@/kit/widget/image/cache/cached_image";
import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import { IdeaController } from "../idea/idea_controller";
import { AgreementPrivateController } from "../login/agreement/agreement_private_controller";
import { AboutController } from "../setters/about/about_controller";
import { AppSetterController } from "../setters/app_setter/app_setter_controller";
import { deleteAccountMailbox } from "./account_deletion";
import { DeleteAccountMessage } from "./item/delete_account_message";
import { SetterPage } from "./setter_page";

export class SetterController extends BaseController {
  declare readonly page: SetterPage;

  /** The size of the downloaded pictures; "" until it is known. */
  cacheLabel = "";

  constructor() {
    super(new SetterPage());
  }

  /**
   * Not awaited, so the page appears at once with an empty label and the size follows.
   */
  override initState(): void {
    void this.loadCacheSize();
  }

  onAuthorityClick(): void {
    void new AppSetterController().push(this.context);
  }

  onPrivateClick(): void {
    void new AgreementPrivateController().push(this.context);
  }

  onIdeaClick(): void {
    void new IdeaController().push(this.context);
  }

  onAboutClick(): void {
    void new AboutController().push(this.context);
  }

  onClearCacheClick(): void {
    void DDialogUtils.showAffirmDialog(
      this.context,
      "您确认要清理缓存么？",
      () => {
        // Only the picture files go; the session and the device bindings stay.
        void CachedImage.clearCache();
        // Set without waiting for the clearing and without measuring again; a size appears only
        // when the page is next opened.
        this.cacheLabel = "已清理";
        this.setState();
      },
      { leftButtonText: "取消" },
    );
  }

  /** The account is deleted by mail: the dialog offers to copy the mailbox. */
  onDeleteUserClick(): void {
    // Built with createElement because a .ts file can't hold JSX.
    const message = createElement(DeleteAccountMessage, { mailbox: deleteAccountMailbox });
    void DDialogUtils.showAffirmDialog(this.context, message, () => void this.copyMailbox(), {
      title: "确定要注销账户吗？",
      leftButtonText: "取消",
      rightButtonText: "复制",
    });
  }

  /**
   * A refused clipboard is logged and reported here. The return in the catch keeps the success
   * toast from following the failure toast.
   */
  private async copyMailbox(): Promise<void> {
    try {
      await Platforms.instance.clipboard.setText(deleteAccountMailbox);
    } catch (error) {
      debugLog(`mailbox not copied: ${String(error)}`);
      void ToastUtils.show("复制失败");
      return;
    }
    void ToastUtils.show("复制成功");
  }

  private async loadCacheSize(): Promise<void> {
    this.cacheLabel = await CachedImage.getCacheSize();
    this.setState();
  }
}
