// The one frame of every paged list. It draws the holder's states (first load,
// empty, failed first page with a retry, rows, the next page loading, the end
// line), reloads on a pull down, and asks for the next page whenever the end of
// the rows is in view: after a page came, while the rows are still too short to
// fill the view, after a scroll, a wheel turn or a pull up.
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { report } from "../../net/report";
import { logDebug } from "../../platform/log";
import {
  type AsyncValue,
  type Holder,
  type ProviderContainer,
  useContainer,
  useWatch,
} from "../../platform/state";
import type { ScrollController } from "../hooks";
import { LoadErrorView, LoadingInfoView } from "../placeholders";
import { PulsingBallsIndicator } from "./loading-animations";
import type { PullAxis } from "./pull-up";
import { RefreshFrame } from "./refresh-frame";
import styles from "./refresh-frame.module.css";

/** An async holder of a paged list's state; its notifier fetches the next page. */
export type PagedHolder<S, N = unknown> = Holder<AsyncValue<S>> & {
  readonly future: Holder<Promise<S>>;
  readonly notifier?: Holder<N>;
};

interface PagedListProps<S, T, N> {
  holder: PagedHolder<S, N>;
  /** The rows the state holds. */
  items(state: S): readonly T[];
  /** False once no page follows (null or undefined: not known yet, so more is asked for). */
  hasMore?(state: S): boolean | null | undefined;
  /**
   * Fetches the next page (default: the notifier's `loadMore()`); false for a
   * list of one page.
   */
  loadMore?: false | ((notifier: N, state: S) => Promise<unknown>);
  /**
   * What a pull does (`ListReload`, default "rebuild"); a function only for a
   * pull that does more than reload this list (another holder, a selection).
   */
  reload?: ListReload | ((container: ProviderContainer) => Promise<unknown>);
  renderItem?(item: T, index: number): ReactNode;
  itemKey?(item: T, index: number): Key;
  /**
   * Draws all rows at once instead of `renderItem` (grouped rows, a grid, or a
   * long list's `VirtualList`, which keeps only the rows on screen in the page).
   */
  renderItems?(items: readonly T[], state: S): ReactNode;
  /** Above the rows in every state, scrolling with them (a search field, a header). */
  header?: ReactNode;
  /** Under the rows and the end line. */
  footer?: ReactNode;
  /** While the first page loads; null shows nothing. Default: a spinner and "信息正在加载中...". */
  loading?: ReactNode;
  /** When the list holds no rows. */
  empty?: ReactNode;
  /** When the first page failed; `retry` builds the holder anew. */
  error?: ReactNode | ((retry: () => void, error: unknown) => ReactNode);
  /**
   * Told once of each failed build of the holder (its first page, or page 1
   * again on a pull), for a list whose screen also reports it (a toast).
   */
  failed?(error: unknown): void;
  /** The line under the last page; null draws none. */
  endText?: string | null;
  /** Pull down to reload (default true). */
  refresh?: boolean;
  /** Pull up past the end for the next page, with its hints (default false). */
  pullUp?: boolean;
  /**
   * With `pullUp`: a pull up once no page follows toasts "暂无更多数据" and asks
   * nothing. The load when the end comes into view stays silent.
   */
  toastAtEnd?: boolean;
  pullHints?: boolean;
  indicatorOffset?: number;
  axis?: PullAxis;
  ownScroll?: boolean;
  controller?: ScrollController;
  scrollRef?: (el: HTMLDivElement | null) => void;
  className?: string;
  /** Wraps the rows (not the header, states and footer). */
  listClassName?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The two ways a list loads again, on a pull or after an action of its screen:
 * - "rebuild": the holder is built anew, its list gone while page 1 comes;
 * - "refresh": the notifier's `refresh()` loads page 1 over the list shown,
 *   which stays when that fails.
 * A list whose first page failed has nothing to refresh over: it is rebuilt.
 */
export type ListReload = "rebuild" | "refresh";

function hasRefresh(n: unknown): n is { refresh(): Promise<unknown> } {
  return typeof (n as { refresh?: unknown } | null)?.refresh === "function";
}

/** Loads the list again as `how` says; a failure stays the list's (logged, not thrown). */
export async function reloadList<S, N>(
  container: ProviderContainer,
  holder: PagedHolder<S, N>,
  how: ListReload = "rebuild",
): Promise<void> {
  try {
    const n = how === "refresh" && holder.notifier ? container.read(holder.notifier) : undefined;
    if (hasRefresh(n) && container.read(holder).hasValue) await n.refresh();
    else await container.refresh(holder.future);
  } catch (error) {
    logDebug(`PagedList reload: ${String(error)}`);
  }
}

const forever = new Promise<never>(() => {});
const NO_MORE_TOAST = "暂无更多数据";
/** The end line shows once the list is scrolled to within this of its end. */
const NEAR_END_PX = 15;
/** The near-end flag changes at most this often, so scrolling across the end does not flicker it. */
const NEAR_END_HOLD_MS = 1000;

function defaultError(retry: () => void) {
  return (
    <div className={styles.state}>
      <LoadErrorView />
      <button type="button" className={styles.retry} onClick={retry}>
        重新加载
      </button>
    </div>
  );
}

function hasLoadMore(n: unknown): n is { loadMore(): Promise<unknown> } {
  return typeof (n as { loadMore?: unknown } | null)?.loadMore === "function";
}

/**
 * A paged list over an async holder. The holder's `build()` loads page 1; its
 * notifier's `loadMore()` (a `PageLoader`) adds the next.
 *
 * @example
 * const holder = remindNotifierProvider(filter);
 * <PagedList
 *   holder={holder}
 *   items={(s) => s.reminderItems ?? []}
 *   hasMore={(s) => s.hasMore}
 *   itemKey={(r) => String(r.id)}
 *   renderItem={(r) => <ReminderCard reminder={r} embedded={false} />}
 *   empty={<PictureEmptyStateView picture="assets/images/ic_empty_remind.png" message="暂无提醒内容" side={150} />}
 *   pullUp
 * />
 */
export function PagedList<S, T, N = unknown>(props: PagedListProps<S, T, N>) {
  const {
    holder,
    items: itemsOf,
    hasMore: hasMoreOf,
    renderItem,
    itemKey,
    renderItems,
    header,
    footer,
    endText = "暂无更多数据",
    refresh = true,
    pullUp = false,
    toastAtEnd = false,
  } = props;
  const container = useContainer();
  const value = useWatch(holder);
  const state = value.hasValue ? (value.value as S) : undefined;
  const items = state === undefined ? undefined : itemsOf(state);
  const more = state === undefined ? undefined : hasMoreOf?.(state);
  const canLoad = props.loadMore !== false && (props.loadMore !== undefined || holder.notifier);

  const latest = useRef({ props, value, container, items, more, holder });
  latest.current = { props, value, container, items, more, holder };
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  // The loop's moving parts live in one object made once, so that the
  // observer and listeners attached to the page always reach the latest props.
  const [loop] = useState(() => new EndLoop(latest, forceRender));
  useEffect(() => () => loop.dispose(), [loop]);

  // A new page, a reload or a new list: ask again, also after a failure.
  const length = items?.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count and flags are the triggers
  useEffect(() => {
    loop.stalled = false;
    loop.recheck();
  }, [length, more, value.isLoading, holder, loop]);

  const buildError = value.hasError ? value.error : undefined;
  useEffect(() => {
    if (buildError !== undefined) latest.current.props.failed?.(buildError);
  }, [buildError]);

  const attachScroll = useCallback(
    (el: HTMLDivElement | null) => {
      loop.attachScroll(el);
      latest.current.props.scrollRef?.(el);
    },
    [loop],
  );

  let body: ReactNode;
  if (!value.hasValue) {
    if (value.hasError) {
      const retry = () => void loop.reload();
      const e = props.error;
      body =
        typeof e === "function" ? e(retry, value.error) : e === undefined ? defaultError(retry) : e;
    } else {
      body =
        props.loading === undefined ? (
          <LoadingInfoView load={forever}>{null}</LoadingInfoView>
        ) : (
          props.loading
        );
    }
  } else if (!items || items.length === 0) {
    body = props.empty ?? null;
  } else {
    let rows: ReactNode;
    if (renderItems) rows = renderItems(items, state as S);
    else
      rows = items.map((item, i) => (
        <Row key={itemKey?.(item, i) ?? i}>{renderItem?.(item, i)}</Row>
      ));
    body = (
      <>
        {props.listClassName ? <div className={props.listClassName}>{rows}</div> : rows}
        {canLoad && more !== false ? (
          <div ref={loop.attachSentinel} className={styles.sentinel} aria-hidden="true" />
        ) : null}
        <div ref={loop.attachEnd} aria-hidden="true" />
        {loop.busy && !loop.pulling ? (
          <div className={styles.footer}>
            <PulsingBallsIndicator />
          </div>
        ) : more === false && endText && loop.nearEnd ? (
          <div className={styles.endLine}>{endText}</div>
        ) : null}
      </>
    );
  }

  return (
    <RefreshFrame
      onRefresh={refresh ? loop.reload : undefined}
      onPullUp={pullUp && canLoad && (more !== false || toastAtEnd) ? loop.pullUp : undefined}
      pullHints={props.pullHints}
      indicatorOffset={props.indicatorOffset}
      axis={props.axis}
      ownScroll={props.ownScroll}
      controller={props.controller}
      scrollRef={attachScroll}
      className={props.className}
      style={props.style}
      testId={props.testId}
    >
      {header}
      {body}
      {footer}
    </RefreshFrame>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

interface Latest {
  props: PagedListProps<unknown, unknown, unknown>;
  value: AsyncValue<unknown>;
  container: ProviderContainer;
  items: readonly unknown[] | undefined;
  more: boolean | null | undefined;
  holder: PagedHolder<unknown, unknown>;
}

/**
 * Asks for the next page whenever the end of the rows is in view: the
 * sentinel under the rows is watched with the viewport as root, so whichever
 * element scrolls (the list's own, a sheet's, a page's) it counts only where
 * it really shows; after each page it is asked again, which keeps loading
 * while the rows do not fill the view.
 */
class EndLoop {
  busy: Promise<void> | null = null;
  /** A pull up runs the load: the frame's own look shows it, not the footer's. */
  pulling = false;
  /** Set when a page brought nothing new (it failed): a user's move asks again. */
  stalled = false;
  /** Scrolled to within a few pixels of the rows' end; set on scroll only. */
  nearEnd = false;
  #nearEndAt = Number.NEGATIVE_INFINITY;
  #end: HTMLElement | null = null;
  #sentinel: HTMLElement | null = null;
  #observer: IntersectionObserver | null = null;
  #scroll: HTMLElement | null = null;
  #off: (() => void) | null = null;

  constructor(
    private readonly latest: { readonly current: unknown },
    private readonly changed: () => void,
  ) {}

  get #now(): Latest {
    return this.latest.current as Latest;
  }

  readonly reload = async (): Promise<void> => {
    const { props, value, container, holder } = this.#now;
    this.stalled = false;
    const how = props.reload;
    if (typeof how !== "function") return reloadList(container, holder, how);
    // With no list at all (the first page failed) only a new build helps.
    if (!value.hasValue) return reloadList(container, holder);
    try {
      await how(container);
    } catch (error) {
      logDebug(`PagedList reload: ${String(error)}`);
    }
  };

  readonly nextPage = (): Promise<void> => {
    if (this.busy) return this.busy;
    const { props, value, container, items: before, more, holder } = this.#now;
    if (!value.hasValue || value.isLoading || more === false || props.loadMore === false)
      return Promise.resolve();
    const run = async () => {
      const n = holder.notifier ? container.read(holder.notifier) : undefined;
      if (typeof props.loadMore === "function") await props.loadMore(n, value.value);
      else if (hasLoadMore(n)) await n.loadMore();
    };
    const load = run()
      .catch((error) => logDebug(`PagedList loadMore: ${String(error)}`))
      .finally(() => {
        this.busy = null;
        const now = this.#now;
        this.stalled = now.more !== false && (now.items?.length ?? 0) === (before?.length ?? 0);
        this.changed();
        this.recheck();
      });
    this.busy = load;
    this.changed();
    return load;
  };

  readonly pullUp = async (): Promise<void> => {
    if (this.#now.more === false) {
      void report.toast(NO_MORE_TOAST);
      return;
    }
    this.pulling = true;
    try {
      await this.nextPage();
    } finally {
      this.pulling = false;
    }
  };

  #endInView = () => {
    if (this.stalled || this.busy) return;
    void this.nextPage();
  };

  /** The sentinel is asked again whether it is in view; the answer may load a page. */
  recheck(): void {
    const s = this.#sentinel;
    if (!s) return;
    if (this.#observer) {
      this.#observer.unobserve(s);
      this.#observer.observe(s);
      return;
    }
    const el = this.#scroll;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) this.#endInView();
  }

  readonly attachEnd = (el: HTMLDivElement | null): void => {
    this.#end = el;
  };

  /** After a scroll of the list or of the element it sits in. */
  #scrolled(scroller: Element | Document): void {
    const end = this.#end;
    if (!end) return;
    const bottom =
      scroller instanceof Element ? scroller.getBoundingClientRect().bottom : window.innerHeight;
    const near = end.getBoundingClientRect().top <= bottom + NEAR_END_PX;
    if (near === this.nearEnd) return;
    const now = Date.now();
    if (now - this.#nearEndAt < NEAR_END_HOLD_MS) return;
    this.#nearEndAt = now;
    this.nearEnd = near;
    this.changed();
  }

  readonly attachSentinel = (el: HTMLDivElement | null): void => {
    this.#observer?.disconnect();
    this.#observer = null;
    this.#sentinel = el;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const o = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) this.#endInView();
    });
    o.observe(el);
    this.#observer = o;
  };

  attachScroll(el: HTMLElement | null): void {
    this.#off?.();
    this.#off = null;
    this.#scroll = el;
    if (!el) return;
    const moved = () => {
      // A column that grows in an outer scroller learns of its moves from that one.
      if (this.#now.props.ownScroll !== false) this.#scrolled(el);
      if (this.stalled) {
        this.stalled = false;
        this.recheck();
      } else if (!this.#observer) this.recheck();
    };
    const events = ["scroll", "wheel", "touchmove"] as const;
    for (const e of events) el.addEventListener(e, moved, { passive: true });
    // A list that grows inside an outer scroller (a sheet, a page) is moved by that one.
    const outer = (e: Event) => {
      const t = e.target;
      if (t === document || (t instanceof Element && t !== el && t.contains(el)))
        this.#scrolled(t as Element | Document);
    };
    document.addEventListener("scroll", outer, { capture: true, passive: true });
    this.#off = () => {
      for (const e of events) el.removeEventListener(e, moved);
      document.removeEventListener("scroll", outer, { capture: true });
    };
  }

  /** The listeners go with their element (its ref is told null); the observer goes here. */
  dispose(): void {
    this.#observer?.disconnect();
  }
}
