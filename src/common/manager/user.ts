import { SpUtils } from "@/kit/utils/sp/sp_utils";
import { Listeners } from "@/platform/listeners";
import { debugLog, logFailure } from "@/toolkit/debug_log";
import { RecordDecodeError } from "../base/base_bean";
import { LoginDataBean } from "../entity/login_data_bean";

/** Holds the logged-in agent's session; every change is stored at once. */
export class UserManager {
  private static shared: UserManager | null = null;

  static get instance(): UserManager {
    UserManager.shared ??= new UserManager();
    return UserManager.shared;
  }

  /** Tests start from a new manager: the next `instance` makes one. */
  static resetForTests(): void {
    UserManager.shared = null;
  }

  /** The session record; null while nobody is logged in. */
  user: LoginDataBean | null = null;
  /** Told at every logout, whichever screen ends the session. */
  readonly loggedOut = new Listeners<void>();

  /** Loads the stored session. A record that cannot be decoded counts as no session. */
  async init(): Promise<void> {
    const map = await SpUtils.instance.getJson();
    if (Object.keys(map).length === 0) return;
    try {
      this.user = LoginDataBean.fromJson(map);
    } catch (error) {
      // Only where it failed: the refused value may be a piece of the token.
      const where = error instanceof RecordDecodeError ? error.path : "unreadable record";
      debugLog(`stored session dropped: ${where}`);
    }
  }

  login(bean: LoginDataBean): void {
    this.user = bean;
    this.saveLater();
  }

  loginOut(): void {
    this.user = null;
    this.saveLater();
    this.loggedOut.emit();
  }

  /** The session token for the token-tms header; "" without a session. */
  get token(): string {
    return this.user?.token ?? "";
  }

  /** Writes the session as it is now (all nine keys, or {} without a session). */
  async save(): Promise<void> {
    await SpUtils.instance.setJson(this.user?.toJson() ?? {});
  }

  // Writes run in the order they were started, so the last change is what stays stored; a
  // failed write leaves the session in memory and the previous stored text in place.
  private saveLater(): void {
    this.save().catch(logFailure("session not stored"));
  }
}
