// Opens "/planDetail" for a plan with 200 sub-plans and 500 log records in
// headless Chromium on the phone viewport, against the built app and the
// local backend, 5 runs. Prints the median time from the navigation to the
// opened tab's content and to the GetPlan reply; last line "ratio: X.XX"
// (what rendering and later calls add to the first answer). BENCH_TAB=timeline
// opens the page on its "时光轴" tab, whose content is the first moment.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { launchBrowser, phoneContext } from "../e2e/browser";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { appendPlanLog, beginMoment } from "../server/store/plan-logs";
import { addPlan } from "../server/store/plans";
import { ListPlanLogsReply_Item_PlanLogSource as LogType } from "../src/proto/gen/messages/plan_pb";
import { sideLine, spread } from "./measure";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SUB_PLANS = 200;
const LOGS = 500;
const OWNER = 4n;
const TIMELINE = process.env.BENCH_TAB === "timeline";
/** "时光轴" of a plan with sub-plans: 详情, 子计划, 时光轴. */
const TAB_INDEX = TIMELINE ? 2 : 0;
const CONTENT = TIMELINE ? '[data-testid="timeline-moment"]' : '[data-testid="plan-details-tab"]';

const dist = resolve(import.meta.dirname, "../dist");
if (!existsSync(resolve(dist, "index.html"))) {
  console.error("bench:plan-detail needs the built app: run `npm run build` first");
  process.exit(1);
}

async function main() {
  const server = await startServer({ port: 0, testMode: false, staticDir: dist, log: () => {} });
  const day = 86_400_000;
  const now = Date.now();
  const parent = addPlan({
    teamId: 1n,
    name: "压测计划",
    ownerId: OWNER,
    status: 1,
    startTime: new Date(now - 10 * day),
    endTime: new Date(now + 50 * day),
    actualStartTime: new Date(now - 10 * day),
  });
  for (let i = 0; i < SUB_PLANS; i++) {
    addPlan({
      teamId: 1n,
      name: `子计划 ${i + 1}`,
      ownerId: OWNER,
      parentId: parent.id,
      weight: 100 / SUB_PLANS,
      status: i % 3 === 0 ? 0 : 1,
      startTime: new Date(now - 5 * day),
      endTime: new Date(now + 20 * day),
    });
  }
  for (let i = 0; i < LOGS; i++) {
    appendPlanLog(beginMoment(new Date(now - (LOGS - i) * 60_000)), parent, OWNER, {
      type: LogType.Comment,
    });
  }
  const token = signToken(OWNER);
  const browser = await launchBrowser();
  const toContent: number[] = [];
  const toReply: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, server.url);
      try {
        const page = await context.newPage();
        await page.addInitScript(
          ([t, selector]) => {
            localStorage.setItem("qev:test-hooks", "1");
            localStorage.setItem("CapacitorStorage.token", t);
            localStorage.setItem("CapacitorStorage.privacy_policy_agreed", "yes");
            const w = window as unknown as {
              __bench: { start?: number; content?: number };
            };
            w.__bench = {};
            new MutationObserver(() => {
              if (w.__bench.start === undefined || w.__bench.content !== undefined) return;
              if (document.querySelector(selector)) w.__bench.content = performance.now();
            }).observe(document, { childList: true, subtree: true });
          },
          [token, CONTENT],
        );
        await page.goto("/");
        // The main page is built beneath the launch screen: wait for its release,
        // as a user's first tap does, so start-up work is not measured.
        await page.waitForFunction(() => {
          const h = (globalThis as { __qevTestHooks?: { current(): { path: string } | null } })
            .__qevTestHooks;
          const cover = document.getElementById("qev-launch-screen");
          return (
            h?.current()?.path === "/mainHomePage" &&
            (!cover || cover.classList.contains("qev-launch-released"))
          );
        });
        await page.waitForTimeout(300);
        await page.evaluate(
          ([id, tab]) => {
            const w = window as unknown as { __bench: { start?: number } };
            w.__bench.start = performance.now();
            (
              globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } }
            ).__qevTestHooks?.push("/planDetail", {
              planId: BigInt(id),
              initialTabBarIndex: Number(tab),
            });
          },
          [String(parent.id), String(TAB_INDEX)] as const,
        );
        await page.waitForFunction(
          () =>
            (window as unknown as { __bench: { content?: number } }).__bench.content !== undefined,
          undefined,
          { timeout: 30_000 },
        );
        // The GetPlan reply's arrival from the resource timing of its request
        // ("<package>.Plan/GetPlan"), after the navigation began.
        const b = await page.evaluate(() => {
          const bench = (window as unknown as { __bench: { start: number; content: number } })
            .__bench;
          const reply = performance
            .getEntriesByType("resource")
            .filter((e) => e.name.endsWith("Plan/GetPlan") && e.startTime >= bench.start)
            .map((e) => (e as PerformanceResourceTiming).responseEnd)[0];
          return { ...bench, reply };
        });
        toContent.push(b.content - b.start);
        toReply.push(b.reply - b.start);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Both figures come from the same runs, so there are no two sides to alternate:
  // the ratio is that of the medians, with each run's own ratio beside it.
  const content = spread(toContent);
  const reply = spread(toReply);
  const perRun = spread(toContent.map((c, i) => c / toReply[i]));
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const tab = TIMELINE ? "timeline tab" : "first tab";
  console.log(`${SUB_PLANS} sub-plans, ${LOGS} log records, ${RUNS} runs, ${tab}`);
  console.log(sideLine(`navigation → ${tab} content`, content, ms));
  console.log(sideLine("navigation → GetPlan reply", reply, ms));
  console.log(sideLine("ratio of each run", perRun, (n) => n.toFixed(2)));
  console.log(`ratio: ${(content.median / reply.median).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
