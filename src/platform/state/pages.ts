// A plain page-number list as a holder the list frame draws: build() loads
// page 1 (a failure is the list's error state), loadMore() adds the next page
// through the one paging loop, and a short page ends the list.
import { asyncNotifierProvider } from "./holders";
import { AsyncNotifier } from "./notifier";
import { holderPageStore, PageLoader } from "./paging";

interface PagesState<T> {
  readonly items: readonly T[];
  /** The last page that came (from 1). */
  readonly page: number;
  readonly hasMore: boolean;
}

interface PagesSpec<T, A> {
  name: string;
  pageSize: number;
  /** One page (from 1), or undefined when it could not be loaded (its failure already shown). */
  fetch(arg: A, page: number): Promise<readonly T[] | undefined>;
  /** For arguments compared by value (a team id with a search text). */
  key?(arg: A): string;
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
      expected: (e) => e instanceof PageNotLoaded,
      fetch: async (s) => {
        const got = await this.spec.fetch(this.arg, s.page);
        if (!got) throw new PageNotLoaded();
        return {
          ...s,
          items: [...s.items, ...got],
          hasMore: got.length >= this.spec.pageSize,
        };
      },
    });
  }

  async build(arg: A): Promise<PagesState<T>> {
    this.#pages.restart();
    const got = await this.spec.fetch(arg, 1);
    if (!got) throw new PageNotLoaded();
    return { items: got, page: 1, hasMore: got.length >= this.spec.pageSize };
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

/** One holder per argument; its list loads page 1 when first watched. */
export function pagesProvider<T, A>(spec: PagesSpec<T, A>) {
  return asyncNotifierProvider.family(() => new PagesNotifier<T, A>(spec), {
    name: spec.name,
    ...(spec.key ? { key: spec.key } : {}),
  });
}
