// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "./host";
import { lazyPage, pageReload } from "./lazy-page";
import { rootNavigatorKey } from "./navigator";
import { buildTransitionPage, type RouteDef } from "./routes";

beforeEach(() => {
  // The failed page's own report.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A function rather than a ready promise, so each load gets its own rejection, made only when the
 * lazy component asks for it.
 */
const fetchFailed = () =>
  Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
const loaded = () => Promise.resolve({ default: () => <p>about</p> });

/**
 * Opens "/about" twice on one navigator and returns the load mock. The first load always rejects;
 * `second` decides the other one. The pop between them matters: lazyPage ties an attempt to the
 * page that started it, so only a newly pushed page can see the failure and build a fresh attempt.
 */
async function openTwice(second: () => Promise<{ default: ComponentType }>, online: boolean) {
  const load = vi.fn().mockImplementationOnce(fetchFailed).mockImplementationOnce(second);
  const Page = lazyPage(load);
  const routes: RouteDef[] = [
    { path: "/", build: () => <p>home</p>, plain: true },
    { path: "/about", ...buildTransitionPage(() => <Page />) },
  ];
  render(<NavigatorHost routes={routes} initial={{ path: "/" }} reducedMotion />);
  const nav = rootNavigatorKey.current!;
  await act(async () => void nav.push("/about"));
  await screen.findByText("页面加载失败");
  await act(async () => nav.pop());
  // Early enough here, because the online state is read only when a retried load fails, never on
  // the first failure.
  vi.stubGlobal("navigator", { ...navigator, onLine: online });
  await act(async () => void nav.push("/about"));
  return load;
}

describe("a screen whose code failed to load", () => {
  it("loads when opened again", async () => {
    // With reload replaced, neither location.reload nor the session mark that allows it only once
    // is touched, so the cases cannot affect each other.
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => {});
    const load = await openTwice(loaded, true);
    await screen.findByText("about");
    // One load per open: the failed one and its retry. Renders React repeats while the page
    // suspends must not add more.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ["online: the browser kept the failed fetch, so the page starts afresh", true, 1],
    ["offline: it waits for the network", false, 0],
  ])("failing again %s", async (_name, online, reloads) => {
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => {});
    await openTwice(fetchFailed, online);
    // Lets the second rejection and the render after it settle before the reload count is read.
    await act(async () => {});
    expect(await screen.findAllByText("页面加载失败")).not.toHaveLength(0);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
