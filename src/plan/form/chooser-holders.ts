// The plan form choosers' lists: the plans to align to or to hang under, and
// the value categories.
import {
  listLeaderPlans,
  listParentCandidates,
  listValueCategoriesPage,
  parentChooserPageSize,
  refusalReason,
  valueChooserPageSize,
} from "../../net/plan/plan-form-ops";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import { selectedTeamId } from "../../session/selected-team";
import { showBackendErrorToast, showErrorToast } from "../../ui";
import { searchedPagesProvider } from "../query-pages";

export type ParentPlanChooserMode = "alignment" | "superior";

export const NO_HEAD_TEXT = "您当前所在部门尚未设置部门主管，因此无法进行计划对齐的操作。";

interface ChooserPlansQuery {
  mode: ParentPlanChooserMode;
  name: string;
  excludedPlanId?: bigint;
  userId?: bigint;
}

export const chooserPlansProvider = searchedPagesProvider<ChooserPlansQuery, PlanBasicInfo>({
  name: "ParentPlanChooser",
  pageSize: parentChooserPageSize,
  key: (q) => `${q.mode}|${q.name}|${q.excludedPlanId ?? ""}|${q.userId ?? ""}`,
  fetch: async (q, pageIndex) => {
    const teamId = (await selectedTeamId()) ?? 0n;
    const { name, userId, excludedPlanId } = q;
    if (q.mode === "superior")
      return listParentCandidates({ teamId, name, pageIndex, excludedPlanId, userId });
    const data = await listLeaderPlans({ teamId, name, pageIndex, userId });
    return excludedPlanId === undefined ? data : data.filter((x) => x.planId !== excludedPlanId);
  },
  failed: (q, e) => {
    if (q.mode === "alignment" && refusalReason(e) === "NoImmediateSuperior")
      void showBackendErrorToast(NO_HEAD_TEXT);
  },
});

interface ValueQuery {
  teamId?: bigint;
  name: string;
}

export const valueCategoriesProvider = searchedPagesProvider<ValueQuery, TeamValueCategory>({
  name: "ValueChooserSheet",
  pageSize: valueChooserPageSize,
  key: (q) => `${q.teamId ?? ""}|${q.name}`,
  fetch: async (q, page) => {
    const teamId = q.teamId ?? (await selectedTeamId()) ?? 0n;
    return listValueCategoriesPage({ teamId, page, name: q.name });
  },
  // A failed page shows its toast; a failed first page an empty list, never a spinner.
  failed: (_q, e) => void showErrorToast(e),
});
