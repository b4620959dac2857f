/** The first problem of the two password entries, taken exactly as typed; null when none. */
export function checkNewPassword(password: string, repeat: string): string | null {
  if (password !== repeat) return "两次输入的密码不一致";
  if (password.length < 6 || password.length > 18) return "请输入6-18位密码";
  return null;
}
