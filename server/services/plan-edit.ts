// Plan service: creating and editing plans, the weights of a parent's
// children, a plan's summary and its chosen readers.
import type { MessageInitShape } from "@bufbuild/protobuf";
import { timestampMs } from "@bufbuild/protobuf/wkt";
import { Code } from "@connectrpc/connect";
import {
  ListPlanLogsReply_FormChange_PlanChangeField as Field,
  type ListPlanLogsReply_FormChangeSchema,
  ListPlanLogsReply_Item_PlanLogSource as LogType,
  PlanStatus,
  PlanVisibility,
  type SubmitPlanRequest,
} from "../../src/proto/gen/messages/plan_pb";
import { Plan } from "../../src/proto/gen/services/plan_pb";
import { requireUser } from "../auth/require-user";
import { trimmedName } from "../input/display-names";
import { appendPlanLog, beginMoment, type PlanMoment } from "../store/plan-logs";
import {
  addPlan,
  childrenOf,
  descendantsOf,
  findPlan,
  heightOf,
  isClosed,
  levelOf,
  maxPlanDepth,
  mayEditNow,
  mayManage,
  type PlanRecord,
  planTreeChanged,
  requirePlan,
  requireVisible,
  statusOf,
  touch,
  type ValueCategory,
  valueCategoryOf,
} from "../store/plans";
import { getMember, requireChosenMember, requireRole, teamStore } from "../store/teams";
import { displayName, getUser } from "../store/users";
import { usersDay } from "../store/zone";
import { serviceModule } from "./module";
import {
  denied,
  emitPlanStep,
  invalid,
  nameFor,
  notAllowedNow,
  pageOf,
  refusalWithReason,
  toBasicInfo,
  ts,
} from "./plan-records";
import { dateFromTimestamp } from "./time";

/**
 * Creates and edits plans from one submission, and answers three reads about a plan. A request
 * with a plan id goes to editPlan, one without to createPlan; both first run check, which turns
 * the ids into records or throws. They then change the store and log under a single moment, and
 * emit the step last. An edit collects its differences while the record still holds the old
 * values, so the comparison has to stay ahead of the final assignment. The reads ask for a
 * signed-in user who may see the plan.
 */
type FormChange = MessageInitShape<typeof ListPlanLogsReply_FormChangeSchema>;

const names = (ids: bigint[]) => ids.map(displayName).join("、");
const ref = (p: PlanRecord | undefined) => (p ? { planId: p.id, planName: p.name } : undefined);
/**
 * Keeps the first of repeated ids and drops 0, which stands for no user: 3, 0, 3, 5 gives 3, 5.
 */
const uniq = (ids: bigint[]) => [...new Set(ids)].filter((id) => id !== 0n);

/** Everything a submission names, checked before anything is stored. */
interface CheckedSubmission {
  teamId: bigint;
  name: string;
  start: Date;
  end: Date;
  parent?: PlanRecord;
  align?: PlanRecord;
  executorId: bigint;
  assistantIds: bigint[];
  /**
   * Empty unless the visibility is Secret, whatever the request sent.
   */
  visibleUserIds: bigint[];
  category?: ValueCategory;
  /**
   * "self" marks the submitted plan's own row, since a plan being created has no record to point
   * at yet.
   */
  weights: { target: PlanRecord | "self"; weight: number }[];
}

/**
 * Runs the same rules for both paths; `existing` is the plan being edited and undefined on
 * creation. The first broken rule throws, and nothing in here writes to a record, so a refused
 * submission leaves the store as it was.
 */
function check(req: SubmitPlanRequest, me: bigint, existing?: PlanRecord): CheckedSubmission {
  const name = trimmedName(req.planName, "计划名称");
  if (!req.startTime || !req.endTime) throw invalid("请选择计划的开始和结束时间");
  const start = dateFromTimestamp(req.startTime, "startTime");
  const end = dateFromTimestamp(req.endTime, "endTime");
  // Equal start and end times pass; only a start after the end is refused.
  if (start > end) throw invalid("开始时间不能晚于结束时间");
  const parent = req.parentPlanId ? requirePlan(req.parentPlanId) : undefined;
  // A plan never changes team: the existing one wins. On creation the request's team is used, then
  // the parent's, because an id of 0 falls through `||`.
  const teamId = existing?.teamId ?? (req.teamId || parent?.teamId || 0n);
  if (!teamId) throw invalid("缺少团队");
  // On creation a non-zero req.teamId has just become teamId, so this can only fail for an edit
  // that names another team.
  if (req.teamId && req.teamId !== teamId) throw invalid("计划不属于该团队");
  requireRole(teamId, me);
  if (parent) {
    if (parent.teamId !== teamId) throw invalid("上级计划不属于该团队");
    requireVisible(parent, me);
    // Hanging a plan under itself or one of its descendants would close a loop, and a recursion
    // over children would not end.
    if (existing && (parent.id === existing.id || descendantsOf(existing.id).includes(parent))) {
      throw invalid("不能选择自己或下级计划作为上级计划");
    }
    // Only joining a closed parent is refused. A plan that already sits under one can still be
    // edited there.
    if (parent.id !== existing?.parentId && isClosed(statusOf(parent))) {
      throw notAllowedNow("上级计划已结束，不能添加子计划");
    }
    if (parent.id !== existing?.parentId) {
      // The whole subtree moves along, so its height counts and not just the plan: a parent at
      // level 2 and a subtree of height 3 make 5 levels. A new plan counts as height 1.
      const levels = levelOf(parent) + (existing ? heightOf(existing) : 1);
      if (levels > maxPlanDepth) throw invalid(`计划层级不能超过${maxPlanDepth}级`);
    }
  }
  const align = req.alignPlanId ? requirePlan(req.alignPlanId) : undefined;
  if (align) {
    if (align.teamId !== teamId) throw invalid("对齐的计划不属于该团队");
    if (align.id === existing?.id) throw invalid("计划不能对齐自己");
    requireVisible(align, me);
  }
  // An id of 0 means not sent: an edit then keeps the executor, and a new plan goes to the caller.
  const executorId = req.executorId || existing?.executorId || me;
  // Whoever is newly chosen must be able to take it on; someone the plan
  // already names in the role stays while a member, so a closed account does
  // not block every later edit of the plan.
  const members = (ids: bigint[], held: readonly bigint[], what: string) => {
    const list = uniq(ids);
    for (const id of list) {
      // `held` lists who already has the role. For them plain membership is enough, while a new id
      // goes through the stricter requireChosenMember.
      if (!held.includes(id)) requireChosenMember(teamId, id, what);
      else if (!getMember(teamId, id)) throw invalid(`${what}必须是团队成员`);
    }
    return list;
  };
  // Called for its checks only; the returned list is not needed for a single person.
  members([executorId], existing ? [existing.executorId] : [], "负责人");
  // Only a department head hands a plan to someone else; the form's check is not enough.
  const assignedBefore = existing ? existing.executorId : me;
  // On creation the caller is the starting point, so keeping the plan oneself needs no department
  // head. On an edit any other executor than the stored one does, even when callers name
  // themselves.
  if (executorId !== assignedBefore && !getMember(teamId, me)?.isDepartmentHead) {
    throw denied("您不是部门主管，计划不可指派");
  }
  const assistantIds = members(req.assistantUserIds, existing?.assistantIds ?? [], "协助人");
  const secret = req.visibility === PlanVisibility.PlanVisibility_Secret;
  // With any other visibility the sent readers are ignored. Going from Secret to Public therefore
  // empties the list, and editPlan logs the former readers as removed.
  const visibleUserIds = secret
    ? members(req.visibleUserIds, existing?.visibleUserIds ?? [], "可见人员")
    : [];
  // The team's present category comes first. If it is not found there, the plan keeps the copy it
  // already holds under the same id, so its name and scores survive an edit.
  const category = req.valueSystemCategoryId
    ? (valueCategoryOf(teamId, req.valueSystemCategoryId) ??
      (existing?.valueCategory?.id === req.valueSystemCategoryId
        ? existing.valueCategory
        : {
            id: req.valueSystemCategoryId,
            name: "",
            description: "",
            minScore: 0,
            maxScore: 0,
            stars: 0,
          }))
    : undefined;
  // Weight rows: the siblings under the chosen parent and, after a move, under the old one.
  const parents = new Set([parent?.id ?? 0n, existing?.parentId ?? 0n]);
  // 0 means no parent. Left in the set, it would let top-level plans pass as siblings of each
  // other.
  parents.delete(0n);
  const weights = req.weights.map((w) => {
    // The finite test is needed because NaN compares false with both limits and would slip
    // through.
    if (!Number.isFinite(w.weight) || w.weight < 0 || w.weight > 100) {
      throw invalid("权重必须在0到100之间");
    }
    // A plan being created has no id, so its own row comes with 0; on an edit the row may carry
    // the real id as well.
    if (w.planId === 0n || w.planId === existing?.id)
      return { target: "self" as const, weight: w.weight };
    const target = findPlan(w.planId);
    if (!target || target.teamId !== teamId) throw invalid("权重对应的计划不存在");
    if (!parents.has(target.parentId)) throw invalid("只能调整同一上级计划下的子计划权重");
    const targetParent = findPlan(target.parentId);
    // A row that repeats the stored weight needs no rights, so a form may send all siblings back.
    // A changed weight needs the right to manage either that sibling or its parent.
    if (
      target.weight !== w.weight &&
      !mayManage(target, me) &&
      !(targetParent && mayManage(targetParent, me))
    ) {
      throw denied("没有调整该计划权重的权限");
    }
    return { target, weight: w.weight };
  });
  // Comes after the rows are resolved, since the sums need the records and their parents.
  requireWholeWeights(weights, parent, existing);
  return {
    teamId,
    name,
    start,
    end,
    parent,
    align,
    executorId,
    assistantIds,
    visibleUserIds,
    category,
    weights,
  };
}

type WeightRow = CheckedSubmission["weights"][number];

// The form writes rescaled weights with two or four decimals and evens out the
// total in the last row, so its sums miss 100 by a few thousandths at most.
const WEIGHT_SLACK = 0.01;

/**
 * The children of every parent the rows touch must share 100 once the rows
 * are applied (a child without a row keeps its weight). A parent is held to it
 * only when the submission changes its children: the plan joins or leaves it,
 * or a row moves a weight; rows that repeat the stored weights pass as they are.
 */
function requireWholeWeights(
  rows: WeightRow[],
  parent: PlanRecord | undefined,
  existing: PlanRecord | undefined,
): void {
  // Without rows the sums are not looked at, so an edit that sends no weights is not held up by
  // them.
  if (rows.length === 0) return;
  const parentId = parent?.id ?? 0n;
  // False on creation; a new plan counts as changed through `existing === undefined` below.
  const moved = existing !== undefined && existing.parentId !== parentId;
  // The last row for a plan is the one applied.
  const sent = new Map<bigint, number>();
  // Stays undefined when the plan has no row of its own, in which case its stored weight counts,
  // or 0 for a new plan.
  let own: number | undefined;
  const touched = new Set<bigint>();
  for (const row of rows) {
    if (row.target === "self") {
      own = row.weight;
      touched.add(parentId);
    } else {
      sent.set(row.target.id, row.weight);
      touched.add(row.target.parentId);
    }
  }
  // Top-level plans share no parent, so there is no total to check for them.
  touched.delete(0n);
  for (const id of touched) {
    // The plan itself is left out here and added below, because its weight may come from its own
    // row and it may not be a child of the chosen parent yet.
    const siblings = childrenOf(id).filter((c) => c.id !== existing?.id);
    let changed = siblings.some((c) => sent.has(c.id) && sent.get(c.id) !== c.weight);
    // With stored siblings of 40 and 30 and a row raising the first to 50, this gives 80; an own
    // weight of 20 then completes the 100.
    let total = siblings.reduce((sum, c) => sum + (sent.get(c.id) ?? c.weight), 0);
    if (id === parentId) {
      const weight = own ?? existing?.weight ?? 0;
      total += weight;
      // A new or moved plan changes its parent's total even with weight 0, so it forces the check.
      changed ||= existing === undefined || moved || weight !== existing.weight;
    } else if (moved && id === existing.parentId) {
      // The old parent has lost a child. If 60 and 40 shared it and the 40 leaves, a row for the
      // other has to bring it to 100, since 60 alone is refused.
      changed = true;
    }
    // Three rows of 33.3333 add up to 99.9999 and pass; 99.5 does not.
    if (changed && Math.abs(total - 100) > WEIGHT_SLACK) {
      throw invalid("子计划权重之和必须为100");
    }
  }
}

/** Sets the siblings' weights, one Weight record each that changed; returns the plan's own. */
function applySiblingWeights(
  moment: PlanMoment,
  c: CheckedSubmission,
  me: bigint,
): number | undefined {
  let own: number | undefined;
  for (const w of c.weights) {
    if (w.target === "self") {
      // A later row for the plan replaces an earlier one, the same choice the sum check made.
      own = w.weight;
      continue;
    }
    const sibling = w.target;
    // Unchanged siblings are neither logged nor touched.
    if (sibling.weight === w.weight) continue;
    // Logged before the assignment below, as preWeight has to read the old value.
    appendPlanLog(moment, sibling, me, {
      type: LogType.Weight,
      weightChange: { preWeight: sibling.weight, currentWeight: w.weight },
    });
    sibling.weight = w.weight;
    touch(sibling, moment.at);
  }
  return own;
}

/**
 * Shared by creation and by moves. The record goes on the parent, not on the child.
 */
function noteNewChild(moment: PlanMoment, parent: PlanRecord, child: PlanRecord, me: bigint) {
  appendPlanLog(moment, parent, me, { type: LogType.System, addedChildPlan: ref(child) });
  touch(parent, moment.at);
}

/**
 * Nothing is stored until check has passed. The plan is added first because the log records and
 * the parent's entry refer to its id and name.
 */
function createPlan(req: SubmitPlanRequest, me: bigint): bigint {
  const c = check(req, me);
  const now = new Date();
  const plan = addPlan({
    teamId: c.teamId,
    name: c.name,
    description: req.planDescription,
    ownerId: me,
    creatorId: me,
    executorId: c.executorId,
    parentId: c.parent?.id ?? 0n,
    alignPlanId: c.align?.id ?? 0n,
    startTime: c.start,
    endTime: c.end,
    visibility: req.visibility,
    visibleUserIds: c.visibleUserIds,
    assistantIds: c.assistantIds,
    valueCategory: c.category,
    createdAt: now,
  });
  // Every record of this creation is appended under one moment, which takes the same `now` as the
  // plan's createdAt.
  const moment = beginMoment(now);
  appendPlanLog(moment, plan, me, { type: LogType.Create });
  const own = applySiblingWeights(moment, c, me);
  if (c.parent) {
    // A child without an own row starts at weight 0. Without a parent an own row has no effect, as
    // this line is skipped.
    plan.weight = own ?? 0;
    noteNewChild(moment, c.parent, plan, me);
  }
  if (c.align)
    appendPlanLog(moment, c.align, me, { type: LogType.Aligned, alignedPlan: ref(plan) });
  // Emitted once the plan, weights and records are all in place.
  emitPlanStep("create", plan, me, now);
  return plan.id;
}

/**
 * Order does not matter, only who is in which list. From 1, 2 to 2, 3 it returns two entries: 3 as
 * added and 1 as removed. Equal lists give none.
 */
function diffUsers(pre: bigint[], cur: bigint[], added: Field, removed: Field): FormChange[] {
  const plus = cur.filter((id) => !pre.includes(id));
  const minus = pre.filter((id) => !cur.includes(id));
  const out: FormChange[] = [];
  if (plus.length) out.push({ key: added, currentValue: names(plus) });
  if (minus.length) out.push({ key: removed, preValue: names(minus) });
  return out;
}

function editPlan(req: SubmitPlanRequest, me: bigint): bigint {
  const plan = requirePlan(req.planId);
  requireVisible(plan, me);
  if (!mayManage(plan, me)) throw denied("没有编辑该计划的权限");
  // One instant serves the status, the right to edit, the log and the update time, so a deadline
  // passing midway cannot make them disagree.
  const now = new Date();
  const status = statusOf(plan, now);
  // Settled before any write, because the type of the log record and the emitted step depend on
  // the state the plan was in.
  const draft = status === PlanStatus.PlanStatus_Draft;
  // The same rule as the detail's `canEdited`.
  if (!mayEditNow(plan, me, now)) throw notAllowedNow("计划已结束，不能修改");
  if (!req.lastUpdateTime) throw invalid("缺少计划的更新时间");
  // Guards against lost updates: the form returns the update time it loaded, and any difference in
  // milliseconds means the plan has changed since. It is tested before check, so an outdated form
  // gets the conflict and not a complaint about its fields.
  if (timestampMs(req.lastUpdateTime) !== plan.updatedAt.getTime()) {
    throw refusalWithReason(
      "计划已被他人修改，请刷新后重试",
      Code.FailedPrecondition,
      "SubmitConflict",
    );
  }
  const c = check(req, me, plan);
  const moment = beginMoment(now);
  // Everything up to the assignments further down reads the old values from `plan` and the new
  // ones from `c`.
  const changes: FormChange[] = [];
  if (plan.name !== c.name) {
    changes.push({ key: Field.PlanName, preValue: plan.name, currentValue: c.name });
  }
  if (plan.description !== req.planDescription) {
    changes.push({
      key: Field.Description,
      preValue: plan.description,
      currentValue: req.planDescription,
    });
  }
  // The log tells days, and a form may send a kept day at another hour: only
  // another day is a change of dates.
  if (
    usersDay(plan.startTime) !== usersDay(c.start) ||
    usersDay(plan.endTime) !== usersDay(c.end)
  ) {
    // Both pairs are logged even if one day moved. A start shifted from 09:00 to 18:00 on the same
    // day adds no entry, though the new hour is still stored.
    changes.push({
      key: Field.Time,
      preStartTime: ts(plan.startTime),
      currentStartTime: ts(c.start),
      preEndTime: ts(plan.endTime),
      currentEndTime: ts(c.end),
    });
  }
  // May be undefined although the plan has an alignPlanId. The comparison below goes by id, so
  // clearing it is logged all the same, without a former name.
  const oldAlign = plan.alignPlanId ? findPlan(plan.alignPlanId) : undefined;
  if (plan.alignPlanId !== (c.align?.id ?? 0n)) {
    changes.push({ key: Field.AlignPlan, preAlign: ref(oldAlign), currentAlign: ref(c.align) });
  }
  if (plan.visibility !== req.visibility) {
    changes.push({
      key: Field.Visibility,
      // The log's own visibility values are numbered like PlanVisibility.
      preVisibility: plan.visibility as number,
      currentVisibility: req.visibility as number,
    });
  }
  changes.push(
    ...diffUsers(
      plan.visibleUserIds,
      c.visibleUserIds,
      Field.AddedVisibilityUsers,
      Field.RemovedVisibilityUsers,
    ),
    ...diffUsers(
      plan.assistantIds,
      c.assistantIds,
      Field.AddedAssistantUsers,
      Field.RemovedAssistantUsers,
    ),
  );
  const oldParent = plan.parentId ? findPlan(plan.parentId) : undefined;
  const newParentId = c.parent?.id ?? 0n;
  if (plan.parentId !== newParentId) {
    changes.push({
      key: Field.ParentPlan,
      preParentPlan: ref(oldParent),
      currentParentPlan: ref(c.parent),
    });
  }
  if (plan.executorId !== c.executorId) {
    changes.push({
      key: Field.Executor,
      preValue: displayName(plan.executorId),
      currentValue: displayName(c.executorId),
    });
  }
  // Compared by id, so a category whose name or scores changed is not logged as another choice.
  if ((plan.valueCategory?.id ?? 0n) !== (c.category?.id ?? 0n)) {
    changes.push({
      key: Field.ValueSystemCategory,
      preValue: plan.valueCategory?.name ?? "",
      currentValue: c.category?.name ?? "",
    });
  }

  const own = applySiblingWeights(moment, c, me);
  // A top-level plan has weight 0. A child moved out with 30 is logged as going from 30 to 0;
  // without an own row a plan that has a parent keeps its weight.
  const weight = newParentId ? (own ?? plan.weight) : 0;
  if (weight !== plan.weight) {
    changes.push({
      key: Field.Weight,
      preValue: String(plan.weight),
      currentValue: String(weight),
    });
  }
  if (plan.parentId !== newParentId) {
    if (oldParent) {
      appendPlanLog(moment, oldParent, me, { type: LogType.System, removedChildPlan: ref(plan) });
      touch(oldParent, now);
    }
    // Counted before parentId is set, so the plan does not count itself: under a parent with three
    // children it gets index 3, the last place.
    plan.index = c.parent ? childrenOf(c.parent.id).length : 0;
    plan.parentId = newParentId;
    // parentId is written straight onto the record, so the store has to be told before anything
    // asks for children again.
    planTreeChanged();
    if (c.parent) noteNewChild(moment, c.parent, plan, me);
  }
  // Aligned plans are told on their own logs: the former one here and the new one below, and
  // neither when the alignment stays.
  if (oldAlign && oldAlign.id !== c.align?.id) {
    appendPlanLog(moment, oldAlign, me, {
      type: LogType.CancelAligned,
      cancelAlignPlan: ref(plan),
    });
  }
  if (c.align && c.align.id !== oldAlign?.id) {
    appendPlanLog(moment, c.align, me, { type: LogType.Aligned, alignedPlan: ref(plan) });
  }
  // Overwrites the old values, so it must follow all comparisons. The parent and index were
  // already set above. alignDeleted is reset only when an aligned plan is chosen and otherwise
  // stays as it was.
  Object.assign(plan, {
    name: c.name,
    description: req.planDescription,
    startTime: c.start,
    endTime: c.end,
    alignPlanId: c.align?.id ?? 0n,
    alignDeleted: c.align ? false : plan.alignDeleted,
    visibility: req.visibility,
    visibleUserIds: c.visibleUserIds,
    assistantIds: c.assistantIds,
    executorId: c.executorId,
    valueCategory: c.category,
    weight,
  });
  touch(plan, now);
  // Appended even when nothing differed, with an empty list of changes.
  appendPlanLog(moment, plan, me, {
    type: draft ? LogType.Edit : LogType.Change,
    formChanges: changes,
  });
  // A visibility change is also a record of its own (which the client does not show).
  if (changes.some((c) => c.key === Field.Visibility))
    appendPlanLog(moment, plan, me, { type: LogType.VisibilityChange });
  emitPlanStep(draft ? "edit" : "change", plan, me, now);
  return plan.id;
}

export const modules = [
  serviceModule(Plan, () => ({
    submitPlan(req, h) {
      const me = requireUser(h);
      return { planId: req.planId ? editPlan(req, me) : createPlan(req, me) };
    },

    // Seeing the parent is enough to get the weights; nameFor settles which name the caller gets
    // for each child.
    listPlanWeights(req, h) {
      const me = requireUser(h);
      const parent = requirePlan(req.parentPlanId);
      requireVisible(parent, me);
      // Every child, seen or not: the weights only add up with all of them.
      return {
        data: childrenOf(parent.id).map((c) => ({
          planId: c.id,
          planName: nameFor(c, me),
          weight: c.weight,
        })),
      };
    },

    getPlanBasicInfo(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      return { planBasicInfo: toBasicInfo(plan, new Date(), me) };
    },

    listVisibilityUsers(req, h) {
      const me = requireUser(h);
      const plan = requirePlan(req.planId);
      requireVisible(plan, me);
      const t = teamStore();
      const text = req.name.trim();
      // Chosen readers who left the team or have no account drop out here. The search text matches
      // part of the real name or nickname, and a blank one matches everybody.
      const users = plan.visibleUserIds
        .map((id) => ({ id, member: getMember(plan.teamId, id), user: getUser(id) }))
        .filter((u) => u.member && u.user)
        .filter((u) => !text || u.user?.realName.includes(text) || u.user?.nickname.includes(text));
      // Paged after the filters, so pages have no gaps. Only the first department and position are
      // shown; a member without one gets id 0 and an empty name.
      const data = pageOf(users, req.pageIndex, req.pageCount).map(({ id, member, user }) => {
        const departmentId = member?.departmentIds[0] ?? 0n;
        const positionId = member?.positionIds[0] ?? 0n;
        return {
          userId: id,
          userRealName: user?.realName || user?.nickname || "",
          userAvatarPath: user?.avatar ?? "",
          departmentId,
          departmentName: t.departments.get(departmentId)?.name ?? "",
          positionId,
          positionName: t.positions.get(positionId)?.name ?? "",
          isLeader: member?.isDepartmentHead ?? false,
        };
      });
      // Counts all matches, not just those on this page.
      return { data, total: users.length };
    },
  })),
];
