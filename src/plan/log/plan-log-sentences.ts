// The first line of a plan-log record: who did what to which plan.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import {
  ListPlanLogsReply_Item_PlanLogSource as Kind,
  type ListPlanLogsReply_Item,
  type ListPlanLogsReply_Plan,
  PlanOpinionType,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { formatDateYmd } from "../../ui/utils";
import { formatDateDotted } from "../plan-time";
import { type LogSpan, type LogTextSpan, span } from "./log-spans";

/** Local time of a stamp; an unset one is the epoch. */
export function stampDate(ts: Timestamp | undefined): Date {
  if (!ts) return new Date(0);
  // Protobuf seconds are a bigint, so they are converted before the arithmetic, and the nanos are
  // cut to whole milliseconds: 1700000000n seconds with 123456789 nanos becomes 1700000000123.
  return new Date(Number(ts.seconds) * 1000 + Math.trunc(ts.nanos / 1e6));
}

/**
 * Partial on purpose: a status without an entry reads as undefined, which the fallback chain in
 * planStatusLabel relies on.
 */
const statusLabels: Partial<Record<number, string>> = {
  [PlanStatus.PlanStatus_Completed]: "已完成",
  [PlanStatus.PlanStatus_CompletedOverdue]: "逾期完成",
  [PlanStatus.PlanStatus_Overdue]: "已逾期",
  [PlanStatus.PlanStatus_Aborted]: "被终止",
  [PlanStatus.PlanStatus_Draft]: "未开始",
  [PlanStatus.PlanStatus_Started]: "进行中",
};

/** The log's own status words, apart from the plan screens' labels. */
export function planStatusLabel(status: PlanStatus): string {
  // A status without a label shows its enum member name through the reverse mapping of a numeric
  // enum; a number the enum doesn't know has no such name and ends as the fixed text.
  return statusLabels[status] ?? PlanStatus[status] ?? "PlanStatus_Unknown";
}

/**
 * UNKNOWN has no entry, so it comes out of opinionLabel as "unknown".
 */
const opinionLabels: Partial<Record<number, string>> = {
  [PlanOpinionType.AGREE]: "同意",
  [PlanOpinionType.DISAGREE]: "不同意",
  [PlanOpinionType.RESERVE]: "保留意见",
};
const opinionLabel = (t: PlanOpinionType) => opinionLabels[t] ?? "unknown";

/**
 * The target is what makes the name tappable: PlanLogText draws a span with a target as a button
 * and one without as plain text.
 */
export function operatorSpan(r: ListPlanLogsReply_Item): LogTextSpan {
  return span(r.operatorName, 400, "text", {
    underline: true,
    target: { kind: "operator", userId: r.operatorId },
  });
}

/**
 * The deleted flag travels inside the target, because the sentence still names a deleted plan and
 * only the tap has to behave differently. The weight is 500 unless the caller asks for 400, as the
 * aligned sentence does.
 */
function planSpan(r: ListPlanLogsReply_Item, weight: 400 | 500 = 500): LogTextSpan {
  return span(r.planName, weight, "text", {
    underline: true,
    target: { kind: "plan", planId: r.planId, deleted: r.deleted },
  });
}

/** A plan the record names besides its own: it always opens. */
function relatedSpan(p: ListPlanLogsReply_Plan | undefined, weight: 400 | 500): LogTextSpan {
  // A missing plan message still gives a span, with empty text and id 0n, so the callers pass the
  // optional field straight in. No deleted flag is set here, since the record's flag is about its
  // own plan.
  return span(p?.planName ?? "", weight, "text", {
    underline: true,
    target: { kind: "plan", planId: p?.planId ?? 0n },
  });
}

/** "子" wins when a record is flagged both ways. */
export function levelBadge(r: ListPlanLogsReply_Item): LogSpan[] {
  if (r.isChild) return [{ kind: "badge", badge: "子" }];
  if (r.isParent) return [{ kind: "badge", badge: "父" }];
  return [];
}

/** [badge] [plan] */
const badgedPlan = (r: ListPlanLogsReply_Item): LogSpan[] => [...levelBadge(r), planSpan(r)];

/** [operator] verb "计划 " [badge] [plan] */
function simple(
  r: ListPlanLogsReply_Item,
  verb: string,
  color: "highlight" | "emphasis",
): LogSpan[] {
  // The verbs bring their own spaces, as nothing here adds any between spans: " 创建了 " for operator
  // 张三 and child plan 上线 reads "张三 创建了 计划 子上线".
  return [operatorSpan(r), span(verb, 700, color), span("计划 "), ...badgedPlan(r)];
}

/**
 * Gives an optional middle part that callers spread between operator and verb. An unset int64 is
 * 0n, so an id below 1 counts as no diary and the empty array leaves the sentence unbroken.
 */
function diaryPart(r: ListPlanLogsReply_Item): LogSpan[] {
  const p = r.progressChanges;
  if (!p || p.diaryId < 1n) return [];
  return [
    span("在写日记"),
    span(p.diaryName, 500, "highlight", {
      target: { kind: "diary", diaryId: p.diaryId, diaryType: p.diaryType },
    }),
    span("时"),
  ];
}

/**
 * Shared by the unlike and unfollow records. The noun in `what` closes the sentence, as in "张三
 * 已取消对计划上线的点赞".
 */
function undone(r: ListPlanLogsReply_Item, what: string): LogSpan[] {
  return [
    operatorSpan(r),
    span(" 已取消对计划"),
    ...badgedPlan(r),
    span("的"),
    span(what, 700, "highlight"),
  ];
}

/**
 * An earlier opinion of UNKNOWN, or no change message at all, means a first statement and only the
 * new opinion is written. From AGREE to DISAGREE the text ends "修改了对计划的表态 : 同意➡不同意".
 */
function opinion(r: ListPlanLogsReply_Item): LogSpan[] {
  const pre = r.opinionChange?.preOpinionType ?? PlanOpinionType.UNKNOWN;
  const cur = r.opinionChange?.currentOpinionType ?? PlanOpinionType.UNKNOWN;
  const first = pre === PlanOpinionType.UNKNOWN;
  return [
    operatorSpan(r),
    span(first ? "对计划进行了" : "修改了对计划的", 700),
    span("表态 ", 400, "highlight"),
    span(first ? `: ${opinionLabel(cur)}` : `: ${opinionLabel(pre)}➡${opinionLabel(cur)}`, 700),
  ];
}

/**
 * Zero stands for "not rated before", so the wording follows the earlier rating alone: 0 to 85
 * ends in ": 85分", while 80 to 90 ends in ": 80分➡90分".
 */
function score(r: ListPlanLogsReply_Item): LogSpan[] {
  const pre = r.ratingChange?.preRating ?? 0;
  const cur = r.ratingChange?.currentRating ?? 0;
  const first = pre === 0;
  return [
    operatorSpan(r),
    span(first ? "对计划进行了" : "修改了对计划的", 700),
    span("评分 ", 400, "highlight"),
    span(first ? `: ${cur}分` : `: ${pre}分➡${cur}分`, 700),
  ];
}

/**
 * Without a restart message the wording falls to the manual one, and the sentence stops after the
 * plan.
 */
function restart(r: ListPlanLogsReply_Item): LogSpan[] {
  const t = r.restartTimeChange;
  const spans: LogSpan[] = [
    operatorSpan(r),
    span(t?.autoRestarted ? "自动重启" : "手动重启", 700, "highlight"),
    span("了"),
    ...badgedPlan(r),
  ];
  // The earlier start alone decides whether the time ranges are written. A stamp with zero seconds
  // counts as unset, just like a missing one; the other three stamps go through stampDate
  // unchecked.
  if (t?.preStartTime && t.preStartTime.seconds !== 0n) {
    const d = (ts: Timestamp | undefined) => formatDateDotted(stampDate(ts));
    spans.push(
      span("，计划起止时间为 "),
      span(
        `${d(t.preStartTime)}--${d(t.preEndTime)}➡${d(t.currentStartTime)}--${d(t.currentEndTime)}`,
      ),
    );
  }
  return spans;
}

/**
 * Builds up to two independent statements, one for progress and one for status. A missing message
 * gives equal defaults on both sides (0 and 0, Draft and Draft), so its statement drops out; with
 * neither change the result is empty.
 */
function system(r: ListPlanLogsReply_Item): LogSpan[] {
  const spans: LogSpan[] = [];
  const p = r.progressChanges;
  const preP = p?.preProgress ?? 0;
  const curP = p?.currentProgress ?? 0;
  if (preP !== curP) {
    spans.push(
      span("系统判定", 700, "highlight"),
      span("计划"),
      ...badgedPlan(r),
      span("的进度从"),
      span(` ${preP.toFixed(2)}%➡${curP.toFixed(2)}%`, 700),
    );
  }
  const s = r.statusChange;
  const preS = s?.preStatus ?? PlanStatus.PlanStatus_Draft;
  const curS = s?.currentStatus ?? PlanStatus.PlanStatus_Draft;
  if (preS !== curS) {
    // The line break is added only when the progress statement is already there, so a lone status
    // statement doesn't start with an empty line.
    if (spans.length > 0) spans.push(span("\n", 700, "highlight"));
    spans.push(
      span("系统判定", 700, "highlight"),
      span("计划"),
      ...badgedPlan(r),
      span("的状态从"),
      span(` ${planStatusLabel(preS)}➡${planStatusLabel(curS)}`, 700),
    );
  }
  return spans;
}

/** The sentence of a record; empty for kinds that have none. */
export function headlineSpans(r: ListPlanLogsReply_Item): LogSpan[] {
  switch (r.type) {
    case Kind.System:
      return system(r);
    case Kind.Create:
      return simple(r, " 创建了 ", "highlight");
    case Kind.Start:
      return simple(r, " 启动了 ", "highlight");
    case Kind.Complete:
      return [
        operatorSpan(r),
        ...diaryPart(r),
        span(" 完成了 ", 700, "done"),
        span("计划 "),
        ...badgedPlan(r),
      ];
    // The one sentence here besides the system ones that names no operator: the plan itself is the
    // subject.
    case Kind.Overdue:
      return [
        ...badgedPlan(r),
        span("已逾期", 700, "emphasis"),
        span("，计划的结束时间为", 400, "foreground"),
        span(formatDateYmd(stampDate(r.overdueEventData?.endTime))),
      ];
    case Kind.Delete:
      return simple(r, " 删除了 ", "emphasis");
    case Kind.Edit:
    case Kind.Weight:
      return simple(r, " 编辑了 ", "highlight");
    // The related plan comes first and the record's own plan last, as the thing aligned to:
    // alignedPlan 季度目标 on a record for 上线 reads "张三将计划季度目标对齐计划上线". Swapping them would reverse the
    // meaning. Neither plan gets a level badge.
    case Kind.Aligned:
      return [
        operatorSpan(r),
        span("将计划", 400, "foreground"),
        relatedSpan(r.alignedPlan, 400),
        span("对齐", 700, "highlight"),
        span("计划"),
        planSpan(r, 400),
      ];
    case Kind.CancelAligned:
      return [
        operatorSpan(r),
        span("取消将计划"),
        relatedSpan(r.cancelAlignPlan, 500),
        span("对齐", 700, "highlight"),
        span("计划"),
        planSpan(r, 500),
      ];
    case Kind.Stop:
      return simple(r, " 终止了 ", "emphasis");
    case Kind.Restart:
      return restart(r);
    case Kind.Like:
      return simple(r, " 点赞了 ", "highlight");
    case Kind.Unlike:
      return undone(r, "点赞");
    // Only an explicit visible === true drops the "悄悄"; a record without its comment message
    // therefore reads as a quiet comment.
    case Kind.Comment:
      return [
        operatorSpan(r),
        ...(r.planComment?.visible === true ? [] : [span("悄悄")]),
        span(" 评论了 ", 700, "highlight"),
        span("计划 "),
        ...badgedPlan(r),
      ];
    // With a diary the parts join to "张三在写日记…时 更新了 计划 上线的进度"; without one the diary words vanish
    // and the rest stands.
    case Kind.UpdateProgress:
      return [
        operatorSpan(r),
        ...diaryPart(r),
        span(" 更新了 ", 700, "highlight"),
        span("计划 "),
        ...badgedPlan(r),
        span("的进度"),
      ];
    case Kind.Follow:
      return simple(r, " 关注了 ", "highlight");
    case Kind.UnFollow:
      return undone(r, "关注");
    // Names just the related plan, from alignDeletedPlan; the record's own plan doesn't appear in
    // this sentence.
    case Kind.AlignDeleted:
      return [
        operatorSpan(r),
        span(" 删除了 ", 700, "emphasis"),
        span("对齐的计划 "),
        relatedSpan(r.alignDeletedPlan, 500),
      ];
    case Kind.CommentDeleted:
      return [
        operatorSpan(r),
        span(" 删除了 ", 700, "highlight"),
        span("对计划 "),
        ...badgedPlan(r),
        span("的评论 "),
      ];
    case Kind.Opinion:
      return opinion(r);
    case Kind.Score:
      return score(r);
    case Kind.LogWorkTime:
      return [
        operatorSpan(r),
        span(" 在 "),
        span("计划 "),
        ...badgedPlan(r),
        span(" 中 "),
        span("登记工时", 700, "highlight"),
      ];
    case Kind.CancelComplete:
      return simple(r, " 取消完成 ", "highlight");
    case Kind.Change:
      return simple(r, " 变更了 ", "highlight");
    // Proto3 enums are open, so a number this switch doesn't list can arrive too. It gives no
    // spans, and PlanLogText then draws nothing.
    default:
      return [];
  }
}
