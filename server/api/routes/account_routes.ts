/*
 * Serves login, the list of an agent's rights, the sending of a text-message code and the change
 * of password. The last two form a sequence: the code route stores a digest under phone and type,
 * and the password route looks it up under the same pair and spends it before the new hash is
 * written. Login works apart from them and ends by opening the session whose token it returns.
 * Refusals are thrown, so a step that fails keeps the later ones from running.
 */
import { randomInt } from "node:crypto";
import { digest, hashSecret, verifySecret } from "../../domain/secret_hash";
import { RIGHT_NAMES } from "../../domain/shop_texts";
import type { ServiceContext } from "../../service_context";
import type { Agent } from "../../store/account_store";
import { apiRoute, type ApiRoute } from "../api_route";
import { badInput, ok, refused, tooOften } from "../envelope";
import { choice, exact, text } from "../route_fields";

const PHONE = /^1\d{10}$/;
const SMS_INTERVAL_MS = 60 * 1000;
const SMS_LIFE_MS = 5 * 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;
/**
 * The one type the code route accepts. It is part of both the store key and the digest, so sending
 * and checking must use the same value or no code would match.
 */
const CHANGE_PASSWORD_SMS = "6";

/**
 * Phone and type are hashed along with the code, so the same digits sent to another phone or for
 * another type give a different digest.
 */
function smsDigest(phone: string, type: string, code: string): string {
  return digest(`${phone}:${type}:${code}`);
}

/** Spends the code when it matches; every other outcome is a refusal. */
function checkSmsCode(service: ServiceContext, phone: string, type: string, code: string): void {
  const { sms } = service.stores;
  const sent = sms.last(phone, type);
  // An empty hash counts as no code, and the expiry moment itself is already too late: a code
  // stored at 0 ms is refused from 300,000 ms on.
  if (!sent || sent.codeHash === "" || sent.expiresAt <= service.now())
    throw refused("验证码已失效，请重新获取");
  // This stands before the comparison, so once five failures are counted even the right code is
  // refused and a new one has to be requested.
  if (sent.attempts >= SMS_MAX_ATTEMPTS) throw refused("验证码错误次数过多，请重新获取");
  if (sent.codeHash !== smsDigest(phone, type, code)) {
    sms.countFailure(phone, type);
    throw refused("验证码错误");
  }
  // No await lies between the look-up and this call, so two requests with the same code cannot
  // both get past the comparison.
  sms.spend(phone, type);
}

const login = apiRoute({
  method: "POST",
  path: "tms/login",
  session: false,
  fields: { phone: text, password: exact },
  async handle({ fields, address }, service) {
    const phone = fields.phone();
    const password = fields.password();
    // Both fields are read first, so a request lacking one reserves nothing. A refused reservation
    // ends here, before the costly hash check.
    const attempt = await service.loginGuard.reserve(phone, address);
    if (!attempt) throw refused("密码错误次数过多，请15分钟后再试");
    // An unknown phone pays for a check too, so the time of the answer does not tell it apart.
    let agent: Agent | undefined;
    try {
      agent = service.stores.accounts.agentByPhone(phone);
      const stored = agent?.passwordHash ?? (await service.dummyHash);
      if (!(await verifySecret(password, stored))) agent = undefined;
    } finally {
      if (agent) attempt.passed();
      else attempt.failed();
    }
    // Unknown phone and wrong password share one message, so the text does not tell which of the
    // two was wrong.
    if (!agent) throw refused("手机号或密码错误");
    const now = service.now();
    const session = service.stores.accounts.openSession(
      agent.id,
      now,
      service.settings.tokenTtlSeconds * 1000,
    );
    // The session counts in milliseconds while the client gets whole seconds, rounded down: 1,999
    // ms becomes 1.
    return ok(
      {
        shop_id: agent.shopId,
        phone: agent.phone,
        token: session.token,
        expires: Math.floor(session.expiresAt / 1000),
        shop_name: agent.shopName,
        dd_is_bind: agent.ddIsBind,
        is_enter: agent.isEnter,
        name: agent.name,
        auth: agent.auth,
      },
      "登录成功",
    );
  },
});

const rights = apiRoute({
  method: "GET",
  path: "tms/get-auth",
  session: true,
  fields: {},
  handle({ agent }) {
    // Splitting an empty text yields one empty item, so the filter is what turns no rights into an
    // empty list; "1,,3" gives ids 1 and 3.
    const ids = agent.auth.split(",").filter((id) => id !== "");
    return ok({ auth: ids.map((id) => ({ id: Number(id), name: RIGHT_NAMES[id] ?? "" })) });
  },
});

const smsCode = apiRoute({
  method: "POST",
  path: "tools/code",
  session: false,
  fields: { phone: text, type: choice([CHANGE_PASSWORD_SMS]) },
  handle({ fields, address }, service) {
    if (service.codeRequests.isBlocked(address)) throw tooOften();
    // Recorded before the phone is validated, so malformed and refused requests count towards the
    // address's rate too.
    service.codeRequests.record(address);
    const phone = fields.phone();
    if (!PHONE.test(phone)) throw badInput("手机号格式不正确");
    const type = fields.type();
    if (!service.stores.accounts.agentByPhone(phone)) throw refused("该手机号未注册");
    const now = service.now();
    const last = service.stores.sms.last(phone, type);
    if (last && now - last.sentAt < SMS_INTERVAL_MS) throw refused("验证码发送过于频繁，请稍后再试");
    // The upper bound is exclusive, so the draw runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes "000042". A code fixed in the settings replaces the draw.
    const code = service.settings.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    service.stores.sms.put(phone, type, smsDigest(phone, type, code), now, now + SMS_LIFE_MS);
    service.sms({ phone, type, code });
    return ok([], "验证码已发送");
  },
});

const changePassword = apiRoute({
  method: "POST",
  path: "tms/change-password",
  session: true,
  fields: { phone: text, password: exact, repassword: exact, phone_code: text },
  async handle({ fields, agent }, service) {
    const phone = fields.phone();
    const password = fields.password();
    const repassword = fields.repassword();
    const phoneCode = fields.phone_code();
    if (phone !== agent.phone) throw refused("手机号与当前账户不一致");
    if (password !== repassword) throw refused("两次输入的密码不一致");
    if (password.length < 6 || password.length > 18) throw refused("请输入6-18位密码");
    // Checked last among the refusals, because success spends the code: a mismatch or a bad length
    // above leaves it usable for another try.
    checkSmsCode(service, phone, CHANGE_PASSWORD_SMS, phoneCode);
    const passwordHash = await hashSecret(password);
    service.stores.accounts.setPassword(agent.id, passwordHash);
    service.stores.accounts.closeSessions(agent.id);
    return ok([], "修改成功");
  },
});

export const accountRoutes: ApiRoute[] = [login, rights, smsCode, changePassword];
