/*
 * Pins the two requests behind a password change as they reach `httpPost`: the path, the keys in
 * order and the values. The replaced `httpPost` records each call in `sent` and gives back one
 * fixed answer, so nothing goes over the network.
 */
import { beforeEach, expect, it, vi } from "vitest";
import type * as HttpModule from "@/common/base/http";
import { SmsHttp } from "@/common/widget/sms_http";
import { ChangePwdHttp } from "./change_pwd_http";

const sent: [string, string[], Record<string, string>][] = [];

vi.mock("@/common/base/http", async (original) => ({
  ...(await original<typeof HttpModule>()),
  httpPost: async (path: string, params: Record<string, string>) => {
    sent.push([path, Object.keys(params), params]);
    // The types are swapped here, a string code and a number as message, so the expected 3 and "5"
    // show that reading the envelope converts both.
    return { code: "3", msg: 5 };
  },
}));

beforeEach(() => {
  sent.length = 0;
});

it("posts the change with its four keys in order and reads the envelope", async () => {
  const bean = await new ChangePwdHttp().changePassword("138", " pw", "pw ", "0012");
  expect(sent).toEqual([
    [
      "tms/change-password",
      ["phone", "password", "repassword", "phone_code"],
      { phone: "138", password: " pw", repassword: "pw ", phone_code: "0012" },
    ],
  ]);
  expect([bean.code, bean.msg]).toEqual([3, "5"]);
});

it("asks for the password-change SMS code", async () => {
  await new SmsHttp().httpSms("13800138000");
  expect(sent).toEqual([["tools/code", ["phone", "type"], { phone: "13800138000", type: "6" }]]);
});
