/*
 * Checks what an answer does to the open holders, for both kinds of list. Each test loads a list
 * and the counts first, then passes afterAnswer a sheet result and looks at the holder's value and
 * at how many list requests followed. Where an answer succeeds, answerReminder must run before
 * afterAnswer: the first changes the reminder on the backend, the second only updates or reloads
 * what the container holds. The list and the counts share one request name, so a difference in
 * calls covers both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addReminder } from "../../../server/store/reminders";
import { recordReports, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { ReminderBizType, ReminderStatus } from "../../proto/gen/messages/reminder_pb";
import { setUpTestClock } from "../../test-support/clock";
import { answerReminder } from "./answer-reminder";
import {
  type RemindFilter,
  remindCountNotifierProvider,
  remindNotifierProvider,
} from "./remind-holders";
import { afterAnswer } from "./reminder-answers";

recordReports();
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.outsider });
let container: ProviderContainer;
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
  for (let i = 0; i < 3; i++) {
    addReminder({
      userId: users.outsider,
      bizType: ReminderBizType.PLAN,
      title: "计划提醒",
      content: `第${i + 1}条`,
      createdAt: new Date(Date.now() - i * 60_000),
    });
  }
});

const listCalls = () => sentBodies(backend(), "Reminder/ListReminderMessages").length;

async function open(filter: RemindFilter) {
  const holder = remindNotifierProvider(filter);
  container.listen(holder, () => {});
  container.listen(remindCountNotifierProvider, () => {});
  // Both first loads are awaited, so that requests counted later come from the answer and not from
  // opening the holders.
  await container.read(holder.future);
  await container.read(remindCountNotifierProvider.future);
  return holder;
}

describe("after a reminder is answered", () => {
  it("the reminders page's list changes the card in place and only the counts reload", async () => {
    const filter: RemindFilter = [[ReminderBizType.PLAN], [ReminderStatus.PENDING]];
    const holder = await open(filter);
    const [first, second] = container.read(holder).requireValue.reminderItems ?? [];
    if (!first || !second) throw new Error("seed");
    const before = listCalls();
    expect(await answerReminder(first.id, "确认")).toBe(true);
    // The false marks the reminders page: the card is replaced in the held list, with no wait, so
    // the items can be read on the very next line.
    afterAnswer(container, filter, false, first.id, {
      success: true,
      status: ReminderStatus.CONFIRMED,
    });
    const items = container.read(holder).requireValue.reminderItems ?? [];
    // The confirmed card stays, with its new status, and the others are as they were.
    expect(items.map((r) => r.status)).toEqual([
      ReminderStatus.CONFIRMED,
      ...items.slice(1).map(() => ReminderStatus.PENDING),
    ]);
    // The counts were only invalidated, so the reload has to finish before the new total is read.
    // With three plans loaded and one confirmed, planTotal is 2.
    await container.read(remindCountNotifierProvider.future);
    expect(container.read(remindCountNotifierProvider).requireValue.planTotal).toBe(
      items.length - 1,
    );
    // Four count requests, none for the list.
    expect(listCalls() - before).toBe(4);
  });

  it("the home tab's list reloads, and the answered reminder leaves it", async () => {
    // The list is limited to pending reminders, which is why an ignored one drops out as soon as
    // the list is fetched again.
    const filter: RemindFilter = [undefined, [ReminderStatus.PENDING]];
    const holder = await open(filter);
    const [first] = container.read(holder).requireValue.reminderItems ?? [];
    if (!first) throw new Error("seed");
    await answerReminder(first.id, "忽略");
    afterAnswer(container, filter, true, first.id, {
      success: true,
      status: ReminderStatus.IGNORED,
    });
    const next = await container.read(holder.future);
    expect(next.reminderItems?.some((r) => r.id === first.id)).toBe(false);
  });

  // Three results that stop afterAnswer at its first check: an object without a success field, a
  // success of false although a status is given, and no result at all.
  it.each([
    ["稍后确认", {}],
    ["a failed answer", { success: false, status: ReminderStatus.CONFIRMED }],
    ["a closed sheet", undefined],
  ])("%s changes nothing", async (_, result) => {
    const filter: RemindFilter = [[ReminderBizType.PLAN], undefined];
    const holder = await open(filter);
    const before = container.read(holder).requireValue;
    const calls = listCalls();
    const first = before.reminderItems?.[0];
    afterAnswer(container, filter, false, first?.id ?? 0n, result);
    // Compares by identity: a rebuilt list would fail here even if its contents were equal.
    expect(container.read(holder).requireValue).toBe(before);
    expect(listCalls()).toBe(calls);
  });
});
