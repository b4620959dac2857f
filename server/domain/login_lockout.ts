import { AttemptGuard, type Attempt } from "./attempt_guard";

const CLIENT_FAILURES = 5;
const PHONE_FAILURES = 20;

/**
 * Wrong login passwords are counted per phone and client address, and per phone over all
 * addresses. Five from one address lock that address out of the phone; twenty from all addresses
 * together lock the phone out from every address (the usual account lock-out), so that many
 * addresses get no more guesses than one. Both run for fifteen minutes from the first failure.
 */
export class LoginLockout {
  private readonly byClient: AttemptGuard;
  private readonly byPhone: AttemptGuard;

  constructor(windowMs: number, now: () => number) {
    this.byClient = new AttemptGuard(CLIENT_FAILURES, windowMs, now);
    this.byPhone = new AttemptGuard(PHONE_FAILURES, windowMs, now);
  }

  /** Reserves a login attempt before the password check; null when the client is locked out. */
  async reserve(phone: string, address: string): Promise<Attempt | null> {
    const client = await this.byClient.reserve(`${phone} ${address}`);
    if (!client) return null;
    const onPhone = await this.byPhone.reserve(phone);
    if (!onPhone) {
      client.dropped();
      return null;
    }
    return {
      passed: () => {
        client.passed();
        onPhone.passed();
      },
      failed: () => {
        client.failed();
        onPhone.failed();
      },
      dropped: () => {
        client.dropped();
        onPhone.dropped();
      },
    };
  }
}
