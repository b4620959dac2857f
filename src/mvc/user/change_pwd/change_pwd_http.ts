/*
 * Posts the four fields of a password change under the server's key names and turns the answer
 * into a `BaseBean`.
 */
import { BaseBean } from "@/common/base/base_bean";
import { httpPost } from "@/common/base/http";

export class ChangePwdHttp {
  async changePassword(
    phone: string,
    password: string,
    repassword: string,
    phoneCode: string,
  ): Promise<BaseBean> {
    const answer = await httpPost("tms/change-password", {
      phone,
      password,
      repassword,
      phone_code: phoneCode,
    });
    return BaseBean.fromJson(answer);
  }
}
