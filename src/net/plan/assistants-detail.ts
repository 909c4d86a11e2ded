// A member's plans on the member's home page: statistics and the first page
// on build, further pages on `loadMore`. One holder per (user, team,
// statistics visibility, list visibility).
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../app/log";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  type ProviderContainer,
} from "../../platform/state";
import {
  type GetUserPlanStatReply_PlanStatItem,
  GetUserPlanStatReply_PlanStatItemSchema,
  type PlanListItem,
  PlanListItemSchema,
  type PlanRequestVisibility,
  type PlanVisibility,
} from "../../proto/gen/messages/plan_pb";
import { messageText } from "../messages";
import { createPlanServiceClient } from "./plan-client";
import { makeGetUserPlanStatRequest, makeListUserPlansRequest, planPageSizes } from "./requests";

type Fields = {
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
};

/** The state of a member's home page plan tab; never changed in place. */
export class AssistantsDetailState implements Readonly<Fields> {
  readonly userId: bigint;
  readonly teamId: bigint;
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly hasMore: boolean;
  readonly statItems: readonly GetUserPlanStatReply_PlanStatItem[];
  readonly planItems: readonly PlanListItem[];
  readonly planTotal: number | undefined;

  constructor(f: Fields) {
    this.userId = f.userId;
    this.teamId = f.teamId;
    this.pageIndex = f.pageIndex;
    this.pageCount = f.pageCount;
    this.hasMore = f.hasMore;
    this.statItems = f.statItems;
    this.planItems = f.planItems;
    this.planTotal = f.planTotal;
  }

  /** Page 1 of 5 with more to come and nothing loaded. */
  static initial(userId: bigint, teamId: bigint): AssistantsDetailState {
    return new AssistantsDetailState({
      userId,
      teamId,
      pageIndex: 1,
      pageCount: planPageSizes.memberPlans,
      hasMore: true,
      statItems: [],
      planItems: [],
      planTotal: undefined,
    });
  }

  copyWith(changes: Partial<Fields>): AssistantsDetailState {
    return new AssistantsDetailState({ ...this, ...changes });
  }

  toString(): string {
    const list = <T>(items: readonly T[], text: (x: T) => string) =>
      `[${items.map(text).join(", ")}]`;
    return (
      `AssistantsDetailState(userId: ${this.userId}, teamId: ${this.teamId}, ` +
      `pageIndex: ${this.pageIndex}, pageCount: ${this.pageCount}, hasMore: ${this.hasMore}, ` +
      `statItems: ${list(this.statItems, (s) => messageText(GetUserPlanStatReply_PlanStatItemSchema, s))}, ` +
      `planItems: ${list(this.planItems, (p) => messageText(PlanListItemSchema, p))}, ` +
      `planTotal: ${this.planTotal ?? "null"})`
    );
  }
}

export interface AssistantsDetailArgs {
  userId: bigint;
  teamId: bigint;
  /** The statistics' visibility. */
  requestVisibility: PlanRequestVisibility;
  /** The plan list's visibility. */
  planVisibility: PlanVisibility;
}

export class AssistantsDetailNotifier extends AsyncNotifier<
  AssistantsDetailState,
  AssistantsDetailArgs
> {
  #loadingMore: Promise<void> | undefined;

  async build(arg: AssistantsDetailArgs): Promise<AssistantsDetailState> {
    // A page still on its way belongs to the list this build replaces.
    this.#loadingMore = undefined;
    const first = AssistantsDetailState.initial(arg.userId, arg.teamId);
    try {
      const client = await createPlanServiceClient();
      const stat = await client.getUserPlanStat(
        makeGetUserPlanStatRequest({
          userId: arg.userId,
          visibility: arg.requestVisibility,
          teamId: arg.teamId || undefined,
        }),
      );
      const list = await client.listUserPlans(
        makeListUserPlansRequest({
          teamId: arg.teamId,
          visibility: arg.planVisibility,
          userId: arg.userId,
          pageIndex: first.pageIndex,
          paged: true,
        }),
      );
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
    this.#loadingMore ??= this.#loadNextPage().finally(() => {
      this.#loadingMore = undefined;
    });
    return this.#loadingMore;
  }

  async #loadNextPage(): Promise<void> {
    // While the list reloads, a next page would be appended to the old list.
    if (this.state.isLoading) return;
    const current = this.state.value;
    if (!current?.hasMore) return;
    const next = current.copyWith({ pageIndex: current.pageIndex + 1 });
    let published: AssistantsDetailState;
    try {
      const client = await createPlanServiceClient();
      const reply = await client.listUserPlans(
        makeListUserPlansRequest({
          userId: next.userId,
          teamId: next.teamId,
          visibility: this.arg.planVisibility,
          pageIndex: next.pageIndex,
          paged: true,
        }),
      );
      const planItems = [...next.planItems, ...reply.data];
      published = next.copyWith({
        planItems,
        hasMore: planItems.length < reply.total,
        planTotal: reply.total,
      });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`AssistantsDetailNotifier loadMore=${error}`);
      published = next.copyWith({ pageIndex: next.pageIndex - 1 });
    }
    // A refresh while the page was on its way has replaced the list: this page no longer fits.
    if (this.state.value !== current) return;
    this.state = AsyncValue.data(published);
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
