/** Local date-time text "YYYY-MM-DD hh:mm:ss.mmm", the form the app sends for a delayed mark. */
export function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, "0")
  );
}

/** The same without the fraction, as payment times are written. */
export function localSeconds(date: Date): string {
  return localDateTime(date).slice(0, 19);
}
