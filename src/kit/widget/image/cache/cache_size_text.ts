const units = ["K", "M", "G", "T"];

/** The size of the picture folder as the settings screen shows it. */
export function cacheSizeText(totalBytes: number): string {
  if (totalBytes <= 0) return "无需清理";
  if (totalBytes <= 1024) return `${totalBytes}B`;
  let quotient = totalBytes;
  let unit = "";
  for (const next of units) {
    quotient = Math.floor(quotient / 1024);
    unit = next;
    if (quotient < 1024) break;
  }
  return `${quotient}${unit}B`;
}
