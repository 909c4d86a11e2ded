// Reminder service: the caller's reminders, answered singly or all of a kind.
// Reminders are raised here from the store's events (plan steps, comments,
// diary likes, join applications) and, for near deadlines, when the list is read.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import { CommentObjectType } from "../../src/proto/gen/messages/comment_pb";
import { PlanStatus } from "../../src/proto/gen/messages/plan_pb";
import {
  ReminderBizType as Biz,
  HandleReminderMessageReplySchema,
  ListReminderMessagesReplySchema,
  type ReminderMessageBO,
  ReminderMessageBOSchema,
  ReminderSourceType as Source,
  ReminderStatus as Status,
  ReminderTemplateType as Template,
} from "../../src/proto/gen/messages/reminder_pb";
import { Reminder as ReminderService } from "../../src/proto/gen/services/reminder_pb";
import { requireUser } from "../auth/require-user";
import { onServerEvent, type ServerEvent } from "../events";
import { allPlans, canSee, findPlan, statusOf } from "../store/plans";
import {
  addReminder,
  findReminder,
  handleReminder,
  hasReminder,
  isWaiting,
  type NewReminder,
  type Reminder,
  ref,
  remindersOf,
  remindersWhere,
} from "../store/reminders";
import { getTeam, leadersOf } from "../store/teams";
import { displayName } from "../store/users";
import { serviceModule } from "./module";

const DAY = 86_400_000;

/**
 * teamName is looked up at each read and follows the team's present name, while bizName, title and
 * content come from the stored reminder.
 */
function toMessage(r: Reminder): ReminderMessageBO {
  return create(ReminderMessageBOSchema, {
    id: r.id,
    userId: r.userId,
    templateType: r.templateType,
    remindAt: timestampFromDate(r.remindAt),
    sourceType: r.sourceType,
    bizType: r.bizType,
    bizId: r.bizId,
    bizName: r.bizName,
    status: r.status,
    handleTime: r.handleTime ? timestampFromDate(r.handleTime) : undefined,
    handleNote: r.handleNote,
    createdAt: timestampFromDate(r.createdAt),
    updatedAt: timestampFromDate(r.updatedAt),
    teamId: r.teamId,
    teamName: getTeam(r.teamId)?.name ?? "",
    title: r.title,
    content: r.content,
  });
}

/** Near deadlines of the user's started plans: one reminder per plan and rule. */
function raiseDeadlineReminders(userId: bigint, now: Date): void {
  for (const plan of allPlans()) {
    if (plan.ownerId !== userId || statusOf(plan, now) !== PlanStatus.PlanStatus_Started) continue;
    const left = plan.endTime.getTime() - now.getTime();
    // Nothing is raised at or past the end, nor with more than three days left. Example: 30 hours
    // are 108,000,000 ms, above DAY (86,400,000) and below 3 * DAY, so the three-day reminder is
    // raised; a later read with 20 hours left adds the one-day reminder.
    if (left <= 0 || left > 3 * DAY) continue;
    const templateType =
      left <= DAY ? Template.PLAN_DEADLINE_ONE_DAY : Template.PLAN_DEADLINE_THREE_DAYS;
    // The template is part of the key because both rules can apply to one plan in turn. The status
    // is not, so reading the list again does not bring back a reminder the user has ignored.
    const raised = hasReminder(
      (r) => r.userId === userId && r.bizId === plan.id && r.templateType === templateType,
    );
    if (raised) continue;
    addReminder({
      userId,
      teamId: plan.teamId,
      templateType,
      sourceType: Source.RULE,
      bizType: Biz.PLAN,
      bizId: plan.id,
      bizName: plan.name,
      title: "计划即将到期",
      content: `你的计划${ref(plan.name, plan.id, "/planDetail")}将在${left <= DAY ? "一" : "三"}天内到期`,
      createdAt: now,
    });
  }
}

/** One reminder for each user (once, never the actor). */
function remind(userIds: Iterable<bigint>, actorId: bigint, fields: Omit<NewReminder, "userId">) {
  // The Set lets callers pass overlapping lists, such as a team owner who is also an
  // administrator. Example: [5n, 6n, 5n] with actor 6n stores one reminder, for 5n. The id 0n
  // stands for no user and is skipped.
  for (const userId of new Set(userIds)) {
    if (userId !== actorId && userId !== 0n) addReminder({ ...fields, userId });
  }
}

/**
 * The name and link in the text come from the event; the stored plan is used to decide who may see
 * it.
 */
function onPlanEvent(e: Extract<ServerEvent, { type: "plan" }>): void {
  const link = ref(e.planName, e.planId, "/planDetail");
  const actor = displayName(e.actorId);
  const base = {
    teamId: e.teamId,
    bizType: Biz.PLAN,
    bizId: e.planId,
    bizName: e.planName,
    sourceType: Source.USER,
    createdAt: e.at,
  };
  const plan = findPlan(e.planId);
  // The text carries the plan's name, so a leader or concerned user who may not see the plan is
  // dropped before remind. Opinions and ratings go to the owner alone and skip this step.
  const seeing = (ids: bigint[]) => (plan ? ids.filter((id) => canSee(plan, id)) : ids);
  switch (e.step) {
    case "create":
      remind(seeing(leadersOf(e.teamId, e.ownerId)), e.actorId, {
        ...base,
        templateType: Template.SUBORDINATE_PLAN,
        title: "下属提交了计划",
        content: `${displayName(e.ownerId)}提交了计划${link}，请查看`,
      });
      break;
    case "opinion":
      remind([e.ownerId], e.actorId, {
        ...base,
        templateType: Template.PLAN_OPINION,
        title: "计划收到意见",
        content: `${actor}对计划${link}表达了意见${e.text ? `：${e.text}` : ""}`,
      });
      break;
    case "rating":
      remind([e.ownerId], e.actorId, {
        ...base,
        templateType: Template.PLAN_RATING,
        title: "计划收到评分",
        content: `${actor}为你的计划${link}评了分${e.text ? `：${e.text}` : ""}`,
      });
      break;
    case "communication":
      remind(seeing([e.ownerId, ...e.concernedIds]), e.actorId, {
        ...base,
        templateType: Template.PLAN_COMMUNICATION,
        title: "计划有新沟通",
        content: `${actor}在计划${link}中留言${e.text ? `：${e.text}` : ""}`,
      });
      break;
    // Steps without a case above raise no reminder.
    default:
      break;
  }
}

function onCommentEvent(e: Extract<ServerEvent, { type: "comment" }>): void {
  const onPlan = e.objectType === CommentObjectType.PLAN;
  const plan = onPlan ? findPlan(e.objectId) : undefined;
  const what = plan ? `计划${ref(plan.name, plan.id, "/planDetail")}` : "日记";
  const actor = displayName(e.actorId);
  const base = {
    teamId: e.teamId,
    bizType: onPlan ? Biz.PLAN : Biz.DIARY,
    bizId: e.objectId,
    bizName: plan?.name ?? "",
    sourceType: Source.USER,
    createdAt: e.at,
  };
  // Mentioned users are taken out of the notify list, so one comment does not give a person two
  // reminders. With notifyIds [4n, 5n] and mentionedIds [5n], user 4 hears of the comment and user
  // 5 of the mention.
  const mentioned = new Set(e.mentionedIds);
  remind(
    e.notifyIds.filter((id) => !mentioned.has(id)),
    e.actorId,
    {
      ...base,
      title: e.step === "reply" ? "评论有新回复" : "收到新评论",
      content:
        e.step === "reply"
          ? `${actor}在${what}中回复了你：${e.text}`
          : `${actor}评论了${what}：${e.text}`,
    },
  );
  remind(mentioned, e.actorId, {
    ...base,
    title: "有人提到了你",
    content: `${actor}在${what}的评论中提到了你：${e.text}`,
  });
}

function onOtherEvent(e: ServerEvent): void {
  if (e.type === "diary" && e.step === "like") {
    remind([e.authorId], e.actorId, {
      teamId: e.teamId,
      bizType: Biz.DIARY,
      bizId: e.diaryId,
      sourceType: Source.USER,
      templateType: Template.DIARY,
      title: "日记被点赞",
      content: `${displayName(e.actorId)}赞了你的日记`,
      createdAt: e.at,
    });
  }
  if (e.type === "team" && e.step === "applicationSubmitted") {
    const team = getTeam(e.teamId);
    if (!team) return;
    // The applicationId is stored with each copy; the applicationDecided branch below finds the
    // copies by it.
    remind([team.ownerId, ...team.adminIds], e.userId, {
      teamId: team.id,
      bizType: Biz.TEAM,
      bizId: team.id,
      bizName: team.name,
      sourceType: Source.USER,
      title: "新的入队申请",
      content: `${displayName(e.userId)}申请加入团队${team.name}`,
      createdAt: e.at,
      applicationId: e.applicationId,
    });
  }
  if (e.type === "team" && e.step === "applicationDecided") {
    // The owner and the administrators may each hold a copy, so one decision closes those still
    // waiting, with the decision as the note. Copies already answered are left as they are.
    const waiting = remindersWhere((r) => r.applicationId === e.applicationId && isWaiting(r));
    for (const r of waiting) handleReminder(r, Status.CONFIRMED, e.decision ?? "", e.at);
  }
}

// The subscription is made when the module loads, so events emitted before that raise nothing
// here. The catch works because the three handlers are synchronous; if one became async, its
// rejection would need handling of its own.
onServerEvent((e) => {
  // A reminder that cannot be raised must not fail the step that caused it.
  try {
    if (e.type === "plan") onPlanEvent(e);
    else if (e.type === "comment") onCommentEvent(e);
    else onOtherEvent(e);
  } catch (error) {
    console.error("reminder not raised:", error);
  }
});

/**
 * The statuses a caller may set. PENDING is not among them, so handleReminderMessage cannot put an
 * answered reminder back to waiting.
 */
const answers = new Set([Status.NOTIFIED, Status.CONFIRMED, Status.IGNORED]);

export const modules = [
  serviceModule(ReminderService, () => ({
    listReminderMessages(req, hc) {
      const me = requireUser(hc);
      const now = new Date();
      // Comes before remindersOf so that reminders raised now are part of this reply and its
      // total.
      raiseDeadlineReminders(me, now);
      // A reminder must pass all three filters; an empty list or a bizId of 0n switches that
      // filter off.
      const found = remindersOf(me).filter(
        (r) =>
          (req.bizTypes.length === 0 || req.bizTypes.includes(r.bizType)) &&
          (req.statuses.length === 0 || req.statuses.includes(r.status)) &&
          (req.bizId === 0n || r.bizId === req.bizId),
      );
      // An unset proto number arrives as 0, which gives page 1 with 10 entries. Page 2 of that
      // size takes indexes 10 to 19.
      const size = req.pageSize > 0 ? req.pageSize : 10;
      const page = req.pageNum > 0 ? req.pageNum : 1;
      return create(ListReminderMessagesReplySchema, {
        reminderMessages: found.slice((page - 1) * size, page * size).map(toMessage),
        total: found.length,
      });
    },

    handleReminderMessage(req, hc) {
      const me = requireUser(hc);
      if (req.ids.length === 0) throw new ConnectError("请选择提醒", Code.InvalidArgument);
      if (!answers.has(req.status))
        throw new ConnectError("不支持的处理状态", Code.InvalidArgument);
      const found = req.ids.map((id) => findReminder(id));
      // The ids are checked together before the first one is handled, so one bad id among five
      // changes nothing. A missing reminder and another user's give the same error, which does not
      // reveal that the latter exists.
      if (found.some((r) => !r || r.userId !== me)) {
        throw new ConnectError("提醒不存在", Code.NotFound);
      }
      const now = new Date();
      for (const r of found as Reminder[]) handleReminder(r, req.status, req.note.trim(), now);
      return create(HandleReminderMessageReplySchema, { success: true, message: "处理成功" });
    },

    confirmAllReminderMessages(req, hc) {
      const me = requireUser(hc);
      const now = new Date();
      // No business type confirms every kind.
      for (const r of remindersOf(me)) {
        // Skipping reminders already answered keeps an ignored one ignored.
        if (!isWaiting(r)) continue;
        if (req.bizType !== Biz.UNSPECIFIED && r.bizType !== req.bizType) continue;
        handleReminder(r, Status.CONFIRMED, "", now);
      }
      return {};
    },
  })),
];
