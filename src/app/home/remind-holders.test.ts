/*
 * Runs the reminder holders and the confirm-all action against the test backend and judges them by
 * two things: the state a holder ends with and the request bodies the backend received. Every test
 * gets a fresh container, because loaded pages live in it. The paging tests add their own
 * reminders for a user who has none in the seed, open a list and pull it up. The confirm tests
 * sign in as a user whose seeded reminders give known counts. A failure or delay is armed for the
 * next request, so its place in the test decides which page it hits.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addReminder, remindersOf } from "../../../server/store/reminders";
import {
  Code,
  recordReports,
  sentBodies,
  setUpTestBackend,
  signIn,
  users,
} from "../../net/test-kit";
import { appRootRef, ProviderContainer } from "../../platform/state";
import { ReminderBizType, ReminderStatus } from "../../proto/gen/messages/reminder_pb";
import { setUpTestClock } from "../../test-support/clock";
import {
  pullUpReminders,
  type RemindFilter,
  remindCountNotifierProvider,
  remindNotifierProvider,
  runConfirmAllAction,
} from "./remind-holders";

const reports = recordReports();

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.outsider });
let container: ProviderContainer;
beforeEach(() => {
  // Clears the recorded calls of the report mocks, so a toHaveBeenCalledOnce counts the calls of
  // one test alone.
  vi.clearAllMocks();
  container?.dispose();
  container = new ProviderContainer();
});

/** Quick-note reminders of the signed-in user 6, who has none in the seed. */
function addNoteReminders(count: number): void {
  // Each reminder is a minute older than the one before it, so 第1条 is the newest. The lists come
  // back newest first, and content numbers therefore run upwards through the pages.
  for (let i = 0; i < count; i++) {
    addReminder({
      userId: users.outsider,
      bizType: ReminderBizType.NOTE,
      title: "随笔提醒",
      content: `第${i + 1}条`,
      createdAt: new Date(Date.now() - i * 60_000),
    });
  }
}

const listBodies = () => sentBodies(backend(), "Reminder/ListReminderMessages");

/** A live list holder and its first value. */
async function openList(filter: RemindFilter) {
  const holder = remindNotifierProvider(filter);
  container.listen(holder, () => {});
  await container.read(holder.future);
  return {
    holder,
    filter,
    // Reads the container afresh on each call, so a test sees the value as it stands after the
    // latest page or reload.
    state: () => container.read(holder).requireValue,
    loadMore: () => container.read(holder.notifier).loadMore(),
  };
}

describe("reminder list holder", () => {
  it("asks for no next page while the list reloads, so none lands on the old list", async () => {
    addNoteReminders(15);
    const list = await openList([[ReminderBizType.NOTE]]);
    // Holds back the reload's own request, so that loadMore below runs while the reload is still
    // under way. With 15 reminders the old list had more to fetch, so only the reload can be what
    // stops a page 2.
    backend().control.delayNext("Reminder/ListReminderMessages", 200);
    container.invalidate(list.holder);
    await list.loadMore();
    await container.read(list.holder.future);
    expect(listBodies().map((b) => b.pageNum ?? 1)).toEqual([1, 1]);
    expect(list.state().reminderItems).toHaveLength(10);
  });

  // The edge of one full page: with 10 reminders, 10 < 10 is false after page 1; with 11, 10 < 11
  // is true and page 2 brings the list to 11 of 11.
  it.each([
    [10, [false], 1],
    [11, [true, false], 2],
  ])("%i matching reminders: hasMore after each page %j", async (count, hasMores, pages) => {
    addNoteReminders(count);
    const list = await openList([[ReminderBizType.NOTE], undefined]);
    const seen = [list.state().hasMore];
    while (list.state().hasMore) {
      await list.loadMore();
      seen.push(list.state().hasMore);
    }
    expect(seen).toEqual(hasMores);
    // A list that has everything asks for nothing more.
    expect(await pullUpReminders(container, list.filter)).toBe(false);
    // Checked after the extra pull-up above, so a request sent by it would show here as one page
    // too many.
    expect(listBodies().map((b) => b.pageNum)).toEqual(pages === 1 ? [1] : [1, 2]);
    expect(list.state().reminderItems).toHaveLength(count);
    expect(list.state()).toMatchObject({ pageNum: pages, total: count });
    // The unset statuses are left out of the body altogether, and enum values travel by name.
    expect(listBodies()[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      bizTypes: ["REMINDER_BIZ_TYPE_NOTE"],
    });
  });

  it("keeps its items and page number when a page fails, and asks for that page again", async () => {
    addNoteReminders(25);
    const list = await openList([[ReminderBizType.NOTE], undefined]);
    // Armed after the first load, so it is page 2 that fails. The loader then steps the page
    // number back from 2 to 1, which is why the next pull-up asks for 2 again and not for 3.
    backend().control.failNext("Reminder/ListReminderMessages", Code.Unavailable, "down");
    await list.loadMore();
    expect(list.state()).toMatchObject({ pageNum: 1, hasMore: true, total: 25 });
    expect(list.state().reminderItems).toHaveLength(10);
    await list.loadMore();
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 2]);
    // Compares the contents in order, so a page that was skipped or appended twice would fail here
    // even if the length were right.
    expect(list.state().reminderItems?.map((r) => r.content)).toEqual(
      Array.from({ length: 20 }, (_, i) => `第${i + 1}条`),
    );
  });

  it("still asks for page 2 after a failed first load", async () => {
    addNoteReminders(12);
    // Armed before the list opens, so the first load fails. The holder then gives an empty list
    // with hasMore null rather than false, and null does not block a pull-up.
    backend().control.failNext("Reminder/ListReminderMessages", Code.Internal, "boom");
    const list = await openList([[ReminderBizType.NOTE], undefined]);
    expect(list.state()).toMatchObject({ hasMore: null, total: 0, reminderItems: [] });
    await list.loadMore();
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2]);
    // Page 2 of 12 reminders holds the last 2, and they are appended to the empty list.
    expect(list.state().reminderItems).toHaveLength(2);
  });

  it("sends one request for two pull-ups in flight", async () => {
    addNoteReminders(15);
    const list = await openList([[ReminderBizType.NOTE], [ReminderStatus.PENDING]]);
    backend().control.delayNext("Reminder/ListReminderMessages", 200);
    await Promise.all([list.loadMore(), list.loadMore()]);
    // One request for page 1 and one for page 2: the second call joins the first. Two separate
    // fetches would make three requests.
    expect(listBodies()).toHaveLength(2);
    expect(list.state().reminderItems).toHaveLength(15);
  });

  // The holder key numbers each list by identity, so a and b get keys such as "-|7" and "-|8".
  // Passing the same statuses array twice gives the same key and so the same holder, even though
  // the outer pair is new.
  it("gives equal but distinct filter lists their own holders", async () => {
    const a = remindNotifierProvider([undefined, [ReminderStatus.PENDING]]);
    const b = remindNotifierProvider([undefined, [ReminderStatus.PENDING]]);
    const statuses = [ReminderStatus.CONFIRMED];
    expect(a).not.toBe(b);
    expect(remindNotifierProvider([undefined, statuses])).toBe(
      remindNotifierProvider([undefined, statuses]),
    );
  });
});

describe("confirm all of one kind", () => {
  beforeEach(async () => {
    await signIn(users.member);
    // The action takes its container from this ref, not from an argument. With the ref unset it
    // would skip both invalidations without an error, and the counts would stay old.
    appRootRef.current = container;
  });

  it("confirms that kind only and reloads the counts and the lists", async () => {
    container.listen(remindCountNotifierProvider, () => {});
    const before = await container.read(remindCountNotifierProvider.future);
    expect(before).toMatchObject({ planTotal: 2, diaryTotal: 1, noteTotal: 1, teamTotal: 1 });
    const list = await openList([[ReminderBizType.PLAN], [ReminderStatus.PENDING]]);
    const close = vi.fn();

    await runConfirmAllAction("计划", close);

    expect(close).toHaveBeenCalledOnce();
    expect(reports.toast).toHaveBeenCalledWith("一键确认成功");
    expect(sentBodies(backend(), "Reminder/ConfirmAllReminderMessages")).toEqual([
      { bizType: "REMINDER_BIZ_TYPE_PLAN" },
    ]);
    const after = await container.read(remindCountNotifierProvider.future);
    expect(after).toMatchObject({ planTotal: 0, diaryTotal: 1, noteTotal: 1, teamTotal: 1 });
    // The list shows pending plans only, so once all plans are confirmed its reload comes back
    // empty.
    expect((await container.read(list.holder.future)).reminderItems).toEqual([]);
  });

  // The label for everything sends no business type at all, so the expected body is an empty
  // object.
  it.each([
    ["团队", "REMINDER_BIZ_TYPE_TEAM"],
    ["随笔", "REMINDER_BIZ_TYPE_NOTE"],
    ["全部", undefined],
  ])("sends the label %s as %s", async (label, bizType) => {
    await runConfirmAllAction(label, () => {});
    expect(sentBodies(backend(), "Reminder/ConfirmAllReminderMessages")).toEqual([
      bizType ? { bizType } : {},
    ]);
  });

  it("shows a failure and leaves the holders alone", async () => {
    container.listen(remindCountNotifierProvider, () => {});
    await container.read(remindCountNotifierProvider.future);
    // The counts are loaded through the same list method, so this number already includes their
    // four requests, and a reload of them would raise it.
    const countsAsked = listBodies().length;
    backend().control.failNext("Reminder/ConfirmAllReminderMessages", Code.DeadlineExceeded, "x");

    await runConfirmAllAction("计划", () => {});
    // Leaves time for a wrongly started reload to send its requests; checked at once, the count
    // below could pass too early.
    await new Promise((r) => setTimeout(r, 50));

    expect(reports.error).toHaveBeenCalledOnce();
    expect(vi.mocked(reports.error).mock.calls[0]?.[0]).toMatchObject({ rawMessage: "请求超时" });
    expect(listBodies()).toHaveLength(countsAsked);
    // All the seeded waiting reminders are still pending: 2 plans, 1 diary, 1 note and 1 team, 5
    // in all.
    expect(
      remindersOf(users.member).filter((r) => r.status === ReminderStatus.PENDING),
    ).toHaveLength(5);
  });
});
