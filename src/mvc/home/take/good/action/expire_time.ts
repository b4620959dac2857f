const dayMs = 24 * 60 * 60 * 1000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * The expiry of a delayed mark: `days` times 24 hours after `now`, as local date-time text
 * "yyyy-MM-dd HH:mm:ss.SSS". The service also reads microseconds after the milliseconds, but a
 * browser clock has none, so they are never written.
 */
export function expireTimeText(now: Date, days: number): string {
  const at = new Date(now.getTime() + days * dayMs);
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)} ` +
    `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.${pad(at.getMilliseconds(), 3)}`
  );
}
