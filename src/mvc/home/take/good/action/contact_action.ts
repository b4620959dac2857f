/*
 * Loads the stall's shop data behind the loading state and opens the contact pop-up with it, or
 * shows a toast when there is nothing to open.
 */
import { behindLoading } from "@/common/base/behind_loading";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { GoodPopContactController } from "../pop/good_pop_contact_controller";
import type { TakeGoodController } from "../take_good_controller";

/** The contact icon of the goods screen: the stall's contacts in a bottom pop-up. */
export class ContactAction {
  constructor(private readonly controller: TakeGoodController) {}

  async onRelationClick(): Promise<void> {
    const c = this.controller;
    const bean = await behindLoading(c, () => c.http.httpShop(c.shopId));
    // Without an answer the click ends here, with no toast from this method.
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    // A successful answer can still hold no contact to show.
    if (!bean.data.contact.anyShown) {
      void ToastUtils.show("商家暂未设置联系方式");
      return;
    }
    await new GoodPopContactController(bean.data).push(c.context);
  }
}
