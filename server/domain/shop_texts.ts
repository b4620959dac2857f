// Texts of the service that the goods screens and labels show.

/** Header of the report text the agent sends to a stall. */
export const REPORT_TITLE = "Quorvel报单明细";

/** First half of the last line of every label. */
export const WEBSITE = "Quorvel";

export const RIGHT_NAMES: Record<string, string> = { "1": "档口拿货", "2": "仓库管理" };

export function specOf(color: string, size: string): string {
  return `${color} ${size}`;
}

/** Chinese characters in a text; the label printer needs the count to fit the line. */
export function chineseCharCount(text: string): number {
  return [...text].filter((char) => /\p{Script=Han}/u.test(char)).length;
}
