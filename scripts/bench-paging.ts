// List paging under load: a team with many plans, the "my plans" list read
// page by page through the app's client against the local backend; then the
// same list on "/myPlanHome" in headless Chromium on the phone viewport (the
// built app), 10 pages loaded from its end while the list keeps scrolling:
// time per page (tap to cards in the page) and the frame time meanwhile.

import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { launchBrowser, phoneContext } from "../e2e/browser";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { addPlan } from "../server/store/plans";
import { startTestBackend } from "../server/testing";
import { clientFor } from "../src/net/client";
import { makeListMyPlansRequest } from "../src/net/plan/plan-requests";
import { saveStoredToken, saveStoredUserId } from "../src/platform/prefs";
import { PlanStatus } from "../src/proto/gen/messages/plan_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";

const plans = Number(process.env.BENCH_PLANS ?? 10_000);
const pages = Number(process.env.BENCH_PAGES ?? 50);
const backend = await startTestBackend();
const start = new Date();
const end = new Date(start.getTime() + 30 * 86_400_000);
for (let i = 0; i < plans; i++) {
  addPlan({ teamId: 1n, name: `负载计划 ${i}`, ownerId: 1n, startTime: start, endTime: end });
}
await saveStoredToken(signToken(1n));
await saveStoredUserId(1n);

const times: number[] = [];
let total = 0n;
for (let page = 1; page <= pages; page++) {
  const t0 = performance.now();
  const reply = await (await clientFor(Plan)).listMyPlans(
    makeListMyPlansRequest({
      teamId: 1n,
      status: PlanStatus.PlanStatus_Unknown,
      pageIndex: page,
      pageCount: 10,
    }),
  );
  times.push(performance.now() - t0);
  total = BigInt(reply.total);
}
times.sort((a, b) => a - b);
const at = (q: number) =>
  times[Math.min(times.length - 1, Math.floor(q * times.length))]?.toFixed(1);
console.log(`${plans} extra plans (total ${total}), ${pages} pages of 10`);
console.log(`page time: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
await backend.stop();

// ---- the same list on the screen ----

const BROWSER_PAGES = 10;
const dist = resolve(import.meta.dirname, "../dist");
if (!existsSync(resolve(dist, "index.html"))) {
  execFileSync("npm", ["run", "build"], { stdio: "inherit" });
}

interface ScreenRun {
  pageMs: number[];
  frameMs: number[];
}

/** Taps the list's end 10 times; each page counts from the tap to its cards in the page. */
async function runScreen(): Promise<ScreenRun> {
  const server = await startServer({ port: 0, testMode: false, staticDir: dist, log: () => {} });
  // The new server starts from the seed: the same plans again.
  for (let i = 0; i < plans; i++) {
    addPlan({ teamId: 1n, name: `负载计划 ${i}`, ownerId: 1n, startTime: start, endTime: end });
  }
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, server.url);
    const page = await context.newPage();
    await page.addInitScript(
      ([t]) => {
        // tsx names the functions of this file with a helper the page lacks.
        (globalThis as { __name?: (f: unknown) => unknown }).__name = (f) => f;
        localStorage.setItem("qev:test-hooks", "1");
        localStorage.setItem("CapacitorStorage.token", t);
        localStorage.setItem("CapacitorStorage.privacy_policy_agreed", "yes");
        localStorage.setItem("CapacitorStorage.selected_team_id", "1");
      },
      [signToken(1n)],
    );
    await page.goto("/");
    await page.waitForFunction(
      () =>
        (
          globalThis as { __qevTestHooks?: { current(): { path: string } | null } }
        ).__qevTestHooks?.current()?.path === "/mainHomePage",
    );
    await page.waitForTimeout(500);
    await page.evaluate(() =>
      (globalThis as { __qevTestHooks?: { push(p: string): void } }).__qevTestHooks?.push(
        "/myPlanHome",
      ),
    );
    await page.locator('[data-testid="my-plans-list"] [data-testid="plan-card"]').first().waitFor();
    return await page.evaluate(async (pages) => {
      const body = document.querySelector<HTMLElement>(
        '[data-testid="my-plans-list"] [data-items]',
      );
      const scroller = document.querySelector<HTMLElement>(
        '[data-testid="my-plans-list"] [data-plan-scroll]',
      );
      if (!body || !scroller) throw new Error("no list on the page");
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const frameMs: number[] = [];
      let scrolling = true;
      // The finger keeps the list moving: 24 px a frame, back to the top at the end.
      void (async () => {
        let last = await frame();
        while (scrolling) {
          const now = await frame();
          frameMs.push(now - last);
          last = now;
          const max = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = scroller.scrollTop + 24 >= max ? 0 : scroller.scrollTop + 24;
        }
      })();
      const pageMs: number[] = [];
      for (let i = 0; i < pages; i++) {
        const before = Number(body.dataset.items);
        const end = document.querySelector<HTMLElement>(
          '[data-testid="my-plans-list"] button[data-testid="list-end"]',
        );
        if (!end) throw new Error(`the list ended after ${before} plans`);
        const t0 = performance.now();
        end.click();
        while (Number(body.dataset.items) === before) await frame();
        await frame();
        pageMs.push(performance.now() - t0);
      }
      scrolling = false;
      return { pageMs, frameMs };
    }, BROWSER_PAGES);
  } finally {
    await browser.close();
    await server.close();
  }
}

const screen = await runScreen();
const q = (list: number[], p: number) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(1);
};
console.log(`"/myPlanHome" in Chromium, ${BROWSER_PAGES} pages of 8 while scrolling`);
console.log(
  `screen page time: median ${q(screen.pageMs, 0.5)} ms, p95 ${q(screen.pageMs, 0.95)} ms, max ${q(screen.pageMs, 1)} ms`,
);
console.log(
  `scroll frame time: median ${q(screen.frameMs, 0.5)} ms, p95 ${q(screen.frameMs, 0.95)} ms, max ${q(screen.frameMs, 1)} ms over ${screen.frameMs.length} frames`,
);
process.exit(0);
