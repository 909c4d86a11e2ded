// Opens "/dairyDetails" for a diary of 50 000 characters and 200 embeds in
// headless Chromium on the phone viewport (the built app on the local
// backend), beside a floor page served by the same backend that does what a
// user needs of it and no more: a bare Connect client fetches the same diary
// and both bodies go into read-only Quill 2 with blots that draw the same
// elements (scripts/bench-diary-floor). Both start on a page that is up with
// its client made: ours is timed from the push to every embed drawn, the floor
// from its open (rich-text code loaded, diary fetched) to the same. The sides run in
// alternating rounds (BENCH_ROUNDS, at least 10) and the median of the
// per-round ratios is printed with its spread. Then opens the same diary in
// the editor, types 200 characters at its end and prints the 95th percentile
// per keystroke of the key handled and laid out ("typing-p95-ms: N") and of
// input to the next frame.
import { cpSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser, phoneContext } from "../e2e/browser";
import { signToken } from "../server/auth/tokens";
import { startServer } from "../server/server";
import { addDiary, image, mention, quotedPlan } from "../server/store/diaries";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { alternate, compareRounds, minRounds, ratioLine, sideLine } from "./measure";

const ROUNDS = Math.max(minRounds, Number(process.env.BENCH_ROUNDS ?? minRounds));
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

const FLOOR_PAGE = "/floor/scripts/bench-diary-floor/index.html";

/**
 * The app and the floor page in one folder, so that the backend serves both
 * from one origin: the floor's calls reach it as directly as the app's.
 */
async function buildSite(): Promise<string> {
  const site = mkdtempSync(join(tmpdir(), "qev-bench-diary-"));
  cpSync(dist, site, { recursive: true });
  await build({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "error",
    base: "./",
    build: {
      outDir: join(site, "floor"),
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, "scripts/bench-diary-floor/index.html") },
    },
  });
  return site;
}

interface Typing {
  settled: number[];
  frame: number[];
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

async function main() {
  const body = bigBody();
  const site = await buildSite();
  const server = await startServer({ port: 0, testMode: false, staticDir: site, log: () => {} });
  const diary = addDiary({
    diaryType: DiaryType.DiaryType_Individual,
    authorId: AUTHOR,
    date: new Date(),
    desc: body,
  });
  const token = signToken(AUTHOR);
  const browser = await launchBrowser();
  let rounds: { a: number[]; b: number[] } = { a: [], b: [] };
  let typing: Typing = { settled: [], frame: [] };
  try {
    rounds = await alternate({ rounds: ROUNDS, warmup: 1 }, timeOurs, timeFloor);
    typing = await timeTyping();
  } finally {
    await browser.close();
    await server.close();
    rmSync(site, { recursive: true, force: true });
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

  async function timeOurs(): Promise<number> {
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
      return ms;
    } finally {
      await context.close();
    }
  }

  /** Per keystroke: from the input event to the start of the next frame, in ms. */
  async function timeTyping(): Promise<Typing> {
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
      // Two figures per key: until the key is handled and the page laid out
      // again (a task after the input, then a layout read), which is the work a
      // key costs; and until the next frame starts, which also holds the wait
      // for the frame clock, up to one frame (16.7 ms) whatever the work.
      await page.evaluate(`(() => {
        globalThis.__typing = { settled: [], frame: [] };
        document.addEventListener("beforeinput", () => {
          const t0 = performance.now();
          setTimeout(() => {
            void document.body.offsetHeight;
            globalThis.__typing.settled.push(performance.now() - t0);
          }, 0);
          requestAnimationFrame(() => globalThis.__typing.frame.push(performance.now() - t0));
        }, true);
      })()`);
      const text = "今天补记".repeat(50);
      for (const ch of text) {
        await page.keyboard.insertText(ch);
        await page.evaluate("new Promise((r) => requestAnimationFrame(() => r(0)))");
      }
      return (await page.evaluate("globalThis.__typing")) as Typing;
    } finally {
      await context.close();
    }
  }

  async function timeFloor(): Promise<number> {
    const context = await phoneContext(browser, server.url);
    try {
      const page = await context.newPage();
      await page.addInitScript((bench) => Object.assign(window, { __bench: bench }), {
        token,
        diaryId: String(diary.id),
        diaryType: DiaryType.DiaryType_Individual,
      });
      await page.goto(FLOOR_PAGE);
      await page.waitForFunction(() => "__open" in window, undefined, { timeout: 30_000 });
      // As on our side: the page has stood a moment before the tap.
      await page.waitForTimeout(300);
      const ms = (await page.evaluate("window.__open()")) as number;
      const drawn = await page.evaluate(
        (n) => document.querySelectorAll('[contenteditable="false"]').length >= n,
        EMBEDS,
      );
      if (!drawn) throw new Error("the floor page drew fewer embeds than the diary holds");
      return ms;
    } finally {
      await context.close();
    }
  }

  const c = compareRounds(rounds.a, rounds.b);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`${CHARS} characters, ${EMBEDS} embeds, ${ROUNDS} alternating rounds`);
  console.log(sideLine('"/dairyDetails": push → every embed drawn', c.a, ms));
  console.log(sideLine("floor: open → code and diary in, both bodies drawn", c.b, ms));
  console.log(ratioLine(c));
  console.log(
    `editor: ${typing.settled.length} keystrokes at the end of the ${CHARS}-character diary`,
  );
  console.log(`typing-p95-ms: ${p95(typing.settled).toFixed(1)} (key handled and laid out)`);
  console.log(`typing-to-next-frame-p95-ms: ${p95(typing.frame).toFixed(1)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
