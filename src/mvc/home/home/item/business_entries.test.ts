/*
 * Checks which business labels result from an answer of the rights service, and how AuthBean reads
 * and writes such an answer. The label cases run from JSON text through AuthBean.fromJson to
 * businessEntries, so a change in either can break them.
 */
import { describe, expect, it } from "vitest";
import { jsonDecode } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { AuthBean } from "../bean/auth_bean";
import { businessEntries } from "./business_entries";

// From the service's answer text to the labels shown, so the decoding of ids takes part.
function labelsFor(answer: string): string[] {
  // An answer without a list leaves auth null, which counts here as no rights, as it does in the
  // controller.
  const auth = AuthBean.fromJson(jsonDecode(answer) as JsonMap).data.auth ?? [];
  return businessEntries(auth.map((right) => right.id)).map((entry) => entry.label);
}

describe("business entries by rights", () => {
  // businessEntries compares ids as strings, so the number 1 has to be decoded to "1" to match.
  // The id "12" must match neither "1" nor "2": whole ids are compared, not parts of them.
  it.each([
    ['ids "1" only', '{"code":0,"data":{"auth":[{"id":"1","name":"拿货"}]}}', ["档口拿货", "仓库验货"]],
    [
      'ids "2" only',
      '{"code":0,"data":{"auth":[{"id":"2","name":"退货"}]}}',
      ["档口退货", "仓库领货", "仓库验货"],
    ],
    [
      "both, in the row's order whatever the answer's order",
      '{"code":0,"data":{"auth":[{"id":"2"},{"id":"1"}]}}',
      ["档口拿货", "档口退货", "仓库领货", "仓库验货"],
    ],
    ["an empty list", '{"code":0,"data":{"auth":[]}}', ["仓库验货"]],
    ["no list", '{"code":0,"data":{}}', ["仓库验货"]],
    ["no data", '{"code":0}', ["仓库验货"]],
    ["the number 1", '{"code":0,"data":{"auth":[{"id":1}]}}', ["档口拿货", "仓库验货"]],
    ["an unknown id", '{"code":0,"data":{"auth":[{"id":"12"}]}}', ["仓库验货"]],
  ])("%s", (_, answer, labels) => {
    expect(labelsFor(answer)).toEqual(labels);
  });
});

describe("AuthBean", () => {
  it("writes back the keys it reads", () => {
    const bean = AuthBean.fromJson(
      jsonDecode('{"code":0,"msg":"ok","data":{"auth":[{"id":1,"name":"a"}]}}') as JsonMap,
    );
    // The id went in as the number 1 and comes back as the string "1".
    expect(bean.toJson()).toEqual({ code: 0, msg: "ok", data: { auth: [{ id: "1", name: "a" }] } });
  });

  it("keeps a missing data apart from an empty list", () => {
    expect(AuthBean.fromJson({ code: 0 }).data.toJson()).toEqual({ auth: null });
  });
});
