import { behindLoading } from "@/common/base/behind_loading";
import { oneAtATime } from "@/common/base/one_at_a_time";
import { DDialogUtils } from "@/kit/utils/ddialog/ddialog_utils";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { TakeGoodListDataListBean } from "../bean/take_good_list_data_list_bean";
import { TagsPop } from "../pop/tags_pop";
import type { TakeGoodController } from "../take_good_controller";
import type { TagsDataBean } from "./bean/tags_bean";

function remove(list: TakeGoodListDataListBean[], goods: TakeGoodListDataListBean): void {
  for (let at = list.indexOf(goods); at >= 0; at = list.indexOf(goods)) list.splice(at, 1);
}

/**
 * Applies a mark answer: the first goods of each SKU takes its new mark and moves to the front
 * of the marked or the unmarked list. The other lists keep their order.
 */
export function applyTags(controller: TakeGoodController, entries: readonly TagsDataBean[]): void {
  for (const entry of entries) {
    const goods = controller.allList.find((item) => item.skuId === entry.skuId);
    if (!goods) continue;
    goods.tagVal = entry.tagVal;
    remove(controller.unmarkedList, goods);
    remove(controller.markedList, goods);
    (goods.marked ? controller.markedList : controller.unmarkedList).unshift(goods);
  }
}

/** Marks of a goods: delayed arrival, off the shelf, or no mark. */
export class TagAction {
  constructor(private readonly controller: TakeGoodController) {}

  onItemTagClick(goods: TakeGoodListDataListBean): void {
    const pop = (
      <TagsPop
        onConfirm={(tagType, expireTime, scope) =>
          void this.httpTags(goods.goodsId, goods.skuId, tagType, expireTime, scope)
        }
      />
    );
    void DDialogUtils.showBottomDialog(this.controller.context, pop);
  }

  async httpTags(
    goodsId: string,
    skuId: string,
    tagType: number,
    expireTime: string,
    scope: number,
  ): Promise<void> {
    const c = this.controller;
    const bean = await oneAtATime(c, () =>
      behindLoading(c, () => c.http.httpTags(goodsId, skuId, tagType, expireTime, scope)),
    );
    if (bean === undefined) return;
    if (bean === null) return;
    if (bean.code !== 0) {
      void ToastUtils.show(bean.msg);
      return;
    }
    applyTags(c, bean.data);
    c.setState();
  }
}
