// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordReports } from "../../net/test-kit";
import { setLogSink } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
  ProviderContainer,
  StateScope,
} from "../../platform/state";
import { type ListReload, PagedList } from "./paged-list";
import { drag, listScroller, pullUpPastEnd, scrolledToEnd, touch } from "./test-kit";

interface Rows {
  page: number;
  rows: number[];
  hasMore: boolean;
}

/**
 * A backend of `total` numbered rows in pages of 3, whose calls fail while
 * `failing` is set; `asked` records the pages asked for.
 */
function backend(total: number) {
  // Methods and tests share this one object, so a test that sets `failing` after mounting changes
  // the calls that follow.
  const b = {
    total,
    failing: false,
    /** Pages that fail once each. */
    failOnce: new Set<number>(),
    asked: [] as number[],
    async page(n: number): Promise<number[]> {
      b.asked.push(n);
      await Promise.resolve();
      // `delete` answers true only if the page was still listed, so checking also uses the entry
      // up. While `failing` is set the right side is not evaluated and the entry stays.
      if (b.failing || b.failOnce.delete(n)) throw new Error("网络异常");
      // Page 2 starts at (2 - 1) * 3 + 1 = 4; with a total of 5 the filter leaves rows 4 and 5,
      // and a page past the end is empty.
      const from = (n - 1) * 3 + 1;
      return Array.from({ length: 3 }, (_, i) => from + i).filter((r) => r <= b.total);
    },
  };
  return b;
}

/**
 * Makes a new provider on each call, so every mounted list has a holder bound to its own backend.
 */
function rowsHolder(b: ReturnType<typeof backend>) {
  class RowsNotifier extends AsyncNotifier<Rows> {
    #pages = new PageLoader<Rows>(holderPageStore(this, "未加载"), {
      page: (s) => s.page,
      withPage: (s, page) => ({ ...s, page }),
      hasMore: (s) => s.hasMore,
      onError: "stepBack",
      onReloadError: "held",
      fetch: async (s) => {
        const rows = [...s.rows, ...(await b.page(s.page))];
        return { ...s, rows, hasMore: rows.length < b.total };
      },
    });
    async build(): Promise<Rows> {
      this.#pages.restart();
      // Page 1 is fetched here and not through the loader's `fetch`, so a failure rejects the
      // build and becomes the holder's own error.
      const rows = await b.page(1);
      return { page: 1, rows, hasMore: rows.length < b.total };
    }
    loadMore() {
      return this.#pages.loadMore();
    }
    refresh() {
      // The rows start empty because `fetch` appends to the rows of the state it is given; with
      // the held rows kept, page 1 would be drawn twice.
      return this.#pages.reload((held) => ({ ...held, page: 1, rows: [], hasMore: true }));
    }
  }
  return asyncNotifierProvider(() => new RowsNotifier());
}

/**
 * An observer whose answer comes from the page itself: the viewport holds
 * `fits` rows, so the end is in view while fewer rows are drawn.
 */
const view = { fits: 0 };
/**
 * The observers not yet disconnected, so a test can make them report when it changes `view.fits`.
 */
const observers = new Set<FakeObserver>();
class FakeObserver {
  #targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.add(this);
  }
  observe(el: Element) {
    this.#targets.add(el);
    // The report comes after `observe` has returned, as a browser's does. Since the list
    // unobserves and observes its sentinel again to ask anew, each such round gives a new answer.
    queueMicrotask(() => this.report());
  }
  unobserve(el: Element) {
    this.#targets.delete(el);
  }
  disconnect() {
    this.#targets.clear();
    observers.delete(this);
  }
  report() {
    // Strictly less: with `fits` at 5, three rows leave the end in view and six push it out.
    const inView = document.querySelectorAll("[data-row]").length < view.fits;
    const entries = [...this.#targets].map(
      (target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry,
    );
    // After `unobserve` or `disconnect` a report still queued finds no targets and stays silent.
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", FakeObserver);
});
afterEach(() => {
  // Unmounting comes first, while the fake observer and timers are still in place for the list's
  // own clean-up.
  cleanup();
  vi.restoreAllMocks();
  observers.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

function mount(
  b: ReturnType<typeof backend>,
  fits: number,
  pullUp = false,
  toastAtEnd = false,
  reload?: ListReload,
) {
  // Set before rendering, because the sentinel is asked soon after the first rows are drawn.
  view.fits = fits;
  const holder = rowsHolder(b);
  const container = new ProviderContainer();
  // StrictMode repeats effects in development, so the exact page lists the tests expect also show
  // that a repeated mount fetches nothing twice.
  render(
    <StrictMode>
      <StateScope container={container}>
        <div style={{ height: 400 }}>
          <PagedList
            holder={holder}
            items={(s) => s.rows}
            hasMore={(s) => s.hasMore}
            itemKey={(r) => r}
            renderItem={(r) => <div data-row="">行{r}</div>}
            empty={<div>暂无数据</div>}
            pullUp={pullUp}
            toastAtEnd={toastAtEnd}
            reload={reload}
          />
        </div>
      </StateScope>
    </StrictMode>,
  );
  return { holder, container };
}

const drawn = () => [...document.querySelectorAll("[data-row]")].map((e) => e.textContent);
const endLine = () => screen.queryByText("暂无更多数据") !== null;
const scroller = () => listScroller();

/**
 * Lays the rows' end `endBelow` pixels under the bottom of a 400 px scroller
 * (happy-dom lays nothing out), then scrolls it.
 */
async function scrollTo(endBelow: number) {
  const el = scroller();
  // The scroller's bottom is at 400 and every other element's top at 400 + `endBelow`, which is
  // all the near-end check compares. The mock sits on the prototype until `afterEach` restores it.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const top = this === el ? 0 : 400 + endBelow;
    return { top, bottom: this === el ? 400 : top } as DOMRect;
  });
  await act(async () => {
    el.dispatchEvent(new Event("scroll"));
  });
}

describe("the paged list frame", () => {
  // With 7 rows and room for 99, the list grows 3, 6, 7 and ends. With 12 rows and room for 5, it
  // stops at 6 with more to come, so even at the very end no end line may show.
  it.each<[string, number, number, number[], boolean]>([
    ["a view that no page fills loads every page", 7, 99, [1, 2, 3], true],
    ["a view filled by the second page stops there", 12, 5, [1, 2], false],
    ["a view the first page fills loads one page", 12, 2, [1], false],
    ["a list of one short page", 2, 99, [1], true],
  ])("%s", async (_n, total, fits, asked, ended) => {
    const b = backend(total);
    mount(b, fits);
    await settle();
    await settle();
    expect(b.asked).toEqual(asked);
    expect(drawn()).toHaveLength(Math.min(total, asked.length * 3));
    await scrollTo(0);
    expect(endLine()).toBe(ended);
  });

  it("loads the next page when its end comes into view, until none follows", async () => {
    const b = backend(8);
    mount(b, 2);
    await settle();
    expect(b.asked).toEqual([1]);
    // Changing `fits` tells nobody; the observers have to report, as a browser would when the end
    // scrolls into view. Pages 2 and 3 then follow from that single report.
    view.fits = 99;
    await act(async () => {
      for (const o of observers) o.report();
    });
    await settle();
    expect(b.asked).toEqual([1, 2, 3]);
    expect(drawn()).toEqual(["行1", "行2", "行3", "行4", "行5", "行6", "行7", "行8"]);
    await scrollTo(0);
    expect(endLine()).toBe(true);
  });

  it("shows a failed first page with a retry that loads it", async () => {
    const b = backend(5);
    // Set before mounting so that the build itself fails; the retry then builds the holder again,
    // which is why page 1 is asked for twice.
    b.failing = true;
    mount(b, 0);
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("数据加载出错!");
    expect(drawn()).toEqual([]);
    b.failing = false;
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(drawn()).toEqual(["行1", "行2", "行3"]);
    expect(b.asked).toEqual([1, 1]);
  });

  it("does not ask again on its own after a failed next page, but a scroll does", async () => {
    const b = backend(9);
    // The end stays in view throughout, so only the stalled flag, set when a load leaves the row
    // count unchanged, keeps the list from asking in a loop.
    b.failOnce.add(2);
    mount(b, 99);
    await settle();
    await settle();
    // Page 2 failed once; the list keeps its rows and waits.
    expect(b.asked).toEqual([1, 2]);
    expect(drawn()).toHaveLength(3);
    const scroller = document.querySelector("[data-list-scroll]") as HTMLElement;
    await act(async () => {
      scroller.dispatchEvent(new Event("wheel"));
    });
    await settle();
    await settle();
    // The wheel turn clears the stall. Page 2 is asked for again, not skipped, because the loader
    // steps its page back on an error.
    expect(b.asked).toEqual([1, 2, 2, 3]);
    await scrollTo(0);
    expect(endLine()).toBe(true);
  });

  it("loads the next page on a pull up past the end, with its hints", async () => {
    const b = backend(9);
    // With `fits` at 0 the sentinel is never in view, so a second page can only come from the
    // pull.
    mount(b, 0, true);
    await settle();
    expect(b.asked).toEqual([1]);
    const el = scroller();
    scrolledToEnd(el);
    // The drag is not released here, so the hint for letting go can be read; the `touchend` below
    // starts the load.
    await act(async () => drag(el, 0, -300, false));
    expect(screen.getByText("松开,加载更多内容")).toBeTruthy();
    await act(async () => touch(el, "touchend", 0, 0));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(b.asked).toEqual([1, 2]);
    expect(drawn()).toHaveLength(6);
  });

  it("shows the empty view, and no end line, for a list without rows", async () => {
    const b = backend(0);
    mount(b, 99);
    await settle();
    expect(screen.getByText("暂无数据")).toBeTruthy();
    // No page follows here either, but the empty view replaces the whole body that would hold the
    // end line.
    expect(endLine()).toBe(false);
  });

  it("shows the end line only once scrolled to within 15 px of the end, changing at most once a second", async () => {
    const b = backend(2);
    mount(b, 99);
    await settle();
    expect(b.asked).toEqual([1]);
    // The last page is already loaded, yet the near-end flag is set by scrolling only.
    expect(endLine()).toBe(false);
    // The end's top is at 416 and the limit is 400 + 15 = 415. The flag does not change, so the
    // one-second hold does not start either, and the next scroll may flip it at once.
    await scrollTo(16);
    expect(endLine()).toBe(false);
    await scrollTo(15);
    expect(endLine()).toBe(true);
    // Back up within the second: the line holds; after it, the next scroll hides it.
    await scrollTo(300);
    expect(endLine()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await scrollTo(300);
    expect(endLine()).toBe(false);
  });

  it.each([
    ["toasts and asks nothing", true, 1],
    ["does nothing without the option", false, 0],
  ])("a pull up after the last page %s", async (_n, toastAtEnd, toasts) => {
    const reports = recordReports();
    const b = backend(2);
    // Both rows fit on page 1, so no page follows; the frame then gets a pull-up handler only if
    // `toastAtEnd` is set.
    mount(b, 99, true, toastAtEnd);
    await settle();
    await act(async () => pullUpPastEnd());
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(b.asked).toEqual([1]);
    expect(reports.toast.mock.calls).toEqual(toasts ? [["暂无更多数据"]] : []);
  });

  it.each<[ListReload, boolean]>([
    ["rebuild", true],
    ["refresh", false],
  ])("a failed pull that does %s: the holder's error is %s, the rows stay", async (how, error) => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      const b = backend(9);
      const { holder, container } = mount(b, 0, false, false, how);
      await settle();
      // Set only after page 1 is shown, so the pull fails over a list that has rows.
      b.failing = true;
      await act(async () => drag(scroller(), 0, 300));
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(b.asked).toEqual([1, 1]);
      // Rows are drawn whenever the holder has a value, even beside an error, so both ways keep
      // them and only `hasError` tells the two apart.
      expect([drawn(), container.read(holder).hasError]).toEqual([["行1", "行2", "行3"], error]);
      // Only a rebuild's failure reaches the frame, which logs it.
      expect(lines.filter((l) => l.includes("PagedList reload"))).toHaveLength(error ? 1 : 0);
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation fails.
      setLogSink(previous);
    }
  });
});
