// The paging of the my-plans and followed-plans lists: 8 a page, a page of
// fewer than 8 is the last (so a full last page costs one more request, which
// comes back empty), a reload drops whatever page was on its way, and a
// failed page leaves the list as it was.
import { logDebug } from "../../platform/log";
import { PageLoader } from "../../platform/state/paging";
import type { PlanListItem } from "../../proto/gen/messages/plan_pb";

export interface PlanPagesState {
  /** The last page loaded (from 1). */
  page: number;
  hasMore: boolean;
  items: readonly PlanListItem[];
  /** The first page has been handled (answered or failed). */
  loaded: boolean;
  /** The last load failed and nothing has been shown yet. */
  failed: boolean;
}

export const initialPlanPages: PlanPagesState = {
  page: 1,
  hasMore: true,
  items: [],
  loaded: false,
  failed: false,
};

export class PlanPages {
  state: PlanPagesState = initialPlanPages;
  #alive = true;
  readonly #pages: PageLoader<PlanPagesState>;

  constructor(
    name: string,
    fetchPage: (page: number) => Promise<readonly PlanListItem[]>,
    private readonly changed: (s: PlanPagesState) => void,
    pageSize: number,
  ) {
    this.#pages = new PageLoader<PlanPagesState>(
      {
        current: () => this.state,
        publish: (next) => this.#set(next),
        alive: () => this.#alive,
      },
      {
        page: (s) => s.page,
        withPage: (s, page) => ({ ...s, page }),
        hasMore: (s) => s.hasMore,
        onError: "stepBack",
        onReloadError: "held",
        failed: (e) => {
          logDebug(`${name} load=${e}`);
          if (this.#alive && !this.state.loaded)
            this.#set({ ...this.state, loaded: true, failed: true });
        },
        fetch: async (s) => {
          const data = await fetchPage(s.page);
          return {
            ...s,
            items: [...s.items, ...data],
            hasMore: data.length >= pageSize,
            loaded: true,
            failed: false,
          };
        },
      },
    );
  }

  #set(next: PlanPagesState) {
    this.state = next;
    this.changed(next);
  }

  /** Page 1 again; the list on screen stays until the answer comes. */
  refresh(): Promise<void> {
    return this.#pages.reload((held) => ({ ...held, page: 1, items: [], hasMore: true }));
  }

  /** The next page; false when the list knows none follows (nothing is asked then). */
  async loadMore(): Promise<boolean> {
    if (!this.state.hasMore) return false;
    await this.#pages.loadMore();
    return true;
  }

  dispose(): void {
    this.#alive = false;
  }
}
