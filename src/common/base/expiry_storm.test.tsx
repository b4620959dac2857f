/*
 * Sends a mixed batch of ten requests with a lapsed token and checks what each way of leaving the
 * expiry dialog does to them. Before each test a fresh app is mounted, a recorded page is
 * registered as the login screen, and a login is made whose token is then aged past its life.
 * storm sends the batch and returns with it still pending, so that a test can act on the dialog
 * and only then await the answers. After each test the shared queue of held requests must be
 * empty.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Config } from "@/config";
import { MvcManager } from "@/framework/manager/mvc_manager";
import { MvcNavigatorManager } from "@/framework/navigator/mvc_navigator_manager";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { MvcMaterialApp } from "@/kit/widget/material_app";
import { resetProcessState } from "@/testing/process_state";
import { RecordedController } from "@/testing/test_support";
import { startTestService, type TestService } from "../../../server/test/test_service";
import { LoginDataBean } from "../entity/login_data_bean";
import { UserManager } from "../manager/user";
import { ScreenRegistry } from "../registry/screen_registry";
import { BaseBean, readRecord } from "./base_bean";
import { httpGet, httpPost } from "./http";
import { SessionExpiry } from "./session_expiry";

// Ten requests of the real API layer answered 401 by the stand-in service at the same moment:
// the agent sees one dialog, and whatever it does with it settles every one of the ten.

const demo = { phone: "13800138000", password: "pda123456" };
const message = "账户已过期，请重新登录";
const tokenLife = 60;

let service: TestService;
/**
 * Replaced before each test; the tests pop it to play the end of the login page.
 */
let login: RecordedController;

beforeAll(async () => {
  service = await startTestService({ tokenTtlSeconds: tokenLife });
  Config.apiBaseUrl = `${service.origin}/api/`;
});
afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await resetProcessState();
  MvcNavigatorManager.manager = new MvcNavigatorManager();
  const home = new RecordedController("home", []);
  render(<MvcMaterialApp home={home.widget} />);
  await waitFor(() => expect(MvcManager.instance.current).toBe(home));
  ToastUtils.context = home.context;
  login = new RecordedController("login", []);
  // Registered under the name "login" so that confirming the dialog opens this recorded page,
  // which the test can pop with a result of its choice.
  ScreenRegistry.instance.register("login", (context) => login.push(context));
  // Must come before the clock is advanced, otherwise the new token would still be valid and no
  // request would be answered 401.
  await logIn();
  // Every token handed out so far is now out of date.
  service.advance((tokenLife + 1) * 1000);
});
afterEach(() => {
  cleanup();
  // A request left in the queue would have a caller that is never answered, and it would distort
  // the counts of the next test.
  expect(SessionExpiry.instance.httpEmptys).toEqual([]);
});

async function logIn(): Promise<void> {
  const answer = await httpPost("tms/login", demo);
  UserManager.instance.login(readRecord(answer, "data", LoginDataBean));
}

const read = () => httpGet("tms/markets");
const auth = () => httpGet("tms/get-auth");
/**
 * Returns a sender rather than sending, so that each entry of the batch carries its own id and
 * goes out only when storm calls it.
 */
const mark = (id: string) => () => httpPost("tms/set-tags", { order_goods_ids: id, tags: "" });
const requests: ReadonlyArray<() => Promise<JsonMap>> = [
  auth,
  read,
  mark("1"),
  auth,
  read,
  read,
  mark("2"),
  auth,
  read,
  auth,
];
/**
 * Positions of the two mark requests in the batch, counted from 0. The other eight entries are
 * reads, which is where the 8 in the replay test comes from.
 */
const marks = new Set([2, 6]);

/** Sends the ten together; resolves once all ten are held behind the dialog. */
async function storm() {
  // Handed back through a function, because returning the number itself would freeze it at its
  // value on return.
  let settled = 0;
  // Promise.all keeps the order of the batch whatever order the answers arrive in, so positions in
  // the result match those in marks.
  const answers = Promise.all(requests.map((send) => send().finally(() => settled++)));
  await waitFor(() => expect(SessionExpiry.instance.httpEmptys).toHaveLength(requests.length));
  await screen.findByText(message);
  return { answers, settled: () => settled };
}

/** Once the dialog stands at its full size, taps its area beside the card: a tap outside it. */
async function tapBesideCard(): Promise<void> {
  const area = () => document.querySelector<HTMLElement>("[data-dialog=center] > div");
  // Until the area exists the optional chain gives undefined, which is not the empty string, so
  // this waits for the element as well as for its transform to be cleared.
  await waitFor(() => expect(area()?.style.transform).toBe(""));
  // The click is fired on the outer element itself, so it does not pass through the card.
  await act(async () => fireEvent.click(document.querySelector("[data-dialog=affirm]")!));
}

function dialogs(): number {
  // The query form gives an empty list when there is no dialog, so 0 can be asserted without an
  // exception.
  return screen.queryAllByText(message).length;
}

const codes = (answers: JsonMap[]) => answers.map((answer) => BaseBean.fromJson(answer).code);

describe("ten requests answered 401 at once", () => {
  it("show one dialog; a new login replays all ten with the new token", async () => {
    const { answers, settled } = await storm();
    expect(dialogs()).toBe(1);
    expect(settled()).toBe(0);
    await act(async () => fireEvent.click(screen.getByText("重新登录")));
    await screen.findByTestId("page-login");
    // Opening the login page settles nothing; the callers go on waiting for its result.
    expect(settled()).toBe(0);
    // The new session has to be stored before the page pops, because a replay reads the token when
    // it is sent.
    await logIn();
    await act(async () => login.pop(true));
    const seen = codes(await answers);
    // The reads succeed; the two mark requests reach the service and get its own verdict.
    expect(seen.filter((_, i) => !marks.has(i))).toEqual(Array(8).fill(0));
    expect(seen).not.toContain(401);
    // The dialog leaves with its exit transition.
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it("show one dialog; a tap outside it hands all ten their 401 and ends the session", async () => {
    const { answers } = await storm();
    expect(dialogs()).toBe(1);
    await tapBesideCard();
    // Each caller gets back the 401 answer that was held for it, not a general error.
    expect(codes(await answers)).toEqual(Array(10).fill(401));
    expect(UserManager.instance.user).toBeNull();
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it("fail at once with their 401 after the close mark; the next expiry opens a dialog of its own", async () => {
    const { answers } = await storm();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "close" })));
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(codes(await answers)).toEqual(Array(10).fill(401));

    // The session is still out of date here, so a single request is enough to start a second
    // expiry, and the queue holds 1 entry rather than 11.
    const eleventh = httpGet("tms/markets");
    await waitFor(() => expect(SessionExpiry.instance.httpEmptys).toHaveLength(1));
    await screen.findByText(message);
    expect(dialogs()).toBe(1);
    await tapBesideCard();
    expect(codes([await eleventh])).toEqual([401]);
  });
});
