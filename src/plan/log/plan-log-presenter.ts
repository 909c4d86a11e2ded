// One record's presenter, as the timeline entry reads it: its sentence, body
// and files, each built afresh on every call.
import type { BaseAttachment } from "../../proto/gen/base_pb";
import type { ListPlanLogsReply_Item, PlanStatus } from "../../proto/gen/messages/plan_pb";
import type { LogSpan } from "./log-spans";
import { bodySpans, recordAttachments } from "./plan-change-log";
import { headlineSpans, levelBadge, planStatusLabel } from "./plan-log-sentences";

interface PlanLogPresenter {
  readonly record: ListPlanLogsReply_Item;
  headlineSpans(): LogSpan[];
  bodySpans(): LogSpan[];
  recordAttachments(): BaseAttachment[];
  hasBody(): boolean;
  levelBadge(): LogSpan[];
  planStatusLabel(status: PlanStatus): string;
}

/** Kinds without a sentence of their own (and unknown ones) come out empty. */
export function presenterFor(record: ListPlanLogsReply_Item): PlanLogPresenter {
  return {
    record,
    headlineSpans: () => headlineSpans(record),
    bodySpans: () => bodySpans(record),
    recordAttachments: () => (bodySpans(record).length > 0 ? recordAttachments(record) : []),
    hasBody: () => bodySpans(record).length > 0,
    levelBadge: () => levelBadge(record),
    planStatusLabel,
  };
}
