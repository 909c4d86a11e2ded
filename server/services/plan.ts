// Plan service: the plan in full, stances, ratings, communications, logged
// work time and the change log.
import { clone, create } from "@bufbuild/protobuf";
import {
  GetPlanReply_AlignPlanSchema,
  GetPlanReply_ParentBasicPlanSchema,
  type ListPlanLogsReply_Item,
  ListPlanLogsReply_ItemSchema,
  ListPlanLogsReply_Item_PlanLogSource as LogType,
  PlanOpinionType,
  PlanStatus,
} from "../../src/proto/gen/messages/plan_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { requireUser } from "../auth/require-user";
import { nextId } from "../store/ids";
import { appendPlanLog, beginMoment, hasLog, logsOfPlans } from "../store/plan-logs";
import {
  allPlans,
  ancestorsOf,
  canSee,
  canSeePlanId,
  childrenAllowCompletion,
  childrenOf,
  findPlan,
  isClosed,
  isFinished,
  isLeaf,
  mayEditNow,
  type PlanRecord,
  progressOf,
  requirePlan,
  requireVisible,
  statusOf,
  touch,
} from "../store/plans";
import { getMember, isLeaderOf } from "../store/teams";
import { displayName, getUser } from "../store/users";
import { userSimpleInfo } from "./comment";
import { serviceModule } from "./module";
import {
  dateOf,
  denied,
  duration,
  emitPlanStep,
  invalid,
  nameFor,
  notAllowedNow,
  pageOf,
  ts,
} from "./plan-records";
import { dateFromTimestamp, requireSendableDuration } from "./time";

/**
 * The map is partial: summaryOf puts an empty string for a status without an entry.
 */
const statusNames: Partial<Record<PlanStatus, string>> = {
  [PlanStatus.PlanStatus_Draft]: "未启动",
  [PlanStatus.PlanStatus_Started]: "进行中",
  [PlanStatus.PlanStatus_Completed]: "已完成",
  [PlanStatus.PlanStatus_Aborted]: "已终止",
  [PlanStatus.PlanStatus_Overdue]: "已逾期",
  [PlanStatus.PlanStatus_CompletedOverdue]: "逾期完成",
};

/**
 * The || covers an empty realName as well as an unknown user; both fall back to displayName.
 */
const realName = (id: bigint) => getUser(id)?.realName || displayName(id);

/** A started plan that ran past its end gets its Overdue record once per end date. */
function noteOverdue(plan: PlanRecord, now: Date): void {
  // getPlan and listPlanLogs call this, so the record is written when somebody reads the plan, not
  // by a timer.
  if (statusOf(plan, now) !== PlanStatus.PlanStatus_Overdue) return;
  const end = plan.endTime.getTime();
  // The end date is the key. A second read of the same overdue plan finds the first record and
  // stops; if the end is moved and that one passes too, no record carries it, so another is added.
  // Times are compared as milliseconds because two separate Date objects are not equal by ===.
  const known = hasLog(
    plan.id,
    (i) =>
      i.type === LogType.Overdue &&
      i.overdueEventData?.endTime !== undefined &&
      dateOf(i.overdueEventData.endTime)?.getTime() === end,
  );
  if (known) return;
  // The moment is set at the plan's end rather than at the read that noticed it, so the log sorts
  // the record by the deadline. The actor is 0n, as no user took this step.
  appendPlanLog(beginMoment(plan.endTime), plan, 0n, {
    type: LogType.Overdue,
    overdueEventData: { endTime: ts(plan.endTime) },
  });
}

/**
 * Serves both directions of alignment in getPlan: the plan this one aligns to, and the plans
 * aligned to it. The name goes through nameFor, so it depends on the viewer. Without a plan the
 * result is an empty message, not undefined.
 */
function alignPlanOf(p: PlanRecord | undefined, now: Date, viewer: bigint) {
  if (!p) return create(GetPlanReply_AlignPlanSchema);
  return create(GetPlanReply_AlignPlanSchema, {
    planId: p.id,
    planName: nameFor(p, viewer),
    startTime: ts(p.startTime),
    endTime: ts(p.endTime),
    status: statusOf(p, now),
    stopTime: ts(p.stopTime),
    workedTime: duration(p.workedSeconds),
    actualStartTime: ts(p.actualStartTime),
    actualEndTime: ts(p.completedAt),
    executorId: p.executorId,
    executorName: displayName(p.executorId),
  });
}

function summaryOf(plan: PlanRecord, now: Date): string {
  const children = childrenOf(plan.id);
  // Example: 5400 seconds are 1.5 hours; toFixed(2) gives "1.50" and the outer Number drops the
  // trailing zero. The progress uses toFixed alone, so 50 shows as 50.00%.
  const hours = Number(plan.workedSeconds) / 3600;
  const parts = [
    `计划${statusNames[statusOf(plan, now)] ?? ""}，进度${progressOf(plan).toFixed(2)}%`,
    `累计工时${Number(hours.toFixed(2))}小时`,
  ];
  if (children.length > 0) {
    const done = children.filter((c) => isFinished(statusOf(c, now))).length;
    parts.push(`共${children.length}个子计划，已完成${done}个`);
  }
  return parts.join("，");
}

/** One entry of logged work covers at most a day. */
const maxHoursPerEntry = 24;

/** Blanks the names of the other plans a log record names that `viewer` may not see. */
function hideUnseenPlanNames(item: ListPlanLogsReply_Item, viewer: bigint): void {
  // Collects references from both places where a record can name a plan: the event fields and the
  // before and after values of form changes. A new field of that kind in the message has to be
  // listed here too, or its name goes out unfiltered.
  const refs = [
    item.addedChildPlan,
    item.removedChildPlan,
    item.alignedPlan,
    item.cancelAlignPlan,
    item.alignDeletedPlan,
    ...item.formChanges.flatMap((f) => [
      f.preAlign,
      f.currentAlign,
      f.preParentPlan,
      f.currentParentPlan,
    ]),
  ];
  // This writes into the item itself, so the caller must pass a clone. The planId stays; just the
  // name is blanked.
  for (const ref of refs) {
    if (ref && !canSeePlanId(ref.planId, viewer)) ref.planName = "";
  }
}

/** The plan a leader of its owner may judge: never the owner's own. */
function judgedPlan(planId: bigint, me: bigint, what: string): PlanRecord {
  // Visibility is checked before the other two rules, so their messages reach only someone who may
  // see the plan. `what` is the verb put into both, as in 不能评分自己的计划.
  const plan = requirePlan(planId);
  requireVisible(plan, me);
  if (plan.ownerId === me) throw denied(`不能${what}自己的计划`);
  if (!isLeaderOf(plan.teamId, me, plan.ownerId)) throw denied(`只有上级可以${what}该计划`);
  return plan;
}

/**
 * The handlers assign straight to the record that requirePlan returns and call no save, so a check
 * placed after an assignment would leave a refused change behind. Opinion, rating and work time
 * share one order: change the plan, touch it, append the log record, emit the step.
 */
export const modules = [
  serviceModule(Plan, () => ({
    getPlan(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      const now = new Date();
      noteOverdue(plan, now);
      const status = statusOf(plan, now);
      // The nearest ancestor comes first, so index 0 is the parent and a root plan has none.
      // Levels count from 1: a plan with two ancestors is level 3, and its parent is sent as level
      // 2. The breadcrumbs need the opposite order and reverse a copy.
      const ancestors = ancestorsOf(plan);
      const parent = ancestors[0];
      const level = ancestors.length + 1;
      const member = (id: bigint) => getMember(plan.teamId, id);
      return {
        planId: plan.id,
        planName: plan.name,
        teamId: plan.teamId,
        progress: progressOf(plan),
        startTime: ts(plan.startTime),
        assistantUsers: plan.assistantIds.map((id) => ({
          userId: id,
          userName: displayName(id),
          userAvatar: getUser(id)?.avatar ?? "",
        })),
        visibleUsers: plan.visibleUserIds.map((id) => ({
          userId: id,
          userName: displayName(id),
          userAvatar: getUser(id)?.avatar ?? "",
          isLeader: member(id)?.isDepartmentHead ?? false,
        })),
        alignTraces: allPlans()
          .filter((p) => p.alignPlanId === plan.id && canSee(p, me))
          .map((p) => alignPlanOf(p, now, me)),
        likeCount: plan.likes.size,
        commentCount: plan.commentCount,
        followCount: plan.followers.size,
        isFollowed: plan.followers.has(me),
        isLiked: plan.likes.has(me),
        hasCommented: plan.commenters.has(me),
        canEdited: mayEditNow(plan, me, now),
        opinion: plan.opinion
          ? {
              opinionType: plan.opinion.type,
              remark: plan.opinion.remark,
              operatorId: plan.opinion.operatorId,
              operatorRealname: realName(plan.opinion.operatorId),
            }
          : undefined,
        rating: plan.rating
          ? { ...plan.rating, operatorRealname: realName(plan.rating.operatorId) }
          : undefined,
        isLeader: isLeaderOf(plan.teamId, me, plan.ownerId),
        systemSummary: summaryOf(plan, now),
        breadcrumbs: [...ancestors]
          .reverse()
          .concat(plan)
          .map((p) => ({ planId: p.id, planName: nameFor(p, me) })),
        totalWorkTime: Number(plan.workedSeconds) / 3600,
        resultAttachments: plan.resultAttachments,
        attachments: plan.attachments,
        canComplete: plan.ownerId === me && !isClosed(status) && childrenAllowCompletion(plan, now),
        status,
        ownerId: plan.ownerId,
        ownerName: displayName(plan.ownerId),
        executorId: plan.executorId,
        executorName: displayName(plan.executorId),
        endTime: ts(plan.endTime),
        alignPlan: alignPlanOf(plan.alignPlanId ? findPlan(plan.alignPlanId) : undefined, now, me),
        alignPlanDeleted: plan.alignDeleted,
        isRoot: plan.parentId === 0n,
        visibility: plan.visibility,
        actualStartTime: ts(plan.actualStartTime),
        actualEndTime: ts(plan.completedAt),
        valueSystemCategory: plan.valueCategory,
        isLeaf: isLeaf(plan),
        visibleUserTotal: plan.visibleUserIds.length,
        lastUpdateTime: ts(plan.updatedAt),
        workedTime: duration(plan.workedSeconds),
        planDescription: plan.description,
        level,
        // Always set: the client reads id 0 as "no parent".
        parentPlan: create(
          GetPlanReply_ParentBasicPlanSchema,
          parent
            ? {
                id: parent.id,
                name: nameFor(parent, me),
                index: parent.index,
                status: statusOf(parent, now),
                level: level - 1,
              }
            : {},
        ),
        creatorId: plan.creatorId,
        creatorName: displayName(plan.creatorId),
        stopTime: ts(plan.stopTime),
        weight: plan.weight,
      };
    },

    expressPlanOpinion(req, h) {
      const me = requireUser(h);
      const plan = judgedPlan(req.planId, me, "表态");
      // The request may hold a number the enum lacks. A numeric enum object also has its values as
      // keys, so `in` finds the known ones. UNKNOWN is such a key and has to be refused by name.
      if (req.opinionType === PlanOpinionType.UNKNOWN || !(req.opinionType in PlanOpinionType)) {
        throw invalid("请选择表态");
      }
      const now = new Date();
      // Read before the overwrite: a plan holds one opinion at a time, and the log record is what
      // keeps the earlier remark. A first opinion logs UNKNOWN and an empty remark as its previous
      // state.
      const pre = plan.opinion;
      plan.opinion = { type: req.opinionType, remark: req.remark, operatorId: me };
      touch(plan, now);
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.Opinion,
        opinionChange: {
          preOpinionType: pre?.type ?? PlanOpinionType.UNKNOWN,
          currentOpinionType: req.opinionType,
          preRemark: pre?.remark ?? "",
          currentRemark: req.remark,
          operatorId: me,
          operatorRealname: realName(me),
        },
      });
      emitPlanStep("opinion", plan, me, now, req.remark);
      return {};
    },

    expressPlanRating(req, h) {
      const me = requireUser(h);
      const plan = judgedPlan(req.planId, me, "评分");
      const now = new Date();
      if (!isFinished(statusOf(plan, now))) throw notAllowedNow("只有已完成的计划可以评分");
      const c = plan.valueCategory;
      // A category with a real range sets the bounds: with 1 to 5, a rating of 6 is refused.
      // Without a category, or when maxScore is not above minScore (0 and 0, say), the range is 0
      // to 100. Both ends are allowed.
      const [min, max] = c && c.maxScore > c.minScore ? [c.minScore, c.maxScore] : [0, 100];
      if (req.rating < min || req.rating > max) throw invalid(`评分必须在${min}到${max}分之间`);
      const pre = plan.rating;
      // The tags are copied here and again for the log record, so plan, request and record do not
      // share one array.
      plan.rating = {
        rating: req.rating,
        remark: req.remark,
        ratingType: req.ratingType,
        tags: [...req.tags],
        operatorId: me,
      };
      // This makes the rating show up in listPlanCommunications among the messages people wrote.
      // An opinion leaves no such entry.
      plan.communications.push({
        userId: me,
        message: `${displayName(me)} 给出了评分 ${req.rating} 分`,
        remark: req.remark,
        createdAt: now,
      });
      touch(plan, now);
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.Score,
        ratingChange: {
          preRating: pre?.rating ?? 0,
          currentRating: req.rating,
          preRemark: pre?.remark ?? "",
          currentRemark: req.remark,
          preRatingType: pre?.ratingType ?? 0,
          currentRatingType: req.ratingType,
          preTags: pre?.tags ?? [],
          currentTags: [...req.tags],
          operatorId: me,
          operatorRealname: realName(me),
        },
      });
      emitPlanStep("rating", plan, me, now, req.remark);
      return {};
    },

    listPlanCommunications(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      // Entries are pushed at the end, so the reversed copy starts with the newest. Reversing in
      // place would reorder the plan's own array on each call.
      const all = [...plan.communications].reverse();
      const data = pageOf(all, req.pageNum, req.pageSize).map((c) => {
        return {
          planId: plan.id,
          // As the plan's other replies describe a person: name, department, position.
          user: userSimpleInfo(c.userId, plan.teamId),
          message: c.message,
          remark: c.remark,
          createdAt: ts(c.createdAt),
        };
      });
      return { data, total: all.length };
    },

    submitPlanCommunication(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      // The trimmed text is what gets stored and sent. Whoever may see the plan can write here;
      // unlike an opinion or a rating, this neither touches the plan nor adds a log record.
      const remark = req.remark.trim();
      if (!remark) throw invalid("沟通内容不能为空");
      const now = new Date();
      // `message` is ours to write; what the user said is the remark.
      plan.communications.push({
        userId: me,
        message: `${displayName(me)} 发起了沟通`,
        remark,
        createdAt: now,
      });
      emitPlanStep("communication", plan, me, now, remark);
      return {};
    },

    logPlanWorkTime(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      if (plan.ownerId !== me) throw denied("只有计划所有者可以登记工时");
      const now = new Date();
      if (statusOf(plan, now) === PlanStatus.PlanStatus_Aborted) {
        throw notAllowedNow("计划已终止，不能登记工时");
      }
      if (!isLeaf(plan)) throw notAllowedNow("有子计划的计划不能登记工时");
      // Everything is checked before the entry is kept, so a refusal stores nothing.
      if (!Number.isFinite(req.hours) || req.hours <= 0 || req.hours > maxHoursPerEntry) {
        throw invalid("工时不正确");
      }
      const worktimeDate = req.worktimeDate
        ? dateFromTimestamp(req.worktimeDate, "worktimeDate")
        : now;
      const entry = {
        id: nextId(),
        userId: me,
        hours: req.hours,
        description: req.description,
        attachments: req.attachments,
        worktimeDate,
        createdAt: now,
      };
      // Hours become whole seconds, so 1.5 adds 5400n. The new total is checked before the push:
      // if it is refused, workTimes and workedSeconds both stay as they were. They must change
      // together, because replies and the summary read workedSeconds instead of adding up the
      // entries.
      const worked = requireSendableDuration(
        plan.workedSeconds + BigInt(Math.round(req.hours * 3600)),
        "累计工时",
      );
      plan.workTimes.push(entry);
      plan.workedSeconds = worked;
      touch(plan, now);
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.LogWorkTime,
        workTimeRecord: {
          worktimeId: entry.id,
          hours: entry.hours,
          description: entry.description,
          userId: me,
          userName: displayName(me),
          worktimeDate: ts(entry.worktimeDate),
          createdAt: ts(now),
          attachments: entry.attachments,
        },
      });
      emitPlanStep("logWork", plan, me, now, req.description);
      return { worktimeId: entry.id };
    },

    listPlanLogs(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      const now = new Date();
      // The plan's own records, and those of its children and its parent, badged.
      const children = childrenOf(plan.id).filter((c) => canSee(c, me));
      const parent = plan.parentId ? findPlan(plan.parentId) : undefined;
      const related = [plan, ...children, ...(parent && canSee(parent, me) ? [parent] : [])];
      // Has to run before logsOfPlans, or an overdue record added by this very read would be
      // absent from the reply.
      for (const p of related) noteOverdue(p, now);
      const childIds = new Set(children.map((c) => c.id));
      const moments = new Map<number, { at: Date; id: number; items: typeof items }>();
      const items = logsOfPlans(new Set(related.map((p) => p.id))).map((r) => {
        // A clone, because the badges and blanked names depend on who asks and from which plan;
        // written to the stored record, one reader's view would reach the next.
        const item = clone(ListPlanLogsReply_ItemSchema, r.item);
        item.isChild = childIds.has(r.planId);
        item.isParent = r.planId === parent?.id;
        hideUnseenPlanNames(item, me);
        return { moment: r.moment, item };
      });
      // Records that share a moment become one entry of the reply, so paging and total count
      // moments, not records: three records of one moment and one of another give a total of 2.
      for (const entry of items) {
        let m = moments.get(entry.moment.id);
        if (!m) {
          m = { at: entry.moment.at, id: entry.moment.id, items: [] };
          moments.set(entry.moment.id, m);
        }
        m.items.push(entry);
      }
      // Newest first. Moments can share a time, for instance two overdue plans with the same end;
      // the higher id then goes first, which keeps the order fixed from page to page.
      const ordered = [...moments.values()].sort(
        (a, b) => b.at.getTime() - a.at.getTime() || b.id - a.id,
      );
      return {
        data: pageOf(ordered, req.pageIndex, req.pageCount).map((m) => ({
          time: ts(m.at),
          data: m.items.map((e) => e.item),
        })),
        total: ordered.length,
      };
    },
  })),
];
