import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseBean, RecordDecodeError } from "@/common/base/base_bean";
import { LoginDataBean } from "@/common/entity/login_data_bean";
import { UserManager } from "@/common/manager/user";
import { ScreenRegistry } from "@/common/registry/screen_registry";
import { SmsHttp } from "@/common/widget/sms_http";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { resetProcessState } from "@/testing/process_state";
import { pass, RecordedController, startApp, tap } from "@/testing/test_support";
import type { ViewContext } from "@/toolkit/context/view_context";
import { checkNewPassword } from "./change_pwd_check";
import { ChangePwdController } from "./change_pwd_controller";

describe("checkNewPassword", () => {
  // Covers both sides of each limit: 5 and 19 characters fail, 6 and 18 pass. The pair "abc" and
  // "abcd" breaks both rules and shows that the mismatch is reported before the length. The entry
  // with a leading space shows that nothing is trimmed before comparing.
  it.each([
    ["a".repeat(5), "a".repeat(5), "请输入6-18位密码"],
    ["a".repeat(6), "a".repeat(6), null],
    ["a".repeat(18), "a".repeat(18), null],
    ["a".repeat(19), "a".repeat(19), "请输入6-18位密码"],
    ["abcdef", "abcdeg", "两次输入的密码不一致"],
    ["abc", "abcd", "两次输入的密码不一致"],
    [" abcde", "abcde", "两次输入的密码不一致"],
  ])("%j and %j give %j", (password, repeat, problem) => {
    expect(checkNewPassword(password, repeat)).toBe(problem);
  });
});

describe("change password page", () => {
  let context: ViewContext;
  let page: ChangePwdController;
  let loginOpened: unknown[];
  let sms: ReturnType<typeof spySms>;

  function spySms() {
    // The default answer is a success; tests that need a refusal, an error or a pending request
    // override it through the sms variable.
    return vi.spyOn(SmsHttp.prototype, "httpSms").mockResolvedValue(new BaseBean(0, ""));
  }

  fakeTimersInEachTest({ drain: "none" });
  beforeEach(async () => {
    const home = new RecordedController("home", []);
    ({ context } = await startApp(home.widget, await resetProcessState()));
    ToastUtils.context = context;
    // Must happen before the page is pushed, because the page shows this user's phone and sends it
    // with both requests.
    UserManager.instance.login(new LoginDataBean(1, "13800138000", "tok", 0, "", 0, 0, "", ""));
    loginOpened = [];
    // Stands in for the login page and records the arguments it is opened with, so a test can tell
    // that it was opened, how often and with what.
    ScreenRegistry.instance.register("login", async (_context, args) => loginOpened.push(args));
    sms = spySms();
    page = new ChangePwdController();
    // The push runs inside the timed wait, so the page has come in by the time a test begins.
    await pass(400, () => void page.push(context));
  });

  function type(placeholder: string, text: string): void {
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
  }

  // Fills the fields by their placeholders, in the order of code, password and repeat; an empty
  // text leaves that field unfilled.
  function fill(code: string, password: string, repeat: string): void {
    type("请输入短信验证码", code);
    type("请输入6-18位密码", password);
    type("请再次输入密码", repeat);
  }

  function submit(): HTMLElement {
    return screen.getByText("确定");
  }

  it("writes its inputs in the page font, as the other inputs do", () => {
    const inputs = [...document.querySelectorAll("input")];
    expect(inputs).toHaveLength(3);
    expect(inputs.map((input) => input.style.fontFamily)).toEqual(["inherit", "inherit", "inherit"]);
  });

  it("shows the bound phone and keeps the submit button inert until all three inputs are filled", async () => {
    expect(screen.getByText("当前绑定手机号：13800138000")).toBeTruthy();
    const send = vi.spyOn(page.http, "changePassword");
    fill("123456", "abcdef", "");
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    // Besides sending nothing, the inert button must show no message: the checks on the entries
    // are not even run while a field is empty.
    await tap(submit(), 100);
    expect(send).not.toHaveBeenCalled();
    expect(ToastUtils.history).toEqual([]);
    type("请再次输入密码", "abcdef");
    expect(submit().getAttribute("aria-disabled")).toBe("false");
  });

  it("flips each eye on its own and shows the matching picture", () => {
    // Both buttons are fetched before the click, since the clicked one changes its name to "隐藏密码"
    // and would no longer be found by this query. The second is kept to show that its picture does
    // not change.
    const [first, second] = screen.getAllByRole("button", { name: "显示密码" });
    fireEvent.click(first!);
    expect(screen.getByPlaceholderText("请输入6-18位密码").getAttribute("type")).toBe("text");
    expect(screen.getByPlaceholderText("请再次输入密码").getAttribute("type")).toBe("password");
    expect(screen.getByRole("button", { name: "隐藏密码" }).getAttribute("src")).toBe(
      "images/pda_home_gmm_kj.png",
    );
    expect(second!.getAttribute("src")).toBe("images/pda_home_gmm_bkj.png");
  });

  it("sends the inputs as typed, then leaves, ends the session and opens the login page", async () => {
    const send = vi.spyOn(page.http, "changePassword").mockResolvedValue(new BaseBean(0, ""));
    // The leading space counts as a character: " abcde1" has 7, which is within the 6 to 18
    // allowed, and must reach the request untrimmed.
    fill("123456", " abcde1", " abcde1");
    await tap(submit(), 700);
    // The order of the arguments is phone, password, repeat and code, which differs from the order
    // in which the fields are filled.
    expect(send.mock.calls).toEqual([["13800138000", " abcde1", " abcde1", "123456"]]);
    expect(screen.queryByText("修改登录密码")).toBeNull();
    expect(UserManager.instance.user).toBeNull();
    expect(loginOpened).toEqual([{ fromExpiry: false }]);
    expect(ToastUtils.history).toEqual(["修改成功"]);
  });

  it.each([
    ["the service refuses", async () => new BaseBean(5, "验证码错误"), "验证码错误"],
    [
      "the answer cannot be read",
      async () => {
        // Makes the request fail the way decoding a bad code field does, so the page has to answer
        // with its general message instead of one from the service.
        throw new RecordDecodeError("code", "not an integer");
      },
      "数据有误，请稍后重试",
    ],
  ])("stays with the inputs kept when %s", async (_, answer, toast) => {
    vi.spyOn(page.http, "changePassword").mockImplementation(answer);
    fill("000000", "abcdef", "abcdef");
    await tap(submit(), 700);
    expect(ToastUtils.history).toEqual([toast]);
    expect(page.loadingController.showing).toBe(false);
    expect(screen.getByText("修改登录密码")).toBeTruthy();
    // The code typed before must still be in its field, so the user can correct one entry without
    // filling in all three again.
    expect(screen.getByPlaceholderText("请输入短信验证码")).toHaveProperty("value", "000000");
    expect(UserManager.instance.user).not.toBeNull();
    expect(loginOpened).toEqual([]);
  });

  it.each<[string, () => HTMLElement]>([
    ["the submit button", submit],
    ["the SMS button", () => screen.getByText("获取验证码")],
  ])("sends one request for a double tap on %s while the first is out", async (_, button) => {
    // Never settles, so the first request stays out for the whole test and each later tap meets it
    // still pending.
    const held = new Promise<BaseBean>(() => {});
    const change = vi.spyOn(page.http, "changePassword").mockReturnValue(held);
    sms.mockReturnValue(held);
    fill("123456", "abcdef", "abcdef");
    await tap(button(), 100);
    await tap(button(), 100);
    // The extra tap on submit shows that the two buttons block each other: with the SMS request
    // out, submitting sends nothing either. Hence the calls of both spies are added up and must
    // come to 1.
    await tap(submit(), 100);
    expect(change.mock.calls.length + sms.mock.calls.length).toBe(1);
  });

  describe("SMS button", () => {
    // Finds the button in either state, by its first label or by the countdown label.
    const label = () => screen.getByText(/获取验证码|重新发送/).textContent;

    it.each([
      [
        "the service refuses",
        async () => new BaseBean(7, "验证码发送过于频繁，请稍后再试"),
        "验证码发送过于频繁，请稍后再试",
      ],
      [
        "the answer cannot be read",
        async () => {
          throw new RecordDecodeError("code", "not an integer");
        },
        "数据有误，请稍后重试",
      ],
    ])("starts nothing when %s", async (_, answer, toast) => {
      sms.mockImplementation(answer);
      await tap("获取验证码", 100);
      expect(sms).toHaveBeenCalledWith("13800138000");
      expect(ToastUtils.history).toEqual([toast]);
      expect(page.loadingController.showing).toBe(false);
      // Three seconds would show a countdown had one been started; the label still offers the
      // first request.
      await pass(3000);
      expect(label()).toBe("获取验证码");
    });

    // Follows the label through the arithmetic: 60 at once, 59 after one second, 49 after ten
    // more. A second code is requested while the count is still running and sets it back to 60.
    // From there 3 and 57 seconds make up the full minute, after which the first label returns.
    it("counts down once a second from 60 and restarts from 60 after another code", async () => {
      await tap("获取验证码", 0);
      expect(label()).toBe("重新发送(60)");
      await pass(1000);
      expect(label()).toBe("重新发送(59)");
      await pass(10000);
      expect(label()).toBe("重新发送(49)");

      await tap("重新发送(49)", 0);
      expect(sms).toHaveBeenCalledTimes(2);
      expect(label()).toBe("重新发送(60)");
      await pass(3000);
      expect(label()).toBe("重新发送(57)");
      await pass(57000);
      expect(label()).toBe("获取验证码");
      // Compares the number of timers before and after a further 5 seconds. An unchanged count and
      // label show that the countdown does not carry on past its end.
      const timers = vi.getTimerCount();
      await pass(5000);
      expect(vi.getTimerCount()).toBe(timers);
      expect(label()).toBe("获取验证码");
    });

    it("stops the countdown when the page is left", async () => {
      await tap("获取验证码", 1000);
      expect(label()).toBe("重新发送(59)");
      // Taken while the countdown runs, so that leaving the page must lower the count by exactly
      // one. The label vanishes with the page in any case, so it alone would not prove that the
      // timer has stopped.
      const counting = vi.getTimerCount();
      await pass(1000, () => page.pop());
      expect(screen.queryByText(/重新发送/)).toBeNull();
      expect(vi.getTimerCount()).toBe(counting - 1);
    });
  });
});
