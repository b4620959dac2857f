import { isJsonNumber } from "@/kit/utils/json/json_codec";
import type { JsonMap } from "@/kit/utils/json/json_codec";
import { debugLog } from "@/toolkit/debug_log";
import { UserManager } from "../manager/user";
import { expiryDialog } from "./expiry_dialog";
import { HttpEmpty } from "./http_empty";

/** What the expiry dialog reports back. */
export interface ExpiryDialogActions {
  /** "重新登录" was tapped; the dialog is already closing. */
  onRelogin(): void;
  /** A tap on the dialog outside its buttons. */
  onOutside(): void;
  /** The dialog is gone, whatever closed it. */
  onDispose(): void;
}

/** The screens the expiry handling needs, kept apart so the held-request logic is testable alone. */
export interface ExpiryUi<C = unknown> {
  /** The context of the current page, or null when no page is built. */
  currentContext(): C | null;
  /** Shows the expiry dialog on that page. */
  showDialog(context: C, actions: ExpiryDialogActions): void;
  /** Opens the login page from the expiry dialog; resolves with the value it is popped with. */
  openLogin(context: C): Promise<unknown>;
}

/** Only the JSON number 401 means the session expired; the text "401" does not. */
export function isExpiryAnswer(answer: JsonMap): boolean {
  const code = answer["code"];
  if (!isJsonNumber(code)) return false;
  return (typeof code === "number" ? code : Number.parseFloat(code.value)) === 401;
}

/**
 * Requests answered 401 are held while one dialog on the current page offers a new login, and
 * stay held until the login page it opens is closed: later 401 answers only join the queue. A
 * new login replays them one after another, but only those whose screen is still open (a
 * payment must not be charged behind the agent's back); every other way out hands each caller
 * its 401 answer at once, so no overlay or one-at-a-time guard is left waiting. A tap outside
 * the dialog also ends the session.
 */
export class SessionExpiry {
  private static shared: SessionExpiry | null = null;

  static get instance(): SessionExpiry {
    SessionExpiry.shared ??= new SessionExpiry();
    return SessionExpiry.shared;
  }

  /** Tests start from a new instance: the next `instance` makes one. */
  static resetForTests(): void {
    SessionExpiry.shared = null;
  }

  /** Replaced in tests of the held-request logic. */
  ui: ExpiryUi = expiryDialog;

  /** The held requests, in arrival order. */
  readonly httpEmptys: HttpEmpty[] = [];

  /** "dialog" from the first 401 until the dialog is closed, "login" while its login page is open. */
  private phase: "idle" | "dialog" | "login" = "idle";

  /** `stillOpen` tells whether the screen that sent the request is still open. */
  hold(
    answer: JsonMap,
    repeat: () => Promise<JsonMap>,
    stillOpen: () => boolean = () => true,
  ): Promise<JsonMap> {
    const context = this.ui.currentContext();
    if (context === null) return Promise.reject(new Error("session expired with no page for the dialog"));
    return new Promise((settle) => {
      const held = new HttpEmpty(answer, repeat, settle, stillOpen);
      this.httpEmptys.push(held);
      if (this.phase !== "idle") return;
      this.phase = "dialog";
      try {
        this.showDialog(context);
      } catch (error) {
        // Without a dialog nothing would ever settle this request: it fails now instead.
        this.phase = "idle";
        this.httpEmptys.splice(this.httpEmptys.indexOf(held), 1);
        throw error;
      }
    });
  }

  /**
   * Replays the held requests whose screen is still open, one after another; each caller gets
   * its replay's answer, the others their 401 answer.
   */
  async loginSuccess(): Promise<void> {
    // Requests answered 401 while these replay open a dialog of their own.
    for (const held of this.httpEmptys.splice(0)) {
      held.settle(held.stillOpen() ? await held.repeat() : held.answer);
    }
  }

  /** Hands each held caller the 401 answer it received. */
  loginFailure(): void {
    for (const held of this.httpEmptys.splice(0)) held.settle(held.answer);
  }

  private showDialog(context: unknown): void {
    this.ui.showDialog(context, {
      onRelogin: () => void this.relogin(context),
      onOutside: () => {
        this.loginFailure();
        UserManager.instance.loginOut();
      },
      onDispose: () => {
        // Closed without "重新登录" (close mark, back action, tap outside).
        if (this.phase !== "dialog") return;
        this.phase = "idle";
        this.loginFailure();
      },
    });
  }

  private async relogin(context: unknown): Promise<void> {
    this.phase = "login";
    UserManager.instance.loginOut();
    let popped: unknown;
    try {
      popped = await this.ui.openLogin(context);
    } catch (error) {
      debugLog(`login page for the expired session failed: ${String(error)}`);
    }
    this.phase = "idle";
    if (popped === true) await this.loginSuccess();
    else this.loginFailure();
  }
}
