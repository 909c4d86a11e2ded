// The value systems the signed-in user can see, ten a page. Failures are
// logged only: the list keeps what it had and a failed page is asked again.
import { ConnectError } from "@connectrpc/connect";
import {
  getValueSystemTree,
  listSystemCategories,
  listTeamValueSystems,
  listValueSystemReferences,
} from "../net/evp/evp-ops";
import { systemCategoryPageSize, valueSystemPageSize } from "../net/evp/evp-requests";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../platform/state";
import { defineRecord } from "../platform/state/records/record";
import type {
  GetTeamValueSystemStructureTreeReply,
  TeamValueCategory,
  TeamValueCategoryNode,
  TeamValueSystem,
  TeamValueSystemReference,
} from "../proto/gen/messages/evp_pb";

/**
 * pageIndex is the last page taken into systems, counted from 1, and pageCount holds the page
 * size, not a number of pages. hasMore starts true and is settled by the first successful reply.
 */
export const ValueSystemState = defineRecord<{
  teamId: bigint;
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  name: string | undefined;
  systems: readonly TeamValueSystem[];
}>("ValueSystemState", {
  teamId: 0n,
  pageIndex: 1,
  pageCount: valueSystemPageSize,
  hasMore: true,
  name: undefined,
  systems: [],
});
export type ValueSystemState = ReturnType<typeof ValueSystemState>;

const initialValueSystemState: ValueSystemState = ValueSystemState();

/** Given, even as undefined, the filter replaces the current one; absent, it stays. */
interface ValueSystemFilter {
  name: string | undefined;
}

/**
 * build loads page 1 itself; later pages and refreshes go through the PageLoader, which reads and
 * moves the page number by the callbacks given here. Both ways end in a new ValueSystemState,
 * never in a changed one.
 */
class ValueSystemStateNotifier extends AsyncNotifier<ValueSystemState> {
  #pages = new PageLoader<ValueSystemState>(holderPageStore(this, "价值体系列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    // Only backend errors count as expected. After one, the page number steps back, so the next
    // loadMore asks for the same page again.
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`ValueSystemStateNotifier loadMore=${e}`),
    // The state handed in already carries the page to ask for, so s.pageIndex goes into the
    // request unchanged.
    fetch: async (s) => {
      const reply = await listTeamValueSystems(
        s.teamId,
        s.pageIndex,
        s.name,
        "ValueSystemStateNotifier loadMore",
      );
      // Appending serves both paths: a next page extends the held list, and a reload starts from
      // the emptied one.
      const systems = [...s.systems, ...reply.items];
      // Counts what is held against the backend's total: 10 held and 2 more of 12 gives 12 < 12,
      // so there is no further page.
      return s.copyWith({ systems, hasMore: systems.length < reply.total });
    },
  });

  async build(): Promise<ValueSystemState> {
    // The loader is a field and can outlive one build, so its paging starts over before page 1 is
    // requested.
    this.#pages.restart();
    const s0 = initialValueSystemState;
    try {
      const reply = await listTeamValueSystems(s0.teamId, 1, undefined, "ValueSystemStateNotifier");
      return s0.copyWith({ systems: reply.items, hasMore: reply.items.length < reply.total });
    } catch (error) {
      // Anything but a ConnectError is a fault in the program and must surface as the provider's
      // error, not pass for an empty list.
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`ValueSystemStateNotifier=${error}`);
      // A refused or unreachable backend still gives a loaded state: page 1, no systems, hasMore
      // true.
      return s0;
    }
  }

  /**
   * The filter is an object so that { name: undefined }, which clears the name, can be told from
   * no argument, which keeps it. It matters only on a refresh; a next page uses the name already
   * held.
   */
  loadMore(refresh: boolean, filter?: ValueSystemFilter): Promise<void> {
    if (!refresh) return this.#pages.loadMore();
    // The list is emptied together with the page reset, because fetch appends: without that, page
    // 1 would be added behind the old entries.
    return this.#pages.reload((held) =>
      held.copyWith({ pageIndex: 1, systems: [], name: filter ? filter.name : held.name }),
    );
  }
}

export const valueSystemStateNotifierProvider = asyncNotifierProvider(
  () => new ValueSystemStateNotifier(),
  { name: "valueSystemStateNotifierProvider" },
);

/** The whole category tree of one system, as the backend shapes it; undefined when it failed. */
class ValueCategoryNotifier extends AsyncNotifier<
  GetTeamValueSystemStructureTreeReply | undefined,
  bigint
> {
  /**
   * The argument is the family key, so each system id has its own tree and its own failure. A
   * caller sees a backend failure as a loaded undefined, not as an error.
   */
  async build(valueSystemId: bigint) {
    try {
      return await getValueSystemTree(valueSystemId);
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`ValueCategoryNotifier=${error}`);
      return undefined;
    }
  }
}

export const valueCategoryNotifierProvider = asyncNotifierProvider.family(
  () => new ValueCategoryNotifier(),
  { name: "valueCategoryNotifierProvider" },
);

interface KeyedCategoryNode {
  key: number;
  node: TeamValueCategoryNode;
  depth: number;
}

/** The tree in pre-order (parent first, siblings in reply order), keyed 0 … N−1. */
export function flattenCategoryTree(
  nodes: readonly TeamValueCategoryNode[],
  depth = 0,
  out: KeyedCategoryNode[] = [],
): KeyedCategoryNode[] {
  for (const node of nodes) {
    // The key is the length before the push, and the recursion shares the same array, so numbering
    // runs on across branches. For roots A (with child A1) and B the result is A key 0 depth 0, A1
    // key 1 depth 1, B key 2 depth 0.
    out.push({ key: out.length, node, depth });
    flattenCategoryTree(node.children, depth + 1, out);
  }
  return out;
}

interface SelectableCategory {
  readonly selected: boolean;
  readonly category: TeamValueCategory;
}

/**
 * Every category from the backend enters the list through this, so only select can set a mark.
 */
const unselected = (category: TeamValueCategory): SelectableCategory => ({
  selected: false,
  category,
});

/**
 * valueSystemId is kept in the state because the page fetch sees nothing but the state.
 */
export const HighCategoryState = defineRecord<{
  valueSystemId: bigint;
  parentId: bigint | undefined;
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  /** The search of the last refresh; absent is no filter, "" still filters. */
  name: string | undefined;
  categorys: readonly SelectableCategory[];
}>("HighCategoryState", {
  valueSystemId: 0n,
  parentId: undefined,
  pageIndex: 1,
  pageCount: systemCategoryPageSize,
  hasMore: true,
  name: undefined,
  categorys: [],
});
export type HighCategoryState = ReturnType<typeof HighCategoryState>;

/** One system's categories, flat and ten a page, for the parent chooser; at most one marked. */
class HighCategoryNotifier extends AsyncNotifier<HighCategoryState, bigint> {
  #pages = new PageLoader<HighCategoryState>(holderPageStore(this, "上级分类尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`HighCategoryNotifier loadMore=${e}`),
    fetch: async (s) => {
      const reply = await listSystemCategories(s.valueSystemId, s.pageIndex, s.name);
      // Entries already held are carried over as they are, so a mark survives loading the next
      // page; only the new ones are wrapped.
      const categorys = [...s.categorys, ...reply.items.map(unselected)];
      return s.copyWith({ categorys, hasMore: categorys.length < reply.total });
    },
  });

  async build(valueSystemId: bigint): Promise<HighCategoryState> {
    this.#pages.restart();
    const s0 = HighCategoryState({ valueSystemId });
    try {
      // The first page is asked without a search, matching the undefined name in s0.
      const reply = await listSystemCategories(valueSystemId, 1);
      return s0.copyWith({
        categorys: reply.items.map(unselected),
        hasMore: reply.items.length < reply.total,
      });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`HighCategoryNotifier=${error}`);
      return s0;
    }
  }

  /** A refresh takes `name` as the new filter (absent clears it); a next page keeps the old one. */
  loadMore(refresh: boolean, name?: string): Promise<void> {
    if (!refresh) return this.#pages.loadMore();
    // Emptying the list also drops the mark, so after a refresh nothing is selected until select
    // is called again.
    return this.#pages.reload((held) => held.copyWith({ pageIndex: 1, categorys: [], name }));
  }

  /** The entry with this id becomes the only marked one (a marked entry stays marked). */
  select(categoryId: bigint): void {
    // Before anything is loaded there is nothing to mark, and the call does nothing.
    const s = this.state.value;
    if (!s) return;
    // Every entry is rebuilt from the comparison, which clears the former mark in the same step.
    // An id that is not in the loaded pages leaves no entry marked.
    this.state = AsyncValue.data(
      s.copyWith({
        categorys: s.categorys.map((e) => ({ ...e, selected: e.category.id === categoryId })),
      }),
    );
  }
}

export const highCategoryNotifierProvider = asyncNotifierProvider.family(
  () => new HighCategoryNotifier(),
  { name: "highCategoryNotifierProvider" },
);

/**
 * Unlike the other two states this one has no name: the search text lives in the notifier, so it
 * takes no part in equality or the text form.
 */
export const QuotedSystemState = defineRecord<{
  teamId: bigint;
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  systems: readonly TeamValueSystemReference[];
}>("QuotedSystemState", {
  teamId: 0n,
  pageIndex: 1,
  pageCount: valueSystemPageSize,
  hasMore: true,
  systems: [],
});
export type QuotedSystemState = ReturnType<typeof QuotedSystemState>;

/** The systems a team referenced, ten a page; each call brings its own search text. */
class QuotedSystemStateNotifier extends AsyncNotifier<QuotedSystemState, bigint> {
  /**
   * Read by fetch at the moment of each request, and undefined until a loadMore call brings a
   * text.
   */
  #name: string | undefined;
  #pages = new PageLoader<QuotedSystemState>(holderPageStore(this, "引用记录尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`QuotedSystemStateNotifier loadMore=${e}`),
    fetch: async (s) => {
      const reply = await listValueSystemReferences(s.teamId, s.pageIndex, this.#name);
      const systems = [...s.systems, ...reply.items];
      return s.copyWith({ systems, hasMore: systems.length < reply.total });
    },
  });

  async build(teamId: bigint): Promise<QuotedSystemState> {
    this.#pages.restart();
    const s0 = QuotedSystemState({ teamId });
    try {
      const reply = await listValueSystemReferences(teamId, 1);
      return s0.copyWith({ systems: reply.items, hasMore: reply.items.length < reply.total });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`QuotedSystemStateNotifier=${error}`);
      return s0;
    }
  }

  loadMore(refresh: boolean, name?: string): Promise<void> {
    // Set before either branch, since both end in fetch, which reads it. A next page of a search
    // therefore has to pass the same text again: loadMore(false) without one asks for the next
    // page unfiltered.
    this.#name = name;
    if (!refresh) return this.#pages.loadMore();
    return this.#pages.reload((held) => held.copyWith({ pageIndex: 1, systems: [] }));
  }
}

/**
 * One holder per team id, so paging through one team's references leaves another team's list
 * alone.
 */
export const quotedSystemStateNotifierProvider = asyncNotifierProvider.family(
  () => new QuotedSystemStateNotifier(),
  { name: "quotedSystemStateNotifierProvider" },
);
