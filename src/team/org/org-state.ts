// What the organisation pages share beyond the frame: reloading the team's
// shared state after a change, and the batch checks before a delete or a move.
import type { ProviderContainer } from "../../platform/state";
import { fetchTeamInfoProvider, selectedTeamProvider } from "../../session/selected-team";

/** After a change: the selected team and this team's record load again. */
export function refreshTeamState(container: ProviderContainer, teamId: bigint): void {
  void container.refresh(selectedTeamProvider.future).catch(() => {});
  void container.refresh(fetchTeamInfoProvider(teamId).future).catch(() => {});
}

export const batchBusyText = "信息正在修改请等待...";
export const ownerInBatchText = "所选成员中包含团队所有者，团队所有者不可删除";
export const selfInBatchText = "所选成员中包含您自己，您不可以删除自己";
export const headMoveWarningText =
  "所选成员中包含部门主管，部门主管移动到其他部门后当前部门主管将为空，您确定要移动吗？";

type BatchDeleteStep =
  | { kind: "busy" }
  | { kind: "tooMany" }
  | { kind: "owner" }
  | { kind: "self" }
  | { kind: "confirm"; text: string };

/** The checks of "批量删除", in their order; the last step is the confirmation. */
export function batchDeleteStep(s: {
  busy: boolean;
  selected: readonly bigint[];
  ownerId?: bigint;
  headId?: bigint;
  selfId?: bigint;
}): BatchDeleteStep {
  if (s.busy) return { kind: "busy" };
  if (s.selected.length > 1500) return { kind: "tooMany" };
  if (s.ownerId !== undefined && s.selected.includes(s.ownerId)) return { kind: "owner" };
  if (s.selfId !== undefined && s.selected.includes(s.selfId)) return { kind: "self" };
  const head = s.headId !== undefined && s.selected.includes(s.headId);
  return { kind: "confirm", text: `您确定要删除选中的这些成员${head ? "(包含部门主管)" : ""}吗？` };
}
