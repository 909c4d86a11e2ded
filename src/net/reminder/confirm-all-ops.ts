// Confirming every waiting reminder of the business type the reminders page
// has selected.
import { logDebug } from "../../platform/log";
import { ReminderBizType } from "../../proto/gen/messages/reminder_pb";
import { Reminder } from "../../proto/gen/services/reminder_pb";
import { clientFor } from "../client";
import { report } from "../report";
import { makeConfirmAllReminderMessagesRequest } from "./reminder-requests";

const typeOfLabel: Record<string, ReminderBizType> = {
  计划: ReminderBizType.PLAN,
  日记: ReminderBizType.DIARY,
  随笔: ReminderBizType.NOTE,
  团队: ReminderBizType.TEAM,
};

/** The business type of a label of the reminders page; any other label is no type. */
export function reminderBizTypeOfLabel(label: string): ReminderBizType {
  return typeOfLabel[label] ?? ReminderBizType.UNSPECIFIED;
}

/** True when the backend confirmed; a failure is shown and answers false. */
export async function confirmAllReminders(label: string): Promise<boolean> {
  try {
    const client = await clientFor(Reminder);
    await client.confirmAllReminderMessages(
      makeConfirmAllReminderMessagesRequest(reminderBizTypeOfLabel(label)),
    );
    await report.toast("一键确认成功");
    return true;
  } catch (error) {
    logDebug(error);
    await report.error(error);
    return false;
  }
}
