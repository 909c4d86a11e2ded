// `plansProvider`: plans in short form, one list per (only-mine flag, name
// filter, statuses), paged 10 at a time for the quote-plan chooser. A plan
// that comes again in a later page moves to the end instead of showing twice.
import { listPlanBasicInfosPage, planBasicInfoPageSize } from "../../net/plan/plan-list-ops";
import { logDebug } from "../../platform/log";
import { Notifier, notifierProvider, PageLoader } from "../../platform/state";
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

interface PlansPages {
  /** The page last loaded; 0 before the first. */
  page: number;
  hasMore: boolean;
  loaded: readonly PlanBasicInfo[];
  /** The plans of the page that came last. */
  last: PlanBasicInfo[];
}

const noPages: PlansPages = { page: 0, hasMore: true, loaded: [], last: [] };

export class PlansNotifier extends Notifier<readonly PlanBasicInfo[], PlansKey> {
  #pages: PlansPages = noPages;
  #notify = true;
  readonly #loader = new PageLoader<PlansPages>(
    {
      current: () => this.#pages,
      publish: (next) => {
        this.#pages = next;
        if (next.last.length > 0 && this.#notify) this.state = next.loaded;
      },
      alive: () => this.ref.mounted,
    },
    {
      page: (s) => s.page,
      withPage: (s, page) => ({ ...s, page }),
      hasMore: (s) => s.hasMore,
      // A failed page reaches the caller; the same page is asked for next time.
      onError: "stepBack",
      expected: () => false,
      fetch: async (s) => {
        const data = await this.#fetch(s.page);
        const again = new Set(data.map((p) => p.planId));
        const loaded =
          s.page === 1 ? [...data] : [...s.loaded.filter((p) => !again.has(p.planId)), ...data];
        return { ...s, loaded, last: data, hasMore: data.length >= planBasicInfoPageSize };
      },
    },
  );

  build(): readonly PlanBasicInfo[] {
    this.#loader.restart();
    this.#pages = noPages;
    return [];
  }

  get hasMore(): boolean {
    return this.#pages.hasMore;
  }

  async #fetch(pageNum: number): Promise<PlanBasicInfo[]> {
    const key = this.arg;
    let uids: bigint[] | undefined;
    if (key.onlyMine) {
      uids = [this.ref.read(userLoginInfoProvider).value?.userInfo?.userId ?? 0n];
    }
    try {
      const teamId = (await selectedTeamId()) ?? 0n;
      return await listPlanBasicInfosPage({
        pageNum,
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
  }

  /**
   * Loads the next page (page 1 with `refresh`) and answers its plans; with
   * `notify` (the default) a non-empty page is published. A failure is logged
   * and reaches the caller; once a short page ended the list nothing is asked.
   */
  async loadPlansPage({ notify = true, refresh = false } = {}): Promise<PlanBasicInfo[]> {
    this.#notify = notify;
    try {
      if (refresh) await this.#loader.reload(() => ({ ...noPages, page: 1 }));
      else await this.#loader.loadMore();
    } finally {
      this.#notify = true;
    }
    return this.#pages.last;
  }

  /** The plans loaded so far; an empty list first loads a page without publishing it. */
  async plans(): Promise<readonly PlanBasicInfo[]> {
    if (this.#pages.loaded.length === 0) await this.loadPlansPage({ notify: false });
    return this.#pages.loaded;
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
