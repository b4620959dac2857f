/*
 * Posts the credentials to tms/login and parses the answer into a LoginBean; failures reject to
 * the caller.
 */
import { httpPost } from "@/common/base/http";
import { LoginBean } from "./bean/login_bean";

export class LoginHttp {
  async httpLogin(phone: string, password: string): Promise<LoginBean> {
    return LoginBean.fromJson(await httpPost("tms/login", { phone, password }));
  }
}
