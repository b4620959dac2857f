/*
 * Checks how a goods look-up turns a sub-order id into a request, and the reply into a bean. The
 * mocked transport records the calls in `sent` and hands back whatever `answer` holds, so a test
 * sets `answer` before it calls, and nothing goes over the network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as HttpModule from "@/common/base/http";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { LosslessNumber } from "@/kit/utils/json/json_codec";
import { CheckHttp } from "./check_http";

const sent: [string, Record<string, string>][] = [];
let answer: JsonMap | null = null;

vi.mock("@/common/base/http", async (original) => ({
  ...(await original<typeof HttpModule>()),
  // The rest of the module stays real, `errorJson` included: the empty-body case takes its 660
  // from there.
  httpGetNot401: async (path: string, params: Record<string, string>) => {
    sent.push([path, params]);
    return answer;
  },
}));

beforeEach(() => {
  sent.length = 0;
});

describe("CheckHttp.httpGoodsById", () => {
  it("asks without expiry handling for the id as given and decodes the sub-order", async () => {
    // 1234567890123456789 is above 2^53, so a plain number would lose its last digits; the bean
    // has to carry the id as text.
    answer = {
      code: new LosslessNumber("0"),
      data: {
        order_goods_id: new LosslessNumber("1234567890123456789"),
        to_take_num: "3",
        website: "w",
        title: "t",
      },
    };
    const bean = await new CheckHttp().httpGoodsById(" 12 ");
    expect(sent).toEqual([["tms/goods-by-order-goods-id", { order_goods_id: " 12 " }]]);
    expect(bean.data.values).toMatchObject({
      orderGoodsId: "1234567890123456789",
      toTakeNum: 3,
      website: "w",
    });
    const json = bean.data.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    // `website` is decoded, as checked above, but is not written back.
    expect(json).not.toHaveProperty("website");
    expect(json).toMatchObject({ to_take_num: 3, sku_code_ch_num: 0, title: "t", pic: "" });
  });

  it.each<[string, JsonMap | null, number]>([
    ["without data", { code: 0 }, 0],
    ["with data null", { code: 0, data: null }, 0],
    ["as an empty body", null, 660],
  ])("leaves every field unset for an answer %s", async (_case, given, code) => {
    answer = given;
    const bean = await new CheckHttp().httpGoodsById("1");
    expect(bean.code).toBe(code);
    expect(bean.data.values).toBeNull();
  });
});
