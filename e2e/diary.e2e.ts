// The diary screens on the seeded diaries: "/myDiary" by month with covers,
// the detail page with every embed kind, a like on the counters, each tab's
// own scroll offset, a body that is not JSON, and another user's secret diary
// kept out of reach.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { Comment } from "../src/proto/gen/services/comment_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { recordToasts, startApp, tokenFor, waitForTopPath } from "./app";
import { expectAccessible, themePrimaryContrast } from "./axe";
import { type E2E, useE2E } from "./fixture";

/**
 * Resolved from this file's folder, so the pictures land in the same place whatever directory the
 * run starts in.
 */
const output = resolve(import.meta.dirname, "output");
const member = 4;
/**
 * Owns the secret diary of the last test, and writes the ten comments in the scroll test on a
 * diary that belongs to member.
 */
const secretAuthor = 5;

const brandBlue = themePrimaryContrast;

/**
 * The colour scheme is set before the app starts, so the first drawing already uses it. The token
 * goes in with the preferences, which takes the start straight to the main page; callers then push
 * their routes on top of that.
 */
async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark" = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: { token, privacy_policy_agreed: "yes", selected_team_id: "qev:int:1" },
  });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/**
 * Only diaryId is converted: it travels as a string and becomes a bigint inside the page, while
 * other keys pass unchanged. Without extra the route gets undefined, and an extra without diaryId
 * gains no such key.
 */
function push(page: Page, path: string, extra?: Record<string, unknown>) {
  return page.evaluate(
    ([p, e]) => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      const x = e as Record<string, unknown> | undefined;
      const conv = x && {
        ...x,
        ...(x.diaryId !== undefined && { diaryId: BigInt(x.diaryId as string) }),
      };
      hooks?.push(p as string, conv);
    },
    [path, extra] as const,
  );
}

/**
 * The token is fetched once and kept by the interceptor, so each transport speaks for one user and
 * a test can hold clients of two users side by side.
 */
async function transportFor(e2e: E2E, userId: number) {
  const token = await tokenFor(e2e, userId);
  return createGrpcWebTransport({
    baseUrl: e2e.baseURL,
    httpVersion: "1.1",
    interceptors: [
      (next) => (req) => {
        req.header.set("mk-x-authorization", token);
        return next(req);
      },
    ],
  });
}

const diaryClient = async (e2e: E2E, userId: number) =>
  createClient(Diary, await transportFor(e2e, userId));

/** A public individual diary of the member's, one line of text; its id. */
async function newPublicDiary(e2e: E2E, text: string): Promise<bigint> {
  const client = await diaryClient(e2e, member);
  // The body is stored as JSON text holding a list of insert operations, and its single line ends
  // in a newline as Quill expects. "abc" is saved as [{"insert":"abc\n"}].
  const { id } = await client.saveDiary({
    diary: {
      isPublic: true,
      desc: JSON.stringify([{ insert: `${text}\n` }]),
      conclusion: "",
      diaryType: DiaryType.DiaryType_Individual,
      date: { seconds: 1_767_000_000n, nanos: 0 },
    },
  });
  return id;
}

/**
 * The last match is taken, since an earlier instance of the same page may still be in the document
 * below the current one.
 */
const myDiaries = (page: Page) => page.getByTestId("my-diaries-page").last();
const detail = (page: Page) => page.getByTestId("diary-detail-page").last();

describe("diaries", () => {
  const e2e = useE2E();

  it("/myDiary shows month groups and covers, and a tap opens the detail page", async () => {
    mkdirSync(output, { recursive: true });
    for (const scheme of ["light", "dark"] as const) {
      const page = await signedIn(e2e, member, scheme);
      await push(page, "/myDiary");
      await waitForTopPath(page, "/myDiary");
      const list = myDiaries(page);
      await list.getByTestId("diary-card").first().waitFor();
      const headers = await list.locator("h3").allTextContents();
      // One header would not show any grouping, so the seed has to span at least two months.
      expect(headers.length).toBeGreaterThan(1);
      for (const h of headers) expect(h).toMatch(/^ ●\d{4}年\d{2}月 ●$/);
      expect(await list.getByTestId("diary-cover").count()).toBeGreaterThan(0);
      // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so a value
      // above 0 proves that the cover arrived and not just that an img element exists.
      await expect
        .poll(() =>
          list
            .getByTestId("diary-cover")
            .first()
            .locator("img")
            .evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBeGreaterThan(0);
      await page.screenshot({ path: resolve(output, `diary-my-${scheme}.png`) });
      await expectAccessible(page, `/myDiary ${scheme}`, { exclude: [brandBlue] });
      // The individual tab is its own list.
      await list.getByRole("tab", { name: "个人日记" }).click();
      await expect
        .poll(() =>
          list.locator('[role="tabpanel"]:not([hidden]) [data-testid="diary-card"]').count(),
        )
        .toBeGreaterThan(0);
      // Back to the team tab, because the card looked up next has to be in the visible list to be
      // clicked.
      await list.getByRole("tab", { name: "团队日记" }).click();
      // The card with every embed kind has the whiteboard cover.
      await list
        .locator('[data-testid="diary-card"]:has([data-testid="diary-cover"])')
        .first()
        .click();
      await waitForTopPath(page, "/dairyDetails");
      const d = detail(page);
      await d.getByText("工作回顾:").waitFor();
      // The mention is awaited as the sign that the body has been drawn; the other embeds are then
      // counted without waiting.
      await d.locator("qev-mention").first().waitFor();
      for (const tag of ["qev-image", "qev-local-image", "qev-plan", "qev-note"]) {
        expect(await d.locator(tag).count(), tag).toBeGreaterThan(0);
      }
      await page.screenshot({ path: resolve(output, `diary-detail-${scheme}.png`) });
      await expectAccessible(page, `/dairyDetails ${scheme}`, { exclude: [brandBlue] });
    }
  });

  it("a like updates the floating button, the bar and the tab label", async () => {
    const page = await signedIn(e2e, member);
    const client = await diaryClient(e2e, member);
    // The counters are read from the server before the page opens, and the expected labels are
    // derived from them. Abstracts are enough, as no body is read here.
    const { diaries } = await client.listDiaries({
      diaryType: DiaryType.DiaryType_Team,
      teamId: 1n,
      authorId: BigInt(member),
      paging: { num: 1, size: 10 },
      abstractOnly: true,
    });
    const target = diaries[0];
    if (!target) throw new Error("no seeded diary");
    await push(page, "/dairyDetails", { diaryId: String(target.id), diaryType: target.diaryType });
    const d = detail(page);
    const likeTab = d.getByRole("tab", { name: /点赞/ });
    await likeTab.waitFor();
    // The tap toggles, so the expected number depends on the starting state: from 3 it goes to 4
    // if the user had not liked the diary, and to 2 if they had. The button, the tab and the bar
    // must all agree on it.
    const before = target.likeCount;
    expect(await likeTab.textContent()).toBe(`点赞 ${before}`);
    await d.getByTestId("floating-like").click();
    await expect
      .poll(() => likeTab.textContent())
      .toBe(`点赞 ${before + (target.isLiked ? -1 : 1)}`);
    await d
      .locator(
        '[data-testid="diary-floating-actions"] >> text=' +
          String(before + (target.isLiked ? -1 : 1)),
      )
      .waitFor();
    // At the end of the page the bar replaces the floating buttons, with the same count.
    await d
      .locator("div")
      .first()
      .evaluate(() => {
        // The callback ignores the element it was called on and finds the scrolling div itself, as
        // the direct child of the detail page.
        const s = document.querySelector('[data-testid="diary-detail-page"] > div');
        s?.scrollTo(0, s.scrollHeight);
      });
    // A count of 0 means the floating buttons are gone from the document, not merely out of sight.
    await expect.poll(() => d.getByTestId("diary-floating-actions").count()).toBe(0);
    await expect
      .poll(() => d.getByTestId("bar-like").textContent())
      .toBe(String(before + (target.isLiked ? -1 : 1)));
    // The height is measured once, so the bar gets time to reach its full size; caught while still
    // growing it would give less than 56.
    await page.waitForTimeout(350);
    expect(
      await d.getByTestId("diary-bottom-bar").evaluate((e) => e.getBoundingClientRect().height),
    ).toBe(56);
  });

  it("each tab keeps its own scroll offset: comments scrolled down, 点赞 and back", async () => {
    // A new diary starts with no comments from the seed, so exactly ten are expected below.
    const id = await newPublicDiary(e2e, "有很多评论的日记");
    const comments = createClient(Comment, await transportFor(e2e, secretAuthor));
    for (let i = 0; i < 10; i++)
      await comments.createComment({
        objectId: id,
        objectType: CommentObjectType.INDIVIDUAL_DIARY,
        attachments: [],
        atUserIds: [],
        visibleUserIds: [],
        isPrivate: false,
        content: `第${i}条评论`,
      });
    const page = await signedIn(e2e, member);
    await push(page, "/dairyDetails", {
      diaryId: String(id),
      diaryType: DiaryType.DiaryType_Individual,
    });
    const d = detail(page);
    // All ten comments must be laid out before anything is measured, or the page could be too
    // short to scroll past the tab bar.
    await expect.poll(() => d.getByTestId("comment-item").count()).toBe(10);
    const scroller = d.locator(":scope > div").first();
    const offset = () => scroller.evaluate((el) => el.scrollTop);
    // The offset at which the tab bar sticks under the bars above it.
    const pinned = await scroller.evaluate((el) => {
      const tabs = el.querySelector('[role="tablist"]');
      if (!tabs) throw new Error("no tab bar");
      // The distance between the two boxes shrinks as the content scrolls, so the current
      // scrollTop is added back, and the bar's own sticky top is taken off. A bar 600 px down at
      // scrollTop 0 with a sticky top of 96 gives 504.
      const top = tabs.getBoundingClientRect().top - el.getBoundingClientRect().top;
      return top + el.scrollTop - Number.parseFloat(getComputedStyle(tabs).top);
    });
    // Past it, into the comments.
    await scroller.evaluate((el, top) => el.scrollTo(0, top), pinned + 150);
    // The offset is read back instead of assumed, since the browser limits it to the content's
    // length. The check after it makes sure the view really is well inside the comments.
    const scrolled = await offset();
    expect(scrolled).toBeGreaterThan(pinned + 100);
    await d.getByRole("tab", { name: /点赞/ }).click();
    await expect.poll(() => d.getByTestId("like-tab").isVisible()).toBe(true);
    // The likes start under the pinned bar: the header above stays away.
    expect(Math.abs((await offset()) - pinned)).toBeLessThan(1);
    await d.getByRole("tab", { name: /评论/ }).click();
    await expect.poll(() => d.getByTestId("comment-tab").isVisible()).toBe(true);
    // Compared exactly with the offset read before the change of tab: being near it, or back at
    // the pinned position, is not enough.
    expect(await offset()).toBe(scrolled);
  });

  it("a body that is not JSON gives a warning toast and the page stays", async () => {
    // Saved with a valid body through the normal call first, so that there is an id whose body can
    // then be replaced.
    const id = await newPublicDiary(e2e, "稍后改坏");
    // The local backend refuses such a body, so it is written past the check.
    await e2e.control("diary-body", { diaryId: String(id), desc: "这不是JSON" });
    const page = await signedIn(e2e, member);
    const toasts = await recordToasts(page);
    // The app is loaded again with the recorder in place, and the main page is awaited once more
    // before the route is pushed.
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    await push(page, "/dairyDetails", {
      diaryId: String(id),
      diaryType: DiaryType.DiaryType_Individual,
    });
    await waitForTopPath(page, "/dairyDetails");
    // Only the fixed beginning of the message is compared; the reason after the colon may vary.
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/^日记数据读取失败: /));
    expect(await detail(page).getByText("工作回顾:").count()).toBe(1);
  });

  it("another user's secret diary is never listed and its detail is refused", async () => {
    const author = await diaryClient(e2e, secretAuthor);
    // The author's own list does contain the secret diary, which is how the test learns an id that
    // the reader must not see.
    const own = await author.listDiaries({
      diaryType: DiaryType.DiaryType_Team,
      teamId: 1n,
      authorId: BigInt(secretAuthor),
      paging: { num: 1, size: 20 },
      abstractOnly: true,
    });
    const secret = own.diaries.find((d) => !d.isPublic);
    if (!secret) throw new Error("the seed has no secret diary");
    const reader = await diaryClient(e2e, member);
    // Asked both without an author and with the secret diary's author named, since a filter that
    // held for one form of the query could still miss the other.
    for (const authorId of [undefined, BigInt(secretAuthor)]) {
      const seen = await reader.listDiaries({
        diaryType: DiaryType.DiaryType_Team,
        teamId: 1n,
        authorId,
        paging: { num: 1, size: 20 },
        abstractOnly: true,
      });
      expect(seen.diaries.map((d) => d.id)).not.toContain(secret.id);
    }
    // The detail page is opened by id, going round the list, so the refusal has to come from
    // loading the diary itself.
    const page = await signedIn(e2e, member);
    const toasts = await recordToasts(page);
    await page.reload();
    await waitForTopPath(page, "/mainHomePage");
    await push(page, "/dairyDetails", {
      diaryId: String(secret.id),
      diaryType: DiaryType.DiaryType_Team,
    });
    await expect.poll(toasts).toContainEqual(expect.stringMatching(/^日记数据读取失败: /));
    // Counted after the toast, when the load has already failed; before that a missing edit button
    // would prove nothing.
    expect(await detail(page).getByTestId("diary-edit").count()).toBe(0);
  });
});
