// `plansProvider`: plans in short form, one list per (only-mine flag, name
// filter, statuses), paged 10 at a time for the quote-plan chooser. A plan
// that comes again in a later page moves to the end instead of showing twice.
import { listPlanBasicInfosPage, planBasicInfoPageSize } from "../../net/plan/plan-list-ops";
import { logDebug } from "../../platform/log";
import { Notifier, notifierProvider } from "../../platform/state";
import type { PlanBasicInfo, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamId } from "../../session/selected-team";

export interface PlansKey {
  onlyMine: boolean;
  planName?: string;
  statuses?: readonly PlanStatus[];
}

/** Keys are compared by value: the same flag, name and statuses in the same order. */
export const plansKeyText = (k: PlansKey): string =>
  `${k.onlyMine ? 1 : 0}|${k.planName ?? "\u0000"}|${k.statuses?.join(",") ?? "\u0000"}`;

export class PlansNotifier extends Notifier<readonly PlanBasicInfo[], PlansKey> {
  #pageNum = 1;
  #loaded: PlanBasicInfo[] = [];
  hasMore = true;

  build(): readonly PlanBasicInfo[] {
    return [];
  }

  /**
   * Loads the next page (page 1 with `refresh`) and answers its plans; with
   * `notify` (the default) a non-empty page is published. A failure is logged
   * and reaches the caller.
   */
  async loadPlansPage({ notify = true, refresh = false } = {}): Promise<PlanBasicInfo[]> {
    if (refresh) this.#pageNum = 1;
    const key = this.arg;
    let uids: bigint[] | undefined;
    if (key.onlyMine) {
      uids = [this.ref.read(userLoginInfoProvider).value?.userInfo?.userId ?? 0n];
    }
    let data: PlanBasicInfo[];
    try {
      const teamId = (await selectedTeamId()) ?? 0n;
      data = await listPlanBasicInfosPage({
        pageNum: this.#pageNum,
        // An id of 0 is read once more just before sending.
        teamId: teamId || ((await selectedTeamId()) ?? 0n),
        uids,
        statuses: key.statuses,
        planName: key.planName,
      });
    } catch (error) {
      logDebug(`PlansNotifier loadPlansPage=${error}`);
      throw error;
    }
    if (!this.ref.mounted) return data;
    if (data.length < planBasicInfoPageSize) this.hasMore = false;
    else {
      this.hasMore = true;
      this.#pageNum += 1;
    }
    const again = new Set(data.map((p) => p.planId));
    this.#loaded = refresh
      ? [...data]
      : [...this.#loaded.filter((p) => !again.has(p.planId)), ...data];
    if (data.length > 0 && notify) this.state = this.#loaded;
    return data;
  }

  /** The plans loaded so far; an empty list first loads a page without publishing it. */
  async plans(): Promise<readonly PlanBasicInfo[]> {
    if (this.#loaded.length === 0) await this.loadPlansPage({ notify: false });
    return this.#loaded;
  }
}

export const plansProvider = notifierProvider.family(() => new PlansNotifier(), {
  name: "plansProvider",
  key: plansKeyText,
});

/** The chooser's pull up: the next page; answers whether more follow. */
export async function loadMorePlans(notifier: PlansNotifier): Promise<boolean> {
  await notifier.loadPlansPage();
  return notifier.hasMore;
}

/** The chooser's pull down: page 1 again; answers whether more follow. */
export async function refreshPlans(notifier: PlansNotifier): Promise<boolean> {
  await notifier.loadPlansPage({ refresh: true });
  return notifier.hasMore;
}
