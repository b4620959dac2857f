/*
 * Pins the order of checkLogin's checks and the texts it passes on. Rows that break two rules at
 * once show which message wins: phone "123" with an empty password asks for the password, not for
 * a better number.
 */
import { describe, expect, it } from "vitest";
import { checkLogin } from "./login_check";

describe("checkLogin", () => {
  it.each([
    ["agreement first, even with empty fields", false, "", "", "请先同意用户协议和隐私政策"],
    ["empty phone", true, "", "pw", "请输入手机号"],
    ["phone of spaces only", true, "   ", "pw", "请输入手机号"],
    ["phone checked before password", true, "", "", "请输入手机号"],
    ["password of spaces only", true, "13800138000", "   ", "请输入密码"],
    ["password checked before the phone length", true, "123", "", "请输入密码"],
    ["phone of 10 digits", true, "1380013800", "pw", "手机号格式不正确"],
    ["phone of 12 digits", true, "138001380001", "pw", "手机号格式不正确"],
  ])("%s", (_, agreed, phone, password, toast) => {
    expect(checkLogin(agreed, phone, password)).toEqual({ ok: false, toast });
  });

  it("sends the texts without the spaces around them", () => {
    // The phone text is 14 characters long here and still passes, so the length is counted after
    // trimming: 14 - 3 spaces = 11.
    expect(checkLogin(true, "  13800138000 ", " pda123456  ")).toEqual({
      ok: true,
      phone: "13800138000",
      password: "pda123456",
    });
  });

  it("tests only the length of the phone number", () => {
    expect(checkLogin(true, "abcdefghijk", "pw")).toEqual({ ok: true, phone: "abcdefghijk", password: "pw" });
  });
});
