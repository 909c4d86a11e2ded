// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshFrame } from "./refresh-frame";

// The loading look's minimum, the settle time and the scroll animation all run
// on the faked clock, so the checks below hold on a machine of any speed.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes before the real clock returns, so frames and timers the component cancels
// belong to the same faked clock that issued them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the chained awaits of a load
 * or refresh need; act flushes the resulting renders.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Gives the list element the scroll metrics of 1000 px of rows in a 400 px viewport. */
function mountList(props: { onLoad?: () => Promise<unknown>; onRefresh?: () => Promise<unknown> }) {
  // In development StrictMode mounts, cleans up and mounts effects again, so these tests also fail
  // if RefreshFrame does not set its mounted flag back to true.
  render(
    <StrictMode>
      <div style={{ height: 400 }}>
        <RefreshFrame onPullUp={props.onLoad} onRefresh={props.onRefresh}>
          <div style={{ height: 1000 }}>rows</div>
        </RefreshFrame>
      </div>
    </StrictMode>,
  );
  const el = document.querySelector("[data-list-scroll]") as HTMLElement;
  const m = { scrollHeight: 1000, clientHeight: 400, top: 0 };
  // happy-dom computes no layout, so the metrics are supplied here. The getters read `m` each
  // time, which lets a test grow the list in the middle of a load.
  Object.defineProperties(el, {
    scrollHeight: { configurable: true, get: () => m.scrollHeight },
    clientHeight: { configurable: true, get: () => m.clientHeight },
    scrollTop: {
      configurable: true,
      get: () => m.top,
      set: (v: number) => {
        // Clamps like a browser: with 1000 px of rows in 400 px the furthest offset is 600, which
        // is exactly the end.
        m.top = Math.max(0, Math.min(v, m.scrollHeight - m.clientHeight));
      },
    },
  });
  // Assigning the replaced scrollTop fires nothing by itself, so the scroll event is sent by hand.
  const scrollTo = async (top: number) => {
    el.scrollTop = top;
    await act(async () => {
      el.dispatchEvent(new Event("scroll"));
    });
  };
  const touch = (type: string, x: number, y: number) => {
    const t = { identifier: 1, target: el, clientX: x, clientY: y } as unknown as Touch;
    const e = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no touches. The list is empty on touchend, as on a real release of the
    // last finger.
    Object.defineProperty(e, "touches", { value: type === "touchend" ? [] : [t] });
    el.dispatchEvent(e);
  };
  /** A drag from (x, y) by (dx, dy) in small steps, then a release. */
  const drag = async (dx: number, dy: number, release = true) => {
    // Small steps take the gesture through its 6 px slop: a drag of -15 moves 0.75 px a step and
    // is decided at step 8, whose delta still counts from the touchstart.
    const steps = 20;
    await act(async () => {
      touch("touchstart", 100, 300);
      for (let i = 1; i <= steps; i++)
        touch("touchmove", 100 + (dx * i) / steps, 300 + (dy * i) / steps);
    });
    if (release) await act(async () => touch("touchend", 0, 0));
  };
  return { el, m, scrollTo, drag, touch };
}

const loadingShown = () => screen.queryByRole("progressbar", { name: "加载中" }) !== null;

describe("pulling up at the end", () => {
  it("hints, arms 10 px past the end, loads for at least a second and rests 300 ms finished", async () => {
    let loads = 0;
    const list = mountList({
      onLoad: async () => {
        loads++;
        return false;
      },
    });
    await list.scrollTo(600);
    // 15 px of finger make about 6 px of pull; 40 px make about 16.
    await list.drag(0, -15, false);
    expect(screen.getByText("继续上拉,将加载更多内容")).toBeTruthy();
    // The finger was never lifted, but the new touchstart starts again from distance 0, so the
    // earlier 6 px are not added to these 16.
    await list.drag(0, -40, false);
    expect(screen.getByText("松开,加载更多内容")).toBeTruthy();
    await act(async () => {
      list.el.dispatchEvent(Object.assign(new Event("touchend"), { touches: [] }));
    });
    expect(loads).toBe(1);
    // One second of loading plus 300 ms of rest ends at 1300 ms, between this check at 1250 and
    // the next at 1350.
    await wait(1250);
    expect(loadingShown()).toBe(true);
    await wait(100);
    expect(loadingShown()).toBe(false);
  });

  it("moves the list on by 50 when it stayed put while loading", async () => {
    const list = mountList({
      onLoad: async () => {
        // Without the added rows the scrollTop setter would clamp the move at 600.
        list.m.scrollHeight = 1500;
        return true;
      },
    });
    await list.scrollTo(600);
    await list.drag(0, -300);
    // Longer than the 1000 ms the move takes, so it has arrived at 600 + 50.
    await wait(1150);
    expect(list.el.scrollTop).toBeCloseTo(650, 0);
  });

  it.each<[string, (list: ReturnType<typeof mountList>) => void]>([
    ["a touch", (list) => list.touch("touchstart", 100, 300)],
    ["the wheel", (list) => list.el.dispatchEvent(new Event("wheel", { bubbles: true }))],
  ])("%s stops the move on at once", async (_n, interrupt) => {
    const list = mountList({
      onLoad: async () => {
        list.m.scrollHeight = 1500;
        return true;
      },
    });
    await list.scrollTo(600);
    await list.drag(0, -300);
    // The move on starts with the answer, while the loading look still shows.
    await wait(150);
    const reached = list.el.scrollTop;
    expect(reached).toBeGreaterThan(600);
    expect(reached).toBeLessThan(650);
    await act(async () => interrupt(list));
    // Enough time for an uninterrupted move to reach 650, so an unchanged offset proves it was
    // cancelled.
    await wait(1100);
    expect(list.el.scrollTop).toBe(reached);
  });

  it.each<[string, number, number, boolean]>([
    ["a sideways swipe (a nested horizontal list)", -600, -150, true],
    ["a pull downwards", 0, 300, true],
    ["a pull up away from the end", 0, -300, false],
  ])("%s does not load", async (_n, dx, dy, atEnd) => {
    let loads = 0;
    const list = mountList({
      onLoad: async () => {
        loads++;
        return true;
      },
    });
    // At 100 the view ends at 500 of 1000, so the gesture is not tracked from its touchstart on.
    await list.scrollTo(atEnd ? 600 : 100);
    await list.drag(dx, dy);
    await wait(20);
    expect(loads).toBe(0);
    expect(loadingShown()).toBe(false);
  });

  it("without a load operation shows no bottom hints", async () => {
    const list = mountList({ onRefresh: async () => true });
    await list.scrollTo(600);
    // The finger stays down because the hints show only during a drag.
    await list.drag(0, -300, false);
    expect(screen.queryByText("继续上拉,将加载更多内容")).toBeNull();
    expect(screen.queryByText("松开,加载更多内容")).toBeNull();
  });
});

const refreshingShown = () => screen.queryByRole("progressbar", { name: "刷新中" }) !== null;

describe("pulling down at the top", () => {
  it("refreshes on a release past the trigger, and again at once once the refresh has ended", async () => {
    let refreshes = 0;
    const list = mountList({
      onRefresh: async () => {
        refreshes++;
      },
    });
    await list.drag(0, 200);
    expect(refreshes).toBe(1);
    expect(refreshingShown()).toBe(true);
    // The loading look's minimum and its 800 ms finished rest, then the next
    // pull with no pause for the head to fold away.
    await wait(1750);
    expect(refreshingShown()).toBe(true);
    // Reaches 1800 ms exactly: the 1000 ms minimum plus the 800 ms rest.
    await wait(50);
    expect(refreshingShown()).toBe(false);
    await list.drag(0, 200);
    expect(refreshes).toBe(2);
  });

  it.each<[string, number, number, number, boolean]>([
    // name, finger dx, finger dy, list scrolled by, during a refresh
    ["a pull that stops before the trigger", 0, 40, 0, false],
    ["a pull while the list is scrolled down", 0, 200, 100, false],
    ["a sideways swipe", -300, 60, 0, false],
    ["a second pull while the first still refreshes", 0, 200, 0, true],
  ])("%s does not refresh", async (_n, dx, dy, scrolled, during) => {
    let refreshes = 0;
    const list = mountList({
      onRefresh: async () => {
        refreshes++;
      },
    });
    await list.scrollTo(scrolled);
    if (during) {
      // The first pull reuses the row's dy, so a row with `during` set needs a distance past the
      // trigger. The 300 ms wait stays inside the loading minimum.
      await list.drag(0, dy);
      await wait(300);
    }
    // Already 1 when a refresh is running and 0 otherwise, so only the drag below is judged.
    const before = refreshes;
    await list.drag(dx, dy);
    expect(refreshes).toBe(before);
  });
});
