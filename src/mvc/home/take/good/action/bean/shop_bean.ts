/*
 * Decodes a stall's details, including a nested record of contact lists, and writes them back
 * under the service's keys. ShopBean wraps ShopDataBean, which always holds a ShopDataContactBean,
 * so callers can ask `contact.anyShown` without a null check. That getter applies hasEntries to
 * the lists the pop-up shows and decides whether the pop-up is worth opening.
 */
import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { readInt, readRecord, readText, readTexts } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** Whether a contact list has entries: not empty, and its first element is not the empty text. */
export function hasEntries(list: readonly string[] | null): boolean {
  // The null check must come first, since the later parts read the list. Only element 0 is looked
  // at: ["", "x"] gives false although a later entry is filled, and ["x", ""] gives true.
  return list !== null && list.length > 0 && list[0] !== "";
}

/** The stall's contacts, each list in answer order. */
export class ShopDataContactBean {
  constructor(
    readonly phone: string[] | null,
    readonly qq: string[] | null,
    readonly wx: string[] | null,
    /** Decoded and kept, never shown. */
    readonly ww: string[] | null,
  ) {}

  static fromJson(json: JsonMap): ShopDataContactBean {
    // The four lists share one type, so a swapped pair would compile and show contacts under the
    // wrong kind; keep this order equal to the constructor's.
    return new ShopDataContactBean(
      readTexts(json, "phone"),
      readTexts(json, "qq"),
      readTexts(json, "wx"),
      readTexts(json, "ww"),
    );
  }

  static empty(): ShopDataContactBean {
    return new ShopDataContactBean(null, null, null, null);
  }

  /** Whether any contact the pop-up shows is there. */
  get anyShown(): boolean {
    // `ww` is left out on purpose of the rule: a stall with nothing but `ww` entries gives false,
    // and the contact icon then answers with a message instead of a pop-up.
    return hasEntries(this.phone) || hasEntries(this.qq) || hasEntries(this.wx);
  }

  toJson(): JsonMap {
    return { phone: this.phone, qq: this.qq, wx: this.wx, ww: this.ww };
  }
}

/** The stall's details; only the contacts and the WeChat QR picture are used. */
export class ShopDataBean {
  constructor(
    readonly shopId: number | null,
    readonly shopName: string | null,
    readonly shopHead: string | null,
    readonly goodsNum: string | null,
    readonly mainCat: string | null,
    readonly address: string | null,
    readonly shopAddress: string | null,
    readonly signage: string | null,
    readonly intro: string | null,
    readonly isCollected: number | null,
    readonly marketName: string | null,
    readonly isNormal: number | null,
    readonly isHezuo: number | null,
    readonly contact: ShopDataContactBean,
    readonly albumSite: string | null,
    readonly isShow: number | null,
    /** URL of the WeChat QR picture; "" when there is none. */
    readonly wxImg: string | null,
  ) {}

  static fromJson(json: JsonMap): ShopDataBean {
    // The arguments are positional and many neighbours share a type, so a new field must go in at
    // the same place here, in the constructor and in `empty()`.
    return new ShopDataBean(
      readInt(json, "shop_id"),
      readText(json, "shop_name"),
      readText(json, "shop_head"),
      readText(json, "goods_num"),
      readText(json, "main_cat"),
      readText(json, "address"),
      readText(json, "shop_address"),
      readText(json, "signage"),
      readText(json, "intro"),
      readInt(json, "is_collected"),
      readText(json, "market_name"),
      readInt(json, "is_normal"),
      readInt(json, "is_hezuo"),
      readRecord(json, "contact", ShopDataContactBean),
      readText(json, "album_site"),
      readInt(json, "is_show"),
      readText(json, "wx_img"),
    );
  }

  static empty(): ShopDataBean {
    const n = null;
    // Thirteen nulls stand before the contact and three after it. The contact itself is an empty
    // record rather than null, which keeps `contact.anyShown` callable and false.
    return new ShopDataBean(n, n, n, n, n, n, n, n, n, n, n, n, n, ShopDataContactBean.empty(), n, n, n);
  }

  toJson(): JsonMap {
    // The keys are written in constructor order, and a test compares that order exactly.
    return {
      shop_id: this.shopId,
      shop_name: this.shopName,
      shop_head: this.shopHead,
      goods_num: this.goodsNum,
      main_cat: this.mainCat,
      address: this.address,
      shop_address: this.shopAddress,
      signage: this.signage,
      intro: this.intro,
      is_collected: this.isCollected,
      market_name: this.marketName,
      is_normal: this.isNormal,
      is_hezuo: this.isHezuo,
      contact: this.contact.toJson(),
      album_site: this.albumSite,
      is_show: this.isShow,
      wx_img: this.wxImg,
    };
  }
}

/** The answer of the stall's details. */
export class ShopBean extends AnswerBean<ShopDataBean> {
  static override readonly fromJson = recordAnswer(ShopBean, ShopDataBean);
}
