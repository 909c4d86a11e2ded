// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBackHandler } from "./hooks";
import { NavigatorHost } from "./host";
import { type Navigator, rootNavigatorKey } from "./navigator";
import { buildTransitionPage, type RouteDef } from "./routes";

// What the root page's back handler does: undefined means it registers none.
let rootBack: (() => boolean) | undefined;

/**
 * The choice is made between two components because a hook can't be called conditionally. rootBack
 * is a plain variable, not React state, so a test must set it before mount().
 */
function RootPage() {
  return rootBack ? <WithBackHandler handler={rootBack} /> : <p>root</p>;
}

function WithBackHandler({ handler }: { handler: () => boolean }) {
  useBackHandler(handler);
  return <p>root</p>;
}

const routes: RouteDef[] = [
  { path: "/", build: () => <RootPage />, plain: true },
  { path: "/a", ...buildTransitionPage(() => <p>a</p>) },
  { path: "/b", ...buildTransitionPage(() => <p>b</p>) },
];

/**
 * render() has run the effects by the time it returns, so NavigatorHost's layout effect has
 * already set rootNavigatorKey.current.
 */
function mount(): Navigator {
  // StrictMode, as in the app: effects run twice and must not write history twice.
  render(
    <StrictMode>
      <NavigatorHost routes={routes} initial={{ path: "/" }} reducedMotion />
    </StrictMode>,
  );
  return rootNavigatorKey.current!;
}

const paths = (nav: Navigator) => nav.pages.map((p) => p.path);

/**
 * The popstate may arrive after back() returns, so a timer turn is awaited inside act, which also
 * applies the React updates it causes.
 */
async function browserBack() {
  await act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(() => {
  cleanup();
  rootBack = undefined;
  vi.restoreAllMocks();
});

describe("browser history", () => {
  it("shows the top page's path and pops exactly one page per browser back", async () => {
    // Measured rather than fixed, because the tests share one window.history and earlier ones
    // leave entries in it.
    const before = window.history.length;
    const nav = mount();
    expect(window.location.pathname).toBe("/");
    // One more, not two: the guard replaces the current entry and only the root page is pushed.
    expect(window.history.length).toBe(before + 1);
    act(() => {
      void nav.push("/a");
      void nav.push("/b");
    });
    expect(window.location.pathname).toBe("/b");

    // Entries are now guard 0, "/" 1, "/a" 2, "/b" 3; the back lands on 2, so HistorySync reports
    // 3 - 2 = 1 step.
    await browserBack();
    expect(paths(nav)).toEqual(["/", "/a"]);
    expect(window.location.pathname).toBe("/a");
    await browserBack();
    expect(paths(nav)).toEqual(["/"]);
  });

  it("steps history back for a pop in code without popping a second page", async () => {
    const nav = mount();
    act(() => {
      void nav.push("/a");
      void nav.push("/b");
    });
    act(() => {
      nav.pop();
    });
    expect(paths(nav)).toEqual(["/", "/a"]);
    expect(window.location.pathname).toBe("/a");
    // History now stands on "/a": one browser back reaches the root, not below it.
    await browserBack();
    expect(paths(nav)).toEqual(["/"]);
    expect(window.location.pathname).toBe("/");
  });

  it("stays in step when the browser answers go() later and the app navigates meanwhile", async () => {
    // Bound before the spy is installed, so the delayed mock reaches the real go() and not itself.
    const go = window.history.go.bind(window.history);
    vi.spyOn(window.history, "go").mockImplementation((delta) => {
      setTimeout(() => go(delta), 5);
    });
    const nav = mount();
    act(() => {
      void nav.push("/a");
      void nav.push("/b");
    });
    // The first pop asks for go(-1) and leaves it pending, so the second pop and the push write
    // nothing yet. When the popstate lands on entry 2, reconcile finds a page there that is no
    // longer wanted and goes back once more, to entry 1; only then is the new "/b" pushed as entry
    // 2. That makes two delays of 5 ms, which the 20 ms wait covers.
    act(() => {
      nav.pop();
      nav.pop();
      void nav.push("/b");
    });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(window.location.pathname).toBe("/b");
    await browserBack();
    expect(paths(nav)).toEqual(["/"]);
    expect(window.location.pathname).toBe("/");
  });

  it("after replaceAll, a browser back reaches the new root's handler, every time", async () => {
    const calls: string[] = [];
    rootBack = () => {
      calls.push("root");
      return true;
    };
    const nav = mount();
    act(() => {
      void nav.push("/a");
      void nav.push("/b");
    });
    await act(async () => {
      nav.replaceAll("/");
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(paths(nav)).toEqual(["/"]);
    // Each back lands on the guard, index 0. The handler consumes it, so reconcile pushes the
    // root's entry again, and the next back has the guard below it once more.
    await browserBack();
    await browserBack();
    expect(calls).toEqual(["root", "root"]);
    expect(paths(nav)).toEqual(["/"]);
    expect(window.location.pathname).toBe("/");
  });

  it("handleBack pops, then asks the root handler, then reports the back as unused", () => {
    let consume = true;
    const calls: boolean[] = [];
    rootBack = () => {
      calls.push(consume);
      return consume;
    };
    const nav = mount();
    act(() => {
      void nav.push("/a");
    });
    let used = false;
    act(() => {
      used = nav.handleBack();
    });
    expect(used).toBe(true);
    expect(paths(nav)).toEqual(["/"]);
    expect(nav.handleBack()).toBe(true);
    consume = false;
    expect(nav.handleBack()).toBe(false);
    // Two calls for three backs: the first back popped "/a" and did not ask the root handler.
    expect(calls).toEqual([true, false]);
  });
});
