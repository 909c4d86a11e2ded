// What the plan form decides without the screen: which rows take taps, whether
// leaving loses input, whether the input may be sent, and the weight sums.

import { make } from "../../net/messages";
import type { PlanWeightRow } from "../../net/plan/weight-rows";
import { rescaledRow } from "../../net/plan/weights-ops";
import { formatDate } from "../../platform/date-format";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import { TeamValueCategorySchema } from "../../proto/gen/messages/evp_pb";
import {
  type GetPlanReply,
  type GetPlanReply_AssistantUser,
  type PlanBasicInfo,
  PlanBasicInfoSchema,
  PlanStatus,
  PlanVisibility,
} from "../../proto/gen/messages/plan_pb";
import { type TeamUserInfo, TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";

type PlanVisibilityScope = "visible" | "invisible";

export interface PlanVisibilityOption {
  label: string;
  scope: PlanVisibilityScope;
}

export const publicOption: PlanVisibilityOption = { label: "全部人员可见", scope: "visible" };
export const partialOption: PlanVisibilityOption = { label: "部分人员可见", scope: "invisible" };

/** What both form pages hold while the user fills them in. */
export interface PlanFormState {
  startDate?: Date;
  endDate?: Date;
  /** 0 after the chooser answered with its empty choice. */
  parentPlanId?: bigint;
  parentPlan?: PlanBasicInfo;
  alignedPlan?: PlanBasicInfo;
  nameText: string;
  descriptionText: string;
  owner?: TeamUserInfo;
  valueCategory?: TeamValueCategory;
  weightRows: PlanWeightRow[];
  formerSiblingRows: PlanWeightRow[];
  visibilityOption?: PlanVisibilityOption;
  visibleMembers: TeamUserInfo[];
  assistants: TeamUserInfo[];
}

/** The edited plan as loaded, for the change test; never changed after the load. */
export interface PlanFormInitial {
  loadedPlan?: GetPlanReply;
  initialStartDate?: Date;
  initialEndDate?: Date;
  initialParentPlan?: PlanBasicInfo;
  initialAlignedPlan?: PlanBasicInfo;
  initialName: string;
  initialDescription: string;
  initialOwner?: TeamUserInfo;
  initialValueCategory?: TeamValueCategory;
  initialVisibilityOption?: PlanVisibilityOption;
  initialVisibleMembers: TeamUserInfo[];
  initialAssistantEntries: GetPlanReply_AssistantUser[];
}

export function emptyPlanForm(fields: Partial<PlanFormState> = {}): PlanFormState {
  return {
    nameText: "",
    descriptionText: "",
    weightRows: [],
    formerSiblingRows: [],
    visibleMembers: [],
    assistants: [],
    ...fields,
  };
}

export const emptyInitial: PlanFormInitial = {
  initialName: "",
  initialDescription: "",
  initialVisibleMembers: [],
  initialAssistantEntries: [],
};

export function basicPlan(planId: bigint, planName: string): PlanBasicInfo {
  return make(PlanBasicInfoSchema, { planId, planName });
}

/** Fills the edit form from the loaded plan: every field and its initial copy alike. */
export function formOfLoadedPlan(plan: GetPlanReply): {
  form: PlanFormState;
  initial: PlanFormInitial;
} {
  // To the millisecond: an unchanged plan is sent back with the very instants it holds.
  const startDate = tsDate(plan.startTime);
  const endDate = tsDate(plan.endTime);
  const owner = make(TeamUserInfoSchema, {
    userId: plan.executorId,
    userRealName: plan.executorName,
  });
  const v = plan.valueSystemCategory;
  const valueCategory = v
    ? make(TeamValueCategorySchema, {
        id: v.id,
        name: v.name,
        minScore: v.minScore,
        maxScore: v.maxScore,
        stars: v.stars,
      })
    : undefined;
  const parentId = plan.parentPlan?.id ?? 0n;
  const parentPlan = parentId !== 0n ? basicPlan(parentId, plan.parentPlan?.name ?? "") : undefined;
  const alignedPlan = basicPlan(plan.alignPlan?.planId ?? 0n, plan.alignPlan?.planName ?? "");
  const isPublic = plan.visibility === PlanVisibility.PlanVisibility_Public;
  const option = isPublic ? publicOption : partialOption;
  const visibleMembers =
    !isPublic && plan.visibleUsers.length > 0
      ? plan.visibleUsers.map((u) =>
          make(TeamUserInfoSchema, { userId: u.userId, userRealName: u.userName }),
        )
      : [];
  const assistants = plan.assistantUsers.map((u) =>
    make(TeamUserInfoSchema, {
      userId: u.userId,
      userRealName: u.userName,
      avatarUrl: u.userAvatar,
    }),
  );
  return {
    form: emptyPlanForm({
      nameText: plan.planName,
      descriptionText: plan.planDescription,
      startDate,
      endDate,
      owner,
      valueCategory,
      parentPlan,
      parentPlanId: parentId,
      alignedPlan,
      visibilityOption: option,
      visibleMembers,
      assistants,
    }),
    initial: {
      loadedPlan: plan,
      initialName: plan.planName,
      initialDescription: plan.planDescription,
      initialStartDate: startDate,
      initialEndDate: endDate,
      initialOwner: owner,
      initialValueCategory: valueCategory,
      initialParentPlan: parentPlan,
      initialAlignedPlan: alignedPlan,
      initialVisibilityOption: option,
      initialVisibleMembers: visibleMembers,
      initialAssistantEntries: [...plan.assistantUsers],
    },
  };
}

// ---- locks ----

export type PlanFormPageKind = "create" | "change" | "edit";

/** How the dates row answers a tap. */
type DatesTap = "range" | "endOnly" | "locked";

interface PlanFormLocks {
  nameEditable: boolean;
  descriptionEditable: boolean;
  dates: DatesTap;
  /** Whether the dates row shows its arrow. */
  datesArrow: boolean;
  owner: boolean;
  value: boolean;
  parentRow: boolean;
  /** The parent's name opens its detail on every page. */
  parentName: true;
  alignment: boolean;
  visibilityOptions: PlanVisibilityOption[];
  visibilityEditable: boolean;
  assistants: true;
  weightsEditable: boolean;
}

/** The rows' locks by page and, on the edit page, by the loaded plan. */
export function planFormLocks(kind: PlanFormPageKind, loaded?: GetPlanReply): PlanFormLocks {
  const open = kind !== "edit";
  const draftOrUnloaded = !loaded || loaded.status === PlanStatus.PlanStatus_Draft;
  const dates: DatesTap =
    kind === "create"
      ? "range"
      : kind === "edit"
        ? "locked"
        : draftOrUnloaded
          ? "range"
          : "endOnly";
  const isPublic = loaded?.visibility === PlanVisibility.PlanVisibility_Public;
  return {
    nameEditable: open,
    descriptionEditable: true,
    dates,
    datesArrow: dates !== "locked" || !loaded,
    owner: open,
    value: open,
    parentRow: open,
    parentName: true,
    alignment: open,
    visibilityOptions: open ? [publicOption, partialOption] : isPublic ? [publicOption] : [],
    visibilityEditable: open,
    assistants: true,
    weightsEditable: open,
  };
}

// ---- unsaved input ----

const sameUserIds = (a: readonly { userId: bigint }[], b: readonly { userId: bigint }[]) =>
  a.length === b.length && a.every((u, i) => u.userId === b[i].userId);

const samePlan = (a?: PlanBasicInfo, b?: PlanBasicInfo) =>
  a === b ||
  (a !== undefined && b !== undefined && a.planId === b.planId && a.planName === b.planName);

const sameInstant = (a?: Date, b?: Date) => a?.getTime() === b?.getTime();

const scopeVisible = (o?: PlanVisibilityOption) => o === undefined || o.scope === "visible";

/** Whether leaving the create page loses input. */
export function hasUnsavedPlanInput(
  form: PlanFormState,
  currentUserId: bigint,
  routeParentId?: bigint,
): boolean {
  const foreignOwner = form.owner !== undefined && form.owner.userId !== currentUserId;
  if (routeParentId !== undefined) {
    if (form.nameText !== "" || form.descriptionText !== "") return true;
    if (form.startDate || form.endDate || foreignOwner) return true;
    const untouched =
      !form.valueCategory &&
      form.parentPlan?.planId === routeParentId &&
      !form.alignedPlan &&
      scopeVisible(form.visibilityOption) &&
      form.assistants.length === 0;
    return !untouched;
  }
  const untouched =
    form.nameText === "" &&
    !form.startDate &&
    !form.endDate &&
    !form.parentPlan &&
    !form.alignedPlan &&
    scopeVisible(form.visibilityOption) &&
    form.assistants.length === 0 &&
    form.weightRows.length === 0 &&
    !foreignOwner &&
    !form.valueCategory &&
    form.descriptionText === "";
  return !untouched;
}

/** A weight text read strictly: an empty or partial text is no number. */
export function parseWeight(text: string): number | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Whether the edit page holds a change. A weight text that is no number
 * counts as a change (the save then refuses it), so leaving never throws.
 * The visibility option compares by its scope.
 */
export function hasPlanChanges(form: PlanFormState, initial: PlanFormInitial): boolean {
  if (!sameUserIds(form.assistants, initial.initialAssistantEntries)) return true;
  if (!sameUserIds(form.visibleMembers, initial.initialVisibleMembers)) return true;
  if (form.visibilityOption?.scope !== initial.initialVisibilityOption?.scope) return true;
  if (form.formerSiblingRows.length > 0) return true;
  if (form.owner?.userId !== initial.initialOwner?.userId) return true;
  if (form.valueCategory?.id !== initial.initialValueCategory?.id) return true;
  for (const row of form.weightRows) {
    if (parseWeight(row.weightText) !== row.weight) return true;
  }
  if (!samePlan(form.parentPlan, initial.initialParentPlan)) return true;
  if (!samePlan(form.alignedPlan, initial.initialAlignedPlan)) return true;
  if (!sameInstant(form.endDate, initial.initialEndDate)) return true;
  if (!sameInstant(form.startDate, initial.initialStartDate)) return true;
  return (
    form.nameText !== initial.initialName || form.descriptionText !== initial.initialDescription
  );
}

// ---- validation ----

const WEIGHTS_REFUSED = "请先调整权重信息，权重不能为0和100";

/**
 * Rows that may be sent: none, or one with a number, or all strictly between 0
 * and 100 summing to 100 (a thousandth short passes, a surplus passes).
 */
function weightsAcceptable(rows: readonly PlanWeightRow[]): boolean {
  const values = rows.map((r) => parseWeight(r.weightText));
  if (values.some((v) => v === undefined)) return false;
  const numbers = values as number[];
  if (numbers.length <= 1) return true;
  if (numbers.some((v) => v <= 0 || v >= 100)) return false;
  return numbers.reduce((a, b) => a + b, 0) >= 100 - 0.001;
}

/** The rows left under a former parent: numbers from 0 to 100 only. */
function formerRowsAcceptable(rows: readonly PlanWeightRow[]): boolean {
  return rows.every((r) => {
    const v = parseWeight(r.weightText);
    return v !== undefined && v >= 0 && v <= 100;
  });
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The refusal text, or undefined when the form may be sent. */
export function planFormRefusal(form: PlanFormState, kind: PlanFormPageKind): string | undefined {
  const missing =
    kind === "create" ? "请先输入计划名称、选择计划日期" : "计划名称、选择计划日期不能为空";
  if (form.nameText === "") return missing;
  if (!form.startDate || !form.endDate) return missing;
  const floor = kind === "create" ? startOfDay(form.startDate) : form.startDate;
  if (form.endDate.getTime() < floor.getTime()) return "结束日期不能小于开始日期";
  if (!weightsAcceptable(form.weightRows)) return WEIGHTS_REFUSED;
  if (!formerRowsAcceptable(form.formerSiblingRows)) return WEIGHTS_REFUSED;
  return undefined;
}

// ---- weights ----

const EPSILON = 1e-9;

/** Evens the rows out to 100: a shortfall goes to the last row, a surplus comes off the first. */
export function normalizeWeightRows(rows: PlanWeightRow[]): PlanWeightRow[] {
  if (rows.length === 0) return rows;
  const values = rows.map((r) => parseWeight(r.weightText));
  if (values.some((v) => v === undefined)) return rows;
  const total = (values as number[]).reduce((a, b) => a + b, 0);
  if (Math.abs(total - 100) < EPSILON) return rows;
  const out = [...rows];
  if (total < 100) {
    const i = out.length - 1;
    out[i] = { ...out[i], weightText: ((values[i] as number) + (100 - total)).toFixed(2) };
  } else {
    out[0] = { ...out[0], weightText: ((values[0] as number) - (total - 100)).toFixed(2) };
  }
  return out;
}

/**
 * The plans left under the former parent once the edited plan (weight `w`)
 * leaves it: each takes its share of `w`, then the rows are evened out to 100.
 */
export function formerSiblingRows(
  items: readonly { planId: bigint; planName: string; weight: number }[],
  changedPlanId: bigint | undefined,
  w: number,
): PlanWeightRow[] {
  const rows = items
    .filter((i) => i.planId !== changedPlanId)
    .map((i) => rescaledRow({ ...i, weightText: "" }, w));
  return normalizeWeightRows(rows);
}

type WeightEdit =
  | { kind: "applied"; rows: PlanWeightRow[] }
  | { kind: "refused"; text: string }
  | { kind: "ignored" };

/**
 * Sets row `i` to `x` and rescales every other row but the pinned one from
 * its loaded weight, so setting a row twice gives what setting it once does.
 * A rescale with no room left (a denominator of 0 or less) changes nothing.
 */
export function autoAdjustWeights(
  rows: readonly PlanWeightRow[],
  i: number,
  x: number,
  pinned?: number,
): WeightEdit {
  if (!Number.isFinite(x) || x < 0) return { kind: "ignored" };
  if (x === 0) return { kind: "refused", text: "权重的值不能为0" };
  if (rows.length > 1 && x >= 100) return { kind: "refused", text: "权重的值不能为100" };
  const pin = pinned !== undefined && pinned !== i ? rows[pinned] : undefined;
  const c = pin ? (parseWeight(pin.weightText) ?? 0) : 0;
  const b = pin ? pin.weight : 0;
  if (x > 100 - c) return { kind: "ignored" };
  const room = 100 - rows[i].weight - b;
  const others = rows.length > 1 && rows.some((_, j) => j !== i && j !== pinned);
  if (others && room <= 0) return { kind: "ignored" };
  const out = rows.map((r, j) => {
    if (j === i) return { ...r, weightText: x.toFixed(2) };
    if (j === pinned) return r;
    return { ...r, weightText: ((r.weight * (100 - x - c)) / room).toFixed(4) };
  });
  return { kind: "applied", rows: totalFixUp(out) };
}

function totalFixUp(rows: PlanWeightRow[]): PlanWeightRow[] {
  const values = rows.map((r) => parseWeight(r.weightText) ?? 0);
  const total = values.reduce((a, b) => a + b, 0);
  if (Math.abs(total - 100) < EPSILON) return rows;
  const out = [...rows];
  if (total < 100) {
    const k = out.length - 1;
    out[k] = { ...out[k], weightText: (values[k] + (100 - total)).toFixed(2) };
  } else {
    out[0] = { ...out[0], weightText: (values[0] - (total - 100)).toFixed(2) };
  }
  return out;
}

/** Whether row `i` takes a slider or typed value. */
export function weightRowEditable(
  count: number,
  i: number,
  a: { editable: boolean; autoAdjust: boolean; pinned?: number },
): boolean {
  if (!a.editable) return false;
  if (count === 1 || (count === 2 && i === 1)) return false;
  return !(a.autoAdjust && a.pinned === i);
}

/** One edit of row `i`: rescaled with fewer than 3 rows or with auto-adjust, else pinned as typed. */
export function editWeightRow(
  rows: readonly PlanWeightRow[],
  i: number,
  x: number,
  a: { autoAdjust: boolean; pinned?: number },
): WeightEdit & { pinned?: number } {
  if (rows.length < 3 || a.autoAdjust)
    return { ...autoAdjustWeights(rows, i, x, a.pinned), pinned: a.pinned };
  if (!Number.isFinite(x)) return { kind: "ignored" };
  const out = rows.map((r, j) => (j === i ? { ...r, weightText: x.toFixed(2) } : r));
  return { kind: "applied", rows: out, pinned: i };
}

// ---- texts ----

/** A chooser date: "2024年05月03日". */
function chooserDateText(d: Date): string {
  return formatDate(d, "yyyy年MM月dd日");
}

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, truncated toward zero. */
function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

interface ChooserDateLine {
  text: string;
  /** The highlighted overdue tail, when there is one. */
  tail?: string;
  tailKind?: "completedOverdue" | "overdue";
}

const tsDate = (t?: { seconds: bigint; nanos: number }) =>
  t ? new Date(Number(t.seconds) * 1000 + Math.floor(t.nanos / 1e6)) : undefined;

/** The parent chooser row's date line by status, at `now`. */
export function chooserDateLine(plan: PlanBasicInfo, now: Date): ChooserDateLine {
  const end = tsDate(plan.endTime) ?? new Date(0);
  const complete = tsDate(plan.completeTime);
  const completed =
    plan.status === PlanStatus.PlanStatus_Completed ||
    plan.status === PlanStatus.PlanStatus_CompletedOverdue;
  const d =
    plan.status === PlanStatus.PlanStatus_CompletedOverdue && complete
      ? wholeDaysBetween(end, complete)
      : wholeDaysBetween(now, end);
  let text = "";
  if (completed && (plan.completeTime?.seconds ?? 0n) > 0n && complete) {
    text = `完成日期: ${chooserDateText(complete)}`;
  } else if (plan.status === PlanStatus.PlanStatus_Aborted) {
    text = `终止日期: ${chooserDateText(tsDate(plan.stopTime) ?? new Date(0))}`;
  } else if (plan.status === PlanStatus.PlanStatus_Started) {
    text = `距截止日期: ${chooserDateText(end)} 还剩: ${d}天`;
  } else if (plan.status === PlanStatus.PlanStatus_Overdue) {
    text = `截止日期: ${chooserDateText(end)} `;
  }
  if (plan.status === PlanStatus.PlanStatus_CompletedOverdue)
    return { text, tail: ` 逾期${Math.abs(d)}天`, tailKind: "completedOverdue" };
  if (plan.status === PlanStatus.PlanStatus_Overdue)
    return { text, tail: ` 已逾期${Math.abs(d)}天`, tailKind: "overdue" };
  return { text };
}
