// The body under a record's sentence: what changed, field by field for an
// edit, or the worked time, remark and weights of the other kinds.
import type { Duration, Timestamp } from "@bufbuild/protobuf/wkt";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  ListPlanLogsReply_FormChange_PlanChangeField as Field,
  ListPlanLogsReply_Item_PlanLogSource as Kind,
  type ListPlanLogsReply_FormChange,
  type ListPlanLogsReply_Item,
  type ListPlanLogsReply_Plan,
  PlanStatus,
  ListPlanLogsReply_FormChange_PlanLogVisibility as Visibility,
} from "../../proto/gen/messages/plan_pb";
import { formatDateDotted } from "../plan-time";
import { type LogSpan, type LogTextSpan, span } from "./log-spans";
import { operatorSpan, planStatusLabel, stampDate } from "./plan-log-sentences";

/**
 * Four fixed styles: label and strong share the foreground colour, note and value the text colour,
 * and within each pair only the weight differs, regular or bold.
 */
const label = (text: string) => span(text, 400, "foreground");
const value = (text: string) => span(text, 700, "text");
const strong = (text: string) => span(text, 700, "foreground");
const note = (text: string) => span(text, 400, "text");

/**
 * A missing plan still gives a span, with an empty name and id 0, so callers need no check of
 * their own.
 */
function planLink(p: ListPlanLogsReply_Plan | undefined, weight: 500 | 700): LogTextSpan {
  return span(p?.planName ?? "", weight, "highlight", {
    target: { kind: "plan", planId: p?.planId ?? 0n },
  });
}

/**
 * The caller must have ruled out a missing plan. Unlike planLink, this keeps the text colour and
 * marks the link by an underline.
 */
function childPlan(p: ListPlanLogsReply_Plan): LogTextSpan {
  return span(p.planName, 500, "text", {
    underline: true,
    target: { kind: "plan", planId: p.planId },
  });
}

/** A double as its shortest text that reads back the same, whole numbers with ".0". */
export function doubleText(n: number): string {
  const t = String(n);
  // 8 reads "8.0" and 2.5 stays as it is. A whole number large enough to print with an exponent,
  // such as "1e+21", is left alone, since ".0" after the exponent would not read back as a number.
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

/** Hours of a duration, nanos left out: 5400 s is "1.5h". */
function hoursText(d: Duration | undefined): string {
  // A missing duration counts as 0 and reads "0.0h". Nothing is rounded: 1200 s gives
  // "0.3333333333333333h".
  return `${doubleText(Number(d?.seconds ?? 0n) / 3600)}h`;
}

const dotted = (ts: Timestamp | undefined) => formatDateDotted(stampDate(ts));
/**
 * Any value but Public reads 保密, one this client does not know included.
 */
const visibilityName = (v: Visibility) => (v === Visibility.Public ? "公开" : "保密");

/** One form change's line; a key without a line of its own gives none. */
function formChangeSpans(c: ListPlanLogsReply_FormChange, r: ListPlanLogsReply_Item): LogSpan[] {
  // Shared by the changes whose old and new values come as ready text; visibility, dates and plans
  // read fields of their own instead.
  const from = (text: string) => [label(text), value(`${c.preValue}➡${c.currentValue}`)];
  switch (c.key) {
    case Field.PlanName:
      return from("计划名称从");
    case Field.Description:
      return from("计划描述从 ");
    case Field.Executor:
      return from("计划负责人从");
    case Field.ValueSystemCategory:
      return from("价值从 ");
    case Field.Weight:
      return from("权重从 ");
    case Field.AddedAssistantUsers:
      return [label("添加协助人 "), value(c.currentValue)];
    case Field.RemovedAssistantUsers:
      return [label("删除协助人 "), value(c.currentValue)];
    case Field.AddedVisibilityUsers:
      return [label("添加可见性 "), value(c.currentValue)];
    case Field.RemovedVisibilityUsers:
      return [label("删除了可见性 "), value(c.currentValue)];
    case Field.Visibility:
      return [
        label("计划可见性 "),
        value(`${visibilityName(c.preVisibility)}➡${visibilityName(c.currentVisibility)}`),
      ];
    case Field.Time:
      return [
        label("起止时间从 "),
        value(`${dotted(c.preStartTime)}--${dotted(c.preEndTime)}`),
        note("➡"),
        value(`${dotted(c.currentStartTime)}--${dotted(c.currentEndTime)}`),
      ];
    // Names the other plan first, then the record's own. The cast holds because planLink reads
    // only the id and the name.
    case Field.AlignPlan:
      return [
        planLink(c.currentAlign, 500),
        label(" 被计划 "),
        planLink({ planId: r.planId, planName: r.planName } as ListPlanLogsReply_Plan, 500),
        label("所对齐"),
      ];
    case Field.ParentPlan: {
      const spans: LogSpan[] = [label("父计划")];
      // A former parent with id 0 counts as none, so a first parent reads "父计划➡甲" and a move "父计划从
      // 甲➡乙".
      if (c.preParentPlan && c.preParentPlan.planId !== 0n)
        spans.push(label("从 "), planLink(c.preParentPlan, 700));
      spans.push(label("➡"), planLink(c.currentParentPlan, 700));
      return spans;
    }
    default:
      return [];
  }
}

function changeLog(r: ListPlanLogsReply_Item): LogSpan[] {
  if (r.formChanges.length === 0) return [label("您什么也没做")];
  // A break follows each change but the last, even one whose key gives no spans, so an unknown key
  // between two known ones leaves an empty line.
  return r.formChanges.flatMap((c, i) => [
    ...formChangeSpans(c, r),
    ...(i < r.formChanges.length - 1 ? [label("\n")] : []),
  ]);
}

function systemBody(r: ListPlanLogsReply_Item): LogSpan[] {
  const spans: LogSpan[] = [];
  const comment = r.progressChanges?.comment ?? "";
  const noted = comment !== "";
  if (noted) spans.push(note("进展说明: "), note(comment));
  const child = (p: ListPlanLogsReply_Plan | undefined, what: string) => {
    // An unset plan, or one with id 0, means that no child was added or removed.
    if (!p || p.planId <= 0n) return;
    // The break parts a child change from the note or from the child change before it. Without a
    // note both changes run on in one line.
    if (noted) spans.push(span("\n", 700, "highlight"));
    spans.push(operatorSpan(r), note(what), childPlan(p));
  };
  child(r.addedChildPlan, "创建了子计划");
  child(r.removedChildPlan, "删除了子计划");
  return spans;
}

function progressBody(r: ListPlanLogsReply_Item): LogSpan[] {
  const spans: LogSpan[] = [];
  // Without a status change both sides fall back to Draft, come out equal, and the status line is
  // left out.
  const pre = r.statusChange?.preStatus ?? PlanStatus.PlanStatus_Draft;
  const cur = r.statusChange?.currentStatus ?? PlanStatus.PlanStatus_Draft;
  if (pre !== cur)
    spans.push(
      label("状态: "),
      strong(` ${planStatusLabel(pre)}➡${planStatusLabel(cur)}`),
      label("\n"),
    );
  // Added whether or not a time was recorded, so this body is never empty.
  spans.push(label("耗时: "), strong(hoursText(r.progressChanges?.currentWorkedTime)));
  const comment = r.progressChanges?.comment ?? "";
  if (comment !== "") spans.push(label("\n耗时说明: "), value(comment));
  return spans;
}

/** The body of a record's kind; empty for kinds that have none. */
export function bodySpans(r: ListPlanLogsReply_Item): LogSpan[] {
  switch (r.type) {
    case Kind.Edit:
    case Kind.Change:
      return changeLog(r);
    // The time is printed even when it is "0.0h", so a completion always has a body. That matters
    // for its files, which the presenter hands out only when the body has spans; the same holds
    // for work time below.
    case Kind.Complete: {
      const spans: LogSpan[] = [
        label("所用工时 "),
        label(hoursText(r.progressChanges?.currentWorkedTime)),
      ];
      const comment = r.progressChanges?.comment ?? "";
      if (comment !== "") spans.push(label("\n耗时说明 "), label(comment));
      return spans;
    }
    case Kind.LogWorkTime: {
      const w = r.workTimeRecord;
      const spans: LogSpan[] = [label("所用工时: "), strong(`${doubleText(w?.hours ?? 0)}h`)];
      if (w && w.description !== "") spans.push(label("\n耗时说明: "), value(w.description));
      return spans;
    }
    case Kind.Opinion: {
      const remark = r.opinionChange?.currentRemark ?? "";
      // Without a remark the lead-in "说道: " is dropped as well, so the record counts as having no
      // body.
      return remark === "" ? [] : [note("说道: "), value(remark)];
    }
    case Kind.System:
      return systemBody(r);
    case Kind.UpdateProgress:
      return progressBody(r);
    case Kind.Weight: {
      const w = r.weightChange;
      // The weights are already percentages and are not multiplied by 100: 20 reads "20.00%", and
      // a missing change reads "0.00%" on both sides.
      return [
        note("权重从 "),
        value(` ${(w?.preWeight ?? 0).toFixed(2)}%➡${(w?.currentWeight ?? 0).toFixed(2)}%`),
      ];
    }
    default:
      return [];
  }
}

/** Only a completion and a work-time entry carry files. */
export function recordAttachments(r: ListPlanLogsReply_Item): BaseAttachment[] {
  // The kind decides, not the data: an edit that holds a completion's files still gives none.
  if (r.type === Kind.Complete) return r.completePlan?.attachments ?? [];
  if (r.type === Kind.LogWorkTime) return r.workTimeRecord?.attachments ?? [];
  return [];
}
