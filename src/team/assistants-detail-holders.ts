// A member's plans on the member's home page: statistics and the first page
// on build, further pages on `loadMore`. One holder per (user, team,
// statistics visibility, list visibility).
import { ConnectError } from "@connectrpc/connect";
import { getUserPlanStat, listUserPlansPage } from "../net/plan/plan-list-ops";
import { planPageSizes } from "../net/plan/plan-requests";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
  type ProviderContainer,
} from "../platform/state";
import { defineRecord } from "../platform/state/records/record";
import type {
  GetUserPlanStatReply_PlanStatItem,
  PlanListItem,
  PlanRequestVisibility,
  PlanVisibility,
} from "../proto/gen/messages/plan_pb";

/** The state of a member's home page plan tab; never changed in place. */
export const AssistantsDetailState = defineRecord<{
  userId: bigint;
  teamId: bigint;
  /** The last page loaded, from 1. */
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  statItems: readonly GetUserPlanStatReply_PlanStatItem[];
  planItems: readonly PlanListItem[];
  /** `total` of the last list reply; none before one came. */
  planTotal: number | undefined;
}>("AssistantsDetailState", {
  userId: 0n,
  teamId: 0n,
  pageIndex: 1,
  pageCount: planPageSizes.memberPlans,
  hasMore: true,
  statItems: [],
  planItems: [],
  planTotal: undefined,
});
export type AssistantsDetailState = ReturnType<typeof AssistantsDetailState>;

export interface AssistantsDetailArgs {
  userId: bigint;
  teamId: bigint;
  /** The statistics' visibility. */
  requestVisibility: PlanRequestVisibility;
  /** The plan list's visibility. */
  planVisibility: PlanVisibility;
}

class AssistantsDetailNotifier extends AsyncNotifier<AssistantsDetailState, AssistantsDetailArgs> {
  #pages = new PageLoader<AssistantsDetailState>(holderPageStore(this, "计划列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`AssistantsDetailNotifier loadMore=${e}`),
    fetch: async (working) => {
      const reply = await listUserPlansPage({
        userId: working.userId,
        teamId: working.teamId,
        visibility: this.arg.planVisibility,
        pageIndex: working.pageIndex,
        paged: true,
      });
      const planItems = [...working.planItems, ...reply.data];
      return working.copyWith({
        planItems,
        hasMore: planItems.length < reply.total,
        planTotal: reply.total,
      });
    },
  });

  async build(arg: AssistantsDetailArgs): Promise<AssistantsDetailState> {
    // A page still on its way belongs to the list this build replaces.
    this.#pages.restart();
    // Page 1 of 5 with more to come and nothing loaded.
    const first = AssistantsDetailState({ userId: arg.userId, teamId: arg.teamId });
    try {
      const stat = await getUserPlanStat({
        userId: arg.userId,
        visibility: arg.requestVisibility,
        teamId: arg.teamId || undefined,
      });
      const list = await listUserPlansPage({
        teamId: arg.teamId,
        visibility: arg.planVisibility,
        userId: arg.userId,
        pageIndex: first.pageIndex,
        paged: true,
      });
      return first.copyWith({
        statItems: stat.planStat,
        planItems: list.data,
        planTotal: list.total,
        hasMore: list.data.length < list.total,
      });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`AssistantsDetailNotifier refresh=${error}`);
      return first;
    }
  }

  /**
   * Appends the next page. A call while one is running joins it instead of
   * asking for the same page again.
   */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

const argsKey = (a: AssistantsDetailArgs) =>
  `${a.userId}:${a.teamId}:${a.requestVisibility}:${a.planVisibility}`;

export const assistantsDetailNotifierProvider = asyncNotifierProvider.family(
  () => new AssistantsDetailNotifier(),
  { name: "assistantsDetailNotifierProvider", key: argsKey },
);

/**
 * The member plan list's load-more callback: loads the next page and answers
 * whether more followed in the state the list was built from.
 */
export async function loadMoreMemberPlans(
  container: ProviderContainer,
  args: AssistantsDetailArgs,
  shown: AssistantsDetailState,
): Promise<boolean> {
  await container.read(assistantsDetailNotifierProvider(args).notifier).loadMore();
  return shown.hasMore;
}
