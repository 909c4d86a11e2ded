/*
 * Runs reminder answers against the test backend and checks three things together: the request
 * sent, the stored reminder and the message shown. A reminder is picked from the backend's store,
 * answered by its label, and then read again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { remindersOf } from "../../../server/store/reminders";
import { Code, recordReports, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ReminderStatus, ReminderTemplateType } from "../../proto/gen/messages/reminder_pb";
import { setUpTestClock } from "../../test-support/clock";
import { answerReminder, statusOfAnswer } from "./answer-reminder";

const reports = recordReports();
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
// The recorded reports are shared by the tests, so their calls are cleared before the next one
// counts them.
beforeEach(() => {
  vi.clearAllMocks();
});

/**
 * Needs a pending rating reminder in the seed; the `!` relies on it.
 */
const waitingRating = () =>
  remindersOf(users.member).find(
    (r) =>
      r.templateType === ReminderTemplateType.PLAN_RATING && r.status === ReminderStatus.PENDING,
  )!;

describe("answering a reminder", () => {
  it.each([
    ["确认", ReminderStatus.CONFIRMED, "REMINDER_STATUS_CONFIRMED", "提醒已确认"],
    ["忽略", ReminderStatus.IGNORED, "REMINDER_STATUS_IGNORED", "提醒已忽略"],
  ])("%s sends its status for the one id and says so", async (label, status, sent, toast) => {
    const reminder = waitingRating();
    expect(await answerReminder(reminder.id, label)).toBe(true);
    // Ids are bigints, which protobuf JSON writes as strings.
    expect(sentBodies(backend(), "Reminder/HandleReminderMessage")).toEqual([
      { ids: [reminder.id.toString()], status: sent },
    ]);
    // The record found before the call is the stored one, so the change shows on it directly.
    expect(reminder.status).toBe(status);
    expect(reports.toast).toHaveBeenCalledWith(toast);
  });

  it("shows a failed call and answers false, so the card keeps its status", async () => {
    const reminder = waitingRating();
    backend().control.failNext("Reminder/HandleReminderMessage", Code.Unavailable, "服务不可用");
    expect(await answerReminder(reminder.id, "确认")).toBe(false);
    expect(reminder.status).toBe(ReminderStatus.PENDING);
    expect(reports.error).toHaveBeenCalledOnce();
    expect(reports.toast).not.toHaveBeenCalled();
  });

  it("maps any other label to waiting", () => {
    expect(statusOfAnswer("稍后确认")).toBe(ReminderStatus.PENDING);
  });
});
