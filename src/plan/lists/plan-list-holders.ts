// The my-plans and followed-plans lists: one holder per query (tag, keyword,
// date range), 8 plans a page. A page of fewer than 8 is the last, so a full
// last page costs one more request, which comes back empty. A failed first
// page is logged and leaves the list empty; a failed later page leaves the
// list as it was and is asked for again next time.
import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import {
  listFollowingPlansPage,
  listMyPlansPage,
  planListPageSize,
} from "../../net/plan/plan-list-ops";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
  type ProviderContainer,
} from "../../platform/state";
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

export interface PlanListState {
  /** The page last loaded (from 1). */
  page: number;
  hasMore: boolean;
  items: readonly PlanListItem[];
  /** The first page failed: the list is empty for now, not known to be. */
  failed?: boolean;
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

export class PlanListNotifier extends AsyncNotifier<PlanListState, PlanListQuery> {
  #pages = new PageLoader<PlanListState>(holderPageStore(this, "计划列表尚未加载"), {
    page: (s) => s.page,
    withPage: (s, page) => ({ ...s, page }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    // A failed reload keeps the list on screen and its next page in step.
    onReloadError: "held",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`${listName(this.arg)} load=${e}`),
    fetch: async (s) => {
      const data = await fetchPage(this.arg, s.page);
      const items = s.page === 1 ? data : [...s.items, ...data];
      return { ...s, items, hasMore: data.length >= planListPageSize, failed: false };
    },
  });

  async build(q: PlanListQuery): Promise<PlanListState> {
    this.#pages.restart();
    try {
      const data = await fetchPage(q, 1);
      return { page: 1, items: data, hasMore: data.length >= planListPageSize };
    } catch (e) {
      if (!(e instanceof ConnectError)) throw e;
      logDebug(`${listName(q)} load=${e}`);
      return { page: 1, items: [], hasMore: false, failed: true };
    }
  }

  /** The next page; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** Page 1 again; the list on screen stays until the answer comes. */
  refresh(): Promise<void> {
    return this.#pages.reload((held) => ({ ...held, page: 1, items: [], hasMore: true }));
  }
}

const stamp = (t: Timestamp | undefined) => (t ? String(t.seconds) : "");

export const planListNotifierProvider = asyncNotifierProvider.family(() => new PlanListNotifier(), {
  name: "planListNotifierProvider",
  key: (q: PlanListQuery) =>
    `${q.kind}|${q.tag}|${q.keyword}|${stamp(q.startTime)}|${stamp(q.endTime)}`,
});

export type PlanListHolder = ReturnType<typeof planListNotifierProvider>;

/** Page 1 again for what is on screen; a list that never loaded is built anew. */
export function refreshPlanList(
  container: ProviderContainer,
  holder: PlanListHolder,
): Promise<unknown> {
  if (!container.read(holder).hasValue) return container.refresh(holder.future);
  return container.read(holder.notifier).refresh();
}
