// The career-circle feed holder: one per team and view. Without a team it
// asks nothing and shows its empty first state.
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../app/log";
import { CareerCircleState } from "../../app/records";
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from "../../platform/state";
import {
  type CareerCircleType,
  createCareerCircleServiceClient,
  makeGetCareerCircleListRequest,
} from "./career-circle-client";

export type CareerCircleStateValue = ReturnType<typeof CareerCircleState>;

export interface CareerCircleKey {
  /** The selected team; absent when none is selected. */
  teamId?: bigint;
  type: CareerCircleType;
}

async function fetchPage(state: CareerCircleStateValue) {
  const client = await createCareerCircleServiceClient();
  return client.getCareerCircleList(
    makeGetCareerCircleListRequest({
      type: state.type ?? 0,
      pageIndex: state.pageIndex ?? 1,
      ...(state.teamId ? { teamId: state.teamId } : {}),
      ...(state.realName ? { searchName: state.realName } : {}),
    }),
  );
}

export class CareerCircleNotifier extends AsyncNotifier<CareerCircleStateValue, CareerCircleKey> {
  #loading: Promise<void> | undefined;
  /** Raised by every build and refresh, so that an older load's page is dropped. */
  #generation = 0;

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
    this.#generation += 1;
    this.#loading = undefined;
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
    if (!refresh) {
      this.#loading ??= this.#load(false).finally(() => {
        this.#loading = undefined;
      });
      return this.#loading;
    }
    this.#generation += 1;
    const load = this.#load(true, realName).finally(() => {
      if (this.#loading === load) this.#loading = undefined;
    });
    this.#loading = load;
    return load;
  }

  loadMore(): Promise<void> {
    return this.loadCareerCircle(false);
  }

  async #load(refresh: boolean, realName?: string): Promise<void> {
    const current = this.state;
    if (!current.hasValue) {
      throw current.hasError ? current.error : new Error("动态列表尚未加载");
    }
    const value = current.value as CareerCircleStateValue;
    if (!refresh && value.hasMore === false) return;
    const generation = this.#generation;
    const working = refresh
      ? // A refresh starts a new list: more pages may follow whatever the old one said.
        value.copyWith({
          pageIndex: 1,
          circleItems: [],
          hasMore: true,
          realName: realName ?? value.realName,
        })
      : value.copyWith({ pageIndex: (value.pageIndex ?? 1) + 1 });
    let next = working;
    if (working.teamId) {
      try {
        const reply = await fetchPage(working);
        const items = [...(working.circleItems ?? []), ...reply.data];
        next = working.copyWith({ circleItems: items, hasMore: items.length < reply.total });
      } catch (error) {
        if (!(error instanceof ConnectError)) throw error;
        logDebug(`CareerCircleNotifier loadMore=${error}`);
        if (!refresh) next = working.copyWith({ pageIndex: (working.pageIndex ?? 2) - 1 });
      }
    } else {
      // No team: nothing to ask, the first state stands.
      next = this.#start().copyWith({ realName: working.realName });
    }
    if (generation === this.#generation && this.ref.mounted) this.state = AsyncValue.data(next);
  }
}

export const careerCircleNotifierProvider = asyncNotifierProvider.family(
  () => new CareerCircleNotifier(),
  {
    name: "careerCircleNotifierProvider",
    key: (k: CareerCircleKey) => `${k.type}:${k.teamId ?? "-"}`,
  },
);
