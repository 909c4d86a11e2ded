// The value systems the signed-in user can see, ten a page. Failures are
// logged only: the list keeps what it had and a failed page is asked again.
import { ConnectError } from "@connectrpc/connect";
import { getValueSystemTree, listTeamValueSystems } from "../net/evp/evp-ops";
import { valueSystemPageSize } from "../net/evp/evp-requests";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../platform/state";
import type {
  GetTeamValueSystemStructureTreeReply,
  TeamValueCategoryNode,
  TeamValueSystem,
} from "../proto/gen/messages/evp_pb";

export interface ValueSystemState {
  readonly teamId: bigint;
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly hasMore: boolean;
  readonly name: string | undefined;
  readonly systems: readonly TeamValueSystem[];
}

export const initialValueSystemState: ValueSystemState = {
  teamId: 0n,
  pageIndex: 1,
  pageCount: valueSystemPageSize,
  hasMore: true,
  name: undefined,
  systems: [],
};

/** Given, even as undefined, the filter replaces the current one; absent, it stays. */
export interface ValueSystemFilter {
  name: string | undefined;
}

export class ValueSystemStateNotifier extends AsyncNotifier<ValueSystemState> {
  #pages = new PageLoader<ValueSystemState>(holderPageStore(this, "价值体系列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => ({ ...s, pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`ValueSystemStateNotifier loadMore=${e}`),
    fetch: async (s) => {
      const reply = await listTeamValueSystems(s.teamId, s.pageIndex, s.name);
      const systems = [...s.systems, ...reply.items];
      return { ...s, systems, hasMore: systems.length < reply.total };
    },
  });

  async build(): Promise<ValueSystemState> {
    this.#pages.restart();
    const s0 = initialValueSystemState;
    try {
      const reply = await listTeamValueSystems(s0.teamId, 1);
      return { ...s0, systems: reply.items, hasMore: reply.items.length < reply.total };
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`ValueSystemStateNotifier=${error}`);
      return s0;
    }
  }

  loadMore(refresh: boolean, filter?: ValueSystemFilter): Promise<void> {
    if (!refresh) return this.#pages.loadMore();
    return this.#pages.reload((held) => ({
      ...held,
      pageIndex: 1,
      systems: [],
      name: filter ? filter.name : held.name,
    }));
  }
}

export const valueSystemStateNotifierProvider = asyncNotifierProvider(
  () => new ValueSystemStateNotifier(),
  { name: "valueSystemStateNotifierProvider" },
);

/** The whole category tree of one system, as the backend shapes it; undefined when it failed. */
export class ValueCategoryNotifier extends AsyncNotifier<
  GetTeamValueSystemStructureTreeReply | undefined,
  bigint
> {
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

export interface KeyedCategoryNode {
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
    out.push({ key: out.length, node, depth });
    flattenCategoryTree(node.children, depth + 1, out);
  }
  return out;
}
