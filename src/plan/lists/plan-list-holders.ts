// The my-plans and followed-plans lists: one holder per query (tag, keyword,
// date range), 8 plans a page. A page of fewer than 8 is the last, so a full
// last page costs one more request, which comes back empty. A failed first
// page is logged and is the holder's error; a failed later page leaves the
// list as it was and is asked for again next time.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import {
  listFollowingPlansPage,
  listMyPlansPage,
  planListPageSize,
} from "../../net/plan/plan-list-ops";
import { pagesProvider } from "../../platform/state";
import { type PlanListItem, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { selectedTeamId } from "../../session/selected-team";

const tagStatus: ReadonlyMap<string, PlanStatus> = new Map([
  ["全部", PlanStatus.PlanStatus_Unknown],
  ["未启动", PlanStatus.PlanStatus_Draft],
  ["进行中", PlanStatus.PlanStatus_Started],
  ["已逾期", PlanStatus.PlanStatus_Overdue],
  ["已完成", PlanStatus.PlanStatus_Completed],
]);

/** The status a tag asks for; "已终止" and any other text ask for the stopped plans. */
export function statusOfTag(tag: string): PlanStatus {
  return tagStatus.get(tag) ?? PlanStatus.PlanStatus_Aborted;
}

export interface PlanListQuery {
  kind: "mine" | "followed";
  tag: string;
  keyword: string;
  /** The my-plans date range; the followed list has none. */
  startTime?: Timestamp;
  endTime?: Timestamp;
}

const listName = (q: PlanListQuery) => (q.kind === "mine" ? "MyPlansList" : "FollowedPlansList");

async function fetchPage(q: PlanListQuery, page: number): Promise<PlanListItem[]> {
  const teamId = (await selectedTeamId()) ?? 0n;
  const filter = { teamId, status: statusOfTag(q.tag), planName: q.keyword || undefined };
  if (q.kind === "followed") return listFollowingPlansPage(filter, page);
  const range = {
    ...(q.startTime ? { startTime: q.startTime } : {}),
    ...(q.endTime ? { endTime: q.endTime } : {}),
  };
  return listMyPlansPage({ ...filter, ...range }, page);
}

const stamp = (t: Timestamp | undefined) => (t ? String(t.seconds) : "");

export const planListNotifierProvider = pagesProvider<PlanListItem, PlanListQuery>({
  name: "planListNotifierProvider",
  logName: listName,
  pageSize: planListPageSize,
  fetch: fetchPage,
  expected: (e) => e instanceof ConnectError,
  key: (q) => `${q.kind}|${q.tag}|${q.keyword}|${stamp(q.startTime)}|${stamp(q.endTime)}`,
});

export type PlanListHolder = ReturnType<typeof planListNotifierProvider>;
