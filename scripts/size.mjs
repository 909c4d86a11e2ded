// Measures the JavaScript the first screen loads: serves the built app from
// dist/, opens it in headless Chromium as a first start (the consent page),
// and adds up the gzipped size of every script the page fetched until the
// screen is shown and the network is quiet. Fails above the budget.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";

const BUDGET_KB = 200;
const dist = resolve(import.meta.dirname, "../dist");
const FIRST_SCREEN_TEXT = "个人信息保护提示";

// Exit code 2 keeps a missing build apart from a blown budget, which exits with 1.
if (!existsSync(join(dist, "index.html"))) {
  console.error("dist/index.html is missing: run `npm run build` first");
  process.exit(2);
}

/**
 * Browsers refuse module scripts served without a JavaScript type, so the .js entry is needed for
 * the app to start at all.
 */
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".wasm": "application/wasm",
};

function serveDist() {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    // A path that matches no file gets index.html, as a client-side route needs. "/" is tested by
    // itself because it joins to the dist folder, which exists but cannot be read as a file.
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || path === "/")
      file = join(dist, "index.html");
    try {
      const body = readFileSync(file);
      res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free one; the promise resolves once the server listens, since
  // address() has no port before that.
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    // `which` exits non-zero for an unknown name, which makes execFileSync throw; the loop then
    // tries the next name.
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const server = await serveDist();
const { port } = server.address();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
/**
 * Gzipped bytes by URL path, so a script fetched twice, or with another query string, counts once.
 */
const scripts = new Map();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  // Attached before goto, or the first scripts would go uncounted. The server sends files
  // uncompressed, so the gzipped size is worked out here from the body.
  page.on("response", async (response) => {
    const url = response.url();
    if (response.request().resourceType() !== "script" && !url.endsWith(".js")) return;
    try {
      const body = await response.body();
      scripts.set(new URL(url).pathname, gzipSync(body).length);
    } catch {
      // a response without a body (redirect) carries no script
    }
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByText(FIRST_SCREEN_TEXT).first().waitFor({ timeout: 30_000 });
  // Waiting for the text alone would miss scripts that are still loading after the screen appears.
  await page.waitForLoadState("networkidle");
} finally {
  await browser.close();
  server.close();
}

let total = 0;
for (const [path, bytes] of [...scripts].sort((a, b) => b[1] - a[1])) {
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${path}`);
}
/**
 * Rounded to one decimal before the comparison: 200.04 becomes 200 and passes, 200.06 becomes
 * 200.1 and fails.
 */
const kb = Math.round((total / 1024) * 10) / 10;
if (kb > BUDGET_KB) console.error(`over the budget of ${BUDGET_KB} kB`);
console.log(`initial-js-gzip-kb: ${kb}`);
process.exit(kb > BUDGET_KB ? 1 : 0);
