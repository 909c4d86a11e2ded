// Reminder messages of the local backend, per user. The content may carry
// bracketed reference lists that the client turns into links.
import {
  ReminderBizType as Biz,
  ReminderSourceType as Source,
  ReminderStatus as Status,
  ReminderTemplateType as Template,
} from "../../src/proto/gen/messages/reminder_pb";
import { nextId } from "./ids";
import { defineSlice } from "./slice";
import { getTeam } from "./teams";

/**
 * Stored reminders are shared live objects: the lookups below hand out the same objects the store
 * holds, so a change to one shows everywhere. handleTime stays undefined until an answer is
 * recorded, while bizId and teamId use 0n rather than undefined for "none".
 */
export interface Reminder {
  id: bigint;
  userId: bigint;
  templateType: Template;
  sourceType: Source;
  bizType: Biz;
  bizId: bigint;
  bizName: string;
  status: Status;
  handleTime?: Date;
  handleNote: string;
  remindAt: Date;
  createdAt: Date;
  updatedAt: Date;
  teamId: bigint;
  title: string;
  content: string;
  /** The join application a reviewer's reminder is about; never sent. */
  applicationId?: bigint;
}

/**
 * Leaving out id means callers cannot choose it: the spread in reminderRecord would otherwise let
 * it replace the generated one.
 */
export type NewReminder = Pick<Reminder, "userId" | "bizType" | "title" | "content"> &
  Partial<Omit<Reminder, "id">>;

/**
 * The list is built on the first get() after a reset, not when the module loads, so seedReminders
 * can read the teams slice, which builds itself on demand.
 */
const store = defineSlice<Reminder[]>("reminders", (seed) => (seed ? seedReminders() : []));

/** A reference list of one link, as reminder contents carry them. */
export function ref(name: string, id: bigint, page?: string): string {
  // JSON.stringify throws on a bigint, so a quoted placeholder stands in and is then replaced,
  // quotes included, by the digits. ref("A", 1003n, "/planDetail") gives
  // [{"name":"A","id":1003,"page":"/planDetail"}]; without a page that key is absent.
  const item = page === undefined ? { name, id: "$id" } : { name, id: "$id", page };
  // Ids are 64-bit: written as a JSON integer, never through a float.
  return JSON.stringify([item]).replace('"$id"', id.toString());
}

/** A reminder, waiting, with every field not in `fields` at its first value. */
function reminderRecord(id: bigint, fields: NewReminder, created: Date): Reminder {
  // The spread comes last so that given fields win over the defaults. A key present with the value
  // undefined wins too, so optional keys should be left out instead.
  return {
    id,
    templateType: Template.UNSPECIFIED,
    sourceType: Source.SYSTEM,
    bizId: 0n,
    bizName: "",
    status: Status.PENDING,
    handleNote: "",
    remindAt: created,
    createdAt: created,
    updatedAt: created,
    teamId: 0n,
    ...fields,
  };
}

export function addReminder(fields: NewReminder): Reminder {
  // A given createdAt also becomes remindAt and updatedAt unless those are passed themselves.
  const r = reminderRecord(nextId(), fields, fields.createdAt ?? new Date());
  store.get().push(r);
  return r;
}

/** The user's reminders, newest first. */
export function remindersOf(userId: bigint): Reminder[] {
  // filter makes a new array, so sorting leaves the store's order alone. Equal remindAt times fall
  // back to the higher id first. For seeded user 4 the list runs from the reminder 4 hours old to
  // the one 40 hours old.
  return store
    .get()
    .filter((r) => r.userId === userId)
    .sort((a, b) => b.remindAt.getTime() - a.remindAt.getTime() || (a.id < b.id ? 1 : -1));
}

/**
 * Searches across all users; a caller acting for one user has to compare userId itself.
 */
export function findReminder(id: bigint): Reminder | undefined {
  return store.get().find((r) => r.id === id);
}

export function hasReminder(match: (r: Reminder) => boolean): boolean {
  return store.get().some(match);
}

/** Every user's reminders that `match` picks. */
export function remindersWhere(match: (r: Reminder) => boolean): Reminder[] {
  return store.get().filter(match);
}

/** Waiting reminders are the ones a confirm changes. */
export function isWaiting(r: Reminder): boolean {
  return r.status === Status.PENDING || r.status === Status.NOTIFIED;
}

/**
 * Changes the stored object in place without looking at its current status, so a second call
 * overwrites the first answer. Callers that must keep an earlier answer test the status
 * beforehand.
 */
export function handleReminder(r: Reminder, status: Status, note: string, at: Date): void {
  r.status = status;
  r.handleNote = note;
  r.handleTime = at;
  r.updatedAt = at;
}

// Every business type and template, for the seed users of both teams; some
// already answered so that every status tab has something.
function seedReminders(): Reminder[] {
  // Read once, so the gaps between seeded times are exact.
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000);
  // A missing or disbanded team gives an empty name.
  const teamName = (id: bigint) => getTeam(id)?.name ?? "";
  const list: Reminder[] = [];
  // Raised before use, so the first reminder gets 7001n. Ids follow the order of the calls below:
  // inserting an entry shifts the ids of those after it.
  let id = 7000n;
  const add = (fields: NewReminder) => {
    id += 1n;
    list.push(reminderRecord(id, fields, fields.createdAt ?? at(1)));
  };
  // The text callback receives the finished link, so each sentence decides where it sits. The
  // source is chosen by comparing enum numbers, so it depends on the order of the Template values.
  // An answered reminder gets a handleTime halfway between creation and now: created 30 hours ago,
  // handled 15 hours ago.
  const plan = (
    userId: bigint,
    teamId: bigint,
    planId: bigint,
    planName: string,
    templateType: Template,
    title: string,
    text: (link: string) => string,
    hoursAgo: number,
    status: Status = Status.PENDING,
  ) =>
    add({
      userId,
      teamId,
      templateType,
      sourceType: templateType <= Template.PLAN_DEADLINE_THREE_DAYS ? Source.RULE : Source.USER,
      bizType: Biz.PLAN,
      bizId: planId,
      bizName: planName,
      title,
      content: text(ref(planName, planId, "/planDetail")),
      createdAt: at(hoursAgo),
      status,
      ...(status === Status.PENDING ? {} : { handleTime: at(hoursAgo / 2) }),
    });
  plan(
    3n,
    1n,
    1003n,
    "性能优化",
    Template.SUBORDINATE_PLAN,
    "下属提交了计划",
    (l) => `赵敏提交了计划${l}，请查看`,
    2,
  );
  plan(
    4n,
    1n,
    1005n,
    "计划模块重写",
    Template.PLAN_DEADLINE_THREE_DAYS,
    "计划即将到期",
    (l) => `你的计划${l}将在三天内到期`,
    30,
    Status.CONFIRMED,
  );
  plan(
    4n,
    1n,
    1005n,
    "计划模块重写",
    Template.PLAN_DEADLINE_ONE_DAY,
    "计划即将到期",
    (l) => `你的计划${l}将在一天内到期`,
    6,
    Status.IGNORED,
  );
  plan(
    4n,
    1n,
    1004n,
    "登录模块重写",
    Template.PLAN_RATING,
    "计划收到评分",
    (l) => `王强为你的计划${l}评了分`,
    5,
  );
  plan(
    4n,
    1n,
    1001n,
    "前端季度目标",
    Template.PLAN_OPINION,
    "计划收到意见",
    (l) => `王强对计划${l}表达了意见`,
    4,
  );
  plan(
    5n,
    1n,
    1011n,
    "市场推广方案",
    Template.PLAN_COMMUNICATION,
    "计划有新沟通",
    (l) => `李娜在计划${l}中留言`,
    3,
  );
  plan(
    1n,
    2n,
    2006n,
    "作品集整理",
    Template.PLAN_COMMUNICATION,
    "计划有新沟通",
    (l) => `李娜在计划${l}中留言`,
    8,
  );
  // The link carries the team id, while bizId and bizName keep their defaults of 0n and an empty
  // string.
  const diary = (userId: bigint, teamId: bigint, hoursAgo: number, status = Status.PENDING) =>
    add({
      userId,
      teamId,
      templateType: Template.DIARY,
      sourceType: Source.RULE,
      bizType: Biz.DIARY,
      title: "日记提醒",
      content: `今天的日记还没有写，${ref("去写日记", teamId, "/dairyEditor")}`,
      createdAt: at(hoursAgo),
      status,
    });
  diary(4n, 1n, 10);
  diary(1n, 1n, 34, Status.CONFIRMED);
  diary(6n, 2n, 12);
  // Belongs to no team: teamId stays 0n, and the content is plain text without a reference list.
  const note = (userId: bigint, hoursAgo: number) =>
    add({
      userId,
      bizType: Biz.NOTE,
      title: "随笔提醒",
      content: "记录一下今天的想法吧",
      createdAt: at(hoursAgo),
    });
  note(1n, 7);
  note(4n, 9);
  // No source is passed, so these keep Source.SYSTEM. The team serves as the business object too,
  // which is why bizId repeats teamId.
  const team = (
    userId: bigint,
    teamId: bigint,
    templateType: Template,
    content: string,
    hoursAgo: number,
  ) =>
    add({
      userId,
      teamId,
      templateType,
      bizType: Biz.TEAM,
      bizId: teamId,
      bizName: teamName(teamId),
      title: "团队提醒",
      content,
      createdAt: at(hoursAgo),
    });
  team(1n, 1n, Template.TEAM_APPLICATION_TIMEOUT, "有入队申请超过三天未处理", 20);
  team(2n, 1n, Template.TEAM_ORGANIZATION_SYNC_SUCCESS, "组织架构同步成功", 26);
  team(2n, 2n, Template.TEAM_ORGANIZATION_SYNC_FAILED, "组织架构同步失败，请稍后重试", 50);
  team(4n, 1n, Template.TEAM_ORGANIZATION_SYNC_SUCCESS, "岚序科技的组织架构已更新", 11);
  // Already delivered, not yet answered: it reads as waiting but takes no answer.
  add({
    userId: 4n,
    teamId: 1n,
    templateType: Template.PLAN_COMMUNICATION,
    sourceType: Source.USER,
    bizType: Biz.PLAN,
    bizId: 1002n,
    bizName: "移动端重构",
    title: "计划有新沟通",
    content: `${ref("王强", 3n, "/assistantsPage")}在计划${ref("移动端重构", 1002n, "/planDetail")}中留言`,
    createdAt: at(13),
    status: Status.NOTIFIED,
  });
  // A link to a page reminders may not open: shown, but inert.
  add({
    userId: 4n,
    teamId: 1n,
    templateType: Template.PLAN_RATING,
    sourceType: Source.USER,
    bizType: Biz.PLAN,
    bizId: 1004n,
    bizName: "登录模块重写",
    title: "计划收到评分",
    content: `计划${ref("登录模块重写", 1004n, "/planDetail")}的评分已公布，${ref("修改密码", 4n, "/setPwdPage")}`,
    createdAt: at(40),
    status: Status.CONFIRMED,
    handleTime: at(39),
  });
  // In order of insertion, not of time; remindersOf does the sorting.
  return list;
}
