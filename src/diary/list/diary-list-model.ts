// Pure pieces of the diary lists: month groups and the date texts of a card.
import { type Timestamp, timestampDate } from "@bufbuild/protobuf/wkt";
import { formatDate } from "../../platform/date-format";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";

interface DiaryMonthGroup {
  /** The first day of the month, 00:00 local time. */
  month: Date;
  diaries: DiaryBaseInfo[];
}

export function localDateOf(t: Timestamp | undefined): Date {
  return t ? timestampDate(t) : new Date(0);
}

/** Months in the order they first occur; diaries keep their list order within a month. */
export function groupDiariesByMonth(diaries: readonly DiaryBaseInfo[]): DiaryMonthGroup[] {
  const groups = new Map<number, DiaryMonthGroup>();
  for (const d of diaries) {
    const day = localDateOf(d.date);
    const month = new Date(day.getFullYear(), day.getMonth(), 1);
    const key = month.getTime();
    let group = groups.get(key);
    if (!group) {
      group = { month, diaries: [] };
      groups.set(key, group);
    }
    group.diaries.push(d);
  }
  return [...groups.values()];
}

const weekdays = ["周天", "周一", "周二", "周三", "周四", "周五", "周六"];

export function weekdayLabel(d: Date): string {
  return weekdays[d.getDay()] as string;
}

/** "2024年05月": the month header of the user's own list. */
export function monthHeaderText(d: Date): string {
  return formatDate(d, "yyyy年MM月");
}

/** "2024年3月": the member tab's header, without leading zeros. */
export function memberMonthHeaderText(d: Date): string {
  return formatDate(d, "yyyy年M月");
}

export function clockText(d: Date): string {
  return formatDate(d, "HH:mm:ss");
}

/** "2024年05月06日" */
export function dayText(d: Date): string {
  return formatDate(d, "yyyy年MM月dd日");
}

/** "2024年05月06日 08:09:10" */
export function dayClockText(d: Date): string {
  return `${dayText(d)} ${clockText(d)}`;
}
