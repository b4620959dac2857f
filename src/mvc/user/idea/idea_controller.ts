/*
 * Holds what the agent types and picks on the feedback form and sends it. The inputs write each
 * change into the text fields, and submitting trims them, checks them and posts them behind the
 * loading overlay. The form closes only on code 0; otherwise it stays open with its texts.
 */
import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import { BaseController } from "@/framework/base/base_controller";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { checkIdea } from "./idea_check";
import { IdeaHttp } from "./idea_http";
import { IdeaPage } from "./idea_page";

/** Feedback or a complaint, sent to the service. */
export class IdeaController extends BaseController {
  declare readonly page: IdeaPage;

  /** 0 for "意见反馈", 1 for "投诉". */
  index = 0;
  nameText = "";
  contactText = "";
  detailsText = "";
  readonly http = new IdeaHttp();

  constructor() {
    super(new IdeaPage());
  }

  onIdeaClick(index: number): void {
    this.index = index;
    this.setState();
  }

  /**
   * No redraw: nothing on the form is drawn from the name's length, unlike the details.
   */
  onNameChange(text: string): void {
    this.nameText = text;
  }

  onContactChange(text: string): void {
    this.contactText = text;
  }

  /** Redraws the counter of the details. */
  onDetailsChange(text: string): void {
    this.detailsText = text;
    this.setState();
  }

  /** A tap while the feedback is out is ignored. */
  onSubmitClick(): Promise<void> {
    return oneAtATime(this, () => this.submit());
  }

  private async submit(): Promise<void> {
    const name = this.nameText.trim();
    const contact = this.contactText.trim();
    const details = this.detailsText.trim();
    const problem = checkIdea(name, contact, details);
    if (problem !== null) {
      void ToastUtils.show(problem);
      return;
    }
    // The service counts categories from 1, so index 1 is sent as "2".
    const bean = await behindLoading(this, () =>
      this.http.httpSubmit(String(this.index + 1), name, contact, details),
    );
    // Null means there is no answer to judge, so the form stays.
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    this.pop();
    void ToastUtils.show("提交成功");
  }
}
