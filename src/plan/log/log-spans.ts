// What a plan-log sentence or body is made of: pieces of text with a style and,
// for names, where a tap leads. Built from the record alone; the view draws them
// as text nodes only.
import type { DiaryType } from "../../proto/gen/messages/diary_pb";

/** Theme colours a span may take; `done` is the fixed green of " 完成了 ". */
type LogSpanColor = "text" | "highlight" | "emphasis" | "foreground" | "done";

export type LogSpanTarget =
  | { kind: "operator"; userId: bigint }
  /** `deleted`: the record's plan is gone, a tap only says so. */
  | { kind: "plan"; planId: bigint; deleted?: boolean }
  | { kind: "diary"; diaryId: bigint; diaryType: DiaryType };

export interface LogTextSpan {
  kind: "text";
  text: string;
  weight: 400 | 500 | 700;
  color: LogSpanColor;
  underline?: boolean;
  target?: LogSpanTarget;
}

/** "子" on a child plan's record, "父" on the parent's. */
interface LogBadgeSpan {
  kind: "badge";
  badge: "子" | "父";
}

export type LogSpan = LogTextSpan | LogBadgeSpan;

export function span(
  text: string,
  weight: LogTextSpan["weight"] = 400,
  color: LogSpanColor = "text",
  extra: Pick<LogTextSpan, "underline" | "target"> = {},
): LogTextSpan {
  return { kind: "text", text, weight, color, ...extra };
}

/** The spans as one plain text: badges as their letter. */
export function spansText(spans: readonly LogSpan[]): string {
  return spans.map((s) => (s.kind === "badge" ? s.badge : s.text)).join("");
}
