/*
 * Compares formatDate with literal texts; the dates are built from local-time parts, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "./date-format";

describe("formatDate", () => {
  const morning = new Date(2024, 2, 5, 9, 7, 2, 45);
  // Year 987 needs padding to four digits, and hour 0 must read 12 under hh.
  const midnight = new Date(987, 11, 31, 0, 0, 0, 0);
  it.each([
    [morning, "yyyy-MM-dd HH:mm:ss", "2024-03-05 09:07:02"],
    [morning, "yyyy年MM月dd日", "2024年03月05日"],
    [morning, "yyyy年M月d日", "2024年3月5日"],
    [morning, "HH:mm:ss.SSS", "09:07:02.045"],
    [midnight, "yyyy-MM-dd hh:mm", "0987-12-31 12:00"],
    [new Date(2024, 0, 1, 13, 5), "hh:mm", "01:05"],
  ])("%s as %s", (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});
