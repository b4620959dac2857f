/** The mailbox that takes account-deletion requests; a setting of the build. */
export const deleteAccountMailbox: string =
  (import.meta.env.VITE_DELETE_ACCOUNT_MAIL as string | undefined) ?? "service@taklo.com";

/** The deletion dialog's message, one paragraph per line of its text. */
export function deleteAccountParagraphs(mailbox: string): string[] {
  return [
    "账户需先通过邮箱提交注销申",
    "请，15个工作日内工作人员会与您取",
    "得联系，申请注销邮箱为：",
    mailbox,
  ];
}
