/*
 * Mounts the app and sends requests through the HTTP layer to one service shared by the whole
 * file, moving that service's clock forward instead of waiting. The test logs in, lets the token
 * lapse, and sends requests that stay pending until the login form is submitted. The held
 * requests, the stored session and the current screen are process-wide singletons, so the state is
 * reset before anything is mounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Config } from "@/config";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { MvcMaterialApp } from "@/kit/widget/material_app";
import { resetProcessState } from "@/testing/process_state";
import { RecordedController } from "@/testing/test_support";
import { startTestService, type TestService } from "../../../server/test/test_service";
import { LoginDataBean } from "../entity/login_data_bean";
import { UserManager } from "../manager/user";
// The login page registers itself as the screen the expiry dialog opens.
import "@/mvc/user/login/login_controller";
import { BaseBean, readRecord } from "./base_bean";
import { httpGet, httpPost } from "./http";
import { SessionExpiry } from "./session_expiry";

// The whole path of an expired session, on real timers, against the stand-in service: its
// token runs out, three requests are answered 401, and a new login on the real login page
// opened from the dialog replays them.

const demo = { phone: "13800138000", password: "pda123456" };
/**
 * In seconds, while service.advance is given milliseconds; hence the factor of 1000 where the
 * token is made to lapse.
 */
const tokenLife = 60;

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ tokenTtlSeconds: tokenLife });
  Config.apiBaseUrl = `${service.origin}/api/`;
});
afterAll(async () => {
  await service.close();
});
afterEach(() => cleanup());

/**
 * Resets the shared state before filling it again. The context is handed to ToastUtils only after
 * home has become the current screen.
 */
async function startHome(): Promise<RecordedController> {
  await resetProcessState();
  const manager = new MvcNavigatorManager();
  MvcNavigatorManager.manager = manager;
  const home = new RecordedController("home", []);
  render(<MvcMaterialApp home={home.widget} />);
  await waitFor(() => expect(MvcManager.instance.current).toBe(home));
  ToastUtils.context = home.context;
  return home;
}

const codes = (answers: Awaited<ReturnType<typeof httpGet>>[]) =>
  answers.map((a) => BaseBean.fromJson(a).code);

describe("expired session against the stand-in service", () => {
  it("replays the held requests with the new token after a login on the login page", async () => {
    const home = await startHome();
    const answer = await httpPost("tms/login", demo);
    UserManager.instance.login(readRecord(answer, "data", LoginDataBean));
    const firstToken = UserManager.instance.token;
    expect(codes([await httpGet("tms/get-auth", {})])).toEqual([0]);

    // (60 + 1) * 1000 = 61000 ms, one second past the life of the token just issued.
    service.advance((tokenLife + 1) * 1000);
    // Not awaited here: the three answers depend on the login further down, so an await would
    // block the test before it gets there.
    const held = Promise.all([
      httpGet("tms/get-auth", {}),
      httpGet("tms/markets", {}),
      httpGet("tms/markets", {}),
    ]);
    // Counting dialogs makes sense only once all three 401 answers are in; an earlier count could
    // miss a second dialog.
    await waitFor(() => expect(SessionExpiry.instance.httpEmptys).toHaveLength(3));
    expect(screen.getAllByText("账户已过期，请重新登录")).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByText("重新登录")));
    const phone = await screen.findByPlaceholderText("请输入手机号");
    fireEvent.change(phone, { target: { value: demo.phone } });
    fireEvent.change(screen.getByPlaceholderText("请输入密码"), { target: { value: demo.password } });
    await act(async () => fireEvent.click(screen.getByText("阅读同意")));
    await act(async () => fireEvent.click(screen.getByText("登录")));

    expect(codes(await held)).toEqual([0, 0, 0]);
    // A different, non-empty token shows that the session was replaced, not merely kept or
    // cleared.
    expect(UserManager.instance.token).not.toBe(firstToken);
    expect(UserManager.instance.token).not.toBe("");
    await waitFor(() => expect(MvcManager.instance.current).toBe(home));
    await waitFor(() => expect(screen.queryByPlaceholderText("请输入手机号")).toBeNull());
  });
});
