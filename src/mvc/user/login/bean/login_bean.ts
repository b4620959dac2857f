import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { LoginDataBean } from "@/common/entity/login_data_bean";

/** The answer of tms/login; `data` is the session record (without values when the answer has none). */
export class LoginBean extends AnswerBean<LoginDataBean> {
  static override readonly fromJson = recordAnswer(LoginBean, LoginDataBean);
}
