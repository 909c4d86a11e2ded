// The page-number lists of the team pages: a refresh starts again at page 1; a
// short page ends the list; loading past the end only says so.
import { showToast } from "../../ui/toast";

export const noMoreDataText = "暂无更多数据";

export class PagedList<T> {
  page = 1;
  hasMore = true;
  items: T[] = [];

  constructor(
    readonly pageSize: number,
    /** One page (from 1), or undefined when it could not be loaded. */
    private readonly fetchPage: (page: number) => Promise<T[] | undefined>,
  ) {}

  /** Loads the next page, or page 1 again on a refresh; a failed load changes nothing. */
  async load(refresh = false): Promise<void> {
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
    }
    if (!this.hasMore) {
      void showToast(noMoreDataText);
      return;
    }
    const got = await this.fetchPage(this.page);
    if (!got) return;
    if (refresh) this.items = [];
    if (got.length < this.pageSize) this.hasMore = false;
    else this.page += 1;
    this.items = [...this.items, ...got];
  }
}
