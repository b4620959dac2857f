export type LoginCheck = { ok: false; toast: string } | { ok: true; phone: string; password: string };

/**
 * The local checks before a login is sent, in the order the agent meets them. Only the length
 * of the phone number is checked: the service judges the rest.
 */
export function checkLogin(agreed: boolean, phoneText: string, passwordText: string): LoginCheck {
  if (!agreed) return { ok: false, toast: "请先同意用户协议和隐私政策" };
  const phone = phoneText.trim();
  const password = passwordText.trim();
  if (phone === "") return { ok: false, toast: "请输入手机号" };
  if (password === "") return { ok: false, toast: "请输入密码" };
  if (phone.length !== 11) return { ok: false, toast: "手机号格式不正确" };
  return { ok: true, phone, password };
}
