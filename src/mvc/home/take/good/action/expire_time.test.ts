/*
 * Pins the expiry text across a plain day shift, a month's end and a year below 1000. Date months
 * count from 0, so 2 means March.
 */
import { describe, expect, it } from "vitest";
import { expireTimeText } from "./expire_time";

describe("expireTimeText", () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), 2, "2024-03-07 14:07:09.123"],
    [new Date(2024, 5, 5, 14, 7, 9, 123), 7, "2024-06-12 14:07:09.123"],
    [new Date(2024, 5, 30, 23, 59, 59, 999), 1, "2024-07-01 23:59:59.999"],
    [new Date(987, 5, 1, 2, 3, 4, 5), 14, "0987-06-15 02:03:04.005"],
  ])("%s plus %i days", (now, days, text) => {
    expect(expireTimeText(now, days)).toBe(text);
  });
});
