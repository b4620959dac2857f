/** The mailbox that takes account-deletion requests; a setting of the build. */
export const deleteAccountMailbox: string =
  (import.meta.env.VITE_DELETE_ACCOUNT_MAIL as string | undefined) ?? "service@taklo.com";

const indent = " ".repeat(8);

/** The deletion dialog's message: four lines, each after the first indented by eight blanks. */
export function deleteAccountMessage(mailbox: string): string {
  return [
    "账户需先通过邮箱提交注销申",
    "请，15个工作日内工作人员会与您取",
    "得联系，申请注销邮箱为：",
    mailbox,
  ].join(`\n${indent}`);
}
