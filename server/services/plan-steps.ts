// Plan service: the life-cycle steps (start, complete, undo completion, stop,
// restart, delete) and progress updates.
import {
  ListPlanLogsReply_Item_PlanLogSource as LogType,
  PlanFinishState,
  type PlanStatus,
  PlanStatus as S,
} from "../../src/proto/gen/messages/plan_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { requireUser } from "../auth/require-user";
import { appendPlanLog, beginMoment, type PlanMoment } from "../store/plan-logs";
import {
  allPlans,
  ancestorsOf,
  childrenAllowCompletion,
  descendantsOf,
  findPlan,
  isClosed,
  isFinished,
  isLeaf,
  mayManage,
  type PlanRecord,
  planTreeChanged,
  progressOf,
  requirePlan,
  requireVisible,
  statusOf,
  touch,
} from "../store/plans";
import { serviceModule } from "./module";
import { denied, duration, emitPlanStep, invalid, notAllowedNow, ts } from "./plan-records";
import { dateFromTimestamp, requireSendableDuration } from "./time";

/**
 * Each handler here moves one plan through its life or books work on it. It identifies the caller,
 * loads the plan through a permission check, tests the plan's state, changes the stored record in
 * place, then writes the log and emits a step. The refusals come before the first change, so a
 * refused call leaves the records as they were. One `now` per call dates the status, the log and
 * the event alike. The earlier status and progress must be read before the record is changed,
 * because the log stores both sides.
 */
const statusChange = (preStatus: PlanStatus, currentStatus: PlanStatus) => ({
  preStatus,
  currentStatus,
});

/** The plan the caller may see and owns. */
function ownPlan(planId: bigint, me: bigint, what: string): PlanRecord {
  // Visibility is tested before ownership, so a caller who fails it never reaches the ownership
  // refusal. `what` is a whole phrase that ends the message: "启动计划" gives "只有计划所有者可以启动计划".
  const plan = requirePlan(planId);
  requireVisible(plan, me);
  if (plan.ownerId !== me) throw denied(`只有计划所有者可以${what}`);
  return plan;
}

/**
 * Looser than ownPlan: mayManage decides instead of plain ownership. `what` must be a bare verb
 * here, because the message goes on with the object: "终止" gives "没有终止该计划的权限".
 */
function managedPlan(planId: bigint, me: bigint, what: string): PlanRecord {
  const plan = requirePlan(planId);
  requireVisible(plan, me);
  if (!mayManage(plan, me)) throw denied(`没有${what}该计划的权限`);
  return plan;
}

/**
 * Looks at the stored status, not at the one statusOf derives for a given time. Since only a
 * stored Draft passes, startPlan can log Draft as the earlier status without reading it.
 */
function requireStartable(plan: PlanRecord): void {
  if (plan.status !== S.PlanStatus_Draft) throw notAllowedNow("只有未启动的计划可以启动");
}

/**
 * Checks nothing itself: startPlan calls requireStartable first, and updatePlanProgress tests for
 * Draft. The planned startTime stays as it is; only actualStartTime records the real start.
 */
function start(plan: PlanRecord, now: Date): void {
  plan.status = S.PlanStatus_Started;
  plan.actualStartTime = now;
  touch(plan, now);
}

/**
 * Shared by completePlan and by a progress update that finishes the plan, so both refuse on the
 * same grounds. The order of the tests decides which message an aborted or finished plan with open
 * children gets.
 */
function requireCompletable(plan: PlanRecord, now: Date): void {
  const status = statusOf(plan, now);
  if (status === S.PlanStatus_Aborted) throw notAllowedNow("计划已终止，不能完成");
  if (isFinished(status)) throw notAllowedNow("计划已完成");
  if (!childrenAllowCompletion(plan, now)) throw notAllowedNow("还有未完成的子计划，不能完成");
}

/**
 * Callers must have passed requireCompletable. The end time itself still counts as on time: with
 * an end of 18:00:00.000, completing at that instant gives Completed and one millisecond later
 * gives CompletedOverdue. A plan that was never started takes `now` as its actual start; an
 * existing start is kept.
 */
function complete(plan: PlanRecord, now: Date): void {
  plan.status =
    now.getTime() > plan.endTime.getTime() ? S.PlanStatus_CompletedOverdue : S.PlanStatus_Completed;
  plan.completedAt = now;
  plan.actualStartTime ??= now;
  touch(plan, now);
}

/** Aborts the plan's unfinished descendants, one System record each. */
function abortBelow(plan: PlanRecord, me: bigint, moment: PlanMoment): void {
  for (const d of descendantsOf(plan.id)) {
    // Read before the status is overwritten, since the record below needs the old value.
    const pre = statusOf(d, moment.at);
    // A descendant that had already ended keeps its status and stop time and gets no record.
    if (isClosed(pre)) continue;
    d.status = S.PlanStatus_Aborted;
    d.stopTime = moment.at;
    touch(d, moment.at);
    appendPlanLog(moment, d, me, {
      type: LogType.System,
      statusChange: statusChange(pre, S.PlanStatus_Aborted),
    });
  }
}

/**
 * The handlers run without an await, so no other request can come between a check and the change
 * that relies on it. An await added in between would break that.
 */
export const modules = [
  serviceModule(Plan, () => ({
    startPlan(req, h) {
      const me = requireUser(h);
      const plan = ownPlan(req.planId, me, "启动计划");
      requireStartable(plan);
      const now = new Date();
      start(plan, now);
      // The new status goes through statusOf, so the log shows what readers get at this moment
      // rather than the stored value.
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.Start,
        statusChange: statusChange(S.PlanStatus_Draft, statusOf(plan, now)),
      });
      emitPlanStep("start", plan, me, now);
      return {};
    },

    completePlan(req, h) {
      const me = requireUser(h);
      const plan = ownPlan(req.planId, me, "完成计划");
      const now = new Date();
      requireCompletable(plan, now);
      // Both values have to be taken before complete() changes the status.
      const pre = statusOf(plan, now);
      const preProgress = progressOf(plan);
      complete(plan, now);
      plan.resultDescription = req.description;
      plan.resultAttachments = req.resultAttachments;
      // Completing adds no working time, so the worked time is the same before and after; only
      // progress is read again.
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.Complete,
        statusChange: statusChange(pre, plan.status),
        progressChanges: {
          preProgress,
          currentProgress: progressOf(plan),
          preWorkedTime: duration(plan.workedSeconds),
          currentWorkedTime: duration(plan.workedSeconds),
        },
        completePlan: { description: req.description, attachments: req.resultAttachments },
      });
      emitPlanStep("complete", plan, me, now, req.description);
      return {};
    },

    cancelCompletePlan(req, h) {
      const me = requireUser(h);
      const plan = ownPlan(req.planId, me, "取消完成");
      const now = new Date();
      const pre = statusOf(plan, now);
      if (!isFinished(pre)) throw notAllowedNow("计划未完成，不能取消完成");
      // Only a leaf can be reopened; a plan with children is refused whatever state they are in.
      if (!isLeaf(plan)) throw notAllowedNow("有子计划的计划不能取消完成");
      // A running plan never sits under a finished or stopped one.
      const parent = plan.parentId ? findPlan(plan.parentId) : undefined;
      // Undefined for a root plan (parentId 0n) or when the parent is not found; neither refusal
      // below applies then.
      const parentStatus = parent && statusOf(parent, now);
      if (parentStatus === S.PlanStatus_Aborted)
        throw notAllowedNow("上级计划已终止，无法取消完成");
      if (parentStatus !== undefined && isFinished(parentStatus))
        throw notAllowedNow("上级计划已完成，无法取消完成");
      // The plan returns to Started with its result and completion time cleared. Its actual start
      // and worked time are kept.
      plan.status = S.PlanStatus_Started;
      plan.completedAt = undefined;
      plan.resultDescription = "";
      plan.resultAttachments = [];
      touch(plan, now);
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.CancelComplete,
        statusChange: statusChange(pre, statusOf(plan, now)),
        cancelCompletePlan: { planId: plan.id },
      });
      emitPlanStep("cancelComplete", plan, me, now);
      return {};
    },

    stopPlan(req, h) {
      const me = requireUser(h);
      const plan = managedPlan(req.planId, me, "终止");
      const now = new Date();
      const pre = statusOf(plan, now);
      if (isClosed(pre)) throw notAllowedNow("计划已结束，不能终止");
      // The plan's Stop record and the System records of its descendants share this one moment.
      const moment = beginMoment(now);
      plan.status = S.PlanStatus_Aborted;
      plan.stopTime = now;
      touch(plan, now);
      appendPlanLog(moment, plan, me, {
        type: LogType.Stop,
        statusChange: statusChange(pre, S.PlanStatus_Aborted),
      });
      // Descendants are only logged. The single event emitted below is for the plan the caller
      // stopped.
      abortBelow(plan, me, moment);
      emitPlanStep("stop", plan, me, now);
      return {};
    },

    restartPlan(req, h) {
      const me = requireUser(h);
      if (req.plans.length === 0) throw invalid("请选择要重启的计划");
      // Every chosen plan is checked before any of them changes.
      const chosen = req.plans.map((item) => {
        const plan = managedPlan(item.id, me, "重启");
        if (plan.status !== S.PlanStatus_Aborted) throw notAllowedNow("只有已终止的计划可以重启");
        if (!item.startTime || !item.endTime) throw invalid("请选择重启后的开始和结束时间");
        const startTime = dateFromTimestamp(item.startTime, "startTime");
        const endTime = dateFromTimestamp(item.endTime, "endTime");
        // Equal start and end times are accepted.
        if (startTime > endTime) throw invalid("开始时间不能晚于结束时间");
        return { plan, startTime, endTime };
      });
      const now = new Date();
      const moment = beginMoment(now);
      // Keeps a plan from restarting twice. If the request names the same plan twice, the first
      // entry's dates hold.
      const restarted = new Set<bigint>();
      const restart = (plan: PlanRecord, startTime: Date, endTime: Date, auto: boolean) => {
        // Captured before the dates are overwritten below, or the record would show the new dates
        // on both sides.
        const change = {
          preStartTime: ts(plan.startTime),
          currentStartTime: ts(startTime),
          preEndTime: ts(plan.endTime),
          currentEndTime: ts(endTime),
          autoRestarted: auto,
        };
        plan.status = S.PlanStatus_Started;
        plan.startTime = startTime;
        plan.endTime = endTime;
        plan.stopTime = undefined;
        plan.actualStartTime = now;
        touch(plan, now);
        restarted.add(plan.id);
        // Aborted can be written as a constant because both loops below pass in only plans that
        // were aborted.
        appendPlanLog(moment, plan, me, {
          type: LogType.Restart,
          statusChange: statusChange(S.PlanStatus_Aborted, statusOf(plan, now)),
          restartTimeChange: change,
        });
      };
      // Chosen plans go first, so an aborted parent that was chosen as well gets its requested
      // dates and the next loop skips it. Descendants that were not chosen stay aborted unless
      // they lie above a chosen plan.
      for (const { plan, startTime, endTime } of chosen) {
        if (!restarted.has(plan.id)) restart(plan, startTime, endTime, false);
      }
      // A restarted plan cannot stay under an aborted parent: those restart with their dates.
      for (const { plan } of chosen) {
        for (const a of ancestorsOf(plan)) {
          if (a.status === S.PlanStatus_Aborted && !restarted.has(a.id)) {
            restart(a, a.startTime, a.endTime, true);
          }
        }
      }
      // Ancestors restarted automatically get a log record but no event.
      for (const { plan } of chosen) emitPlanStep("restart", plan, me, now);
      return {};
    },

    deletePlan(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      // The creator may delete too, which is why ownPlan is not used here.
      if (plan.ownerId !== me && plan.creatorId !== me) {
        throw denied("只有计划所有者或创建者可以删除计划");
      }
      const now = new Date();
      const moment = beginMoment(now);
      // The whole subtree is collected before anything is flagged. The map serves both to test
      // membership and to find an aligned plan's target.
      const removed = [plan, ...descendantsOf(plan.id)];
      const removedById = new Map(removed.map((p) => [p.id, p]));
      const parent = plan.parentId ? findPlan(plan.parentId) : undefined;
      appendPlanLog(moment, plan, me, { type: LogType.Delete });
      if (parent) {
        appendPlanLog(moment, parent, me, {
          type: LogType.System,
          removedChildPlan: { planId: plan.id, planName: plan.name },
        });
        touch(parent, now);
      }
      for (const aligned of allPlans()) {
        // Plans that are going away themselves need no notice, and neither do plans aligned to
        // something that stays.
        if (removedById.has(aligned.id) || !removedById.has(aligned.alignPlanId)) continue;
        // Looked up before alignPlanId is cleared, because the record names the lost target.
        const target = removedById.get(aligned.alignPlanId);
        aligned.alignPlanId = 0n;
        aligned.alignDeleted = true;
        touch(aligned, now);
        appendPlanLog(moment, aligned, me, {
          type: LogType.AlignDeleted,
          alignDeletedPlan: { planId: target?.id ?? 0n, planName: target?.name ?? "" },
        });
      }
      // Deletion only sets a flag on the records. It follows the logging and the loop above, and
      // planTreeChanged must come after it because the tree changes only here.
      for (const p of removed) p.deleted = true;
      planTreeChanged();
      emitPlanStep("delete", plan, me, now);
      return {};
    },

    updatePlanProgress(req, h) {
      const me = requireUser(h);
      const plan = ownPlan(req.planId, me, "更新进展");
      const now = new Date();
      const pre = statusOf(plan, now);
      if (pre === S.PlanStatus_Aborted) throw notAllowedNow("计划已终止，不能更新进展");
      // A missing time counts as zero, and only whole seconds are added.
      const seconds = req.workedTime?.seconds ?? 0n;
      if (seconds < 0n) throw invalid("耗时不能为负数");
      // The limit applies to the new total, not just to the reported part, and is checked before
      // any change. With 3600 seconds stored and 1800 reported, 5400 is tested, and the log later
      // shows 3600 and 5400.
      const worked = requireSendableDuration(plan.workedSeconds + seconds, "累计耗时");
      const finished = req.status === PlanFinishState.Finished;
      if (finished) requireCompletable(plan, now);
      const preProgress = progressOf(plan);
      const preWorked = plan.workedSeconds;
      // A first report starts a draft. If that report also finishes the plan, complete() fills in
      // the actual start, so start() is not needed.
      if (finished) complete(plan, now);
      else if (plan.status === S.PlanStatus_Draft) start(plan, now);
      plan.workedSeconds = worked;
      // Needed for a plan that was already running, where neither branch above touched the record.
      touch(plan, now);
      const current = statusOf(plan, now);
      appendPlanLog(beginMoment(now), plan, me, {
        type: LogType.UpdateProgress,
        statusChange: statusChange(pre, current),
        progressChanges: {
          preProgress,
          currentProgress: progressOf(plan),
          comment: req.comment,
          sourceModule: req.sourceModule,
          diaryId: req.diaryId,
          diaryType: req.diaryType,
          preWorkedTime: duration(preWorked),
          currentWorkedTime: duration(plan.workedSeconds),
        },
      });
      emitPlanStep("progress", plan, me, now, req.comment);
      return {};
    },
  })),
];
