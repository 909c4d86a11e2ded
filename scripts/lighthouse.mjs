// `npm run lighthouse`: builds the app into a folder of its own (so a build
// running beside it cannot change what is measured), serves it from the local
// backend on a free port, and runs Lighthouse's mobile preset (simulated slow
// 4G, 4x slower CPU) on the signed-out start in Debian's Chromium.
// Run under tsx, which lets it start the TypeScript backend in-process.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/browser.ts";
import { startServer } from "../server/server.ts";

const root = resolve(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "qev-lighthouse-"));

function build() {
  execFileSync(process.execPath, ["scripts/gen.mjs"], { cwd: root, stdio: "inherit" });
  execFileSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--emptyOutDir"],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
}

const chromeFlags = ["--headless=new", "--disable-gpu", "--no-first-run"];
// Chromium refuses to start its sandbox as root; elsewhere it keeps it.
if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");

const pct = (score) => Math.round((score ?? 0) * 100);
const metrics = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["speed-index", "SI"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
  ["interactive", "TTI"],
];

let server;
let chrome;
try {
  build();
  server = await startServer({ port: 0, staticDir: outDir, log: () => {} });
  chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  const result = await lighthouse(
    `${server.url}/`,
    { port: chrome.port, output: "json", logLevel: "error" },
    {
      extends: "lighthouse:default",
      settings: {
        formFactor: "mobile",
        throttlingMethod: "simulate",
        onlyCategories: ["performance", "accessibility", "best-practices"],
      },
    },
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse returned no result");
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // The whole report, for a closer look: LIGHTHOUSE_REPORT=report.json npm run lighthouse
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, result.report);
  const { performance: perf, accessibility: a11y } = lhr.categories;
  const best = lhr.categories["best-practices"];
  for (const [id, label] of metrics) {
    const audit = lhr.audits[id];
    console.log(`${label.padEnd(4)} ${audit?.displayValue ?? "n/a"}`);
  }
  const unused = lhr.audits["unused-javascript"]?.details;
  const unusedBytes = (unused?.items ?? []).reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0);
  console.log(`unused JS ${Math.round(unusedBytes / 1024)} KB (transferred)`);
  // The audits that lost points, so a drop says where to look.
  for (const cat of [perf, a11y, best]) {
    const failing = cat.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    if (failing.length) console.log(`${cat.title} below 100 on: ${failing.join(", ")}`);
  }
  console.log(
    `performance ${pct(perf.score)}, accessibility ${pct(a11y.score)}, best practices ${pct(best.score)}`,
  );
  console.log(
    `lighthouse: perf ${pct(perf.score)} a11y ${pct(a11y.score)} best ${pct(best.score)}`,
  );
} finally {
  await chrome?.kill();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
