// The tabs of the plan detail page on seeded plans: the sub-plan tree and its
// rows, the timeline's sentences, pages and files, with a failed page retried.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import type { CDPSession, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import { LikeObjectType } from "../src/proto/gen/messages/like_pb";
import { PlanOpinionType, PlanVisibility } from "../src/proto/gen/messages/plan_pb";
import { Comment } from "../src/proto/gen/services/comment_pb";
import { Like } from "../src/proto/gen/services/like_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { callsOf, recordToasts, settled, startApp, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";
import { pushUntilShown } from "./plan-actions-kit";

/**
 * Resolved from this file's folder, so screenshots land in the same place whatever directory the
 * run starts in. The recursive mkdir accepts a folder that already exists.
 */
const output = resolve(import.meta.dirname, "output");
mkdirSync(output, { recursive: true });

/** Member 4's plans: 前端季度目标 over 移动端重构 over 登录模块重写; 计划模块重写 is a started leaf. */
const tree = "1001";
/**
 * A bigint, as the request messages take it. openPlan takes a string, so the tests pass
 * String(leaf) there.
 */
const leaf = 1005n;

const statusFills: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#a9adb4", "#14ab05", "#ff9100", "#e30c00", "#4886f5", "#3a7afe"],
  why: "the status and primary colours are fixed by the theme",
};

// The head card's score stamp keeps the theme's fixed emphasis red.
const scoreStamp: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#f0524f"],
  why: "the head card's score stamp keeps the theme's emphasis red",
};

// Media made once per run: a picture, a clip, a sound and a document.
let media: Record<"png" | "webm" | "wav" | "pdf", Buffer>;
// Runs ffmpeg once for the whole file. Tests share the resulting buffers and only read them; each
// upload sends its own copy.
beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), "plan-tabs-"));
  // Writes one output file and returns its bytes. "-y" lets ffmpeg overwrite without asking, as
  // there is nobody to answer a prompt.
  const ff = (args: string[], out: string) => {
    execFileSync("ffmpeg", ["-loglevel", "error", "-y", ...args, join(dir, out)]);
    return readFileSync(join(dir, out));
  };
  // The PDF is written by hand and padded with 600,000 spaces. The size matters: at the 100,000
  // bytes per second set in the files test it takes about six seconds to arrive, long enough to
  // see the progress dialog and cancel it. A smaller file could finish first.
  media = {
    png: ff(["-f", "lavfi", "-i", "color=c=0x3a7afe:s=96x96", "-frames:v", "1"], "a.png"),
    webm: ff(
      ["-f", "lavfi", "-i", "testsrc=s=96x96:d=1", "-c:v", "libvpx", "-b:v", "100k"],
      "a.webm",
    ),
    wav: ff(["-f", "lavfi", "-i", "sine=f=440:d=2"], "a.wav"),
    pdf: Buffer.from(
      "%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n" +
        " ".repeat(600_000),
    ),
  };
});

/**
 * Acts as one user straight against the server, without the browser, to seed data. The returned
 * `headers` is a whole call options object, passed as the second argument of each call; a call
 * made without it carries no token.
 */
async function as(e2e: E2E, userId: number) {
  const token = await tokenFor(e2e, userId);
  const transport = createGrpcWebTransport({ baseUrl: e2e.baseURL });
  const headers = { "mk-x-authorization": token };
  return {
    token,
    plan: createClient(Plan, transport),
    like: createClient(Like, transport),
    comment: createClient(Comment, transport),
    headers: { headers },
  };
}

/**
 * Uploads one file and returns it in the shape the attachment fields of the plan calls take, with
 * the size turned into a bigint. The name goes in the query as well as in the form, encoded
 * because the names are Chinese.
 */
async function upload(e2e: E2E, token: string, name: string, bytes: Buffer) {
  const form = new FormData();
  form.append("files", new Blob([new Uint8Array(bytes)]), name);
  // No content type is set by hand: fetch adds the multipart one with the boundary it chose for
  // this form.
  const res = await fetch(
    `${e2e.baseURL}/v1/upload?bucket=app&dir=/u/plan&filename=${encodeURIComponent(name)}`,
    { method: "POST", headers: { "mk-x-authorization": token }, body: form },
  );
  // fetch does not reject on an HTTP error status, so it is turned into a failure here, with the
  // server's text to explain it.
  if (!res.ok) throw new Error(`upload ${name}: ${res.status} ${await res.text()}`);
  const r = (await res.json()) as { fsoid: string; path: string; size: number; filename: string };
  return { fsoId: r.fsoid, path: r.path, originSize: BigInt(r.size), originFilename: r.filename };
}

/** The leaf gets files, a stance, a private comment, a rating and many like moments. */
async function seedLeaf(e2e: E2E) {
  const colleague = await as(e2e, 5);
  // The likes come first on purpose. The timeline shows its newest records first, so the work
  // time, comment and opinion made later stay within the first ten moments, where the tests look
  // for them. The sixteen likes push the plan's creation onto a later page. They are sent one
  // after another, which keeps the record order fixed.
  for (let i = 0; i < 16; i++)
    await colleague.like.setLikeState(
      { objectId: leaf, objectType: LikeObjectType.PLAN },
      colleague.headers,
    );
  const owner = await as(e2e, 4);
  // The order of this list, with the missing file last, is the order of the attachment rows that
  // the files test expects.
  const files = [
    await upload(e2e, owner.token, "现场照片.png", media.png),
    await upload(e2e, owner.token, "演示录像.webm", media.webm),
    await upload(e2e, owner.token, "会议录音.wav", media.wav),
    await upload(e2e, owner.token, "需求说明.pdf", media.pdf),
  ];
  // Refers to a file that was not uploaded, so opening it must end in an error. The row still
  // shows the size stated here: 2048 bytes reads as "2.00KB".
  const missing = {
    fsoId: "gone",
    path: "/plan/2020/1/不存在的文件.docx",
    originSize: 2048n,
    originFilename: "丢失的文件.docx",
  };
  await owner.plan.logPlanWorkTime(
    { planId: leaf, hours: 2.5, description: "联调接口", attachments: [...files, missing] },
    owner.headers,
  );
  // The timeline test expects the sentence that a private comment was made, but not its text.
  await owner.comment.createComment(
    {
      objectId: leaf,
      objectType: CommentObjectType.PLAN,
      content: "只给组长看",
      isPrivate: true,
      visibleUserIds: [3n],
    },
    owner.headers,
  );
  const leader = await as(e2e, 3);
  await leader.plan.expressPlanOpinion(
    { planId: leaf, opinionType: PlanOpinionType.AGREE, remark: "方向正确" },
    leader.headers,
  );
}

/**
 * Builds a secret plan that starts one day from now and ends in ten. Times are whole seconds,
 * hence the division and truncation before BigInt, which throws on a fraction.
 */
function secretPlan(teamId: bigint, planName: string, visibleUserIds: bigint[]) {
  const now = Math.trunc(Date.now() / 1000);
  return {
    teamId,
    planName,
    startTime: { seconds: BigInt(now + 86_400) },
    endTime: { seconds: BigInt(now + 10 * 86_400) },
    visibility: PlanVisibility.PlanVisibility_Secret,
    visibleUserIds,
  };
}

/**
 * Colour scheme and reduced motion are set before the app starts, so its first render already has
 * them. The token is planted in the preferences, which skips the sign-in screens, and the function
 * returns once the home page is on top.
 */
async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark" = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/** Back from the only plan page; a push made while it still closes would be lost. */
async function backHome(page: Page) {
  // Pages stay mounted beneath the one on top, so several back buttons can exist; the last in the
  // document belongs to the top page.
  await page.getByRole("button", { name: "返回" }).last().click();
  await waitForTopPath(page, "/mainHomePage");
  await page.locator('[data-testid="plan-detail-page"]').waitFor({ state: "detached" });
}

/**
 * The locator is resolved again at each use, so after a push or a pop it points to whichever plan
 * page is then on top.
 */
const detail = (page: Page) => page.locator('[data-testid="plan-detail-page"]').last();

/**
 * Returns when the top plan page shows its header card. The tab index counts from 0: 0 is the
 * details tab, and 1 is the sub-plan tree for `tree` but the timeline for `leaf`. Left out, the
 * page chooses its own first tab.
 */
async function openPlan(page: Page, planId: string, initialTabBarIndex?: number) {
  const header = detail(page).getByTestId("plan-header-card");
  await pushUntilShown(page, "/planDetail", { planId: BigInt(planId), initialTabBarIndex }, header);
}

/**
 * Drags a finger up by 300 px in twenty steps of 15, through the browser's touch input, as setting
 * scrollTop would not produce a touch gesture. The start is 40 px above the panel's bottom edge,
 * with that edge capped at 844. A panel from 200 to 1200 gives min(1200, 844) - 40 = 804, so the
 * finger travels from 804 to 504.
 */
async function pullUp(page: Page, cdp: CDPSession) {
  const box = await detail(page).getByRole("tabpanel").boundingBox();
  if (!box) throw new Error("no tab panel");
  const x = box.x + box.width / 2;
  const from = Math.min(box.y + box.height, 844) - 40;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 20; i++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from - i * 15 }],
    });
  // The protocol requires an empty point list for the end of a touch.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Sets scrollTop past its maximum, which the browser clamps to the end. Both the list and the plan
 * content section around it are moved, since the end is in view only when both are down.
 */
async function scrollTimelineToEnd(page: Page) {
  await detail(page).evaluate((root) => {
    for (const el of root.querySelectorAll<HTMLElement>(
      "[data-list-scroll], section[aria-label='计划内容']",
    ))
      el.scrollTop = el.scrollHeight;
  });
}

/** The names of unfinished downloads in the app's file store (OPFS or Cache Storage). */
function partialFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page, so the walk is defined within it and cannot use anything
  // from this module. Both stores are searched, and an empty array means that neither holds a
  // partial file. Results are bare file names from OPFS but full URLs from the cache.
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      // The cast supplies `entries()`, which the declared type of the handle lacks here.
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
        else if (name.endsWith(".part")) found.push(name);
      }
    };
    if (navigator.storage?.getDirectory) await walk(await navigator.storage.getDirectory());
    // Asks `has` first because `open` would create the cache when it is absent, and a check should
    // not change what it looks at.
    if ("caches" in window && (await caches.has("qev-files"))) {
      const keys = await (await caches.open("qev-files")).keys();
      for (const k of keys) if (k.url.endsWith(".part")) found.push(k.url);
    }
    return found;
  });
}

const moments = (page: Page) => detail(page).getByTestId("timeline-moment");

describe("plan detail tabs", () => {
  const e2e = useE2E();

  it("the sub-plan tree shows three levels and each row opens its own plan", async () => {
    const page = await signedIn(e2e, 4);
    await openPlan(page, tree, 1);
    const rows = detail(page).getByTestId("sub-plan-row");
    // The poll lets the tree load; four rows cover all three levels.
    await expect.poll(() => rows.count()).toBe(4);
    const grandchild = detail(page)
      .getByTestId("sub-plan-tree")
      .getByRole("button", { name: /登录模块重写/ });
    await expect.poll(() => grandchild.textContent()).toMatch(/权重:50\.0%/);
    await grandchild.click();
    await expect
      .poll(() => detail(page).getByTestId("plan-header-card").textContent())
      .toContain("登录模块重写");
    await page.getByRole("button", { name: "返回" }).last().click();
    // Waits until the closed page has left the document. Until then detail() could still resolve
    // to it, and the next click would look for the tree in the wrong plan. The remaining one is
    // the parent, kept beneath.
    await expect.poll(() => page.locator('[data-testid="plan-detail-page"]').count()).toBe(1);
    await detail(page)
      .getByTestId("sub-plan-tree")
      .getByRole("button", { name: /性能优化/ })
      .click();
    await expect
      .poll(() => detail(page).getByTestId("plan-header-card").textContent())
      .toContain("性能优化");
  });

  it("the timeline says who did what, pages to its end, and retries a failed page", async () => {
    await seedLeaf(e2e);
    const page = await signedIn(e2e, 4);
    await openPlan(page, String(leaf), 1);
    const panel = detail(page).getByTestId("plan-timeline");
    // One page of the timeline holds ten moments; the counts below build on that.
    await expect.poll(() => moments(page).count()).toBe(10);
    const text = await panel.textContent();
    expect(text).toContain("悄悄 评论了 计划 计划模块重写");
    expect(text).not.toContain("只给组长看");
    expect(text).toContain("对计划进行了表态 : 同意");
    expect(text).toContain("说道: 方向正确");
    expect(text).toContain("点赞了 计划 计划模块重写");

    // Page 2 fails: the ten moments stay, and a move at the end asks for it again.
    const logCalls = async () => (await callsOf(e2e, "Plan/ListPlanLogs")).length;
    const before = await logCalls();
    // Armed after the first page is in, so it hits the request for page 2. Nothing lifts the
    // failure before the retry below, which has to succeed, so the test relies on it applying to a
    // single call.
    await e2e.control("fail", { method: "Plan/ListPlanLogs", code: 14, message: "网络开小差了" });
    const cdp = await page.context().newCDPSession(page);
    await scrollTimelineToEnd(page);
    await expect.poll(logCalls).toBe(before + 1);
    // Without this wait the count of ten could be read before the failure was handled, and would
    // pass without proving that the moments survive it.
    await settled(page);
    expect(await moments(page).count()).toBe(10);
    // The list is already at its end, so another scrollTop change would move nothing; a real drag
    // is what asks for the failed page again. Twenty moments mean it was added once, with no page
    // skipped or doubled.
    await pullUp(page, cdp);
    await expect.poll(() => moments(page).count()).toBe(20);

    // On to the end: the first records of the plan are there, and nothing more is asked for.
    for (let i = 0; i < 4 && !(await panel.textContent())?.includes("创建了 计划"); i++) {
      // Each move once the last page is in and drawn.
      await settled(page);
      await scrollTimelineToEnd(page);
      await pullUp(page, cdp);
      await settled(page);
    }
    await expect
      .poll(() => panel.textContent(), { timeout: 10_000 })
      .toContain("创建了 计划 计划模块重写");
    const all = await moments(page).count();
    // More than two pages proves that loading went on after the page that was retried.
    expect(all).toBeGreaterThan(20);
  }, 60_000);

  it("a tab left for another keeps its moments and its scroll", async () => {
    await seedLeaf(e2e);
    const page = await signedIn(e2e, 4);
    await openPlan(page, String(leaf), 1);
    await expect.poll(() => moments(page).count()).toBe(10);
    // Picks the scroller of the timeline's own panel by its label, so it cannot match the list of
    // another tab.
    const timeline = detail(page).locator(
      '[role="tabpanel"][aria-label="时光轴"] [data-list-scroll]',
    );
    await timeline.evaluate((el) => {
      el.scrollTop = 300;
    });
    // Together with the unchanged scroll of 300, an equal request count shows that the tab was
    // kept as it was, not loaded anew and scrolled back.
    const calls = (await callsOf(e2e, "Plan/ListPlanLogs")).length;
    await detail(page).getByRole("tab", { name: "详情" }).click();
    await detail(page).getByTestId("plan-details-tab").waitFor();
    await detail(page).getByRole("tab", { name: "时光轴" }).click();
    await expect.poll(() => moments(page).count()).toBe(10);
    expect(await timeline.evaluate((el) => el.scrollTop)).toBe(300);
    expect((await callsOf(e2e, "Plan/ListPlanLogs")).length).toBe(calls);
  });

  it("files open: the picture's viewer, the document with its progress, a lost file's error", async () => {
    await seedLeaf(e2e);
    // Recording is set up before the app starts in this page. It returns a function that gives the
    // toasts collected so far, which is polled at the end.
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, 4);
    await openPlan(page, String(leaf), 1);
    const body = detail(page).getByTestId("plan-timeline");
    await body.getByText("所用工时: ").first().waitFor();
    expect(await body.textContent()).toContain("所用工时: 2.5h\n耗时说明: 联调接口");
    const rows = body.getByTestId("attachment-row");
    // Compares all five rows in order. The encoded sizes depend on ffmpeg, so only their format is
    // checked, while the lost file's size is fixed by the seed. The sound shows a play time in
    // place of a size.
    expect(await rows.allTextContents()).toEqual([
      expect.stringMatching(/^现场照片\.png\d+\.\d\dKB$/),
      expect.stringMatching(/^演示录像\.webm\d+\.\d\dKB$/),
      expect.stringMatching(/^会议录音\.wav0:00:0\d\/0:00:0\d$/),
      expect.stringMatching(/^需求说明\.pdf\d+\.\d\dKB$/),
      "丢失的文件.docx2.00KB",
    ]);

    await body.getByRole("button", { name: /现场照片/ }).click();
    // The media feature's zoomable view where it is installed, else the plain viewer.
    const viewer = page.locator('[data-testid="zoomable-image"], .adm-image-viewer-content');
    await viewer.waitFor();
    await page.screenshot({ path: join(output, "plan-tab-image-viewer.png") });
    // The viewer must close on the browser's back, and the timeline beneath must remain for the
    // taps that follow.
    await page.goBack();
    await viewer.waitFor({ state: "detached" });

    // Slowed down, the document shows its progress; 取消 leaves no partial file behind.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    const throttle = (downloadThroughput: number) =>
      cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput,
        uploadThroughput: -1,
      });
    // In bytes per second; the -1 passed later removes the limit.
    await throttle(100_000);
    const downloads: string[] = [];
    // Listens before the first tap, so the empty list checked later covers both the cancelled and
    // the finished attempt.
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    await body.getByRole("button", { name: /需求说明/ }).click();
    await page.getByText("正在下载").waitFor();
    // The partial file has to be seen before the cancel; otherwise finding none afterwards would
    // prove nothing.
    await expect.poll(() => partialFiles(page), { timeout: 10_000 }).toHaveLength(1);
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByText("正在下载").waitFor({ state: "detached" });
    await expect.poll(() => partialFiles(page)).toEqual([]);
    expect(downloads).toEqual([]);
    await throttle(-1);
    // A PDF is a kind the browser shows: it opens in a tab of its own, not as a download.
    const opened = page.context().waitForEvent("page");
    await body.getByRole("button", { name: /需求说明/ }).click();
    expect((await opened).url()).toMatch(/^blob:/);
    expect(downloads).toEqual([]);
    // The progress dialog has gone (a tap during its exit lands nowhere).
    await page.getByText("正在下载").waitFor({ state: "detached" });

    await body.getByRole("button", { name: /丢失的文件/ }).click();
    // The cancel above said "下载失败！" too.
    await expect
      .poll(toasts)
      .toEqual([expect.stringMatching(/^下载失败！/), expect.stringContaining("文件不存在")]);
  }, 60_000);

  it("the details tab charts the sub-plans and shows a secret plan's readers", async () => {
    const page = await signedIn(e2e, 4);
    await openPlan(page, tree, 0);
    const chart = detail(page).getByTestId("plan-statistics");
    await expect.poll(() => chart.getByTestId("completion-rate").textContent()).toBe("25.00");
    // A plan for four: their chips and no way to a longer list.
    const owner = await as(e2e, 4);
    // Made through the service while the app is already running. The page opened below is a new
    // one, so it fetches the plan then.
    const few = await owner.plan.submitPlan(
      secretPlan(1n, "限定可见的计划", [1n, 2n, 3n, 5n]),
      owner.headers,
    );
    await backHome(page);
    await openPlan(page, String(few.planId), 0);
    const card = detail(page).getByTestId("plan-visibility-card");
    // Four readers all fit as chips, so 查看 must be absent. The next test has fifteen, of which
    // twelve are chips and the button leads to the rest.
    await expect.poll(() => card.getByTestId("visible-user-chip").count()).toBe(4);
    expect(await card.textContent()).toContain(" 保密：直属领导及选中人员可见");
    expect(await card.getByRole("button", { name: "查看" }).count()).toBe(0);
  });

  it("查看 lists a secret plan's fifteen readers; the filter narrows 800 ms after typing", async () => {
    // The large team's owner; one session per test, so no earlier sign-in lingers.
    const boss = await as(e2e, 1001);
    // Users 1002 to 1016.
    const staff = Array.from({ length: 15 }, (_, i) => 1002n + BigInt(i));
    const many = await boss.plan.submitPlan(secretPlan(3n, "集团保密计划", staff), boss.headers);
    const page = await signedIn(e2e, 1001);
    await openPlan(page, String(many.planId), 0);
    const card = detail(page).getByTestId("plan-visibility-card");
    await expect.poll(() => card.getByTestId("visible-user-chip").count()).toBe(12);
    await card.getByRole("button", { name: "查看" }).click();
    const members = page.getByTestId("visible-member");
    await expect.poll(() => members.count()).toBe(15);
    await page.getByRole("searchbox", { name: "请输入员工姓名" }).fill("员工1");
    // Read at once, within the 800 ms delay, so the list must still be whole. Put no slow step
    // between the typing and this line, or the filter may already have run.
    expect(await members.count()).toBe(15);
    // The filter matches part of a name: typing "员工1" leaves the seven readers 员工10 to 员工16, in
    // list order.
    await expect
      .poll(() => members.allTextContents())
      .toEqual(["员工10", "员工11", "员工12", "员工13", "员工14", "员工15", "员工16"]);
    await page.screenshot({ path: join(output, "plan-visible-members-light.png") });
    await expectAccessible(page, "visible members (light)");
  });

  for (const scheme of ["light", "dark"] as const) {
    it(`a rated plan's ratings tab and its deliverables (${scheme})`, async () => {
      // All of the plan's history is made through the service by two users, the owner who
      // completes it and the leader who rates it, before the page is opened. The ratings tab
      // therefore has everything on its first load.
      const owner = await as(e2e, 4);
      const files = [
        await upload(e2e, owner.token, "成果截图.png", media.png),
        await upload(e2e, owner.token, "汇报录音.wav", media.wav),
      ];
      await owner.plan.completePlan(
        { planId: leaf, description: "按期交付", resultAttachments: files },
        owner.headers,
      );
      const leader = await as(e2e, 3);
      await leader.plan.expressPlanRating(
        { planId: leaf, rating: 90, ratingType: 1, remark: "完成出色" },
        leader.headers,
      );
      await leader.plan.expressPlanOpinion(
        { planId: leaf, opinionType: PlanOpinionType.AGREE, remark: "值得推广" },
        leader.headers,
      );
      await leader.plan.submitPlanCommunication(
        { planId: leaf, remark: "下一步扩大范围" },
        leader.headers,
      );
      const page = await signedIn(e2e, 4, scheme);
      await openPlan(page, String(leaf), 2);
      const tab = detail(page).getByTestId("ratings-tab");
      // Polls until the rating is drawn; the stance and basic info cards after it are read once.
      await expect.poll(() => tab.getByTestId("plan-rating-card").textContent()).toContain("90分");
      const stance = await tab.getByTestId("plan-stance-card").textContent();
      expect(stance).toMatch(/表态: .*赞同该计划！/);
      expect(stance).toContain("备注: 值得推广");
      const info = await tab.getByTestId("plan-basic-info").textContent();
      expect(info).toContain("计划基本信息");
      // The numbers are left open because only the labels, their order and their units are being
      // checked here.
      expect(info).toMatch(/用时\d+ 天登记工时\d+ 小时延期\d+ 天/);
      await expect
        .poll(() => tab.getByTestId("plan-communications").textContent())
        .toMatch(/评分及沟通.*说道：下一步扩大范围/);
      await page.screenshot({ path: join(output, `plan-tab-ratings-${scheme}.png`) });
      // Only the listed colours are excused, and only from the contrast rule. The score stamp's
      // red is added here, on the one page of these tests that shows a rating.
      await expectAccessible(page, `ratings tab (${scheme})`, {
        exclude: [statusFills, scoreStamp],
      });

      // The head card's deliverables: the voice file opens the recording sheet.
      const gallery = detail(page).getByTestId("deliverables-gallery");
      // An exact match: the label and both names in the order they were handed in, with no other
      // text in the gallery.
      expect(await gallery.textContent()).toBe("成果资料:成果截图.png汇报录音.wav");
      await gallery.getByRole("button", { name: "播放汇报录音.wav" }).click();
      const sheet = page.getByTestId("recording-sheet");
      await sheet.getByRole("heading", { name: "录音" }).waitFor();
      await page.screenshot({ path: join(output, `plan-recording-sheet-${scheme}.png`) });
      await sheet.getByRole("button", { name: "收起" }).click();
      await sheet.waitFor({ state: "detached" });
    });

    it(`each tab on screen and accessible (${scheme})`, async () => {
      await seedLeaf(e2e);
      const page = await signedIn(e2e, 4, scheme);
      // The one session visits three plans in turn. Each goes back to the home page first, so
      // there is a single plan page when the next is pushed.
      await openPlan(page, tree, 0);
      await detail(page).getByTestId("plan-statistics").waitFor();
      await page.screenshot({ path: join(output, `plan-tab-details-${scheme}.png`) });
      await expectAccessible(page, `details (${scheme})`, { exclude: [statusFills] });
      await detail(page).getByRole("tab", { name: "子计划" }).click();
      await detail(page).getByTestId("sub-plan-tree").waitFor();
      await page.screenshot({ path: join(output, `plan-tab-tree-${scheme}.png`) });
      await expectAccessible(page, `sub-plan tree (${scheme})`, { exclude: [statusFills] });
      // 研发部年度规划: 前端季度目标 is aligned to it, a card of the trace.
      await backHome(page);
      await openPlan(page, "1010", 0);
      const trace = detail(page).getByTestId("align-trace").first();
      // The trace can lie below the fold, and the screenshot covers only the visible part of the
      // page.
      await trace.scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(output, `plan-tab-trace-${scheme}.png`) });
      await expectAccessible(page, `alignment trace (${scheme})`, { exclude: [statusFills] });
      await backHome(page);
      await openPlan(page, String(leaf), 1);
      await moments(page).first().waitFor();
      await page.screenshot({ path: join(output, `plan-tab-timeline-${scheme}.png`) });
      // Moves on to the rows with attachments for a second picture. The jump is immediate and
      // relative, and it is skipped silently when the page has no list scroller, so the screenshot
      // alone does not prove that it moved.
      await detail(page).evaluate((root) => {
        root.querySelector("[data-list-scroll]")?.scrollBy(0, 900);
      });
      await page.screenshot({ path: join(output, `plan-tab-timeline-files-${scheme}.png`) });
      await expectAccessible(page, `timeline (${scheme})`, { exclude: [statusFills] });
    }, 60_000);
  }
});
