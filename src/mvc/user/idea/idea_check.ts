/** The first empty one of the trimmed inputs, in the order the form checks them; null when none. */
export function checkIdea(name: string, contact: string, details: string): string | null {
  if (details === "") return "请输入具体情况";
  if (name === "") return "请输入名称";
  if (contact === "") return "请输入联系方式";
  return null;
}
