// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useRouteAware } from "./hooks";
import { NavigatorHost } from "./host";
import { type Navigator, rootNavigatorKey } from "./navigator";
import { buildTransitionPage, type RouteDef } from "./routes";

/**
 * Emptied in place after each test, because the listeners below hold on to this same array.
 */
const events: string[] = [];

/**
 * The typed text lives only in this component's state, so a remount would reset the input to
 * empty; that is how a test tells a page kept mounted from one built again.
 */
function CounterPage() {
  const [text, setText] = useState("");
  useRouteAware({
    onCovered: () => events.push("covered"),
    onUncovered: () => events.push("uncovered"),
  });
  return <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />;
}

const routes: RouteDef[] = [
  { path: "/", build: () => <CounterPage />, plain: true },
  { path: "/detail", ...buildTransitionPage(() => <p>detail</p>) },
  {
    path: "/needsId",
    ...buildTransitionPage((extra) => {
      if (!(extra && typeof extra === "object" && "id" in extra)) throw new Error("缺少参数 id");
      return <p>item</p>;
    }),
  },
];

/**
 * With motion on, page changes take time, so those tests install fake timers before mounting and
 * advance them by hand.
 */
function mount(reducedMotion = true): Navigator {
  render(<NavigatorHost routes={routes} initial={{ path: "/" }} reducedMotion={reducedMotion} />);
  return rootNavigatorKey.current!;
}

/**
 * The nearest data-page ancestor is the div on which PageLayer sets visibility and inert. Label
 * queries also find hidden elements, so this works while the page is covered.
 */
function homeLayer(): HTMLElement {
  return screen.getByLabelText("note").closest<HTMLElement>("[data-page]")!;
}

afterEach(() => {
  cleanup();
  events.length = 0;
  vi.useRealTimers();
});

describe("NavigatorHost", () => {
  it("keeps a covered page mounted with its state and tells it when covered and uncovered", async () => {
    const nav = mount();
    fireEvent.change(screen.getByLabelText("note"), { target: { value: "半成品" } });

    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the push promise out of act's return value: it settles only when the page is
    // popped, so an awaited act would hang.
    act(() => {
      result = nav.push("/detail");
    });
    expect(screen.getByText("detail")).toBeTruthy();
    expect(homeLayer().style.visibility).toBe("hidden");
    expect(events).toEqual(["covered"]);

    act(() => {
      nav.pop(42);
    });
    await expect(result).resolves.toBe(42);
    expect(screen.queryByText("detail")).toBeNull();
    expect((screen.getByLabelText("note") as HTMLInputElement).value).toBe("半成品");
    expect(homeLayer().style.visibility).toBe("");
    expect(events).toEqual(["covered", "uncovered"]);
  });

  it("shows the covered page until the entering transition ends, then hides it", () => {
    vi.useFakeTimers();
    const nav = mount(false);
    act(() => {
      void nav.push("/detail");
    });
    const home = homeLayer();
    // Only an opaque page in the idle phase hides what lies under it; "/detail" is still entering.
    expect(home.style.visibility).toBe("");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(home.style.visibility).toBe("hidden");
    expect(home.inert).toBe(true);

    act(() => {
      nav.pop();
    });
    // Revealed at once, while the popped page still slides out above it.
    expect(home.style.visibility).toBe("");
    // The popped page stays among the layers until its exit ends, so its text can still be found
    // here.
    expect(screen.getByText("detail")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText("detail")).toBeNull();
  });

  it.each([
    ["/nope", undefined, "页面不存在"],
    ["/needsId", undefined, "缺少参数 id"],
  ])("shows a plain page for %s instead of failing", (path, extra, text) => {
    const nav = mount();
    act(() => {
      void nav.push(path, extra);
    });
    // For "/nope" the expected text is the page's title; for "/needsId" it is the detail line,
    // carrying the message the builder threw.
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText("返回"));
    expect(nav.pages).toHaveLength(1);
  });

  describe("while a page plays its exit", () => {
    /** A tap as a browser delivers it: nothing reaches an inert or pointer-less layer. */
    function tap(el: HTMLElement): void {
      // fireEvent dispatches straight to the element and ignores inert and pointer-events, so the
      // ancestors are checked by hand.
      for (let n: HTMLElement | null = el; n; n = n.parentElement) {
        if (n.inert || n.style.pointerEvents === "none") return;
      }
      fireEvent.click(el);
    }

    // The sheet leaves the page below visible throughout, while the opaque page hides it until the
    // pop; in both cases the page below must stay inert during the exit.
    it.each([
      ["a sheet", false],
      ["a page", true],
    ])("a tap on the page below lands only once %s has gone", (_name, opaque) => {
      vi.useFakeTimers();
      const pressed = vi.fn();
      const nav = mount(false);
      act(() => {
        void nav.pushPage(
          () => (
            <button type="button" onClick={pressed}>
              below
            </button>
          ),
          { opaque: true, duration: 300 },
        );
        vi.advanceTimersByTime(300);
      });
      act(() => {
        void nav.pushPage(() => <p>over</p>, { opaque, duration: 300 });
        vi.advanceTimersByTime(300);
      });
      act(() => {
        nav.pop();
      });
      const below = screen.getByText("below");
      tap(below);
      act(() => {
        vi.advanceTimersByTime(100);
      });
      tap(below);
      expect(pressed).not.toHaveBeenCalled();
      act(() => {
        // 100 + 200 ms completes the 300 ms exit: the top layer is removed and the one below
        // becomes active.
        vi.advanceTimersByTime(200);
      });
      expect(screen.queryByText("over")).toBeNull();
      tap(below);
      expect(pressed).toHaveBeenCalledTimes(1);
    });
  });
});
