// Plans of the local backend: the records, the tree, the statuses as they read
// at a moment, progress, and who may see and manage a plan.
import { Code, ConnectError } from "@connectrpc/connect";
import type { BaseAttachment } from "../../src/proto/gen/base_pb";
import {
  ListPlanLogsReply_Item_PlanLogSource as LogType,
  type PlanOpinionType,
  PlanStatus,
  PlanVisibility,
} from "../../src/proto/gen/messages/plan_pb";
import { nextId } from "./ids";
import { appendPlanLog, beginMoment } from "./plan-logs";
import { defineSlice } from "./slice";
import { getMember, isLeaderOf } from "./teams";
import { startOfUsersDay } from "./zone";

export interface ValueCategory {
  id: bigint;
  name: string;
  description: string;
  minScore: number;
  maxScore: number;
  stars: number;
}

interface PlanOpinionRecord {
  type: PlanOpinionType;
  remark: string;
  operatorId: bigint;
}

interface PlanRatingRecord {
  rating: number;
  remark: string;
  ratingType: number;
  tags: string[];
  operatorId: bigint;
}

interface PlanCommunicationRecord {
  userId: bigint;
  message: string;
  remark: string;
  createdAt: Date;
}

interface PlanWorkTimeEntry {
  id: bigint;
  userId: bigint;
  hours: number;
  description: string;
  attachments: BaseAttachment[];
  worktimeDate: Date;
  createdAt: Date;
}

/** Stored statuses; Overdue is never stored, it is how a started plan reads past its end. */
type StoredStatus =
  | PlanStatus.PlanStatus_Draft
  | PlanStatus.PlanStatus_Started
  | PlanStatus.PlanStatus_Completed
  | PlanStatus.PlanStatus_CompletedOverdue
  | PlanStatus.PlanStatus_Aborted;

export interface PlanRecord {
  id: bigint;
  teamId: bigint;
  name: string;
  description: string;
  ownerId: bigint;
  creatorId: bigint;
  executorId: bigint;
  /** 0 for a root plan. */
  parentId: bigint;
  /** Order among the siblings. */
  index: number;
  /** Percent of the parent plan; 0 is no weight. */
  weight: number;
  alignPlanId: bigint;
  /** The plan this one aligned to was deleted. */
  alignDeleted: boolean;
  status: StoredStatus;
  startTime: Date;
  endTime: Date;
  actualStartTime?: Date;
  completedAt?: Date;
  stopTime?: Date;
  workedSeconds: bigint;
  visibility: PlanVisibility;
  visibleUserIds: bigint[];
  assistantIds: bigint[];
  valueCategory?: ValueCategory;
  attachments: BaseAttachment[];
  resultDescription: string;
  resultAttachments: BaseAttachment[];
  opinion?: PlanOpinionRecord;
  rating?: PlanRatingRecord;
  communications: PlanCommunicationRecord[];
  workTimes: PlanWorkTimeEntry[];
  likes: Set<bigint>;
  followers: Set<bigint>;
  commenters: Set<bigint>;
  commentCount: number;
  createdAt: Date;
  updatedAt: Date;
  deleted: boolean;
}

interface PlanStore {
  plans: Map<bigint, PlanRecord>;
  /** Children of each parent in sibling order; rebuilt after the tree changes. */
  children?: Map<bigint, PlanRecord[]>;
}

/** The deepest a plan tree may grow: the levels the screens can show. */
export const maxPlanDepth = 20;

const store = defineSlice<PlanStore>("plans", (seed) => {
  const s: PlanStore = { plans: new Map() };
  if (seed) seedPlans(s);
  return s;
});

// ---- reading ----

export function allPlans(): PlanRecord[] {
  return [...store.get().plans.values()].filter((p) => !p.deleted);
}

export function findPlan(id: bigint): PlanRecord | undefined {
  const p = store.get().plans.get(id);
  return p && !p.deleted ? p : undefined;
}

/** Status 5 for a plan that does not exist or was deleted. */
export function requirePlan(id: bigint): PlanRecord {
  const p = findPlan(id);
  if (!p) throw new ConnectError("计划不存在或已被删除", Code.NotFound);
  return p;
}

function childIndex(): Map<bigint, PlanRecord[]> {
  const s = store.get();
  if (s.children) return s.children;
  const index = new Map<bigint, PlanRecord[]>();
  for (const p of s.plans.values()) {
    if (p.deleted || p.parentId === 0n) continue;
    const list = index.get(p.parentId);
    if (list) list.push(p);
    else index.set(p.parentId, [p]);
  }
  for (const list of index.values()) {
    list.sort((a, b) => a.index - b.index || (a.id < b.id ? -1 : 1));
  }
  s.children = index;
  return index;
}

/** To be called after a plan is added, moved or deleted. */
export function planTreeChanged(): void {
  store.get().children = undefined;
}

export function childrenOf(id: bigint): PlanRecord[] {
  return id === 0n ? [] : [...(childIndex().get(id) ?? [])];
}

/** Levels from the root down to `plan`: 1 for a root plan. */
export function levelOf(plan: PlanRecord): number {
  return ancestorsOf(plan).length + 1;
}

/** Levels of the subtree under and with `plan`: 1 for a leaf. */
export function heightOf(plan: PlanRecord): number {
  let height = 1;
  const walk = (p: PlanRecord, level: number) => {
    height = Math.max(height, level);
    for (const c of childIndex().get(p.id) ?? []) walk(c, level + 1);
  };
  walk(plan, 1);
  return height;
}

/** Every plan below `id`, depth first. */
export function descendantsOf(id: bigint): PlanRecord[] {
  const out: PlanRecord[] = [];
  const walk = (pid: bigint) => {
    for (const c of childIndex().get(pid) ?? []) {
      out.push(c);
      walk(c.id);
    }
  };
  walk(id);
  return out;
}

/** The parent, its parent and so on, nearest first. */
export function ancestorsOf(plan: PlanRecord): PlanRecord[] {
  const out: PlanRecord[] = [];
  const seen = new Set<bigint>([plan.id]);
  let p = plan.parentId ? findPlan(plan.parentId) : undefined;
  while (p && !seen.has(p.id)) {
    out.push(p);
    seen.add(p.id);
    p = p.parentId ? findPlan(p.parentId) : undefined;
  }
  return out;
}

export function isLeaf(plan: PlanRecord): boolean {
  return (childIndex().get(plan.id)?.length ?? 0) === 0;
}

/** The status as the plan reads now: a started plan past its end reads Overdue. */
export function statusOf(plan: PlanRecord, now: Date = new Date()): PlanStatus {
  if (plan.status === PlanStatus.PlanStatus_Started && now.getTime() > plan.endTime.getTime()) {
    return PlanStatus.PlanStatus_Overdue;
  }
  return plan.status;
}

export function isFinished(status: PlanStatus): boolean {
  return (
    status === PlanStatus.PlanStatus_Completed || status === PlanStatus.PlanStatus_CompletedOverdue
  );
}

/** Finished or aborted: the plan takes no more steps but a restart or an undone completion. */
export function isClosed(status: PlanStatus): boolean {
  return isFinished(status) || status === PlanStatus.PlanStatus_Aborted;
}

/**
 * Percent done: a leaf 0 or 100; a parent the weighted sum of its children's
 * progress (the plain mean when none of them has a weight).
 */
export function progressOf(plan: PlanRecord): number {
  const children = childrenOf(plan.id);
  if (children.length === 0) return isFinished(plan.status) ? 100 : 0;
  const total = children.reduce((sum, c) => sum + c.weight, 0);
  const value =
    total > 0
      ? children.reduce((sum, c) => sum + (c.weight / 100) * progressOf(c), 0)
      : children.reduce((sum, c) => sum + progressOf(c), 0) / children.length;
  return Math.min(100, Math.max(0, value));
}

// ---- who may do what ----

/** Owner, assistant, leader of the owner or chosen reader; every member for a public plan. */
export function canSee(plan: PlanRecord, userId: bigint): boolean {
  if (!getMember(plan.teamId, userId)) return false;
  if (plan.visibility === PlanVisibility.PlanVisibility_Public) return true;
  return (
    plan.ownerId === userId ||
    plan.creatorId === userId ||
    plan.executorId === userId ||
    plan.assistantIds.includes(userId) ||
    plan.visibleUserIds.includes(userId) ||
    isLeaderOf(plan.teamId, userId, plan.ownerId)
  );
}

/** `canSee` for a plan a record names, deleted or not; false for an unknown id. */
export function canSeePlanId(planId: bigint, userId: bigint): boolean {
  const plan = store.get().plans.get(planId);
  return plan !== undefined && canSee(plan, userId);
}

/** Status 7 unless the user may see the plan. */
export function requireVisible(plan: PlanRecord, userId: bigint): void {
  if (!getMember(plan.teamId, userId)) {
    throw new ConnectError("你不是该团队的成员", Code.PermissionDenied);
  }
  if (!canSee(plan, userId)) throw new ConnectError("没有查看该计划的权限", Code.PermissionDenied);
}

/** Owner, creator or a leader of the owner: may edit, stop and restart the plan. */
export function mayManage(plan: PlanRecord, userId: bigint): boolean {
  return (
    plan.ownerId === userId ||
    plan.creatorId === userId ||
    isLeaderOf(plan.teamId, userId, plan.ownerId)
  );
}

/** Whether SubmitPlan may edit (a draft) or change (started or overdue) the plan now. */
export function mayEditNow(plan: PlanRecord, userId: bigint, now: Date = new Date()): boolean {
  const status = statusOf(plan, now);
  return (
    mayManage(plan, userId) &&
    (status === PlanStatus.PlanStatus_Draft ||
      status === PlanStatus.PlanStatus_Started ||
      status === PlanStatus.PlanStatus_Overdue)
  );
}

/** A leaf, or every descendant finished or aborted. */
export function childrenAllowCompletion(plan: PlanRecord, now: Date = new Date()): boolean {
  return descendantsOf(plan.id).every((d) => isClosed(statusOf(d, now)));
}

// ---- writing ----

/** Marks a change; `updatedAt` strictly grows so that a stale edit is always told apart. */
export function touch(plan: PlanRecord, now: Date = new Date()): void {
  const next = Math.max(now.getTime(), plan.updatedAt.getTime() + 1);
  plan.updatedAt = new Date(next);
}

type NewPlan = Pick<PlanRecord, "teamId" | "name" | "ownerId" | "startTime" | "endTime"> &
  Partial<PlanRecord>;

/** A plan as it starts out: every field not in `fields` at its first value. */
function planRecord(fields: NewPlan & Pick<PlanRecord, "id" | "createdAt">): PlanRecord {
  return {
    description: "",
    creatorId: fields.ownerId,
    executorId: fields.ownerId,
    parentId: 0n,
    index: 0,
    weight: 0,
    alignPlanId: 0n,
    alignDeleted: false,
    status: PlanStatus.PlanStatus_Draft,
    workedSeconds: 0n,
    visibility: PlanVisibility.PlanVisibility_Public,
    visibleUserIds: [],
    assistantIds: [],
    attachments: [],
    resultDescription: "",
    resultAttachments: [],
    communications: [],
    workTimes: [],
    likes: new Set(),
    followers: new Set(),
    commenters: new Set(),
    commentCount: 0,
    updatedAt: fields.createdAt,
    deleted: false,
    ...fields,
  };
}

/** Stores a new plan (after the last of its siblings unless `index` is given). */
export function addPlan(fields: NewPlan): PlanRecord {
  const now = fields.createdAt ?? new Date();
  const parentId = fields.parentId ?? 0n;
  const plan = planRecord({
    id: nextId(),
    parentId,
    index: parentId ? childrenOf(parentId).length : 0,
    createdAt: now,
    updatedAt: now,
    ...fields,
  });
  store.get().plans.set(plan.id, plan);
  planTreeChanged();
  return plan;
}

// For the Like, Follow and Comment services, which keep their flags on the plan
// (status 5 or 7 when the user may not see it) and publish the step themselves.

/** Toggles the user's like; true when the plan is liked afterwards. */
export function togglePlanLike(planId: bigint, userId: bigint): boolean {
  const plan = requirePlan(planId);
  requireVisible(plan, userId);
  const liked = !plan.likes.has(userId);
  if (liked) plan.likes.add(userId);
  else plan.likes.delete(userId);
  const ref = { planId: plan.id, planName: plan.name };
  appendPlanLog(
    beginMoment(),
    plan,
    userId,
    liked ? { type: LogType.Like, likePlan: ref } : { type: LogType.Unlike, unLikePlan: ref },
  );
  return liked;
}

export function setPlanFollow(planId: bigint, userId: bigint, follow: boolean): void {
  const plan = requirePlan(planId);
  requireVisible(plan, userId);
  if (plan.followers.has(userId) === follow) return;
  if (follow) plan.followers.add(userId);
  else plan.followers.delete(userId);
  appendPlanLog(beginMoment(), plan, userId, {
    type: follow ? LogType.Follow : LogType.UnFollow,
  });
}

/** Counts a comment on the plan (or its removal) and writes its record. */
export function notePlanComment(
  planId: bigint,
  userId: bigint,
  comment: { text: string; isPrivate: boolean; deleted?: boolean },
): void {
  const plan = requirePlan(planId);
  requireVisible(plan, userId);
  if (comment.deleted) plan.commentCount = Math.max(0, plan.commentCount - 1);
  else {
    plan.commentCount += 1;
    plan.commenters.add(userId);
  }
  appendPlanLog(beginMoment(), plan, userId, {
    type: comment.deleted ? LogType.CommentDeleted : LogType.Comment,
    planComment: {
      // Everyone who sees the plan reads its log; a private comment's text stays in the comment.
      comment: comment.isPrivate ? "" : comment.text,
      visible: !comment.isPrivate,
      deleted: comment.deleted ?? false,
      isPrivate: comment.isPrivate,
    },
  });
}

// The value system is kept by its own service; it tells the plans its categories.
type CategoryResolver = (teamId: bigint, categoryId: bigint) => ValueCategory | undefined;
let resolveCategory: CategoryResolver = () => undefined;

export function setValueCategoryResolver(resolver: CategoryResolver): void {
  resolveCategory = resolver;
}

export function valueCategoryOf(teamId: bigint, categoryId: bigint): ValueCategory | undefined {
  return categoryId ? resolveCategory(teamId, categoryId) : undefined;
}

// ---- seed ----

const DAY = 86_400_000;

interface SeedPlan {
  id: bigint;
  teamId: bigint;
  name: string;
  ownerId: bigint;
  status: StoredStatus;
  /** Days from now. */
  start: number;
  end: number;
  parentId?: bigint;
  weight?: number;
  done?: number;
  stopped?: number;
  secretTo?: bigint[];
  assistants?: bigint[];
  alignTo?: bigint;
  workedHours?: number;
  description?: string;
  /** Users who follow the plan from the start. */
  followedBy?: bigint[];
}

// Both teams hold every status, a tree three levels deep with weights, secret
// plans with chosen readers and plans with assistants. Dates follow the clock,
// so started plans stay in time and overdue ones stay overdue.
const seedList: SeedPlan[] = [
  {
    id: 1010n,
    teamId: 1n,
    name: "研发部年度规划",
    ownerId: 3n,
    status: 1,
    start: -60,
    end: 300,
    followedBy: [4n],
  },
  {
    id: 1001n,
    teamId: 1n,
    name: "前端季度目标",
    ownerId: 4n,
    status: 1,
    start: -30,
    end: 60,
    assistants: [5n],
    alignTo: 1010n,
    description: "完成移动端重构与性能优化",
  },
  {
    id: 1002n,
    teamId: 1n,
    name: "移动端重构",
    ownerId: 4n,
    status: 1,
    start: -30,
    end: 40,
    parentId: 1001n,
    weight: 60,
  },
  {
    id: 1003n,
    teamId: 1n,
    name: "性能优化",
    ownerId: 4n,
    status: 0,
    start: 10,
    end: 60,
    parentId: 1001n,
    weight: 40,
  },
  {
    id: 1004n,
    teamId: 1n,
    name: "登录模块重写",
    ownerId: 4n,
    status: 2,
    start: -30,
    end: 10,
    parentId: 1002n,
    weight: 50,
    done: -5,
    workedHours: 12,
  },
  {
    id: 1005n,
    teamId: 1n,
    name: "计划模块重写",
    ownerId: 4n,
    status: 1,
    start: -20,
    end: 40,
    parentId: 1002n,
    weight: 50,
    workedHours: 2,
  },
  {
    id: 1006n,
    teamId: 1n,
    name: "技术分享会",
    ownerId: 4n,
    status: 3,
    start: -20,
    end: 10,
    stopped: -3,
  },
  { id: 1007n, teamId: 1n, name: "单元测试补齐", ownerId: 4n, status: 1, start: -20, end: -2 },
  {
    id: 1008n,
    teamId: 1n,
    name: "组件库文档",
    ownerId: 4n,
    status: 5,
    start: -30,
    end: -10,
    done: -8,
  },
  {
    id: 1009n,
    teamId: 1n,
    name: "薪资结构调研",
    ownerId: 4n,
    status: 0,
    start: 5,
    end: 30,
    secretTo: [2n],
  },
  {
    id: 1011n,
    teamId: 1n,
    name: "市场推广方案",
    ownerId: 5n,
    status: 1,
    start: -10,
    end: 50,
    secretTo: [2n],
    assistants: [2n],
  },
  {
    id: 1012n,
    teamId: 1n,
    name: "团队年会筹备",
    ownerId: 1n,
    status: 0,
    start: 20,
    end: 40,
    followedBy: [4n],
  },
  { id: 2001n, teamId: 2n, name: "品牌视觉升级", ownerId: 6n, status: 1, start: -15, end: 90 },
  {
    id: 2002n,
    teamId: 2n,
    name: "标志设计",
    ownerId: 6n,
    status: 1,
    start: -15,
    end: 30,
    parentId: 2001n,
    weight: 70,
    assistants: [1n],
  },
  {
    id: 2003n,
    teamId: 2n,
    name: "配色规范",
    ownerId: 6n,
    status: 0,
    start: 20,
    end: 60,
    parentId: 2001n,
    weight: 30,
  },
  {
    id: 2004n,
    teamId: 2n,
    name: "标志初稿",
    ownerId: 6n,
    status: 2,
    start: -15,
    end: 5,
    parentId: 2002n,
    weight: 100,
    done: -2,
  },
  {
    id: 2005n,
    teamId: 2n,
    name: "插画素材库",
    ownerId: 6n,
    status: 3,
    start: -40,
    end: 20,
    stopped: -10,
  },
  { id: 2006n, teamId: 2n, name: "作品集整理", ownerId: 1n, status: 1, start: -30, end: -1 },
  {
    id: 2007n,
    teamId: 2n,
    name: "官网改版",
    ownerId: 6n,
    status: 5,
    start: -40,
    end: -20,
    done: -15,
  },
  {
    id: 2008n,
    teamId: 2n,
    name: "客户报价策略",
    ownerId: 1n,
    status: 0,
    start: 3,
    end: 40,
    secretTo: [6n],
  },
  ...homeBoardPlans(),
];

// The home board of 赵敏 in 岚序科技: more started and overdue plans than one
// page holds, with progress and worked time, far from the deadline reminders.
function homeBoardPlans(): SeedPlan[] {
  const topics = ["接口联调", "需求评审", "埋点方案", "灰度发布", "缺陷清理", "体验走查"];
  const list: SeedPlan[] = [];
  for (let i = 0; i < 12; i++) {
    list.push({
      id: 1301n + BigInt(i),
      teamId: 1n,
      name: `${topics[i % topics.length]}（第${i + 1}期）`,
      ownerId: 4n,
      status: 1,
      start: -10 - i,
      end: 20 + i * 3,
      workedHours: (i % 4) * 1.5,
    });
  }
  for (let i = 0; i < 11; i++) {
    list.push({
      id: 1331n + BigInt(i),
      teamId: 1n,
      name: `${topics[(i + 3) % topics.length]}复盘（第${i + 1}期）`,
      ownerId: 4n,
      status: 1,
      start: -40 - i,
      end: -4 - i,
      workedHours: 2 + (i % 3),
    });
  }
  return list;
}

function seedPlans(s: PlanStore): void {
  const now = Date.now();
  const at = (days: number) => new Date(now + days * DAY);
  // On the grid the plan form sends: the start day from 00:00 and the end day
  // to 23:59:59 of the users' calendar, so an edit that keeps the dates sends them back unchanged.
  const dayStart = (days: number) => startOfUsersDay(at(days));
  const dayEnd = (days: number) =>
    new Date(startOfUsersDay(new Date(dayStart(days).getTime() + 1.5 * DAY)).getTime() - 1000);
  const index = new Map<bigint, number>();
  for (const p of seedList) {
    const parent = p.parentId ?? 0n;
    const i = index.get(parent) ?? 0;
    index.set(parent, i + 1);
    const created = at(Math.min(p.start, 0) - 1);
    const plan = planRecord({
      id: p.id,
      teamId: p.teamId,
      name: p.name,
      description: p.description ?? "",
      ownerId: p.ownerId,
      parentId: parent,
      index: i,
      weight: p.weight ?? 0,
      alignPlanId: p.alignTo ?? 0n,
      status: p.status,
      startTime: dayStart(p.start),
      endTime: dayEnd(p.end),
      actualStartTime: p.status === PlanStatus.PlanStatus_Draft ? undefined : at(p.start),
      completedAt: p.done === undefined ? undefined : at(p.done),
      stopTime: p.stopped === undefined ? undefined : at(p.stopped),
      workedSeconds: BigInt(Math.round((p.workedHours ?? 0) * 3600)),
      visibility: p.secretTo
        ? PlanVisibility.PlanVisibility_Secret
        : PlanVisibility.PlanVisibility_Public,
      visibleUserIds: p.secretTo ?? [],
      assistantIds: p.assistants ?? [],
      resultDescription: p.done === undefined ? "" : "已按计划完成",
      createdAt: created,
    });
    for (const u of p.followedBy ?? []) plan.followers.add(u);
    s.plans.set(plan.id, plan);
    seedLogs(plan, created);
  }
}

function seedLogs(plan: PlanRecord, created: Date): void {
  appendPlanLog(beginMoment(created), plan, plan.creatorId, { type: LogType.Create });
  if (plan.actualStartTime) {
    appendPlanLog(beginMoment(plan.actualStartTime), plan, plan.ownerId, {
      type: LogType.Start,
      statusChange: {
        preStatus: PlanStatus.PlanStatus_Draft,
        currentStatus: PlanStatus.PlanStatus_Started,
      },
    });
  }
  if (plan.completedAt) {
    appendPlanLog(beginMoment(plan.completedAt), plan, plan.ownerId, {
      type: LogType.Complete,
      progressChanges: { preProgress: 0, currentProgress: 100 },
      completePlan: { description: plan.resultDescription },
      statusChange: { preStatus: PlanStatus.PlanStatus_Started, currentStatus: plan.status },
    });
  }
  if (plan.stopTime) {
    appendPlanLog(beginMoment(plan.stopTime), plan, plan.ownerId, {
      type: LogType.Stop,
      statusChange: {
        preStatus: PlanStatus.PlanStatus_Started,
        currentStatus: PlanStatus.PlanStatus_Aborted,
      },
    });
  }
}
