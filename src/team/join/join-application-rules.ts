// The review state of a join application and how its time is written.
import { JoinApplicationStatus } from "../../net/team/team-enums";
import type { TeamUserApplication } from "../../proto/gen/messages/team_pb";
import { formatFullDateTime } from "../../ui/utils";

type ReviewState = "approved" | "rejected" | "pending";

export function reviewStateOf(status: number): ReviewState {
  if (status === JoinApplicationStatus.REVIEWED) return "approved";
  if (status === JoinApplicationStatus.REJECTED) return "rejected";
  return "pending";
}

/** Local time as 2024-03-05 09:07:02; empty without a time. */
export function applyTimeText(app: Pick<TeamUserApplication, "applyTime"> | undefined): string {
  const t = app?.applyTime;
  if (!t) return "";
  const d = new Date(Number(t.seconds) * 1000 + Math.floor(t.nanos / 1e6));
  if (Number.isNaN(d.getTime())) return "";
  return formatFullDateTime(d);
}

export const notVerifiedApplicantText =
  "当前员工尚未通过实名认证，无法加入团队。请员工先完成实名认证，方可成功加入团队。";
