// The Reminder service's calls behind the reminder lists, counts and answers.
// Each returns the reply or throws the call's ConnectError.
import type {
  HandleReminderMessageReply,
  ListReminderMessagesReply,
  ReminderBizType,
  ReminderStatus,
} from "../../proto/gen/messages/reminder_pb";
import { Reminder } from "../../proto/gen/services/reminder_pb";
import { clientFor } from "../client";
import {
  makeHandleReminderMessageRequest,
  makeListReminderMessagesRequest,
} from "./reminder-requests";

export async function listReminderMessages(
  pageNum: number,
  bizTypes?: ReminderBizType[],
  statuses?: ReminderStatus[],
): Promise<ListReminderMessagesReply> {
  const c = await clientFor(Reminder);
  return c.listReminderMessages(makeListReminderMessagesRequest(pageNum, bizTypes, statuses));
}

export async function handleReminderMessages(
  ids: bigint[],
  status: ReminderStatus,
): Promise<HandleReminderMessageReply> {
  const c = await clientFor(Reminder);
  return c.handleReminderMessage(makeHandleReminderMessageRequest(ids, status));
}
