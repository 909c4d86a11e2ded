// A plain page-number list as a holder the list frame draws: build() loads
// page 1 (a failure is the list's error state), loadMore() adds the next page
// through the one paging loop, refresh() loads page 1 again over the list
// shown, and a short page ends the list (or, for a list whose reply counts
// it, the reply's total).
import { logDebug } from "../log";
import { asyncNotifierProvider } from "./holders";
import { AsyncNotifier } from "./notifier";
import { holderPageStore, PageLoader } from "./paging";
import type { Ref } from "./ref";

interface PagesState<T> {
  readonly items: readonly T[];
  /** The last page that came (from 1). */
  readonly page: number;
  readonly hasMore: boolean;
}

/** A page's rows; with the reply's `total`, the list ends once it holds that many. */
type Page<T> = readonly T[] | { readonly items: readonly T[]; readonly total: number };

const rowsOf = <T>(p: Page<T>): readonly T[] => ("total" in p ? p.items : p);

interface PagesSpec<T, A> {
  name: string;
  pageSize: number;
  /**
   * One page (from 1), or undefined when it could not be loaded (its failure
   * already shown). It may instead throw its mapped error; see `expected`.
   * `ref` reads other holders (to keep a count in step with the total).
   */
  fetch(arg: A, page: number, ref: Ref): Promise<Page<T> | undefined>;
  /** For arguments compared by value (a team id with a search text). */
  key?(arg: A): string;
  /**
   * The rows of a page that the list shows. A page is full or short as it
   * came, so a row left out does not end the list early.
   */
  keep?(arg: A, item: T): boolean;
  /**
   * The errors `fetch` throws for a page that failed, as the list's own: a
   * later page keeps the list, and the first is the holder's error. Any other
   * error is a fault that reaches the caller.
   */
  expected?(error: unknown): boolean;
  /** The debug log line of a thrown failure ("<logName> load=<error>"); default `name`. */
  logName?(arg: A): string;
  /**
   * Told of each failed later page or refresh (a toast). A failed first page
   * is the holder's error: the list frame draws it and its `failed` reports it.
   */
  failed?(arg: A, error: unknown): void;
}

/** A page that could not be loaded: the list keeps what it holds. */
export class PageNotLoaded extends Error {
  constructor() {
    super("数据加载出错!");
  }
}

class PagesNotifier<T, A> extends AsyncNotifier<PagesState<T>, A> {
  readonly #pages: PageLoader<PagesState<T>>;

  constructor(private readonly spec: PagesSpec<T, A>) {
    super();
    this.#pages = new PageLoader(holderPageStore(this, `${spec.name}尚未加载`), {
      page: (s) => s.page,
      withPage: (s, page) => ({ ...s, page }),
      hasMore: (s) => s.hasMore,
      onError: "stepBack",
      onReloadError: "held",
      expected: (e) => e instanceof PageNotLoaded || (spec.expected?.(e) ?? false),
      failed: (e) => {
        if (e instanceof PageNotLoaded) return;
        this.#log(this.arg, e);
        spec.failed?.(this.arg, e);
      },
      fetch: async (s) => {
        const got = await this.spec.fetch(this.arg, s.page, this.ref);
        if (!got) throw new PageNotLoaded();
        return this.#added(s.items, got, s.page);
      },
    });
  }

  #added(held: readonly T[], got: Page<T>, page: number): PagesState<T> {
    const rows = rowsOf(got);
    const keep = this.spec.keep;
    // Full or short as the page came: a row left out does not end the list early.
    const kept = keep ? rows.filter((item) => keep(this.arg, item)) : rows;
    const items = [...held, ...kept];
    const hasMore = "total" in got ? items.length < got.total : rows.length >= this.spec.pageSize;
    return { items, page, hasMore };
  }

  #log(arg: A, error: unknown): void {
    logDebug(`${this.spec.logName?.(arg) ?? this.spec.name} load=${error}`);
  }

  async build(arg: A): Promise<PagesState<T>> {
    this.#pages.restart();
    let got: Page<T> | undefined;
    try {
      got = await this.spec.fetch(arg, 1, this.ref);
    } catch (error) {
      if (this.spec.expected?.(error)) this.#log(arg, error);
      throw error;
    }
    if (!got) throw new PageNotLoaded();
    return this.#added([], got, 1);
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** Page 1 again; the list shown stays when it fails. */
  refresh(): Promise<void> {
    return this.#pages.reload((held) => ({ ...held, page: 1, items: [], hasMore: true }));
  }
}

/** One holder per argument; its list loads page 1 when first watched. */
export function pagesProvider<T, A>(spec: PagesSpec<T, A>) {
  return asyncNotifierProvider.family(() => new PagesNotifier<T, A>(spec), {
    name: spec.name,
    ...(spec.key ? { key: spec.key } : {}),
  });
}
