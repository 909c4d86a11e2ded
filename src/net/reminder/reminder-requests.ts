// The Reminder service client and its request makers.
import type { Client } from "@connectrpc/connect";
import {
  type ConfirmAllReminderMessagesRequest,
  ConfirmAllReminderMessagesRequestSchema,
  type HandleReminderMessageRequest,
  HandleReminderMessageRequestSchema,
  type ListReminderMessagesRequest,
  ListReminderMessagesRequestSchema,
  type ReminderBizType,
  type ReminderStatus,
} from "../../proto/gen/messages/reminder_pb";
import type { Reminder } from "../../proto/gen/services/reminder_pb";
import { make } from "../messages";

export type ReminderServiceClient = Client<typeof Reminder>;

/**
 * Shared by each list request, so callers page by number alone and cannot ask for a different
 * size.
 */
const reminderPageSize = 10;

/** Page size 10 always; no list given means every type or status; `bizId` is never sent. */
export function makeListReminderMessagesRequest(
  pageNum: number,
  bizTypes?: readonly ReminderBizType[],
  statuses?: readonly ReminderStatus[],
): ListReminderMessagesRequest {
  // The lists are copied, so the caller's readonly arrays are not handed to the message; a missing
  // list becomes an empty one.
  return make(ListReminderMessagesRequestSchema, {
    pageNum,
    pageSize: reminderPageSize,
    bizTypes: bizTypes ? [...bizTypes] : [],
    statuses: statuses ? [...statuses] : [],
  });
}

export function makeConfirmAllReminderMessagesRequest(
  bizType?: ReminderBizType,
): ConfirmAllReminderMessagesRequest {
  // Without a type the field is left out altogether. A label the page does not know arrives here
  // as UNSPECIFIED, which is not undefined and is therefore set.
  return make(ConfirmAllReminderMessagesRequestSchema, bizType === undefined ? {} : { bizType });
}

export function makeHandleReminderMessageRequest(
  ids: readonly bigint[],
  status: ReminderStatus,
  note?: string,
): HandleReminderMessageRequest {
  // The note is added only when given; an empty string counts as given.
  return make(HandleReminderMessageRequestSchema, {
    ids: [...ids],
    status,
    ...(note === undefined ? {} : { note }),
  });
}
