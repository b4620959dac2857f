import { BaseBean } from "../base/base_bean";
import { httpPost } from "../base/http";

/** The SMS template of the password change. */
const CHANGE_PASSWORD_SMS = "6";

export class SmsHttp {
  async httpSms(phone: string): Promise<BaseBean> {
    return BaseBean.fromJson(await httpPost("tools/code", { phone, type: CHANGE_PASSWORD_SMS }));
  }
}
