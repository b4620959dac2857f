/*
 * Drives the login page through its visible inputs and buttons against a scripted service. Before
 * each test a fresh app starts and one LoginController is pushed; the helpers then type, tap the
 * button and read the stored session back. The groups cover the page before any request, the
 * outcomes of a login sent from it, and the page opened for an expired session, which ends by
 * popping instead of pushing the home page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PdaManager } from "@/common/manager/pda";
import { UserManager } from "@/common/manager/user";
import { ScreenRegistry } from "@/common/registry/screen_registry";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { SpKeys } from "@/kit/utils/sp/sp_utils";
import { listenToKeystrokeScans, typeQuickly } from "@/testing/keystroke_scans";
import { pass, type ScreenApp, startScreenApp, stopScreenApp, tap } from "@/testing/screen_app";
import { HomeController } from "../../home/home/home_controller";
import { LoginController } from "./login_controller";

/**
 * Serves as the service's answer and as the expected stored record. Its keys also give the full
 * key list for the test of an answer without data, so they must match the fields of the stored
 * session.
 */
const session = {
  shop_id: 7,
  phone: "13800138000",
  token: "tok-1",
  expires: 0,
  shop_name: "一号店",
  dd_is_bind: 0,
  is_enter: 1,
  name: "张三",
  auth: "1,2",
};

let app: ScreenApp;
let login: LoginController;

beforeEach(async () => {
  app = await startScreenApp();
  // Answered up front, so that a test which reaches the home page doesn't fail on this request.
  app.service.answer("tms/get-auth", { code: 0, data: { auth: [] } });
  login = new LoginController();
  await pass(400, () => void login.push(app.context));
});
afterEach(stopScreenApp);

/**
 * Replaces the whole value in one change event. It needs exactly one input with the placeholder,
 * so it can't be used while two login pages are mounted.
 */
function type(placeholder: string, text: string): void {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

async function tapLogin(): Promise<void> {
  await tap("登录", 100);
}

/**
 * Reads the saved session from the preferences, not from UserManager, so it proves what was
 * written; null means nothing is stored.
 */
async function stored(): Promise<unknown> {
  const text = await app.platform.preferences.getString(SpKeys.login);
  return text === null ? null : JSON.parse(text);
}

describe("login page", () => {
  it("keeps the phone and password typed as quickly as a scanner types for its fields", () => {
    // The listener has to be stopped even when an expectation throws, hence the finally; left
    // running it would still be listening in later tests.
    const stopWedge = listenToKeystrokeScans();
    try {
      const phone = screen.getByPlaceholderText<HTMLInputElement>("请输入手机号");
      const password = screen.getByPlaceholderText<HTMLInputElement>("请输入密码");
      typeQuickly(phone, "13800138000");
      typeQuickly(password, "pda123456");
      expect([phone.value, password.value]).toEqual(["13800138000", "pda123456"]);
      // Still empty: none of the quick typing was taken for a scan.
      expect(PdaManager.instance.lastCode).toBe("");
    } finally {
      stopWedge();
    }
  });

  it("starts empty and unchecked; tapping the agreement text twice leaves it unchecked", async () => {
    expect(screen.getByPlaceholderText("请输入手机号")).toHaveProperty("value", "");
    const box = screen.getByRole("checkbox");
    expect(box.getAttribute("aria-checked")).toBe("false");
    await act(async () => fireEvent.click(screen.getByText("阅读同意")));
    expect(box.getAttribute("aria-checked")).toBe("true");
    await act(async () => fireEvent.click(screen.getByText("阅读同意")));
    expect(box.getAttribute("aria-checked")).toBe("false");
  });

  // Each tap stops at a different check. First the agreement is unchecked, which wins over the
  // 10-digit phone number; then the length fails, 10 instead of 11; last the password of three
  // spaces trims to "", and that check comes before the length, so the still short number isn't
  // reported again.
  it("checks locally before sending, and sends nothing while a check fails", async () => {
    type("请输入手机号", "1380013800");
    type("请输入密码", "pw");
    await tapLogin();
    await act(async () => fireEvent.click(screen.getByText("阅读同意")));
    await tapLogin();
    type("请输入密码", "   ");
    await tapLogin();
    expect(ToastUtils.history).toEqual(["请先同意用户协议和隐私政策", "手机号格式不正确", "请输入密码"]);
    expect(app.service.calls).toEqual([]);
  });

  it("takes the focus from the inputs on a tap elsewhere on the page", async () => {
    const phone = screen.getByPlaceholderText("请输入手机号");
    phone.focus();
    // The click on the input bubbles to the page's own click handler, which must leave the focus
    // alone.
    fireEvent.click(phone);
    expect(document.activeElement).toBe(phone);
    // A plain text without a handler of its own, so only the page's handler can take the focus
    // away.
    fireEvent.click(screen.getByText("和"));
    expect(document.activeElement).not.toBe(phone);
  });

  it("toggles the password between hidden and shown with the eye", async () => {
    const input = screen.getByPlaceholderText("请输入密码");
    const eye = screen.getByRole("button", { name: "显示密码" });
    expect(input).toHaveProperty("type", "password");
    expect(eye.getAttribute("src")).toBe("images/PDA_landing_default.png");
    // The same img element stays mounted and changes only its label and picture, so this reference
    // remains usable after the click.
    await act(async () => fireEvent.click(eye));
    expect(input).toHaveProperty("type", "text");
    expect(eye.getAttribute("src")).toBe("images/PDA_landing_invisible.png");
    // The hidden state belongs to each input row, so the phone row is not affected.
    expect(screen.getByPlaceholderText("请输入手机号")).toHaveProperty("type", "text");
  });
});

describe("logging in", () => {
  // Runs after the outer beforeEach, on the page opened there. With the agreement checked,
  // checkLogin goes on to the phone and password.
  beforeEach(async () => {
    await act(async () => fireEvent.click(screen.getByText("阅读同意")));
  });

  it("sends the trimmed phone then password, stores the session and pushes the home page over the login page", async () => {
    app.service.answer("tms/login", { code: 0, msg: "", data: session });
    type("请输入手机号", " 13800138000 ");
    type("请输入密码", " pda123456 ");
    await tapLogin();
    await pass(400);

    // The fields are compared as ordered pairs, so phone must precede password. The token is empty
    // because no session exists yet.
    expect(app.service.called("tms/login")).toEqual([
      {
        method: "POST",
        path: "tms/login",
        fields: [
          ["phone", "13800138000"],
          ["password", "pda123456"],
        ],
        token: "",
      },
    ]);
    expect(await stored()).toEqual(session);
    expect(MvcManager.instance.current).toBeInstanceOf(HomeController);
    // The login page's route is still there: the home page was pushed on top and didn't replace
    // it.
    expect(login.mvcAttribute.route?.isActive).toBe(true);
    expect(ToastUtils.history).toEqual([]);
    expect(login.loadingController.showing).toBe(false);
  });

  it("sends one login for two taps while the first is out, and takes a tap again once answered", async () => {
    // Receives the resolve function when the request arrives, which keeps the first login open
    // until the test answers it.
    let answer: (body: unknown) => void = () => {};
    app.service.answer("tms/login", () => new Promise((resolve) => (answer = resolve)));
    type("请输入手机号", "13800138000");
    type("请输入密码", "wrong");
    await tapLogin();
    await tapLogin();
    expect(app.service.called("tms/login")).toHaveLength(1);
    // A refusal, so the login page stays in front and can be tapped again. The second request
    // shows that the guard was released with the answer.
    await pass(500, () => answer({ code: 1, msg: "密码错误" }));
    await tapLogin();
    expect(app.service.called("tms/login")).toHaveLength(2);
  });

  it("stores a session without values when the answer has no data", async () => {
    app.service.answer("tms/login", { code: 0 });
    type("请输入手机号", "13800138000");
    type("请输入密码", "pw");
    await tapLogin();
    expect(UserManager.instance.user).not.toBeNull();
    // Every key is present with null, which differs from storing nothing at all.
    expect(await stored()).toEqual(Object.fromEntries(Object.keys(session).map((key) => [key, null])));
  });

  // The undefined case registers no answer, so the request itself fails. In the last case the code
  // is 0 but shop_id is a text where a number belongs, so reading the record fails, and no user
  // may be logged in.
  it.each([
    ["the service's message", { code: 1, msg: "密码错误" }, "密码错误"],
    ["the local failure text when the request fails", undefined, "服务器开了小差，请稍后重试"],
    [
      "the data-fault text for an answer it cannot read",
      { code: 0, data: { shop_id: "seven" } },
      "数据有误，请稍后重试",
    ],
  ])("shows %s and keeps the inputs", async (_, answer, toast) => {
    if (answer) app.service.answer("tms/login", answer);
    type("请输入手机号", "13800138000");
    type("请输入密码", "wrong");
    await tapLogin();
    expect(ToastUtils.history).toEqual([toast]);
    expect(UserManager.instance.user).toBeNull();
    expect(MvcManager.instance.current).toBe(login);
    expect(login.loadingController.showing).toBe(false);
    expect(screen.getByPlaceholderText("请输入密码")).toHaveProperty("value", "wrong");
  });
});

describe("opened by the expired-session dialog", () => {
  it("pops itself with true after a successful login instead of pushing the home page", async () => {
    app.service.answer("tms/login", { code: 0, data: session });
    // A marker that stays until the opened page's promise settles, so true can only come from the
    // pop.
    let result: unknown = "open";
    await pass(400, () => {
      void ScreenRegistry.instance.open("login", app.context, { fromExpiry: true }).then((r) => (result = r));
    });
    const expiryLogin = MvcManager.instance.current as LoginController;
    expect(expiryLogin.fromExpiry).toBe(true);
    // Two login pages are mounted now, the one from beforeEach and this one above it. Every query
    // therefore finds two elements, and index 1 is the upper page.
    const [, page] = screen.getAllByText("阅读同意");
    await act(async () => fireEvent.click(page!));
    const phones = screen.getAllByPlaceholderText("请输入手机号");
    const passwords = screen.getAllByPlaceholderText("请输入密码");
    fireEvent.change(phones[1]!, { target: { value: "13800138000" } });
    fireEvent.change(passwords[1]!, { target: { value: "pda123456" } });
    await tap(screen.getAllByText("登录")[1]!, 400);

    expect(result).toBe(true);
    expect(UserManager.instance.token).toBe("tok-1");
    // The page beneath is in front again, so nothing was pushed after the pop.
    expect(MvcManager.instance.current).toBe(login);
    expect(app.service.called("tms/get-auth")).toEqual([]);
  });
});
