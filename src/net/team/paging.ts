// The page-number lists of the team pages: a refresh starts again at page 1; a
// short page ends the list; loading past the end only says so.
import { showToast } from "../../ui/toast";

export const noMoreDataText = "暂无更多数据";

export class PagedList<T> {
  page = 1;
  hasMore = true;
  items: T[] = [];
  private inFlight: Promise<void> | undefined;
  /** Raised by every refresh, so a page asked for before it is dropped. */
  private generation = 0;

  constructor(
    readonly pageSize: number,
    /** One page (from 1), or undefined when it could not be loaded. */
    private readonly fetchPage: (page: number) => Promise<T[] | undefined>,
  ) {}

  /**
   * Loads the next page, or page 1 again on a refresh. A failed load changes
   * nothing, so the list on screen and the next page to ask for stay in step.
   * A second next-page load while one runs joins it.
   */
  load(refresh = false): Promise<void> {
    if (refresh) {
      this.generation += 1;
      return this.fetchInto(1, this.generation, true);
    }
    if (!this.hasMore) {
      void showToast(noMoreDataText);
      return Promise.resolve();
    }
    this.inFlight ??= this.fetchInto(this.page, this.generation, false).finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async fetchInto(page: number, generation: number, refresh: boolean): Promise<void> {
    const got = await this.fetchPage(page);
    if (!got || generation !== this.generation) return;
    this.items = refresh ? got : [...this.items, ...got];
    this.hasMore = got.length >= this.pageSize;
    this.page = this.hasMore ? page + 1 : page;
  }
}
