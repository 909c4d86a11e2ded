// The career-circle feed holder: one per team and view. Without a team it
// asks nothing and shows its empty first state.
import { ConnectError } from "@connectrpc/connect";
import { type CareerCircleType, getCareerCircleList } from "../../net/career-circle";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { CareerCircleState } from "../plan-states";

export type CareerCircleStateValue = ReturnType<typeof CareerCircleState>;

export interface CareerCircleKey {
  /** The selected team; absent when none is selected. */
  teamId?: bigint;
  type: CareerCircleType;
}

async function fetchPage(state: CareerCircleStateValue) {
  return getCareerCircleList({
    type: state.type ?? 0,
    pageIndex: state.pageIndex ?? 1,
    ...(state.teamId ? { teamId: state.teamId } : {}),
    ...(state.realName ? { searchName: state.realName } : {}),
  });
}

export class CareerCircleNotifier extends AsyncNotifier<CareerCircleStateValue, CareerCircleKey> {
  #pages = new PageLoader<CareerCircleStateValue>(holderPageStore(this, "动态列表尚未加载"), {
    page: (s) => s.pageIndex ?? 1,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`CareerCircleNotifier loadMore=${e}`),
    fetch: async (working) => {
      // No team: nothing to ask, the first state stands.
      if (!working.teamId) return this.#start().copyWith({ realName: working.realName });
      const reply = await fetchPage(working);
      const items = [...(working.circleItems ?? []), ...reply.data];
      return working.copyWith({ circleItems: items, hasMore: items.length < reply.total });
    },
  });

  #start(): CareerCircleStateValue {
    return CareerCircleState({
      teamId: this.arg.teamId ?? null,
      realName: null,
      pageIndex: 1,
      pageCount: 10,
      hasMore: true,
      type: this.arg.type,
      circleItems: [],
    });
  }

  async build(): Promise<CareerCircleStateValue> {
    this.#pages.restart();
    const start = this.#start();
    if (!start.teamId) return start;
    try {
      const reply = await fetchPage(start);
      return start.copyWith({ circleItems: reply.data, hasMore: reply.data.length < reply.total });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`CareerCircleNotifier refresh=${error}`);
      return start;
    }
  }

  /**
   * With `refresh`, page 1 again with the given name (or the one held);
   * without, the next page when more remain. A next page asked for while a
   * load is on its way joins that load.
   */
  loadCareerCircle(refresh: boolean, realName?: string): Promise<void> {
    if (!refresh) return this.#pages.loadMore();
    // A refresh starts a new list: more pages may follow whatever the old one said.
    return this.#pages.reload((held) =>
      held.copyWith({
        pageIndex: 1,
        circleItems: [],
        hasMore: true,
        realName: realName ?? held.realName,
      }),
    );
  }

  loadMore(): Promise<void> {
    return this.loadCareerCircle(false);
  }
}

export const careerCircleNotifierProvider = asyncNotifierProvider.family(
  () => new CareerCircleNotifier(),
  {
    name: "careerCircleNotifierProvider",
    key: (k: CareerCircleKey) => `${k.type}:${k.teamId ?? "-"}`,
  },
);
