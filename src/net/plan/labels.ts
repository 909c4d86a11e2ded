// The texts the plan screens show for the plan statuses.

import { PlanStatus } from "../../proto/gen/messages/plan_pb";

const statusLabels: ReadonlyMap<PlanStatus, string> = new Map([
  [PlanStatus.PlanStatus_Draft, "未启动"],
  [PlanStatus.PlanStatus_Started, "进行中"],
  [PlanStatus.PlanStatus_Completed, "已完成"],
  [PlanStatus.PlanStatus_Aborted, "已终止"],
  [PlanStatus.PlanStatus_Overdue, "已逾期"],
  [PlanStatus.PlanStatus_CompletedOverdue, "逾期完成"],
]);

/** The label of a status; `PlanStatus_Unknown` has none. */
export function planStatusLabel(status: PlanStatus): string | undefined {
  return statusLabels.get(status);
}

export interface PlanStatusFilter {
  label: string;
  /** What the list request carries: "全部" is `PlanStatus_Unknown`, never an absent status. */
  status: PlanStatus;
}

/** The status filter of the plan lists, in the order offered. */
export const planStatusFilters: readonly PlanStatusFilter[] = [
  { label: "全部", status: PlanStatus.PlanStatus_Unknown },
  { label: "未启动", status: PlanStatus.PlanStatus_Draft },
  { label: "进行中", status: PlanStatus.PlanStatus_Started },
  { label: "已逾期", status: PlanStatus.PlanStatus_Overdue },
  { label: "已完成", status: PlanStatus.PlanStatus_Completed },
  { label: "已终止", status: PlanStatus.PlanStatus_Aborted },
];
