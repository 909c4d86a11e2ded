// The home tab's own holders: the user's plans of one status in a team (the
// plan board pages through them) and the user's plan and diary counts.
import { ConnectError } from "@connectrpc/connect";
import { planPageSizes } from "../../net/plan";
import { listMyPlans } from "../../net/plan/plan-list-ops";
import { onPlanChanged } from "../../plan/activity/plan-changed";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
  type ProviderContainer,
} from "../../platform/state";
import type { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { MyPlansState } from "./home-states";

export type MyPlansStateValue = ReturnType<typeof MyPlansState>;

export interface MyPlansKey {
  status: PlanStatus;
  /** The team; unset means the stored selected team. */
  teamId?: bigint;
}

async function fetchMyPlans(
  teamId: bigint,
  key: MyPlansKey,
  state: MyPlansStateValue,
): Promise<MyPlansStateValue> {
  const reply = await listMyPlans({
    teamId,
    status: key.status,
    pageIndex: state.pageIndex ?? 1,
    pageCount: state.pageCount ?? planPageSizes.myPlans,
  });
  const plansItems = [...(state.plansItems ?? []), ...reply.data];
  return state.copyWith({
    plansItems,
    total: reply.total,
    hasMore: plansItems.length < reply.total,
  });
}

/** One status of the user's plans in one team, ten a page. A failed first page is the holder's error. */
export class MyPlansNotifier extends AsyncNotifier<MyPlansStateValue, MyPlansKey> {
  /** The team the last build asked for; later pages ask for the same. */
  #team = 0n;
  #pages = new PageLoader(holderPageStore(this, "计划列表尚未加载"), {
    page: (s) => s.pageIndex ?? 1,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    // The index only moves on when a page came, so the next pull-up asks again.
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`我的计划返回数据：${e}`),
    fetch: (s) => fetchMyPlans(this.#team, this.arg, s),
  });

  async build(key: MyPlansKey): Promise<MyPlansStateValue> {
    this.#pages.restart();
    // Without a team of its own the holder follows the selected one: a new team builds it again.
    this.#team =
      key.teamId ??
      (await this.ref.watch(selectedTeamProvider.future).catch(() => undefined))?.team?.id ??
      0n;
    const start = MyPlansState({
      teamId: key.teamId ?? null,
      pageIndex: 1,
      pageCount: planPageSizes.myPlans,
      status: key.status,
      plansItems: [],
    });
    try {
      return await fetchMyPlans(this.#team, key, start);
    } catch (e) {
      if (e instanceof ConnectError) logDebug(`我的计划报错：${e}`);
      throw e;
    }
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

export const myPlansNotifierProvider = asyncNotifierProvider.family(() => new MyPlansNotifier(), {
  name: "myPlansNotifierProvider",
  key: (k: MyPlansKey) => `${k.status}:${k.teamId ?? "-"}`,
});

/**
 * A board list's side of plan-changed news: each change drops the list of its
 * status in its team, so that a completed plan leaves "进行中" and the tab
 * count follows. Stopped by the returned function; a late event changes nothing.
 */
export function reloadMyPlansOnPlanChange(
  container: ProviderContainer,
  key: { status: PlanStatus; teamId: bigint },
): () => void {
  let live = true;
  const stop = onPlanChanged(() => {
    if (live) container.invalidate(myPlansNotifierProvider(key));
  });
  return () => {
    live = false;
    stop();
  };
}

// The counters live with the session: the personal page shows them too.
export { userStatNotifierProvider } from "../../session/user-stat";
