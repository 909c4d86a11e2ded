/*
 * Drives the page stack without rendering, checking what pushers receive, which content and motion
 * a path gets, and how covering, back presses and layers behave. Each navigator case builds its
 * own Navigator over one shared route table, so stacks and observers do not leak between cases.
 * Most cases run with reduced motion, where every transition finishes inside the call that starts
 * it. The layer case uses fake timers instead to stop between the phases. The last group checks
 * the keyframe builders alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import { RouteObserver } from "./observer";
import { buildTransitionPage, type RouteDef } from "./routes";
import { transitionBuilders } from "./transitions";

const routes: RouteDef[] = [
  { path: "/", build: () => "home", plain: true },
  { path: "/a", ...buildTransitionPage(() => "a") },
  { path: "/b", ...buildTransitionPage(() => "b") },
  { path: "/c", build: () => "c", transition: "fadeIn", duration: 200 },
  {
    path: "/needsId",
    ...buildTransitionPage((extra) => {
      // The throw happens while push builds the entry; buildContent catches it and turns it into
      // error content, so push itself does not throw.
      const id = (extra as { id?: unknown } | undefined)?.id;
      if (typeof id !== "bigint") throw new Error("id is required");
      return `item ${id}`;
    }),
  },
];

/**
 * Reduced motion makes every duration 0, and the navigator then runs the end of a transition at
 * once instead of setting a timer. Passing an observer replaces the app-wide default one.
 */
function make(reduced = true) {
  const observer = new RouteObserver();
  const nav = new Navigator({
    routes,
    initial: { path: "/" },
    observers: [observer],
    reducedMotion: () => reduced,
  });
  return { nav, observer };
}

const paths = (nav: Navigator) => nav.pages.map((p) => p.path);

describe("results of pushed pages", () => {
  it("hands pop's result to the pusher and undefined to pages removed otherwise", async () => {
    const { nav } = make();
    const a = nav.push<string>("/a");
    nav.pop("picked");
    await expect(a).resolves.toBe("picked");

    const b = nav.push("/b");
    const c = nav.push("/c");
    // Takes out the root, "/b" and "/c" together. Neither pushed page was popped with a result, so
    // both promises settle with undefined.
    nav.replaceAll("/a", { x: 1 });
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    expect(nav.pages).toHaveLength(1);
    expect(nav.current).toEqual({ path: "/a", extra: { x: 1 } });
  });

  it("popUntil stops at the first matching page from the top and never pops the root", async () => {
    const { nav } = make();
    const a = nav.push("/a");
    const b = nav.push("/b");
    const c = nav.push("/c");
    // The search starts at index 3 ("/c") and stops at index 1 ("/a"). Only "/c" plays an exit;
    // "/b" lies between and loses its layer directly.
    nav.popUntil((l) => l.path === "/a");
    expect(paths(nav)).toEqual(["/", "/a"]);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);

    // A predicate that never matches walks down to index 0, where the loop ends without asking
    // about the root.
    nav.popUntil(() => false);
    expect(paths(nav)).toEqual(["/"]);
    await expect(a).resolves.toBeUndefined();
    expect(nav.pop("x")).toBe(false);
    expect(nav.canPop()).toBe(false);
  });
});

describe("route lookup", () => {
  it.each([
    ["/nowhere", undefined, "missing"],
    ["/needsId", undefined, "error"],
    ["/needsId", { id: 7n }, "page"],
  ])("%s with %o gives a %s page", (path, extra, kind) => {
    const { nav } = make();
    void nav.push(path, extra);
    const top = nav.pages[nav.pages.length - 1];
    expect(top.content.kind).toBe(kind);
    if (top.content.kind === "error") expect(top.content.message).toBe("id is required");
  });

  it.each([
    ["/a", "inFromRight", 300],
    ["/c", "fadeIn", 200],
    ["/", "plain", 150],
    ["/nowhere", "plain", 150],
  ])("%s enters with %s over %i ms", (path, transition, duration) => {
    // Full motion is needed: with reduced motion the enter would already be finished and `motion`
    // back to null.
    const { nav } = make(false);
    void nav.push(path);
    const top = nav.pages[nav.pages.length - 1];
    expect([top.transition, top.duration]).toEqual([transition, duration]);
    expect(top.motion).toMatchObject({ name: "enter", duration });
  });
});

describe("covering and uncovering", () => {
  it("tells the page under a push and the page that is the top again", () => {
    const { nav, observer } = make();
    const home = nav.pages[0].key;
    const events: string[] = [];
    // Home hears one event each way. Pushing "/b" covers "/a", not home; popUntil removes both
    // pages but uncovers home once; replaceAll notifies nobody.
    observer.subscribe(home, {
      onCovered: () => events.push("covered"),
      onUncovered: () => events.push("uncovered"),
    });
    void nav.push("/a");
    void nav.push("/b");
    nav.popUntil((l) => l.path === "/");
    nav.replaceAll("/a");
    expect(events).toEqual(["covered", "uncovered"]);
  });
});

describe("back handling", () => {
  it("asks the top page's handlers, newest first, before popping", () => {
    const { nav } = make();
    const calls: string[] = [];
    nav.addBackHandler(nav.pages[0].key, () => {
      calls.push("root");
      return true;
    });
    void nav.push("/a");
    const off = nav.addBackHandler(nav.pages[1].key, () => {
      calls.push("a-old");
      return true;
    });
    // This handler returns undefined, which does not consume the back, so the older handler is
    // asked next.
    nav.addBackHandler(nav.pages[1].key, () => {
      calls.push("a-new");
    });
    expect(nav.handleBack()).toBe(true);
    expect(paths(nav)).toEqual(["/", "/a"]);
    // With the consuming handler gone, the next back asks "a-new" alone and then pops "/a".
    off();
    expect(nav.handleBack()).toBe(true);
    expect(paths(nav)).toEqual(["/"]);
    // The root cannot be popped, yet the back counts as used because the root's own handler
    // returns true.
    expect(nav.handleBack()).toBe(true);
    expect(calls).toEqual(["a-new", "a-old", "a-new", "root"]);
  });

  it("reports an unused back at the root without a handler", () => {
    expect(make().nav.handleBack()).toBe(false);
  });
});

describe("layers while animating", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps a popped page until its exit ends and a replaced page until the new one has entered", () => {
    // Must come before the push, since the navigator's timer has to be created on the fake clock.
    vi.useFakeTimers();
    const { nav } = make(false);
    void nav.push("/a");
    const phases = () => nav.layers.map((e) => `${e.path}:${e.phase}`);
    expect(phases()).toEqual(["/:idle", "/a:entering"]);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(["/:idle", "/a:idle"]);

    nav.pop();
    expect(phases()).toEqual(["/:idle", "/a:exiting"]);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(["/:idle"]);

    void nav.push("/a");
    // Replacing during the enter of "/a" cancels its timer and keeps it as the leaving layer,
    // while the root's layer goes at once. When "/b" finishes entering after 300 ms, it removes
    // the leaving layers below it.
    nav.replaceAll("/b");
    expect(phases()).toEqual(["/a:leaving", "/b:entering"]);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(["/b:idle"]);
  });
});

describe("transitionBuilders", () => {
  it.each([
    ["inFromLeft", "translate(-100%, 0%)"],
    ["inFromTop", "translate(0%, -100%)"],
    ["inFromRight", "translate(100%, 0%)"],
    ["inFromBottom", "translate(0%, 100%)"],
    ["rotateFromRightBottom", "rotate(0.19634954084936207turn)"],
    ["rotateFromLeftBottom", "rotate(-0.19634954084936207turn)"],
  ] as const)("%s enters from %s and exits the same way back", (kind, from) => {
    // The exit is the enter with its keyframes reversed, so the starting transform must reappear
    // as the last frame. For inFromLeft, x = -1 becomes translate(-100%, 0%).
    const { enter, exit } = transitionBuilders[kind]();
    expect(enter.keyframes[0].transform).toBe(from);
    expect(exit.keyframes[exit.keyframes.length - 1].transform).toBe(from);
  });
});
