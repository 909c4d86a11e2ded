// Answering one waiting reminder from its action sheet.
import { handleReminderMessages } from "../../net/reminder";
import { report } from "../../net/report";
import { ReminderStatus } from "../../proto/gen/messages/reminder_pb";

/** The status an answer's label sends: 确认, 忽略, and waiting for anything else. */
export function statusOfAnswer(label: string): ReminderStatus {
  if (label === "确认") return ReminderStatus.CONFIRMED;
  if (label === "忽略") return ReminderStatus.IGNORED;
  return ReminderStatus.PENDING;
}

export const answerFailedText = "提醒处理失败";

/**
 * Sends the answer; true once the backend took it. A refusal or a failed call
 * is shown (the user would otherwise think the reminder handled) and gives false.
 */
export async function answerReminder(id: bigint, label: string): Promise<boolean> {
  try {
    const reply = await handleReminderMessages([id], statusOfAnswer(label));
    if (!reply.success) {
      void report.error(new Error(reply.message || answerFailedText));
      return false;
    }
    void report.toast(label === "确认" ? "提醒已确认" : "提醒已忽略");
    return true;
  } catch (error) {
    void report.error(error);
    return false;
  }
}

/** What the sheet closes with: nothing for 稍后确认, else the outcome and the status sent. */
export type ReminderSheetResult =
  { success: boolean; status: ReminderStatus } | Record<string, never>;
