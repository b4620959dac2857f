// Marks of a SKU, as the agent sets them at the stall.

export const TagType = { delayed: 2, cleared: 4, offShelf: 5 } as const;

const EXPIRE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/;

/** Whether a text is a real local date-time "YYYY-MM-DD hh:mm:ss[.fraction]". */
export function isExpireTime(text: string): boolean {
  const match = EXPIRE_TEXT.exec(text);
  if (!match) return false;
  const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = match.slice(1, 7).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return (
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60
  );
}

/** The mark text shown to the agent; "" when the SKU carries no mark. */
export function tagText(tagType: number | null, expireTime: string | null): string {
  if (tagType === TagType.offShelf) return "商品下架";
  if (tagType === TagType.delayed) {
    const day = expireTime ? expireTime.slice(5, 10) : "";
    return day ? `延期到货(${day})` : "延期到货";
  }
  return "";
}
