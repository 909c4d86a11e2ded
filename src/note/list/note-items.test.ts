/*
 * Checks the card text helpers as plain functions, with no rendering and no backend: a table row
 * feeds one input to a helper and pins the exact string or label list. The time cases pass their
 * own now, so what counts as today does not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { QuickNoteContentType as Kind } from "../../proto/gen/messages/uc_pb";
import { formatFileSize, formatNoteTime, menuEntriesOf, weekdayName } from "./note-items";

describe("note texts", () => {
  // Months count from zero, so this is 20 May 2026, 18:00 local time.
  const now = new Date(2026, 4, 20, 18, 0, 0);
  it.each([
    [new Date(2026, 4, 20, 12, 30, 0), "上午12:30:00"],
    [new Date(2026, 4, 20, 13, 0, 0), "下午13:00:00"],
    [new Date(2026, 4, 20, 0, 5, 9), "上午00:05:09"],
    [new Date(2026, 4, 19, 23, 59, 59), "2026年05月19日"],
  ])("formatNoteTime(%s) is %s", (time, text) => {
    expect(formatNoteTime(time, "yyyy年mm月dd日", now)).toBe(text);
  });

  it("keeps the time on other days for the audio card's pattern", () => {
    expect(formatNoteTime(new Date(2025, 0, 2, 3, 4, 5), "yyyy年mm月dd日 HH:nn:ss", now)).toBe(
      "2025年01月02日 03:04:05",
    );
  });

  // 5 * 1024 ** 4 is divided by 1024 three times, which gives 5120, and stops there because GB is
  // the last unit.
  it.each([
    [undefined, "0"],
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1025, "1.00KB"],
    [1536, "1.50KB"],
    [2048, "2.00KB"],
    [5 * 1024 ** 4, "5120.00GB"],
  ])("formatFileSize(%s) is %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it("names weekdays from Monday to Sunday", () => {
    // 4 May 2026 is a Monday; the 10th is a Sunday, where getDay gives 0.
    const days = [4, 5, 6, 7, 8, 9, 10].map((d) => weekdayName(new Date(2026, 4, d)));
    expect(days).toEqual(["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期天"]);
  });

  it.each([
    [true, Kind.TEXT, ["删除", "重新上传"]],
    [true, Kind.AUDIO, ["删除", "重新上传"]],
    [false, Kind.TEXT, ["编辑", "删除"]],
    [false, Kind.IMAGE, ["重新拍摄", "删除", "备注"]],
    [false, Kind.VIDEO, ["重新录制", "删除", "备注"]],
    [false, Kind.AUDIO, ["重新录音", "删除", "备注"]],
  ])("a note (local %s, kind %s) offers %j", (local, kind, labels) => {
    expect(menuEntriesOf({ local, kind })).toEqual(labels);
  });
});
