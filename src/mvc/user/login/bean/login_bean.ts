import { readInt, readRecord, readText } from "../../../../common/base/base_bean";
import { LoginDataBean } from "../../../../common/entity/login_data_bean";
import type { JsonMap } from "../../../../kit/utils/json/json_codec";

/** The answer of tms/login; `data` is the session record (without values when the answer has none). */
export class LoginBean {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: LoginDataBean,
  ) {}

  static fromJson(json: JsonMap): LoginBean {
    return new LoginBean(
      readInt(json, "code"),
      readText(json, "msg"),
      readRecord(json, "data", LoginDataBean),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }
}
