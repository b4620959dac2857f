import { AttemptGuard, type Attempt } from "./attempt_guard";

const CLIENT_FAILURES = 5;
const PHONE_FAILURES = 20;

/**
 * Wrong login passwords are counted per phone and client address, and per phone over all
 * addresses. Five from one address lock that address out of the phone; twenty from all addresses
 * together lock out every address that has failed on the phone, while one that has not may still
 * try. Both run for fifteen minutes from the first failure.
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
    const clientKey = `${phone} ${address}`;
    if (this.byPhone.isBlocked(phone) && this.byClient.failures(clientKey) > 0) return null;
    const attempt = await this.byClient.reserve(clientKey);
    if (!attempt) return null;
    return {
      passed: () => attempt.passed(),
      failed: () => {
        attempt.failed();
        this.byPhone.record(phone);
      },
    };
  }
}
