// Confirming every waiting reminder of the business type the reminders page
// has selected, and reloading every open count and list afterwards.
import { logDebug } from "../../app/log";
import { appRootRef } from "../../platform/state";
import { ReminderBizType } from "../../proto/gen/messages/reminder_pb";
import { showErrorToast, showToast } from "../../ui/toast";
import { remindCountNotifierProvider, remindNotifierProvider } from "./remind-providers";
import {
  createReminderServiceClient,
  makeConfirmAllReminderMessagesRequest,
} from "./reminder-client";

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
    const client = await createReminderServiceClient();
    await client.confirmAllReminderMessages(
      makeConfirmAllReminderMessagesRequest(reminderBizTypeOfLabel(label)),
    );
    await showToast("一键确认成功");
    return true;
  } catch (error) {
    logDebug(error);
    await showErrorToast(error);
    return false;
  }
}

/** What the confirm dialog runs when the user agrees: close it, confirm, reload. */
export async function runConfirmAllAction(label: string, closeDialog: () => void): Promise<void> {
  closeDialog();
  if (!(await confirmAllReminders(label))) return;
  const root = appRootRef.current;
  root?.invalidate(remindCountNotifierProvider);
  root?.invalidate(remindNotifierProvider);
}
