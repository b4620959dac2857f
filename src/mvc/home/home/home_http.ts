/*
 * Requests the agent's rights and decodes the answer into an AuthBean.
 */
import { httpGet } from "@/common/base/http";
import { AuthBean } from "./bean/auth_bean";

export class HomeHttp {
  async getAuth(): Promise<AuthBean> {
    return AuthBean.fromJson(await httpGet("tms/get-auth", {}));
  }
}
