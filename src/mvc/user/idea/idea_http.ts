import { BaseBean } from "@/common/base/base_bean";
import { httpPost } from "@/common/base/http";

export class IdeaHttp {
  /** `type` is "1" for feedback and "2" for a complaint. */
  async httpSubmit(type: string, name: string, phone: string, content: string): Promise<BaseBean> {
    return BaseBean.fromJson(await httpPost("/index/advice", { name, phone, content, type }));
  }
}
