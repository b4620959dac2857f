import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { readRecords, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One right of the agent; only its id is used. */
export class AuthDataAuthBean {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): AuthDataAuthBean {
    return new AuthDataAuthBean(readText(json, "id"), readText(json, "name"));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class AuthDataBean {
  /** null when the answer had no `data` at all; counts as no rights. */
  constructor(readonly auth: AuthDataAuthBean[] | null) {}

  static fromJson(json: JsonMap): AuthDataBean {
    return new AuthDataBean(readRecords(json, "auth", AuthDataAuthBean.fromJson));
  }

  static empty(): AuthDataBean {
    return new AuthDataBean(null);
  }

  toJson(): JsonMap {
    return { auth: this.auth?.map((right) => right.toJson()) ?? null };
  }
}

/** The answer of tms/get-auth. */
export class AuthBean extends AnswerBean<AuthDataBean> {
  static override readonly fromJson = recordAnswer(AuthBean, AuthDataBean);
}
