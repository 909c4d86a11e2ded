// The plan screens page a queried list the same way: one holder per query
// (its tag or search text included), page 1 on build, the next page from the
// paging loader; a failed first page is an empty list, not an error. And the
// choosers' search waits until typing stops.
import { ConnectError } from "@connectrpc/connect";
import { useEffect, useRef, useState } from "react";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../platform/state";

export interface SearchedPagesState<T> {
  /** The page last loaded (from 1). */
  page: number;
  hasMore: boolean;
  items: readonly T[];
  /** Why the first page failed; the list is empty for now. */
  failure?: unknown;
}

export interface SearchedPagesSpec<Q, T> {
  /** The holder's name; the log lines take `logName` of the query when given. */
  name: string;
  logName?(query: Q): string;
  pageSize: number;
  /** One page of the query; throws the mapped error. */
  fetch(query: Q, page: number): Promise<readonly T[]>;
  /** Told of each failed page (a toast, a message). */
  failed?(query: Q, error: unknown): void;
  /** Queries are compared by this text. */
  key(query: Q): string;
}

/** A family of searched, paged lists; `refresh()` keeps the shown list when it fails. */
export function searchedPagesProvider<Q, T>(spec: SearchedPagesSpec<Q, T>) {
  const logName = (q: Q) => spec.logName?.(q) ?? spec.name;
  class SearchedPagesNotifier extends AsyncNotifier<SearchedPagesState<T>, Q> {
    #pages = new PageLoader<SearchedPagesState<T>>(holderPageStore(this, `${spec.name} 尚未加载`), {
      page: (s) => s.page,
      withPage: (s, page) => ({ ...s, page }),
      hasMore: (s) => s.hasMore,
      onError: "stepBack",
      onReloadError: "held",
      expected: (e) => e instanceof ConnectError,
      failed: (e) => {
        logDebug(`${logName(this.arg)} load=${e}`);
        spec.failed?.(this.arg, e);
      },
      fetch: async (s) => {
        const data = await spec.fetch(this.arg, s.page);
        const items = s.page === 1 ? data : [...s.items, ...data];
        return { page: s.page, items, hasMore: data.length >= spec.pageSize, failure: undefined };
      },
    });

    async build(query: Q): Promise<SearchedPagesState<T>> {
      this.#pages.restart();
      try {
        const data = await spec.fetch(query, 1);
        return { page: 1, items: data, hasMore: data.length >= spec.pageSize };
      } catch (e) {
        if (!(e instanceof ConnectError)) throw e;
        logDebug(`${logName(query)} load=${e}`);
        spec.failed?.(query, e);
        return { page: 1, items: [], hasMore: false, failure: e };
      }
    }

    loadMore(): Promise<void> {
      return this.#pages.loadMore();
    }

    /** Page 1 again; what is shown stays when it fails. */
    refresh(): Promise<void> {
      return this.#pages.reload((held) => ({ ...held, page: 1, items: [], hasMore: true }));
    }
  }
  return asyncNotifierProvider.family(() => new SearchedPagesNotifier(), {
    name: spec.name,
    key: spec.key,
  });
}

/**
 * The search field's text and the text searched for: each change schedules a
 * search `delayMs` later with the text the field holds by then.
 */
export function useSearchText(delayMs: number): [string, string, (text: string) => void] {
  const [text, setText] = useState("");
  const [asked, setAsked] = useState("");
  const latest = useRef("");
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const change = (next: string) => {
    setText(next);
    latest.current = next;
    setTimeout(() => {
      if (open.current) setAsked(latest.current);
    }, delayMs);
  };
  return [text, asked, change];
}
