/*
 * Decodes the stall list of a market as areas that hold stalls, and encodes it back under the same
 * keys. An answer wraps a data record, whose list leads to the areas and from there to their
 * stalls. Apart from the expanded flag of an area, the fields are readonly.
 */
import { AnswerBean, recordAnswer } from "@/common/base/answer_bean";
import { readInt, readRequiredRecords, readText } from "@/common/base/base_bean";
import type { JsonMap } from "@/kit/utils/json/json_codec";

/** One stall of an area. */
export class ShopListDataListShopsBean {
  constructor(
    readonly shopId: string,
    readonly name: string,
    readonly toTakeNum: number,
    readonly tips: string,
    readonly number: string,
    readonly hasNoReport: number,
  ) {}

  /**
   * The id is read as text, so a sent 8 becomes "8", while the two counts are read as integers.
   */
  static fromJson(json: JsonMap): ShopListDataListShopsBean {
    return new ShopListDataListShopsBean(
      readText(json, "shop_id"),
      readText(json, "name"),
      readInt(json, "to_take_num"),
      readText(json, "tips"),
      readText(json, "number"),
      readInt(json, "has_no_report"),
    );
  }

  toJson(): JsonMap {
    return {
      shop_id: this.shopId,
      name: this.name,
      to_take_num: this.toTakeNum,
      tips: this.tips,
      number: this.number,
      has_no_report: this.hasNoReport,
    };
  }
}

/** One area of a market with its stalls. */
export class ShopListDataListBean {
  /** Whether the area's stalls are shown; kept on screen only, never sent. */
  expanded = true;

  /**
   * The expanded flag is no parameter, so an area starts open each time it is decoded. Replacing
   * the list after a reload therefore forgets which areas were folded.
   */
  constructor(
    readonly areaId: number,
    readonly name: string,
    readonly toTakeNum: number,
    readonly shops: ShopListDataListShopsBean[],
    readonly tips: string,
    readonly hasNoReport: number,
  ) {}

  /**
   * An area id is a number, unlike a stall id: "4" becomes 4. The stalls are required, so an area
   * without them fails the decoding and does not appear as an empty one.
   */
  static fromJson(json: JsonMap): ShopListDataListBean {
    return new ShopListDataListBean(
      readInt(json, "area_id"),
      readText(json, "name"),
      readInt(json, "to_take_num"),
      readRequiredRecords(json, "shops", ShopListDataListShopsBean.fromJson),
      readText(json, "tips"),
      readInt(json, "has_no_report"),
    );
  }

  toJson(): JsonMap {
    return {
      area_id: this.areaId,
      name: this.name,
      to_take_num: this.toTakeNum,
      shops: this.shops.map((shop) => shop.toJson()),
      tips: this.tips,
      has_no_report: this.hasNoReport,
    };
  }
}

export class ShopListDataBean {
  /**
   * Null means that no list was received, as in empty(); an empty array means a market without
   * areas.
   */
  constructor(readonly list: ShopListDataListBean[] | null) {}

  static fromJson(json: JsonMap): ShopListDataBean {
    return new ShopListDataBean(readRequiredRecords(json, "list", ShopListDataListBean.fromJson));
  }

  static empty(): ShopListDataBean {
    return new ShopListDataBean(null);
  }

  toJson(): JsonMap {
    // The fallback keeps the key in the encoding: a bare undefined would be dropped by
    // JSON.stringify, while null is written out.
    return { list: this.list?.map((area) => area.toJson()) ?? null };
  }
}

/** The answer of the stall list of one market. */
export class ShopListBean extends AnswerBean<ShopListDataBean> {
  /**
   * Passes the data class itself, where the print answer passes a decoder function, because data
   * is a record here and not an array.
   */
  static override readonly fromJson = recordAnswer(ShopListBean, ShopListDataBean);
}
