import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { LosslessNumber } from "@/kit/utils/json/json_codec";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { fakeTimersInEachTest } from "@/testing/fake_timers";
import { pass, RecordedController, startApp, tap } from "@/testing/test_support";
import type { NavigatorState } from "@/toolkit/navigator/navigator_state";
import { LoginDataBean } from "../entity/login_data_bean";
import { UserManager } from "../manager/user";
import { ScreenRegistry } from "../registry/screen_registry";
import { toResponse } from "./http";
import { SessionExpiry } from "./session_expiry";

const message = "账户已过期，请重新登录";
/** The dialog's area beside its card: a tap there is a tap outside the dialog. */
const besideCard = () => document.querySelector("[data-dialog=affirm]")!;

function loginWithToken(token: string): void {
  // Only the token matters to these tests; the replays record it to show which session they ran
  // in.
  UserManager.instance.login(new LoginDataBean(1, "13800000000", token, 0, "", 0, 0, "", ""));
}

/** An answer as decoded from the wire: code is the JSON number 401. */
function expired(path: string): JsonMap {
  return { code: new LosslessNumber("401"), msg: `expired ${path}` };
}

describe("expired-session dialog", () => {
  let login: RecordedController;
  let loginArgs: unknown[];
  let replayed: string[];
  let navigator: NavigatorState;

  // Registered before the timers' clean-up, so it checks what is left once the last frame ran.
  afterEach(() => {
    // A request left in the singleton's queue would leak into the next test, which is why even
    // tests about looks alone close the dialog and await their answers.
    expect(SessionExpiry.instance.httpEmptys).toEqual([]);
  });
  // A frame requested under fake timers must still run, or the frame scheduler waits for good.
  fakeTimersInEachTest({ drain: 100 });
  beforeEach(async () => {
    ({ navigator } = await startApp(new RecordedController("home", []).widget));
    login = new RecordedController("login", []);
    loginArgs = [];
    // Replaces the login screen by one that notes its arguments. The returned push result is what
    // the opener waits for, so login.pop(true) in a test plays the part of a successful login.
    ScreenRegistry.instance.register("login", (context, args) => {
      loginArgs.push(args);
      return login.push(context);
    });
    replayed = [];
    loginWithToken("old");
  });

  /** Holds one request per path, as toResponse does for a 401 answer, and opens the dialog. */
  async function hold(...paths: string[]) {
    // The calls start in the order of the paths, which the tests on replay order rely on.
    const results = paths.map((path) =>
      toResponse(expired(path), async () => {
        // The token is read when the replay runs, not when the request is held, so a replay after
        // the new login notes "a with new".
        replayed.push(`${path} with ${UserManager.instance.token}`);
        return { code: 0, msg: `ok ${path}` };
      }),
    );
    let settled = false;
    // Turns true only once all requests of this call are answered; a single one still waiting
    // keeps it false.
    void Promise.all(results).then(() => (settled = true));
    // Time for the dialog to open before the test looks at the screen.
    await pass(600);
    return {
      all: () => Promise.all(results).then((answers) => answers.map((a) => a["msg"])),
      settled: () => settled,
    };
  }

  it("shows one dialog with the title, the login button and the close mark, and no cancel button", async () => {
    const { all } = await hold("a", "b", "c");
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByText("登陆失效")).toBeTruthy();
    // The close mark is found by its aria-label and the login button by its text. Comparing the
    // whole list also proves that there is no third button.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      "close",
      "重新登录",
    ]);
    await tap(besideCard(), 600);
    await all();
  });

  it("opens the login page from the dialog and replays all, in order, when it pops with true", async () => {
    const { all, settled } = await hold("a", "b", "c");
    await tap("重新登录", 600);
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByTestId("page-login")).toBeTruthy();
    expect(loginArgs).toEqual([{ fromExpiry: true }]);
    expect(UserManager.instance.user).toBeNull();
    // The old session is already gone here, but the requests must go on waiting for the result of
    // the login page.
    expect(settled()).toBe(false);

    // The login has to come before the pop, since popping with true starts the replays and they
    // read the token then.
    loginWithToken("new");
    await pass(400, () => login.pop(true));
    expect(await all()).toEqual(["ok a", "ok b", "ok c"]);
    expect(replayed).toEqual(["a with new", "b with new", "c with new"]);
  });

  it("fails all when the login page is closed without a new login", async () => {
    const { all } = await hold("a", "b");
    await tap("重新登录", 600);
    // Popping without a value is not a success, so nothing is replayed.
    await pass(400, () => login.pop());
    expect(await all()).toEqual(["expired a", "expired b"]);
    expect(replayed).toEqual([]);
  });

  it("fails all with their 401 answers and ends the session on a tap outside the buttons", async () => {
    const { all } = await hold("a", "b", "c");
    await tap(besideCard(), 600);
    expect(await all()).toEqual(["expired a", "expired b", "expired c"]);
    expect(screen.queryByText(message)).toBeNull();
    expect(UserManager.instance.user).toBeNull();
    // The stored login is emptied too, not just the user in memory.
    expect(await SpUtils.instance.getString(SpKeys.login)).toBe("{}");
    expect(loginArgs).toEqual([]);
  });

  it("fails them at once with their 401 answers when the close mark or the back key closes the dialog", async () => {
    // Both ways of closing run in one test, each followed by a second expiry, which shows that no
    // state of the first dialog blocks the next.
    for (const close of [
      () => fireEvent.click(screen.getByRole("button", { name: "close" })),
      // The system back action pops the top route.
      () => navigator.pop(),
    ]) {
      const first = await hold("a", "b");
      await pass(600, close);
      expect(screen.queryByText(message)).toBeNull();
      expect(await first.all()).toEqual(["expired a", "expired b"]);
      // The next expiry opens a dialog of its own.
      const second = await hold("c");
      expect(screen.getAllByText(message)).toHaveLength(1);
      await tap(besideCard(), 600);
      expect(await second.all()).toEqual(["expired c"]);
      // The tap outside ended the session, so the next round needs a login to start from.
      loginWithToken("old");
    }
    expect(replayed).toEqual([]);
  });

  it("lets a 401 that arrives while the login page is open join the queue: no second dialog or login page", async () => {
    const first = await hold("a");
    await tap("重新登录", 600);
    // Held while the login page is on top; the checks below show that it waits with the first
    // request and opens nothing.
    const second = await hold("b");
    expect(screen.queryByText(message)).toBeNull();
    expect(loginArgs).toHaveLength(1);
    expect(second.settled()).toBe(false);

    loginWithToken("new");
    await pass(400, () => login.pop(true));
    expect([...(await first.all()), ...(await second.all())]).toEqual(["ok a", "ok b"]);
    expect(replayed).toEqual(["a with new", "b with new"]);
    // Settled: the next expiry asks again.
    const third = await hold("c");
    expect(screen.getAllByText(message)).toHaveLength(1);
    await tap(besideCard(), 600);
    expect(await third.all()).toEqual(["expired c"]);
  });

  it("replays after a new login only the requests whose screen is still open; the others get their 401", async () => {
    const open = { now: true };
    const gone = { now: true };
    // Only the second argument differs between the two: it tells whether the screen that sent the
    // request is still open.
    const results = [heldFor("pay", () => gone.now), heldFor("list", () => open.now)];
    await pass(600);
    await tap("重新登录", 600);
    // Changed after the request was held and before the login succeeds, so the test passes only if
    // the check is made at replay time. Asked at holding time, it would have let "pay" be
    // replayed.
    gone.now = false;
    loginWithToken("new");
    await pass(400, () => login.pop(true));
    expect((await Promise.all(results)).map((a) => a["msg"])).toEqual(["expired pay", "ok list"]);
    expect(replayed).toEqual(["list with new"]);
  });

  // Like hold for a single path, but with the check for an open screen passed on and without
  // waiting for the dialog.
  function heldFor(path: string, stillOpen: () => boolean): Promise<JsonMap> {
    return toResponse(
      expired(path),
      async () => {
        replayed.push(`${path} with ${UserManager.instance.token}`);
        return { code: 0, msg: `ok ${path}` };
      },
      stillOpen,
    );
  }
});
