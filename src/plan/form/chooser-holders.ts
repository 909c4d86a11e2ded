// The plan form choosers' lists: the plans to align to or to hang under, and
// the value categories.

import { ConnectError } from "@connectrpc/connect";
import {
  listLeaderPlans,
  listParentCandidates,
  listValueCategoriesPage,
  parentChooserPageSize,
  refusalReason,
  valueChooserPageSize,
} from "../../net/plan/plan-form-ops";
import { pagesProvider } from "../../platform/state";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import { selectedTeamId } from "../../session/selected-team";
import { showBackendErrorToast, showErrorToast } from "../../ui";

export type ParentPlanChooserMode = "alignment" | "superior";

export const NO_HEAD_TEXT = "您当前所在部门尚未设置部门主管，因此无法进行计划对齐的操作。";

interface ChooserPlansQuery {
  mode: ParentPlanChooserMode;
  name: string;
  excludedPlanId?: bigint;
  userId?: bigint;
}

/** The text a failure leaves instead of the mode's empty text: a refused alignment for want of a head. */
export function chooserFailureText(
  mode: ParentPlanChooserMode,
  error: unknown,
): string | undefined {
  return mode === "alignment" && refusalReason(error) === "NoImmediateSuperior"
    ? NO_HEAD_TEXT
    : undefined;
}

/** That refusal is toasted too; any other failure is dropped without a message. */
export function reportChooserPlansFailure(mode: ParentPlanChooserMode, error: unknown): void {
  const text = chooserFailureText(mode, error);
  if (text) void showBackendErrorToast(text);
}

const isBackendError = (e: unknown) => e instanceof ConnectError;

// A failed first page is the holder's error; the chooser's frame reports it.
export const chooserPlansProvider = pagesProvider<PlanBasicInfo, ChooserPlansQuery>({
  name: "ParentPlanChooser",
  pageSize: parentChooserPageSize,
  key: (q) => `${q.mode}|${q.name}|${q.excludedPlanId ?? ""}|${q.userId ?? ""}`,
  fetch: async (q, pageIndex) => {
    const teamId = (await selectedTeamId()) ?? 0n;
    const { name, userId, excludedPlanId } = q;
    if (q.mode === "superior")
      return listParentCandidates({ teamId, name, pageIndex, excludedPlanId, userId });
    return listLeaderPlans({ teamId, name, pageIndex, userId });
  },
  // The plan being edited cannot align to itself.
  keep: (q, plan) => q.mode !== "alignment" || plan.planId !== q.excludedPlanId,
  expected: isBackendError,
  failed: (q, e) => reportChooserPlansFailure(q.mode, e),
});

interface ValueQuery {
  teamId?: bigint;
  name: string;
}

export const valueCategoriesProvider = pagesProvider<TeamValueCategory, ValueQuery>({
  name: "ValueChooserSheet",
  pageSize: valueChooserPageSize,
  key: (q) => `${q.teamId ?? ""}|${q.name}`,
  fetch: async (q, page) => {
    const teamId = q.teamId ?? (await selectedTeamId()) ?? 0n;
    return listValueCategoriesPage({ teamId, page, name: q.name });
  },
  expected: isBackendError,
  // A failed later page toasts; a failed first page is toasted by the sheet's frame.
  failed: (_q, e) => void showErrorToast(e),
});
