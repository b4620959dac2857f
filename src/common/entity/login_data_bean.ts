import type { JsonMap } from "@/kit/utils/json/json_codec";
import { readInt, readText } from "../base/base_bean";

/** The session record: the `data` of the login answer, and what is stored for the next start. */
export class LoginDataBean {
  constructor(
    readonly shopId: number | null,
    readonly phone: string | null,
    /** Sent as the token-tms header; never log it. */
    readonly token: string | null,
    readonly expires: number | null,
    readonly shopName: string | null,
    readonly ddIsBind: number | null,
    readonly isEnter: number | null,
    readonly name: string | null,
    readonly auth: string | null,
  ) {}

  static fromJson(json: JsonMap): LoginDataBean {
    return new LoginDataBean(
      readInt(json, "shop_id"),
      readText(json, "phone"),
      readText(json, "token"),
      readInt(json, "expires"),
      readText(json, "shop_name"),
      readInt(json, "dd_is_bind"),
      readInt(json, "is_enter"),
      readText(json, "name"),
      readText(json, "auth"),
    );
  }

  /** A login answer without `data`: a session that holds no values. */
  static empty(): LoginDataBean {
    return new LoginDataBean(null, null, null, null, null, null, null, null, null);
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId,
      phone: this.phone,
      token: this.token,
      expires: this.expires,
      shop_name: this.shopName,
      dd_is_bind: this.ddIsBind,
      is_enter: this.isEnter,
      name: this.name,
      auth: this.auth,
    };
  }
}
