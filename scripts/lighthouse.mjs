// `npm run lighthouse`: builds the app into a folder of its own (so a build
// running beside it cannot change what is measured), serves it from the local
// backend on a free port, and runs a Lighthouse user flow in Debian's Chromium
// with the mobile preset (simulated slow 4G, 4x slower CPU):
//   1. the signed-out start of "/" (a first visit: the consent page);
//   2. the signed-in start of "/" with the demo account 王强's stored token;
//   3. a tap on the first plan of the home board, until its detail shows.
// `npm run lighthouse -- --runs 5` repeats the flow in fresh browsers and
// prints every run and the medians. Run under tsx, which lets it start the
// TypeScript backend in-process.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import * as chromeLauncher from "chrome-launcher";
import { startFlow } from "lighthouse";
import puppeteer from "puppeteer-core";
import { findChromium } from "../e2e/browser.ts";
import { startServer } from "../server/server.ts";
import { Auth } from "../src/proto/gen/services/auth_pb.ts";

const root = resolve(import.meta.dirname, "..");
const { values: args } = parseArgs({ options: { runs: { type: "string", default: "1" } } });
const runs = Math.max(1, Number.parseInt(args.runs, 10) || 1);
const DEMO = { phone: "13800000003", password: "Demo1234" };

function build(outDir) {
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

const flowConfig = {
  extends: "lighthouse:default",
  settings: {
    formFactor: "mobile",
    throttlingMethod: "simulate",
    onlyCategories: ["performance", "accessibility", "best-practices"],
  },
};

const pct = (score) => (score == null ? "n/a" : String(Math.round(score * 100)));
const stepMetrics = {
  navigation: [
    ["first-contentful-paint", "FCP"],
    ["largest-contentful-paint", "LCP"],
    ["speed-index", "SI"],
    ["total-blocking-time", "TBT"],
    ["cumulative-layout-shift", "CLS"],
    ["interactive", "TTI"],
  ],
  timespan: [
    ["total-blocking-time", "TBT"],
    ["interaction-to-next-paint", "INP"],
    ["cumulative-layout-shift", "CLS"],
  ],
};

/** Signs the demo account in as the app's login page would, for its token and id. */
async function signIn(baseUrl) {
  const auth = createClient(Auth, createGrpcWebTransport({ baseUrl }));
  const reply = await auth.login({
    account: DEMO.phone,
    password: DEMO.password,
    deviceId: "lighthouse",
    identityKey: "lighthouse",
  });
  return { token: reply.token, uid: String(reply.userId) };
}

/** Forgets everything the origin keeps (storage, service worker, caches) and the HTTP cache. */
async function forgetOrigin(page, origin) {
  const cdp = await page.createCDPSession();
  await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
}

async function runFlow(url, signedIn) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const flow = await startFlow(page, { config: flowConfig, name: "岚序 start" });

    await flow.navigate(url, { name: "signed-out start" });
    await page.waitForFunction(() => document.body.textContent?.includes("个人信息保护提示"), {
      timeout: 60_000,
    });

    // A cold signed-in start: nothing cached, only the stored sign-in.
    const origin = new URL(url).origin;
    await forgetOrigin(page, origin);
    await page.evaluate((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, signedIn);
    await flow.navigate(url, { name: "signed-in start", disableStorageReset: true });
    const firstPlan = "[data-testid=board-started] [data-testid=home-plan-row]";
    await page.waitForSelector(firstPlan, { visible: true, timeout: 60_000 });
    // The board as the user sees it before reaching for a plan.
    await new Promise((ok) => setTimeout(ok, 2000));

    await flow.startTimespan({ name: "open the first plan" });
    const row = await page.$(firstPlan);
    const box = await row?.boundingBox();
    if (!box) throw new Error("the home board shows no plan to open");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
    await page.waitForSelector("[data-testid=plan-detail-page]", {
      visible: true,
      timeout: 60_000,
    });
    await page.waitForNetworkIdle({ idleTime: 500, timeout: 60_000 }).catch(() => {});
    await flow.endTimespan();

    return await flow.createFlowResult();
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

function printStep(step, run) {
  const lhr = step.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse (${step.name}): ${lhr.runtimeError.message}`);
  const kind = lhr.gatherMode === "navigation" ? "navigation" : "timespan";
  const values = {};
  const parts = [];
  const perf = lhr.categories.performance;
  values.performance = perf?.score == null ? undefined : Math.round(perf.score * 100);
  parts.push(`performance ${pct(perf?.score)}`);
  for (const [id, label] of stepMetrics[kind]) {
    const audit = lhr.audits[id];
    values[label] = audit?.numericValue;
    parts.push(`${label} ${audit?.displayValue ?? "n/a"}`);
  }
  for (const [key, cat] of Object.entries(lhr.categories)) {
    if (key !== "performance") parts.push(`${cat.title.toLowerCase()} ${pct(cat.score)}`);
  }
  console.log(`run ${run} · ${step.name}: ${parts.join(", ")}`);
  // The audits that lost points, so a drop says where to look.
  for (const cat of Object.values(lhr.categories)) {
    const failing = cat.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    if (failing.length) console.log(`    ${cat.title} below 100 on: ${failing.join(", ")}`);
  }
  if (kind === "navigation") {
    const lcp = lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0];
    if (lcp?.node?.snippet) console.log(`    LCP element: ${lcp.node.snippet}`);
    const requests = lhr.audits["network-requests"]?.details?.items?.length;
    if (requests) console.log(`    requests: ${requests}`);
  }
  return values;
}

function median(list) {
  const xs = list.filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (!xs.length) return undefined;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

const outDir = mkdtempSync(join(tmpdir(), "qev-lighthouse-"));
let server;
try {
  build(outDir);
  server = await startServer({ port: 0, staticDir: outDir, log: () => {} });
  const url = `${server.url}/`;
  const byStep = new Map();
  for (let run = 1; run <= runs; run++) {
    const signedIn = { ...(await signIn(server.url)), privacy_policy_agreed: "yes" };
    const result = await runFlow(url, signedIn);
    // The whole report of the last run, for a closer look:
    // LIGHTHOUSE_REPORT=flow.json npm run lighthouse
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result));
    for (const step of result.steps) {
      const values = printStep(step, run);
      byStep.set(step.name, [...(byStep.get(step.name) ?? []), values]);
    }
    console.log(
      `    load average ${loadavg()
        .map((x) => x.toFixed(2))
        .join(" ")}`,
    );
  }
  if (runs > 1) {
    for (const [name, list] of byStep) {
      const keys = Object.keys(list[0]);
      const line = keys.map((k) => {
        const m = median(list.map((v) => v[k]));
        if (m === undefined) return `${k} n/a`;
        if (k === "CLS") return `${k} ${m.toFixed(3)}`;
        return k === "performance" ? `${k} ${m}` : `${k} ${Math.round(m)} ms`;
      });
      console.log(`median of ${runs} · ${name}: ${line.join(", ")}`);
    }
  }
} finally {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
