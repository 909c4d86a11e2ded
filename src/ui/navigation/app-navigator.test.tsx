/*
 * Checks that the typed navigator is a thin view over the page stack: calls go in through the
 * view, and their effect is read from the `Navigator` underneath. The first two groups work on a
 * bare `Navigator` from `make`, with nothing mounted. The last group mounts a `NavigatorHost` and
 * compares the view a page gets with the one that code outside React gets. It relies on
 * `rootNavigatorKey` and `seen`, both shared at module level, so the order of mounting and reading
 * matters there.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  Navigator,
  NavigatorHost,
  type RouteDef,
  rootNavigatorKey,
} from "../../platform/navigator";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import {
  type AppNavigator,
  appNavigatorOf,
  rootAppNavigator,
  useAppNavigator,
} from "./app-navigator";
import { openDiaryDetail, openMemberHome, openPlanDetail, openWebPage } from "./open-routes";
import { routeLocation } from "./route-map";

// Each page shows its path and extra, so a test sees exactly what was handed on.
const show = (path: string) => (extra: unknown) =>
  `${path} ${JSON.stringify(extra, (_k, v) => (typeof v === "bigint" ? `${v}n` : v)) ?? "-"}`;
const paths = ["/mainHomePage", "/loginPage", "/planDetail", "/dairyDetails", "/assistantsPage"];
const routes: RouteDef[] = paths.map((path) => ({ path, build: show(path), plain: true }));

/**
 * Gives each test a stack of its own, with "/mainHomePage" as the root page that the expected
 * paths start from.
 */
function make() {
  const nav = new Navigator({
    routes,
    initial: { path: "/mainHomePage" },
    reducedMotion: () => true,
  });
  return { nav, app: appNavigatorOf(nav) };
}

const top = (nav: Navigator) => ({ path: nav.current.path, extra: nav.current.extra });

describe("the typed navigator", () => {
  it("hands the path and the map to the stack unchanged", () => {
    const { nav, app } = make();
    const params = { planId: 7n, initialTabBarIndex: 1 };
    // The promise settles only once the page leaves the stack, so awaiting it here would hang the
    // test.
    void app.push("/planDetail", params);
    expect(nav.current.path).toBe("/planDetail");
    // `toBe` asks for the same object, so a copied or serialised map would fail even with equal
    // contents.
    expect(nav.current.extra).toBe(params);
    void app.push("/loginPage");
    expect(top(nav)).toEqual({ path: "/loginPage", extra: undefined });
    expect(nav.pages.map((p) => p.path)).toEqual(["/mainHomePage", "/planDetail", "/loginPage"]);
  });

  it("resolves a push with the page's result, and with undefined when replaced away", async () => {
    const { nav, app } = make();
    // The promise is kept and awaited only after the pop, because the pop is what supplies its
    // result.
    const picked = app.push("/planDetail", { planId: 1n });
    expect(app.pop("chosen")).toBe(true);
    await expect(picked).resolves.toBe("chosen");
    const dropped = app.push("/dairyDetails", {});
    // This removes the pushed page without a pop, so its pusher gets undefined instead of waiting
    // forever.
    app.replaceAll("/loginPage");
    await expect(dropped).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.path)).toEqual(["/loginPage"]);
    expect(app.canPop()).toBe(false);
    // The one page left is the root, which `pop` refuses to close and reports with false.
    expect(app.pop()).toBe(false);
  });

  it("pops until the predicate holds", () => {
    const { nav, app } = make();
    void app.push("/planDetail", { planId: 1n });
    void app.push("/dairyDetails", {});
    void app.push("/loginPage");
    // The page that matches stays on top; only the two pages above it go.
    app.popUntil((l) => l.path === "/planDetail");
    expect(nav.pages.map((p) => p.path)).toEqual(["/mainHomePage", "/planDetail"]);
  });

  it("is one object per navigator", () => {
    const { nav, app } = make();
    // A second call must return the cached view, since a fresh one per call would change identity
    // on every render of a component using the hook.
    expect(appNavigatorOf(nav)).toBe(app);
    expect(app.navigator).toBe(nav);
    expect(appNavigatorOf(make().nav)).not.toBe(app);
  });
});

describe("helpers for pages opened from many screens", () => {
  it.each<[string, (app: AppNavigator) => unknown, { path: string; extra: unknown }]>([
    [
      "plan detail",
      (app) => openPlanDetail(app, 5n),
      { path: "/planDetail", extra: { planId: 5n, initialTabBarIndex: undefined } },
    ],
    [
      "plan detail on a tab",
      (app) => openPlanDetail(app, 5n, 2),
      { path: "/planDetail", extra: { planId: 5n, initialTabBarIndex: 2 } },
    ],
    [
      "diary detail",
      (app) => openDiaryDetail(app, 9n, DiaryType.DiaryType_Team, 3n),
      {
        path: "/dairyDetails",
        extra: { diaryId: 9n, diaryType: DiaryType.DiaryType_Team, teamId: 3n },
      },
    ],
    [
      "member home",
      (app) => openMemberHome(app, 4n),
      { path: "/assistantsPage", extra: { userId: 4n, teamId: undefined } },
    ],
  ])("%s", (_name, open, location) => {
    const { nav, app } = make();
    void open(app);
    // Strict equality tells a key holding undefined from an absent key, so the rows that list
    // `initialTabBarIndex: undefined` or `teamId: undefined` require the helper to pass that key.
    expect(top(nav)).toStrictEqual(location);
  });

  it("opens a web page with its title and address", () => {
    const { nav, app } = make();
    const uri = new URL("https://docs.example/agreement");
    void openWebPage(app, "用户协议", uri);
    expect(top(nav)).toEqual({ path: "/webViewPage", extra: { title: "用户协议", uri } });
  });

  it("builds locations like a push", () => {
    expect(routeLocation("/loginPage")).toEqual({ path: "/loginPage" });
    expect(routeLocation("/planDetail", { planId: 2n })).toEqual({
      path: "/planDetail",
      extra: { planId: 2n },
    });
  });
});

/**
 * Written by `Probe` while it renders, which lets the test compare the hook's result from outside
 * the component.
 */
let seen: AppNavigator | null = null;

function Probe() {
  const nav = useAppNavigator();
  seen = nav;
  return <button type="button" onClick={() => void nav.push("/loginPage")} />;
}

describe("inside and outside React", () => {
  afterEach(() => {
    // The key outlives a single test, so it is cleared to keep one test's root from showing up in
    // the next.
    rootNavigatorKey.current = null;
  });

  it("gives a page its navigator and code outside React the root one", () => {
    // Has to come before the render, because mounting the host is what fills the key.
    expect(rootAppNavigator()).toBeNull();
    const view = render(
      <NavigatorHost
        routes={[...routes, { path: "/probe", build: () => <Probe />, plain: true }]}
        initial={{ path: "/probe" }}
      />,
    );
    const root = rootNavigatorKey.current!;
    // The hook and the root key both go through `appNavigatorOf`, so one navigator yields the
    // identical view on either way.
    expect(seen).toBe(appNavigatorOf(root));
    expect(rootAppNavigator()).toBe(seen);
    // `act` applies the updates the click causes before the stack is read.
    act(() => view.getByRole("button").click());
    expect(root.current.path).toBe("/loginPage");
    view.unmount();
  });
});
