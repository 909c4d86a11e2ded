// The change log of the plans. Every step writes its records under one
// moment, so that the records a step wrote are listed together even when two
// steps fall in the same millisecond.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type ListPlanLogsReply_Item,
  ListPlanLogsReply_ItemSchema,
} from "../../src/proto/gen/messages/plan_pb";
import { nextId } from "./ids";
import { defineSlice } from "./slice";
import { displayName, getUser } from "./users";

export interface PlanMoment {
  id: number;
  at: Date;
}

interface PlanLogRecord {
  planId: bigint;
  moment: PlanMoment;
  /** The record as listed; `isChild` and `isParent` are set by the reader. */
  item: ListPlanLogsReply_Item;
}

interface PlanLogStore {
  records: PlanLogRecord[];
  nextMoment: number;
}

const store = defineSlice<PlanLogStore>("plan-logs", () => ({ records: [], nextMoment: 1 }));

/** A new moment for the records of one step. */
export function beginMoment(at: Date = new Date()): PlanMoment {
  const s = store.get();
  const moment = { id: s.nextMoment, at };
  s.nextMoment += 1;
  return moment;
}

type PlanLogInit = MessageInitShape<typeof ListPlanLogsReply_ItemSchema>;

/** Appends one record about `plan`, taken by `operatorId`. */
export function appendPlanLog(
  moment: PlanMoment,
  plan: { id: bigint; name: string },
  operatorId: bigint,
  init: PlanLogInit,
): PlanLogRecord {
  const item = create(ListPlanLogsReply_ItemSchema, {
    ...init,
    logId: nextId(),
    planId: plan.id,
    planName: plan.name,
    operatorId,
    operatorName: displayName(operatorId),
    operatorAvatar: getUser(operatorId)?.avatar ?? "",
  });
  const record = { planId: plan.id, moment, item };
  store.get().records.push(record);
  return record;
}

/** Every record of the given plans, in the order they were written. */
export function logsOfPlans(planIds: ReadonlySet<bigint>): PlanLogRecord[] {
  return store.get().records.filter((r) => planIds.has(r.planId));
}

export function hasLog(planId: bigint, match: (item: ListPlanLogsReply_Item) => boolean): boolean {
  return store.get().records.some((r) => r.planId === planId && match(r.item));
}
