/*
 * Pins how the stall answer is decoded and when its contacts are worth showing. The tables cover
 * the first-element rule of hasEntries and the lists that anyShown looks at; the later cases cover
 * type conversion, key order and an answer without data.
 */
import { describe, expect, it } from "vitest";
import { isJsonMap, jsonDecode, type JsonMap } from "@/kit/utils/json/json_codec";
import { hasEntries, ShopBean } from "./shop_bean";

/**
 * The guard narrows the decoded value to JsonMap and makes a malformed fixture fail here rather
 * than inside the bean.
 */
function decode(text: string): ShopBean {
  const json = jsonDecode(text);
  if (!isJsonMap(json)) throw new Error("not an object");
  return ShopBean.fromJson(json);
}

describe("contact lists", () => {
  // Only the first element decides: an empty text followed by a number counts as no entries, while
  // "0" is a real entry.
  it.each<[string[] | null, boolean]>([
    [null, false],
    [[], false],
    [[""], false],
    [["", "13905710001"], false],
    [["13905710001", ""], true],
    [["0"], true],
  ])("%j has entries: %s", (list, expected) => {
    expect(hasEntries(list)).toBe(expected);
  });

  // A filled `ww` list alone does not count, and neither does a contact that is null or has no
  // keys.
  it.each([
    ['{"phone":[""],"qq":["2850011234"]}', true],
    ['{"ww":["ww_silent"],"phone":[""]}', false],
    ["{}", false],
    ["null", false],
  ])("contact %s is worth a pop-up: %s", (contact, shown) => {
    expect(decode(`{"code":0,"data":{"contact":${contact}}}`).data.contact.anyShown).toBe(shown);
  });
});

describe("ShopBean", () => {
  it("reads list elements through their text form and writes the seventeen keys back in order", () => {
    const bean = decode(
      '{"code":0,"msg":"","data":{"shop_id":"12","is_hezuo":1,"wx_img":"http://x/qr.png",' +
        '"contact":{"phone":[13905710001,null],"qq":[],"wx":["yichu"]}}}',
    );
    // The number becomes its text and null becomes "", so positions in the list are kept.
    expect(bean.data.contact.phone).toEqual(["13905710001", ""]);
    expect(bean.data.shopId).toBe(12);
    const data = bean.toJson().data as JsonMap;
    expect(Object.keys(data)).toEqual([
      "shop_id",
      "shop_name",
      "shop_head",
      "goods_num",
      "main_cat",
      "address",
      "shop_address",
      "signage",
      "intro",
      "is_collected",
      "market_name",
      "is_normal",
      "is_hezuo",
      "contact",
      "album_site",
      "is_show",
      "wx_img",
    ]);
    expect(Object.keys(data.contact as JsonMap)).toEqual(["phone", "qq", "wx", "ww"]);
  });

  it("gives an empty stall record when data is missing", () => {
    const bean = decode('{"code":404,"msg":"档口不存在"}');
    expect([bean.data.wxImg, bean.data.contact.anyShown]).toEqual([null, false]);
  });
});
