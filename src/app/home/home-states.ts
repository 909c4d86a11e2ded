/*
 * Holds the records behind the home screen's plan list, reminder counts and reminder list, each
 * built by defineRecord from a name and a full set of defaults. Totals, filters and items start as
 * null, so a reader can tell nothing loaded yet from a loaded zero or an empty list.
 */
import type { DateTime } from "../../net/messages";
import { defineRecord } from "../../platform/state/records/record";
import type { PlanListItem, PlanStatus } from "../../proto/gen/messages/plan_pb";
import type {
  ReminderBizType,
  ReminderMessageBO,
  ReminderStatus,
} from "../../proto/gen/messages/reminder_pb";

import {
  type Flag,
  type Id,
  type Int,
  type List,
  type Paging,
  page,
  type Text,
} from "../../session/records/fields";

export const MyPlansState = defineRecord<
  { teamId: Id } & Paging & {
      startTime: DateTime | null;
      endTime: DateTime | null;
      parentId: Id;
      status: PlanStatus | null;
      planName: Text;
      total: Int;
      plansItems: List<PlanListItem>;
    }
>("MyPlansState", {
  teamId: null,
  ...page(10),
  startTime: null,
  endTime: null,
  parentId: null,
  status: null,
  planName: null,
  total: null,
  plansItems: null,
});

export const RemindCountState = defineRecord<{
  planTotal: Int;
  diaryTotal: Int;
  noteTotal: Int;
  teamTotal: Int;
}>("RemindCountState", { planTotal: null, diaryTotal: null, noteTotal: null, teamTotal: null });

/**
 * Paging is written out here, starting at page 1 with 10 rows, where MyPlansState spreads
 * page(10). Both bizType and status are lists, so one state can cover several kinds and statuses,
 * unlike the single status of MyPlansState.
 */
export const RemindState = defineRecord<{
  pageNum: Int;
  pageSize: Int;
  hasMore: Flag;
  bizType: List<ReminderBizType>;
  bizId: Id;
  status: List<ReminderStatus>;
  total: Int;
  reminderItems: List<ReminderMessageBO>;
}>("RemindState", {
  pageNum: 1,
  pageSize: 10,
  hasMore: null,
  bizType: null,
  bizId: null,
  status: null,
  total: null,
  reminderItems: null,
});
