// Opens "/dairyDetails" for a diary of 50 000 characters and 200 embeds in
// headless Chromium on the phone viewport (the built app on the local
// backend), beside a plain page that only gives the same Delta to a bare
// read-only Quill, each timed from its start to the drawn body. The two sides alternate, 5 runs each; prints both medians
// and "ratio: X.XX" (ours over the bare page). Then opens the same diary in
// the editor, types 200 characters at its end and prints the 95th percentile
// of input-to-next-frame per keystroke as "typing-p95-ms: N".
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext } from "../e2e/browser";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { addDiary, image, mention, quotedPlan } from "../server/store/diaries";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { sideLine, spread } from "./measure";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHARS = 50_000;
const EMBEDS = 200;
const AUTHOR = 4n;
const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
if (!existsSync(resolve(dist, "index.html"))) {
  console.error("bench:diary needs the built app: run `npm run build` first");
  process.exit(1);
}

/** 50 000 characters of text in runs between 200 embeds of the three inline kinds. */
function bigBody(): string {
  const run = "今天推进了计划的评审与排期，记录要点如下。".repeat(12);
  const perRun = Math.ceil(CHARS / EMBEDS);
  const ops: object[] = [];
  for (let i = 0; i < EMBEDS; i++) {
    ops.push({ insert: `${run.slice(0, perRun - 1)}\n` });
    const kind = i % 3;
    ops.push({
      insert:
        kind === 0
          ? mention(3n, "王强")
          : kind === 1
            ? quotedPlan(1002n, "移动端重构")
            : image("d1a40000000000000000000000000001"),
    });
  }
  ops.push({ insert: "\n" });
  return JSON.stringify(ops);
}

/** The bare page, built apart with the same Vite settings as the app. */
async function buildBarePage(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "qev-bench-diary-"));
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "error",
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, "e2e/diary-embeds/index.html") },
    },
  });
  return out;
}

function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const types: Record<string, string> = {
    ".html": "text/html; charset=utf-8",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const file = resolve(dir, `.${decodeURIComponent(path)}`);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const a = server.address();
      const port = typeof a === "object" && a ? a.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((c) => server.close(() => c())),
      });
    }),
  );
}

async function main() {
  const body = bigBody();
  const bareDir = await buildBarePage();
  const bare = await serveFolder(bareDir);
  const server = await startServer({ port: 0, testMode: false, staticDir: dist, log: () => {} });
  const diary = addDiary({
    diaryType: DiaryType.DiaryType_Individual,
    authorId: AUTHOR,
    date: new Date(),
    desc: body,
  });
  const token = signToken(AUTHOR);
  const browser = await launchBrowser();
  const ours: number[] = [];
  const plain: number[] = [];
  let typing: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternate which side goes first, so neither always runs on a warmer machine.
      const sides = run % 2 === 0 ? [timeOurs, timeBare] : [timeBare, timeOurs];
      for (const side of sides) await side();
    }
    typing = await timeTyping();
  } finally {
    await browser.close();
    await server.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }

  /** A page of the app signed in as the author, on the home page. */
  async function signedInPage(context: Awaited<ReturnType<typeof phoneContext>>) {
    const page = await context.newPage();
    await page.addInitScript(
      ([t]) => {
        localStorage.setItem("qev:test-hooks", "1");
        localStorage.setItem("CapacitorStorage.token", t);
        localStorage.setItem("CapacitorStorage.privacy_policy_agreed", "yes");
      },
      [token],
    );
    await page.goto("/");
    await page.waitForFunction(() => {
      const h = (globalThis as { __qevTestHooks?: { current(): { path: string } | null } })
        .__qevTestHooks;
      return h?.current()?.path === "/mainHomePage";
    });
    return page;
  }

  async function timeOurs(): Promise<void> {
    const context = await phoneContext(browser, server.url);
    try {
      const page = await signedInPage(context);
      await page.waitForTimeout(300);
      // Given as text: the script runner's helpers do not exist in the page.
      const ms = (await page.evaluate(`new Promise((done, fail) => {
        const start = performance.now();
        const check = () => {
          if (performance.now() - start > 20000) {
            const n = document.querySelectorAll('[contenteditable="false"]').length;
            return fail(new Error("diary body not drawn in 20 s: " + n + " embeds, at " + location.pathname));
          }
          const body = document.querySelector('[data-testid="diary-body"] .ql-editor');
          if (body && body.querySelectorAll('[contenteditable="false"]').length >= ${EMBEDS})
            return done(performance.now() - start);
          requestAnimationFrame(check);
        };
        globalThis.__qevTestHooks.push("/dairyDetails", {
          diaryId: BigInt("${diary.id}"),
          diaryType: ${DiaryType.DiaryType_Individual},
        });
        requestAnimationFrame(check);
      })`)) as number;
      ours.push(ms);
    } finally {
      await context.close();
    }
  }

  /** Per keystroke: from the input event to the start of the next frame, in ms. */
  async function timeTyping(): Promise<number[]> {
    const context = await phoneContext(browser, server.url);
    try {
      const page = await signedInPage(context);
      await page.evaluate(`globalThis.__qevTestHooks.push("/dairyEditor", {
        diaryId: BigInt("${diary.id}"),
        diaryType: ${DiaryType.DiaryType_Individual},
      })`);
      const body = page.locator('[data-testid="diary-content"] .ql-editor');
      await page.waitForFunction(
        (n) =>
          (document
            .querySelector('[data-testid="diary-content"] .ql-editor')
            ?.querySelectorAll('[contenteditable="false"]').length ?? 0) >= n,
        EMBEDS,
        { timeout: 30_000 },
      );
      await body.click();
      await page.keyboard.press("ControlOrMeta+End");
      await page.evaluate(`(() => {
        globalThis.__typing = [];
        document.addEventListener("beforeinput", () => {
          const t0 = performance.now();
          requestAnimationFrame(() => globalThis.__typing.push(performance.now() - t0));
        }, true);
      })()`);
      const text = "今天补记".repeat(50);
      for (const ch of text) {
        await page.keyboard.insertText(ch);
        await page.evaluate("new Promise((r) => requestAnimationFrame(() => r(0)))");
      }
      return (await page.evaluate("globalThis.__typing")) as number[];
    } finally {
      await context.close();
    }
  }

  async function timeBare(): Promise<void> {
    const context = await phoneContext(browser, bare.url);
    try {
      const page = await context.newPage();
      // From the page's own start to the body drawn: what opening the page costs.
      await page.addInitScript((text) => Object.assign(window, { __benchOps: text }), body);
      await page.goto("/e2e/diary-embeds/index.html?view=bare");
      await page.waitForFunction(() => "__loadedAt" in window, undefined, { timeout: 30_000 });
      const ms = (await page.evaluate("window.__loadedAt")) as number;
      plain.push(ms);
    } finally {
      await context.close();
    }
  }

  const a = spread(ours);
  const b = spread(plain);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`${CHARS} characters, ${EMBEDS} embeds, ${RUNS} runs each`);
  console.log(sideLine('"/dairyDetails" → body with every embed drawn', a, ms));
  console.log(sideLine("bare page: start → read-only Quill drawn", b, ms));
  console.log(`ratio: ${(a.median / b.median).toFixed(2)}`);
  const sorted = [...typing].sort((x, y) => x - y);
  const p95 =
    sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
  console.log(`editor: ${typing.length} keystrokes at the end of the ${CHARS}-character diary`);
  console.log(`typing-p95-ms: ${p95.toFixed(1)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
