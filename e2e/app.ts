// Starting the built app in a given state and reading what it shows and stores.
import type { Page, Request } from "playwright-core";
import { expect } from "vitest";
import type { E2E } from "./fixture";

export interface StartOptions {
  /** Preferences stored before the first load (text values, as the app stores texts). */
  prefs?: Record<string, string>;
  /** Makes the push double available with this device id. */
  pushDevice?: string;
  /** Installs a fake clock before the page loads. */
  fakeClock?: boolean;
}

/** Seeds the device once per test (not again on reloads) and opens the app. */
export async function startApp(e2e: E2E, options: StartOptions = {}): Promise<Page> {
  const { page } = e2e;
  const seed: Record<string, string> = { "qev:test-hooks": "1" };
  for (const [k, v] of Object.entries(options.prefs ?? {})) seed[`CapacitorStorage.${k}`] = v;
  if (options.pushDevice) seed["qev:test-push-device"] = options.pushDevice;
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem("qev:seeded")) return;
    sessionStorage.setItem("qev:seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seed);
  if (options.fakeClock) await page.clock.install();
  trackRequests(page);
  await page.goto("/");
  if (options.fakeClock) await page.clock.runFor(1600);
  await waitForApp(page);
  return page;
}

/** Records the text of every toast the page shows, from its start. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Every toast on screen counts, also one that shows beside another.
    let shown = new Set<string>();
    new MutationObserver(() => {
      const now = new Set<string>();
      for (const el of document.querySelectorAll(".adm-toast-main")) {
        const text = el.textContent ?? "";
        if (text === "") continue;
        if (!shown.has(text) && !now.has(text)) w.__toasts.push(text);
        now.add(text);
      }
      shown = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Waits until no toast is on screen, however many were shown at once. */
export async function toastsGone(page: Page, timeout = 8000): Promise<void> {
  await expect.poll(() => page.locator(".adm-toast-main").count(), { timeout }).toBe(0);
}

/**
 * Waits for the first screen and for the launch screen to let go of it: the
 * screen is built beneath the launch screen, which takes every touch and holds
 * toasts back until it is released.
 */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (globalThis as { __qevTestHooks?: { current(): unknown } }).__qevTestHooks;
    const cover = document.getElementById("qev-launch-screen");
    return hooks?.current() != null && (!cover || cover.classList.contains("qev-launch-released"));
  });
}

export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export function topPath(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (
        globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
      ).__qevTestHooks?.current()?.path,
  );
}

/**
 * Waits until `path` is on top and the launch screen has let go: released, it
 * takes no touch and holds no toast back while it fades (a page such as the
 * one-key sign-in may go on to the next one during that fade).
 */
export async function waitForTopPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => {
    const cover = document.getElementById("qev-launch-screen");
    return (
      (
        globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
      ).__qevTestHooks?.current()?.path === p &&
      (!cover || cover.classList.contains("qev-launch-released"))
    );
  }, path);
}

/** A login token of a seeded user, signed by the backend. */
export async function tokenFor(e2e: E2E, userId: number): Promise<string> {
  return ((await e2e.control("token", { userId })) as { token: string }).token;
}

export interface RecordedCall {
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

export async function callsOf(e2e: E2E, method: string): Promise<RecordedCall[]> {
  return (await e2e.control(`requests?method=${encodeURIComponent(method)}`)) as RecordedCall[];
}

const requestsUnderWay = new WeakMap<Page, Set<Request>>();

/** The page's requests still on their way, counted from the first call for the page. */
function trackRequests(page: Page): Set<Request> {
  let pending = requestsUnderWay.get(page);
  if (!pending) {
    const under = new Set<Request>();
    page.on("request", (r) => under.add(r));
    page.on("requestfinished", (r) => under.delete(r));
    page.on("requestfailed", (r) => under.delete(r));
    requestsUnderWay.set(page, under);
    pending = under;
  }
  return pending;
}

/**
 * Waits until what the last action set off has come to rest: no request of
 * the page on its way, two frames drawn after the last one ended (so a
 * request an observer or effect starts in those frames is seen too), and the
 * page's animations at rest. An absence checked after this is a real one, on
 * a slow machine as on a fast.
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  const pending = trackRequests(page);
  const frames = () =>
    page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
  const until = Date.now() + timeout;
  for (;;) {
    await expect.poll(() => pending.size, { timeout: Math.max(1, until - Date.now()) }).toBe(0);
    try {
      await frames();
      // A sheet closing or a toast fading is still on screen until its animation ends.
      await animationsEnded(page, Math.max(1, until - Date.now()));
    } catch (error) {
      // The action loaded the page anew (a back out of the app's first entry):
      // settle on the new one.
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
      await page.waitForLoadState("load");
      continue;
    }
    if (pending.size === 0) return;
  }
}

/** Waits until the quick notes' outbox has set up its store (the pool's folder holds its files). */
export async function outboxReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          try {
            const root = await navigator.storage.getDirectory();
            const dir = await root.getDirectoryHandle(".qev-notes");
            for await (const _ of dir as unknown as AsyncIterable<unknown>) return true;
          } catch {
            // Not there yet.
          }
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Waits until the animations and transitions running now have ended, and those
 * they set off in turn (a few rounds); endless ones (spinners) are left
 * running, and one that is replaced or cancelled counts as ended, so a
 * progress bar that keeps moving does not hold the wait forever.
 */
export async function animationsEnded(page: Page, timeout = 15_000): Promise<void> {
  const ended = page.evaluate(async () => {
    for (let round = 0; round < 4; round++) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
  // Lost to the time limit, it may still fail later (the page closed): not an error then.
  ended.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`animations still running after ${timeout} ms`)),
      timeout,
    );
  });
  try {
    await Promise.race([ended, late]);
  } finally {
    clearTimeout(timer);
  }
  await inlineStylesAtRest(page);
}

/**
 * The popups' fades and slides are driven from script, frame by frame, as
 * inline styles no animation list shows: waits until the inline opacity and
 * transforms on the page have stayed the same for three looks 50 ms apart
 * (for at most 1.5 s, so a moving indicator does not hold it).
 */
async function inlineStylesAtRest(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]'))
        .map((e) => `${e.style.opacity}/${e.style.transform}`)
        .join("|"),
    );
  let last = await look();
  let same = 0;
  for (let i = 0; i < 30 && same < 3; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const now = await look();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}
