// Renders and scrolls 1000 plan-sized rows in the refreshable virtual list and
// the same rows as plain elements (no paging), in headless Chromium on the phone
// viewport, with a production build, in alternating rounds (scripts/measure.ts).
// Last line: "ratio: X.XX" (ours over plain, render and scroll together).
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { launchBrowser, phoneContext } from "../e2e/browser";
import { alternate, compareRounds, ratioLine, sideLine } from "./measure";

const ROWS = 1000;
const STEP_PX = 300;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

/**
 * What the page's runListBench resolves with. It crosses from the browser to Node, so it holds
 * plain numbers only. scrollMs covers the whole scroll, not one step.
 */
interface BenchResult {
  renderMs: number;
  scrollMs: number;
  steps: number;
  rowsInPage: number;
}

const root = resolve(import.meta.dirname, "..");
/**
 * A new folder for each run, so the app's own build output is left alone; main deletes it at the
 * end.
 */
const outDir = mkdtempSync(join(tmpdir(), "bench-list-"));

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main() {
  // The project's Vite config is not read, so the React plugin has to be named here. The page
  // keeps its path below root in the output, which is why the URL further down ends in
  // e2e/list-gallery/bench.html.
  await build({
    root,
    configFile: false,
    logLevel: "error",
    mode: "production",
    plugins: [react()],
    base: "./",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, "e2e/list-gallery/bench.html") },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  // Port 0 lets the system choose a free port, so the real one must be read back once the server
  // listens.
  const { port } = server.httpServer.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/e2e/list-gallery/bench.html`;
  const browser = await launchBrowser();
  try {
    // Returns a function rather than a result, so that alternate can call it once per round. Each
    // call opens its own browser context, and no page state or cache passes from one round to the
    // next.
    const run = (mode: "ours" | "plain") => async (): Promise<BenchResult> => {
      const context = await phoneContext(browser, url);
      try {
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForSelector("body[data-ready=true]");
        // The callback runs in the browser and cannot see this module's constants, so they are
        // handed over as an argument.
        return await page.evaluate(
          ([m, rows, step]) =>
            (
              window as unknown as {
                runListBench(m: string, rows: number, step: number): Promise<BenchResult>;
              }
            ).runListBench(m, rows, step),
          [mode, ROWS, STEP_PX] as const,
        );
      } finally {
        await context.close();
      }
    };
    const r = await alternate({ rounds: ROUNDS, warmup: 1 }, run("ours"), run("plain"));
    // Splits one figure into two lists with an entry per round, ours first, ready to spread into
    // compareRounds.
    const pick = (f: (x: BenchResult) => number) => [r.a.map(f), r.b.map(f)] as const;
    const render = compareRounds(...pick((x) => x.renderMs));
    // Time per step, so that sides with different step counts compare fairly: 600 ms over 40 steps
    // is 15 ms. The lower bound of 1 avoids dividing by zero.
    const step = compareRounds(...pick((x) => x.scrollMs / Math.max(1, x.steps)));
    const total = compareRounds(...pick((x) => x.renderMs + x.scrollMs));
    console.log(`${ROWS} plan-sized rows, ${STEP_PX} px per scroll step, ${ROUNDS} rounds`);
    console.log(
      `steps per scroll: ours ${r.a[0].steps}, plain ${r.b[0].steps}; rows in page ≤ ours ${Math.max(...r.a.map((x) => x.rowsInPage))}, plain ${Math.max(...r.b.map((x) => x.rowsInPage))}`,
    );
    console.log(sideLine("ours  first render", render.a, ms));
    console.log(sideLine("plain first render", render.b, ms));
    console.log(ratioLine(render, "first-render ratio"));
    console.log(sideLine("ours  per scroll step", step.a, ms));
    console.log(sideLine("plain per scroll step", step.b, ms));
    console.log(ratioLine(step, "scroll-step ratio"));
    console.log(sideLine("ours  total", total.a, ms));
    console.log(sideLine("plain total", total.b, ms));
    // Stays after every other print, because the overall ratio is promised as the last line.
    console.log(ratioLine(total));
  } finally {
    await browser.close();
    // close reports through a callback, so it is wrapped to be awaited. The browser goes first, as
    // its open connections would keep the server from finishing, and the folder is removed once
    // nothing serves from it.
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
