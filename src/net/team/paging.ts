// The page-number lists of the team pages: a refresh starts again at page 1; a
// short page ends the list; loading past the end only says so.
import { PageLoader } from "../../platform/state/paging";
import { report } from "../report";

export const noMoreDataText = "暂无更多数据";

interface Pages<T> {
  /** The last page that came (0 before any). */
  loaded: number;
  hasMore: boolean;
  items: T[];
}

/** A page that could not be loaded; the list stays as it was. */
const notLoaded = Symbol("notLoaded");

export class PagedList<T> {
  #held: Pages<T> = { loaded: 0, hasMore: true, items: [] };
  readonly #pages: PageLoader<Pages<T>>;

  constructor(
    readonly pageSize: number,
    /** One page (from 1), or undefined when it could not be loaded. */
    fetchPage: (page: number) => Promise<T[] | undefined>,
  ) {
    this.#pages = new PageLoader<Pages<T>>(
      {
        current: () => this.#held,
        publish: (next) => {
          this.#held = next;
        },
      },
      {
        page: (s) => s.loaded,
        withPage: (s, loaded) => ({ ...s, loaded }),
        hasMore: (s) => s.hasMore,
        onError: "stepBack",
        onReloadError: "held",
        expected: (e) => e === notLoaded,
        fetch: async (working) => {
          const got = await fetchPage(working.loaded);
          if (!got) throw notLoaded;
          return { ...working, items: [...working.items, ...got], hasMore: got.length >= pageSize };
        },
      },
    );
  }

  /** The page the next load asks for. */
  get page(): number {
    const { loaded, hasMore } = this.#held;
    return hasMore ? loaded + 1 : Math.max(loaded, 1);
  }

  get hasMore(): boolean {
    return this.#held.hasMore;
  }

  get items(): T[] {
    return this.#held.items;
  }

  /**
   * Loads the next page, or page 1 again on a refresh. A failed load changes
   * nothing, so the list on screen and the next page to ask for stay in step.
   * A second next-page load while one runs joins it.
   */
  load(refresh = false): Promise<void> {
    if (refresh) return this.#pages.reload((s) => ({ ...s, loaded: 1, items: [] }));
    if (!this.hasMore) {
      void report.toast(noMoreDataText);
      return Promise.resolve();
    }
    return this.#pages.loadMore();
  }
}
