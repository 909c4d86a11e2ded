/*
 * Checks who gets a reminder for a server event, and how the Reminder service lists and answers
 * reminders. The first tests emit events directly and read the store; the later ones call the
 * service through a client, with a token signed for the user in question. The users, teams and
 * plans named by number have to be in the store already, while the time comes from the test clock.
 */
import { Code, createClient } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { getBackendChannel } from "../../src/net/channel";
import { setUpTestBackend } from "../../src/net/test-kit";
import {
  ReminderBizType,
  ReminderStatus,
  ReminderTemplateType,
} from "../../src/proto/gen/messages/reminder_pb";
import { Reminder } from "../../src/proto/gen/services/reminder_pb";
import { setUpTestClock, testNow, testNowMs } from "../../src/test-support/clock";
import { signToken } from "../auth/tokens";
import { emitServerEvent, type ServerEvent } from "../events";
import { addPlan } from "../store/plans";
import { remindersOf } from "../store/reminders";

// Starting the backend loads the services, which subscribe to the events.
setUpTestClock();
setUpTestBackend();

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const planEvent = (fields: Partial<Extract<ServerEvent, { type: "plan" }>>): ServerEvent => ({
  type: "plan",
  step: "create",
  planId: 1001n,
  planName: "前端季度目标",
  teamId: 1n,
  actorId: 4n,
  ownerId: 4n,
  concernedIds: [],
  at: testNow(),
  ...fields,
});

const titlesOf = (userId: bigint) => remindersOf(userId).map((r) => r.title);

describe("reminders raised by events", () => {
  it.each([
    // 赵敏 (4) is in 前端组 under 研发部, headed by 王强 (3); the owner 张伟 (1) leads everyone.
    ["a new plan reaches the owner's leaders", planEvent({}), [3n], "下属提交了计划"],
    [
      "a rating reaches the owner",
      planEvent({ step: "rating", actorId: 3n }),
      [4n],
      "计划收到评分",
    ],
    [
      "an opinion reaches the owner",
      planEvent({ step: "opinion", actorId: 3n }),
      [4n],
      "计划收到意见",
    ],
    [
      "a join application reaches the owner and the administrators",
      { type: "team", step: "applicationSubmitted", teamId: 1n, userId: 6n, at: testNow() },
      [1n, 2n],
      "新的入队申请",
    ],
  ] as const)("%s", (_, event, told, title) => {
    // Counting before the event makes reminders already in the store irrelevant. Users outside
    // `told` are compared as well, so a reminder sent to the actor or to a bystander among the six
    // fails the case.
    const before = new Map([1n, 2n, 3n, 4n, 5n, 6n].map((u) => [u, titlesOf(u).length]));
    emitServerEvent(event as ServerEvent);
    for (const [userId, count] of before) {
      const added = titlesOf(userId).length - count;
      // The user id is part of the compared pair so that a failure shows whose count is off.
      expect([userId, added]).toEqual([
        userId,
        (told as readonly bigint[]).includes(userId) ? 1 : 0,
      ]);
    }
    expect(titlesOf(told[0])[0]).toBe(title);
  });

  it("keeps a secret plan's news from leaders who cannot see it", () => {
    // 市场推广方案 (1011) is secret; 刘洋 (6) is not even in its team.
    emitServerEvent(
      planEvent({
        planId: 1011n,
        step: "communication",
        actorId: 2n,
        ownerId: 5n,
        concernedIds: [6n],
      }),
    );
    expect(titlesOf(5n)[0]).toBe("计划有新沟通");
    // User 6 stands in concernedIds, so without the canSee filter in onPlanEvent the reminder
    // would arrive. The owner's reminder above shows that the event itself was handled.
    expect(titlesOf(6n)).not.toContain("计划有新沟通");
  });

  it("answers the caller's own reminders only, and confirms all of one kind", async () => {
    const client = createClient(Reminder, getBackendChannel());
    const as = (userId: bigint) => ({ headers: { "mk-x-authorization": signToken(userId) } });
    const [opinion] = remindersOf(4n).filter(
      (r) => r.templateType === ReminderTemplateType.PLAN_OPINION,
    );
    const answer = (userId: bigint) =>
      client.handleReminderMessage(
        { ids: [opinion!.id], status: ReminderStatus.IGNORED },
        as(userId),
      );
    // Someone else's reminder gives NotFound, as an unknown id would. This call comes first, so
    // the later success also shows that the refusal did not use the reminder up.
    await expect(answer(3n)).rejects.toMatchObject({ code: Code.NotFound });
    expect((await answer(4n)).success).toBe(true);
    expect(opinion?.status).toBe(ReminderStatus.IGNORED);

    await client.confirmAllReminderMessages({ bizType: ReminderBizType.PLAN }, as(4n));
    const statusOf = (biz: ReminderBizType) =>
      remindersOf(4n)
        .filter((r) => r.bizType === biz)
        .map((r) => r.status);
    // The opinion ignored above must keep its status, since confirming is for waiting reminders.
    // The diary reminder stays pending because the request named PLAN.
    expect(statusOf(ReminderBizType.PLAN)).not.toContain(ReminderStatus.PENDING);
    expect(statusOf(ReminderBizType.PLAN)).toContain(ReminderStatus.IGNORED);
    expect(statusOf(ReminderBizType.DIARY)).toEqual([ReminderStatus.PENDING]);
  });

  it("raises one deadline reminder per plan when the list is read", async () => {
    // One hour is left, which falls under the one-day rule; with more than DAY left it would be
    // the three-day template.
    const soon = addPlan({
      teamId: 1n,
      name: "明天截止",
      ownerId: 5n,
      status: 1,
      startTime: new Date(testNowMs() - DAY),
      endTime: new Date(testNowMs() + HOUR),
      actualStartTime: new Date(testNowMs() - DAY),
    });
    const client = createClient(Reminder, getBackendChannel());
    const headers = { "mk-x-authorization": signToken(5n) };
    const ask = () =>
      client.listReminderMessages(
        { pageNum: 1, pageSize: 10, bizTypes: [ReminderBizType.PLAN] },
        { headers },
      );
    // The first call raises the reminder; the second must find it and add none.
    await ask();
    const reply = await ask();
    const deadline = reply.reminderMessages.filter((r) => r.bizId === soon.id);
    expect(deadline.map((r) => r.templateType)).toEqual([
      ReminderTemplateType.PLAN_DEADLINE_ONE_DAY,
    ]);
    expect(deadline[0]?.content).toBe(
      `你的计划[{"name":"明天截止","id":${soon.id},"page":"/planDetail"}]将在一天内到期`,
    );
  });
});
