// `plansProvider`: plans in short form, one list per (only-mine flag, name
// filter, statuses), paged 10 at a time for the quote-plan chooser. A plan
// that comes again in a later page moves to the end instead of showing twice.
import { ConnectError } from "@connectrpc/connect";
import { listPlanBasicInfosInTeam } from "../../net/plan/basic-infos-ops";
import { makeListPlanBasicInfosRequest, planPageSizes } from "../../net/plan/plan-requests";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import type { PlanBasicInfo, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamId } from "../../session/selected-team";

export interface PlansKey {
  onlyMine: boolean;
  planName?: string;
  statuses?: readonly PlanStatus[];
}

/** Keys are compared by value: the same flag, name and statuses in the same order. */
const plansKeyText = (k: PlansKey): string =>
  `${k.onlyMine ? 1 : 0}|${k.planName ?? "\u0000"}|${k.statuses?.join(",") ?? "\u0000"}`;

interface PlansState {
  readonly plans: readonly PlanBasicInfo[];
  /** The page last loaded. */
  readonly page: number;
  /** False once a short page came. */
  readonly hasMore: boolean;
}

const firstPage: PlansState = { plans: [], page: 1, hasMore: true };

class PlansNotifier extends AsyncNotifier<PlansState, PlansKey> {
  #pages = new PageLoader<PlansState>(holderPageStore(this, "计划列表尚未加载"), {
    page: (s) => s.page,
    withPage: (s, page) => ({ ...s, page }),
    hasMore: (s) => s.hasMore,
    // A failed page is asked for again by the next load.
    onError: "stepBack",
    onReloadError: "held",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`PlansNotifier loadPlansPage=${e}`),
    fetch: (s) => this.#fetch(s),
  });

  async #fetch(s: PlansState): Promise<PlansState> {
    const key = this.arg;
    let uids: bigint[] | undefined;
    if (key.onlyMine) {
      uids = [this.ref.read(userLoginInfoProvider).value?.userInfo?.userId ?? 0n];
    }
    const teamId = (await selectedTeamId()) ?? 0n;
    const { data } = await listPlanBasicInfosInTeam(
      makeListPlanBasicInfosRequest({
        paging: { num: s.page, size: planPageSizes.planBasicInfos },
        // An id of 0 is read once more just before sending.
        teamId: teamId || ((await selectedTeamId()) ?? 0n),
        uids,
        status: key.statuses,
        planName: key.planName,
      }),
    );
    const again = new Set(data.map((p) => p.planId));
    return {
      plans: [...s.plans.filter((p) => !again.has(p.planId)), ...data],
      page: s.page,
      hasMore: data.length >= planPageSizes.planBasicInfos,
    };
  }

  async build(_key: PlansKey): Promise<PlansState> {
    this.#pages.restart();
    try {
      return await this.#fetch(firstPage);
    } catch (error) {
      logDebug(`PlansNotifier loadPlansPage=${error}`);
      throw error;
    }
  }

  /** The next page. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** Page 1 again, the list replaced once it has come. */
  reload(): Promise<void> {
    return this.#pages.reload(() => firstPage);
  }
}

export const plansProvider = asyncNotifierProvider.family(() => new PlansNotifier(), {
  name: "plansProvider",
  key: plansKeyText,
});
