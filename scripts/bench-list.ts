// Renders and scrolls 1000 plan-sized rows in the refreshable virtual list and
// the same rows as plain elements (no paging), in headless Chromium on the phone
// viewport, with a production build. Last line: "ratio: X.XX" (ours over plain).
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { launchBrowser, phoneContext } from "../e2e/browser";

const ROWS = 1000;
const STEP_PX = 300;
const RUNS = 5;

interface BenchResult {
  renderMs: number;
  scrollMs: number;
  steps: number;
  rowsInPage: number;
}

const root = resolve(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "bench-list-"));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

async function main() {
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
  const { port } = server.httpServer.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/e2e/list-gallery/bench.html`;
  const browser = await launchBrowser();
  try {
    const results: Record<"ours" | "plain", BenchResult[]> = { ours: [], plain: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const mode of ["plain", "ours"] as const) {
        const context = await phoneContext(browser, url);
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForSelector("body[data-ready=true]");
        const result = await page.evaluate(
          ([m, rows, step]) =>
            (
              window as unknown as {
                runListBench(m: string, rows: number, step: number): Promise<BenchResult>;
              }
            ).runListBench(m, rows, step),
          [mode, ROWS, STEP_PX] as const,
        );
        results[mode].push(result);
        await context.close();
      }
    }
    const summary = (mode: "ours" | "plain") => {
      const r = results[mode];
      const render = median(r.map((x) => x.renderMs));
      const scroll = median(r.map((x) => x.scrollMs));
      return { render, scroll, total: render + scroll, steps: r[0].steps, rows: r[0].rowsInPage };
    };
    const ours = summary("ours");
    const plain = summary("plain");
    console.log(`${ROWS} plan-sized rows, ${STEP_PX} px per scroll step, median of ${RUNS} runs`);
    for (const [name, s] of [
      ["ours ", ours],
      ["plain", plain],
    ] as const) {
      console.log(
        `${name}  render ${ms(s.render)}  scroll ${ms(s.scroll)} (${s.steps} steps)  total ${ms(s.total)}  rows in page ≤ ${s.rows}`,
      );
    }
    console.log(`ratio: ${(ours.total / plain.total).toFixed(2)}`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
