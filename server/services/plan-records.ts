// What the Plan service modules share: plan records as the messages carry
// them, paging, filters, refusals with error details, and the step events.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { BinaryWriter } from "@bufbuild/protobuf/wire";
import {
  DurationSchema,
  type Timestamp,
  timestampDate,
  timestampFromDate,
} from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  type PlanBasicInfo,
  PlanBasicInfoSchema,
  type PlanListItem,
  PlanListItemSchema,
  PlanStatus,
} from "../../src/proto/gen/messages/plan_pb";
import { emitServerEvent, type PlanStep } from "../events";
import {
  ancestorsOf,
  canSee,
  childrenOf,
  isLeaf,
  type PlanRecord,
  progressOf,
  statusOf,
} from "../store/plans";
import { leadersOf } from "../store/teams";
import { displayName } from "../store/users";

// Helpers only; the methods live in the other plan-*.ts files.
export const modules = [];

export function ts(date: Date | undefined): Timestamp | undefined {
  return date ? timestampFromDate(date) : undefined;
}

export function dateOf(t: Timestamp | undefined): Date | undefined {
  return t ? timestampDate(t) : undefined;
}

export function duration(seconds: bigint) {
  return create(DurationSchema, { seconds });
}

/** One page (numbered from 1) of `items`; a page size of 0 asks for `fallback`. */
export function pageOf<T>(items: T[], pageIndex: number, pageCount: number, fallback = 10): T[] {
  const size = pageCount > 0 ? pageCount : fallback;
  const index = pageIndex > 0 ? pageIndex : 1;
  return items.slice((index - 1) * size, index * size);
}

/** A refusal carrying a google.rpc.ErrorInfo detail with `reason`, which clients branch on. */
export function refusalWithReason(message: string, code: Code, reason: string): ConnectError {
  const value = new BinaryWriter().tag(1, 2).string(reason).tag(2, 2).string("qev.plan").finish();
  const error = new ConnectError(message, code);
  error.details.push({ type: "google.rpc.ErrorInfo", value });
  return error;
}

export function invalid(message: string): ConnectError {
  return new ConnectError(message, Code.InvalidArgument);
}

export function denied(message: string): ConnectError {
  return new ConnectError(message, Code.PermissionDenied);
}

export function notAllowedNow(message: string): ConnectError {
  return new ConnectError(message, Code.FailedPrecondition);
}

/** The list filter: Unknown stands for every status. */
export function matchesStatus(plan: PlanRecord, filter: PlanStatus, now: Date): boolean {
  return filter === PlanStatus.PlanStatus_Unknown || statusOf(plan, now) === filter;
}

export function matchesStatuses(plan: PlanRecord, filter: PlanStatus[], now: Date): boolean {
  if (filter.length === 0 || filter.includes(PlanStatus.PlanStatus_Unknown)) return true;
  return filter.includes(statusOf(plan, now));
}

/** The plan's dates overlap the range; an unset end of the range is open. */
export function inRange(plan: PlanRecord, start?: Timestamp, end?: Timestamp): boolean {
  const from = dateOf(start);
  const to = dateOf(end);
  if (from && plan.endTime < from) return false;
  if (to && plan.startTime > to) return false;
  return true;
}

export function nameMatches(plan: PlanRecord, text: string): boolean {
  const t = text.trim();
  return t === "" || plan.name.includes(t);
}

/** Newest first, as the lists show them. */
export function newestFirst(a: PlanRecord, b: PlanRecord): number {
  return b.createdAt.getTime() - a.createdAt.getTime() || (a.id < b.id ? 1 : -1);
}

/** A plan's name for `viewer`: blank when the viewer may not see it. */
export function nameFor(plan: PlanRecord, viewer: bigint): string {
  return canSee(plan, viewer) ? plan.name : "";
}

/** The parents from the root down to the direct parent. */
export function parentRefs(plan: PlanRecord, viewer: bigint): { id: bigint; name: string }[] {
  return ancestorsOf(plan)
    .reverse()
    .map((p) => ({ id: p.id, name: nameFor(p, viewer) }));
}

export function toListItem(
  plan: PlanRecord,
  viewer: bigint,
  now: Date,
  children: PlanListItem[] = [],
): PlanListItem {
  const init: MessageInitShape<typeof PlanListItemSchema> = {
    planId: plan.id,
    planName: plan.name,
    status: statusOf(plan, now),
    progress: progressOf(plan),
    ownerId: plan.ownerId,
    ownerName: displayName(plan.ownerId),
    isRoot: plan.parentId === 0n,
    isLeaf: isLeaf(plan),
    startTime: ts(plan.startTime),
    endTime: ts(plan.endTime),
    children,
    parentId: plan.parentId,
    hasVisiblePermission: canSee(plan, viewer),
    parentBasicPlans: parentRefs(plan, viewer),
    valueSystemCategory: plan.valueCategory,
    creatorId: plan.creatorId,
    creatorName: displayName(plan.creatorId),
    executorId: plan.executorId,
    executorName: displayName(plan.executorId),
    weight: plan.weight,
    index: plan.index,
    actualStartTime: ts(plan.actualStartTime),
    actualEndTime: ts(plan.completedAt),
    stopTime: ts(plan.stopTime),
    workedTime: duration(plan.workedSeconds),
  };
  return create(PlanListItemSchema, init);
}

export function toBasicInfo(
  plan: PlanRecord,
  now: Date,
  viewer: bigint,
  withParents = true,
): PlanBasicInfo {
  return create(PlanBasicInfoSchema, {
    planId: plan.id,
    planName: plan.name,
    teamId: plan.teamId,
    ownerId: plan.ownerId,
    ownerName: displayName(plan.ownerId),
    startTime: ts(plan.startTime),
    endTime: ts(plan.endTime),
    status: statusOf(plan, now),
    parentPlans: withParents ? parentRefs(plan, viewer) : [],
    weight: plan.weight,
    stopTime: ts(plan.stopTime),
    creatorId: plan.creatorId,
    creatorName: displayName(plan.creatorId),
    completeTime: ts(plan.completedAt),
    isLeaf: childrenOf(plan.id).length === 0,
    executorId: plan.executorId,
    executorName: displayName(plan.executorId),
  });
}

/** Publishes a step: the owner, executor, assistants and the owner's leaders are concerned. */
export function emitPlanStep(
  step: PlanStep,
  plan: PlanRecord,
  actorId: bigint,
  at: Date,
  text?: string,
): void {
  const concerned = new Set<bigint>([
    plan.executorId,
    ...plan.assistantIds,
    ...leadersOf(plan.teamId, plan.ownerId),
  ]);
  concerned.delete(actorId);
  concerned.delete(plan.ownerId);
  publishPlanStep(step, plan, actorId, at, [...concerned], text);
}

/** Publishes a step only the plan's owner hears of: a like or a follow. */
export function emitOwnerPlanStep(step: PlanStep, plan: PlanRecord, actorId: bigint, at: Date) {
  publishPlanStep(step, plan, actorId, at, []);
}

function publishPlanStep(
  step: PlanStep,
  plan: PlanRecord,
  actorId: bigint,
  at: Date,
  concernedIds: bigint[],
  text?: string,
): void {
  emitServerEvent({
    type: "plan",
    step,
    planId: plan.id,
    planName: plan.name,
    teamId: plan.teamId,
    actorId,
    ownerId: plan.ownerId,
    concernedIds,
    at,
    ...(text === undefined ? {} : { text }),
  });
}
