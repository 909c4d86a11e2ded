// Comments, likes and readers on a diary: the thread's pages and reply slices,
// deleting one's own comment, the composer with pictures, 保密 and mentions,
// a like with its list, and a private comment that other people never receive.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import { type DiaryBaseInfo, DiaryType } from "../src/proto/gen/messages/diary_pb";
import { Comment } from "../src/proto/gen/services/comment_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { Follow } from "../src/proto/gen/services/follow_pb";
import { callsOf, recordToasts, startApp, toastsGone, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible, themePrimaryContrast } from "./axe";
import { type E2E, useE2E } from "./fixture";

/**
 * Screenshots of both colour schemes go here, into a folder beside the tests.
 */
const output = resolve(import.meta.dirname, "output");
/**
 * The member wrote the diary used below and is signed in for most of these tests. The other user
 * supplies comments from a second person and stands for someone outside a private comment's
 * readers.
 */
const member = 4;
const other = 5;

/**
 * The theme's blue is left out of the contrast check wherever a screen is tested for
 * accessibility; the other rules still apply to it.
 */
const brandBlue = themePrimaryContrast;
/** The comment field's hint grey is a fixed colour, like the theme's blue. */
const commentHint: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#a9adb4"],
  why: "the comment field's hint grey is fixed",
};

/**
 * Signs in without the forms by storing a token before the app starts. The colour scheme and
 * reduced motion are set first, so the first screen is already drawn with them.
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
 * Builds a connection from the test process to the same backend, acting as the given user without
 * a browser. The tests use it to prepare comments and to read results as somebody else.
 */
async function transportFor(e2e: E2E, userId: number) {
  const token = await tokenFor(e2e, userId);
  return createGrpcWebTransport({
    baseUrl: e2e.baseURL,
    httpVersion: "1.1",
    interceptors: [
      (next) => (req) => {
        // The token is added to each request made through this transport, so a client built on it
        // keeps one identity.
        req.header.set("mk-x-authorization", token);
        return next(req);
      },
    ],
  });
}

/**
 * Picks the first diary the member wrote in team 1. It is asked for with the member's own token,
 * and an empty list throws here, so that missing data is not mistaken for a fault on the page.
 */
async function teamDiary(e2e: E2E): Promise<DiaryBaseInfo> {
  const diary = createClient(Diary, await transportFor(e2e, member));
  const { diaries } = await diary.listDiaries({
    diaryType: DiaryType.DiaryType_Team,
    teamId: 1n,
    authorId: BigInt(member),
    paging: { num: 1, size: 10 },
    abstractOnly: true,
  });
  const target = diaries[0];
  if (!target) throw new Error("no seeded diary");
  return target;
}

/**
 * Opens the diary through the app's test hook instead of tapping through lists. The id crosses
 * into the browser as a string and is turned back into a BigInt there.
 */
async function openDiary(page: Page, d: DiaryBaseInfo) {
  await page.evaluate(
    ([id, type]) => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      // Without the hook this line does nothing, and the wait for the path below is what fails.
      hooks?.push("/dairyDetails", { diaryId: BigInt(id), diaryType: type });
    },
    [String(d.id), d.diaryType] as const,
  );
  await waitForTopPath(page, "/dairyDetails");
  // Earlier detail pages can remain in the document under the new one, so the last is the one on
  // top.
  return page.getByTestId("diary-detail-page").last();
}

/**
 * Reaching the end of the scroller is what makes the page fetch more comments. The function runs
 * in the browser, where it looks up the topmost detail page for itself.
 */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const page = [...document.querySelectorAll('[data-testid="diary-detail-page"]')].pop();
    // Takes a direct child of the page, as a plain search could return a div nested deeper that
    // does not scroll.
    const s = page?.querySelector(":scope > div");
    s?.scrollTo(0, s.scrollHeight);
  });

/**
 * Names what a comment hangs on. It is spread into both the create and the list requests, so the
 * two cannot point at different objects.
 */
const target = (d: DiaryBaseInfo) => ({
  objectId: d.id,
  objectType: CommentObjectType.TEAM_DIARY,
});

describe("comments", () => {
  const e2e = useE2E();

  it("pages roots 10, 20, 25, slices replies 3 then 10 by cursor, and deletes one's own", async () => {
    mkdirSync(output, { recursive: true });
    const diary = await teamDiary(e2e);
    // Two identities are needed: replies and fillers come from another user, and the one comment
    // to delete belongs to the user who signs in.
    const others = createClient(Comment, await transportFor(e2e, other));
    const mine = createClient(Comment, await transportFor(e2e, member));
    const plain = { attachments: [], atUserIds: [], visibleUserIds: [], isPrivate: false };
    // This comment comes first because its id is what the 25 replies refer to.
    const { commentId: root } = await others.createComment({
      ...target(diary),
      ...plain,
      content: "有25条回复的评论",
    });
    // Each reply is awaited before the next is sent, so they are created in the order of their
    // numbers.
    for (let i = 0; i < 25; i++)
      await others.createComment({
        ...target(diary),
        ...plain,
        content: `回复${i}`,
        replyCommentId: root,
      });
    // Counts the roots the diary holds already, including the one just made. Replies are not roots
    // and do not enter this total.
    const held = (await mine.listRootComments({ ...target(diary), pageNum: 1, pageSize: 10 }))
      .totalRootComments;
    // Fills up to 24 roots so that the member's own comment makes 25. With held at 1, 23 are
    // added: 1 + 23 + 1 = 25. The diary must hold no more than 24 beforehand, or the total goes
    // past 25.
    for (let i = 0; i < 25 - held - 1; i++)
      await others.createComment({ ...target(diary), ...plain, content: `评论${i}` });
    await mine.createComment({ ...target(diary), ...plain, content: "我自己的评论" });

    // The set-up has listed roots too, so the calls made by the page are counted from this number
    // on.
    const mineListed = (await callsOf(e2e, "Comment/ListRootComments")).length;
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, member);
    const d = await openDiary(page, diary);
    const items = d.getByTestId("comment-item");
    // Pages hold 10 roots, so the count goes 10, 20, 25. Each step is awaited before the next
    // scroll, which would otherwise start from the old end.
    await expect.poll(() => items.count()).toBe(10);
    await scrollToEnd(page);
    await expect.poll(() => items.count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => items.count()).toBe(25);
    await d.getByTestId("diary-comment-list").getByText("暂无更多数据").waitFor();
    // Exactly three requests: no page was fetched twice, and the short third page of 5 was taken
    // as the end without asking for a fourth.
    expect(
      (await callsOf(e2e, "Comment/ListRootComments")).slice(mineListed).map((c) => c.body.pageNum),
    ).toEqual([1, 2, 3]);

    const rootItem = items.filter({ hasText: "有25条回复的评论" });
    await rootItem.getByText("展开25条评论").click();
    await expect.poll(() => rootItem.getByTestId("sub-comment").count()).toBe(3);
    // The first slice showed 3 replies. Each further tap adds up to 10: 13, then 23, then the last
    // 2 make 25.
    for (const n of [13, 23, 25]) {
      await rootItem.getByText("展开更多").click();
      await expect.poll(() => rootItem.getByTestId("sub-comment").count()).toBe(n);
    }
    // With all replies shown there is nothing left to expand, so the control has to go.
    await expect.poll(() => rootItem.getByTestId("expand-sub-comments").count()).toBe(0);
    const slices = (await callsOf(e2e, "Comment/ListSubComments")).map((c) => [
      c.body.pageSize,
      c.body.cursorId !== undefined,
    ]);
    // The first slice starts without a cursor and each later one carries one. The last still asks
    // for 10 although 2 remain.
    expect(slices).toEqual([
      [3, false],
      [10, true],
      [10, true],
      [10, true],
    ]);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: resolve(output, `social-thread-${scheme}.png`) });
      await expectAccessible(page, `comment thread ${scheme}`, { exclude: [brandBlue] });
    }
    // The loop ends in dark, so the scheme is put back before the test goes on.
    await page.emulateMedia({ colorScheme: "light" });

    // A right click opens the comment's menu, where 删除 is offered.
    await items.filter({ hasText: "我自己的评论" }).click({ button: "right" });
    await page.getByText("删除", { exact: true }).click();
    await expect.poll(toasts).toContain("评论删除成功");
    // Three requests came from paging and the fourth from the reload after the deletion, so the
    // comment's absence below is seen on a refreshed list.
    await expect
      .poll(async () => (await callsOf(e2e, "Comment/ListRootComments")).length)
      .toBe(mineListed + 4);
    await expect.poll(() => items.filter({ hasText: "我自己的评论" }).count()).toBe(0);
  });

  it("sends text with 2 pictures as 保密, and the count rises at once", async () => {
    const diary = await teamDiary(e2e);
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, member);
    const d = await openDiary(page, diary);
    const commentTab = d.getByRole("tab", { name: /评论/ });
    await commentTab.waitFor();
    // Keeps the digits of the tab's label, so 评论 12 becomes 12. It has to be read before sending,
    // as the last check expects one more.
    const before = Number((await commentTab.textContent())?.replace(/\D/g, ""));
    await d.getByTestId("floating-comment").click();
    const panel = page.getByTestId("comment-panel");
    await panel.waitFor();
    await page.getByRole("button", { name: "写评论..." }).click();
    const sheet = page.getByRole("dialog", { name: "写评论" });
    await sheet.getByTestId("comment-field").fill("两张图的评论");
    // The wait is set up before the tap, because the chooser's event may fire as soon as the
    // button is pressed.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "图片" }).click();
    // Both files share these bytes and differ by name alone, so the names are what the order check
    // further down goes by.
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    );
    await (await chooser).setFiles([
      { name: "a.png", mimeType: "image/png", buffer: png },
      { name: "b.png", mimeType: "image/png", buffer: png },
    ]);
    await expect.poll(() => sheet.getByTestId("comment-image-thumb").count()).toBe(2);
    await sheet.getByRole("button", { name: "保密" }).click();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: resolve(output, `social-input-${scheme}.png`) });
      await expectAccessible(page, `comment input ${scheme}`, {
        exclude: [brandBlue, commentHint],
      });
    }
    await page.emulateMedia({ colorScheme: "light" });
    // A failed send keeps the sheet, its text and its pictures.
    await e2e.control("fail", { method: "Comment/CreateComment", code: 14, message: "网络不可用" });
    // The backend refuses this send with status 14, unavailable in gRPC, and the app shows the
    // message that came with it.
    await sheet.getByTestId("comment-send").click();
    await expect.poll(toasts).toContain("网络不可用");
    await expect.poll(() => sheet.getByTestId("comment-field").inputValue()).toBe("两张图的评论");
    expect(await sheet.getByTestId("comment-image-thumb").count()).toBe(2);
    // A failed upload ends the busy state too, so the same sheet can send again.
    await e2e.control("fail-upload", { fault: "500" });
    await sheet.getByTestId("comment-send").click();
    await expect.poll(toasts).toContain("图片上传失败，请重试");
    // The next tap has to wait until the sheet is no longer busy, or it would fall into the failed
    // send.
    await expect.poll(() => sheet.locator("[aria-busy]").count()).toBe(0);
    await sheet.getByTestId("comment-send").click();
    await expect.poll(toasts).toContain("评论发送成功");
    // The first recorded call is the send the backend refused. The attempt whose upload failed
    // should not get as far as creating a comment, so the second call is the one that went
    // through.
    const [, sent] = (await callsOf(e2e, "Comment/CreateComment")).map((c) => c.body);
    // The part before the first underscore is the name the file was picked under: a name such as
    // a_1.png gives a. The rest is not compared.
    const files = (sent.attachments as { originFilename: string }[]).map(
      (a) => a.originFilename.split("_")[0],
    );
    expect([sent.content, sent.isPrivate, files]).toEqual(["两张图的评论", true, ["a", "b"]]);
    // The panel's own tab has to show the new number, without the diary being opened again.
    await expect
      .poll(() => panel.getByRole("tab", { name: /评论/ }).textContent())
      .toBe(`评论 ${before + 1}`);
  });

  it("nothing to send says so; @ picks two members into the text and the request", async () => {
    const diary = await teamDiary(e2e);
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, member);
    const d = await openDiary(page, diary);
    await d.getByTestId("floating-comment").click();
    await page.getByRole("button", { name: "写评论..." }).click();
    const sheet = page.getByRole("dialog", { name: "写评论" });
    // Neither text nor picture is present, so this tap should end in a message and no request.
    await sheet.getByTestId("comment-send").click();
    await expect.poll(toasts).toContain("请先输入评论或者图片");
    // The shared message toast is checked where it is built; here it only has to be gone.
    await toastsGone(page);
    await sheet.getByRole("button", { name: "提到成员" }).click();
    const picker = page.getByRole("dialog", { name: "选择人员" });
    const rows = picker.getByTestId("member-row");
    // Two members are picked below, so at least two rows have to be loaded first.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // The names are read from the rows, not written into the test, because the text inserted in
    // the field has to match them.
    const names = [
      (await rows.nth(0).locator("span > span").first().textContent()) ?? "",
      (await rows.nth(1).locator("span > span").first().textContent()) ?? "",
    ];
    await rows.nth(0).click();
    await rows.nth(1).click();
    await picker.getByText("完成(2)").waitFor();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: resolve(output, `social-picker-${scheme}.png`) });
      await expectAccessible(page, `member picker ${scheme}`, { exclude: [brandBlue] });
    }
    await page.emulateMedia({ colorScheme: "light" });
    await picker.getByText("完成(2)").click();
    // Each mention ends with a space, the last one included, so typing can go on right after it.
    await expect
      .poll(() => sheet.getByTestId("comment-field").inputValue())
      .toBe(`@${names[0]} @${names[1]} `);
    await sheet.getByTestId("comment-send").click();
    await expect.poll(toasts).toContain("评论发送成功");
    // This takes the first recorded call. Had the empty tap sent anything, it would stand here
    // instead and carry no mentioned members.
    const [sent] = (await callsOf(e2e, "Comment/CreateComment")).map((c) => c.body);
    expect((sent.atUserIds as string[]).length).toBe(2);
  });

  it("a private comment's readers: the mark opens them, 添加 offers only others, 移除 takes one away", async () => {
    const diary = await teamDiary(e2e);
    const mine = createClient(Comment, await transportFor(e2e, member));
    // Prepared through the backend with user 3 as its single reader, so the sheet starts from a
    // known list of one.
    await mine.createComment({
      ...target(diary),
      content: "只给一个人看",
      attachments: [],
      atUserIds: [],
      visibleUserIds: [3n],
      isPrivate: true,
    });
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, member);
    const d = await openDiary(page, diary);
    const item = d.getByTestId("comment-item").filter({ hasText: "只给一个人看" });
    await item.getByTestId("private-mark").click();
    const sheet = page.getByTestId("comment-visible-users");
    await expect.poll(() => sheet.getByTestId("reader-row").count()).toBe(1);
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: resolve(output, `social-readers-${scheme}.png`) });
      await expectAccessible(page, `comment readers ${scheme}`, { exclude: [brandBlue] });
    }
    await page.emulateMedia({ colorScheme: "light" });
    await sheet.getByRole("button", { name: "添加" }).click();
    const add = page.getByTestId("add-visible-users");
    const rows = add.getByTestId("member-row");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The latest member request belongs to the sheet just opened. Its ignored ids show that the
    // present reader is left out by the query itself; 64-bit ids appear as strings in JSON.
    const offered = (await callsOf(e2e, "Team/ListTeamMembers")).pop()?.body.ignoreUserIds;
    expect(offered).toEqual(["3"]);
    await rows.nth(0).click();
    await add.getByText("完成(1)").click();
    await expect.poll(toasts).toContain("操作成功");
    // The list goes from 1 to 2 readers after adding and back to 1 after removing. Either of the
    // two rows will do, so the first is taken.
    await expect.poll(() => sheet.getByTestId("reader-row").count()).toBe(2);
    await sheet.getByTestId("reader-row").first().getByRole("button", { name: "移除" }).click();
    await expect.poll(() => sheet.getByTestId("reader-row").count()).toBe(1);
    // A single request: the removal reached the backend once, and the row did not just vanish from
    // the screen.
    expect((await callsOf(e2e, "Comment/RemoveCommentVisibleUsers")).length).toBe(1);
  });

  it("another user who is not a reader never receives a private comment's text", async () => {
    const diary = await teamDiary(e2e);
    const mine = createClient(Comment, await transportFor(e2e, member));
    await mine.createComment({
      ...target(diary),
      content: "绝密内容甲乙丙",
      attachments: [],
      atUserIds: [],
      visibleUserIds: [3n],
      isPrivate: true,
    });
    // Lets the real request through, keeps a copy of the reply's bytes and hands the same reply to
    // the page. It is set up before the sign-in so that the first listing is caught.
    await e2e.page.route("**/*.Comment/ListRootComments", async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      bodies.push(body);
      await route.fulfill({ response, body });
    });
    // The handler above refers to this array before it is declared. That works because the handler
    // runs only when a request arrives, and the app starts after this line; it must stay ahead of
    // the sign-in.
    const bodies: Buffer[] = [];
    const page = await signedIn(e2e, other);
    const d = await openDiary(page, diary);
    await d.getByTestId("diary-comment-list").waitFor();
    // An empty list contains no secret either, so at least one reply has to be caught before the
    // check below means something.
    await expect.poll(() => bodies.length).toBeGreaterThan(0);
    // Protobuf carries strings as UTF-8, so the text can be searched for as bytes in the raw
    // reply.
    const secret = Buffer.from("绝密内容甲乙丙");
    expect(bodies.some((b) => b.includes(secret))).toBe(false);
    // The check on the replies covers what was sent; this one covers what is on the screen.
    expect(await d.getByText("绝密内容甲乙丙").count()).toBe(0);
  });

  it("a like shows in the likers list with its local time, and an unlike takes it away", async () => {
    const diary = await teamDiary(e2e);
    const page = await signedIn(e2e, member);
    const d = await openDiary(page, diary);
    await d.getByRole("tab", { name: /点赞/ }).click();
    const rows = d.getByTestId("liker-row");
    // The diary may have likes already, so the test compares with the number found here and not
    // with fixed counts.
    const before = await rows.count();
    await d.getByTestId("floating-like").click();
    await expect.poll(() => rows.count()).not.toBe(before);
    // Four digits for the year and two for each other part, down to the seconds; the pattern
    // checks the form and not the moment.
    await expect
      .poll(() => d.getByTestId("diary-like-list").textContent())
      .toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    // The same button takes the like back, and the list has to return to its first length.
    await d.getByTestId("floating-like").click();
    await expect.poll(() => rows.count()).toBe(before);
  });

  it("保密 → 指定 → 3 readers → 完成(3); the block takes one out; the comment goes to the other 2", async () => {
    const diary = await teamDiary(e2e);
    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, member);
    const d = await openDiary(page, diary);
    await d.getByTestId("floating-comment").click();
    const panel = page.getByTestId("comment-panel");
    await panel.waitFor();
    await page.getByRole("button", { name: "保密" }).click();
    await page.getByRole("button", { name: "指定" }).click();
    await waitForTopPath(page, "/diaryChooseVisibilityPeople");
    const chooser = page.getByTestId("visible-users-chooser");
    const rows = chooser.getByTestId("member-row");
    // Three rows are tapped below, so more than two must be there.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    const done = chooser.getByTestId("chooser-done");
    // With nobody chosen there is nothing to confirm, so the button starts disabled.
    expect(await done.isDisabled()).toBe(true);
    for (const i of [0, 1, 2]) await rows.nth(i).click();
    await expect.poll(() => done.textContent()).toBe("完成(3)");
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({ path: resolve(output, `social-chooser-${scheme}.png`) });
      await expectAccessible(page, `readers chooser ${scheme}`, { exclude: [brandBlue] });
    }
    await page.emulateMedia({ colorScheme: "light" });
    await done.click();
    // The chooser has to be gone before the strip is used, as it lies over the panel.
    await expect.poll(() => chooser.count()).toBe(0);
    const strip = page.getByTestId("chosen-strip");
    // The strip shows the bare number of chosen readers, and tapping it opens the block where they
    // can be taken out.
    await expect.poll(() => strip.textContent()).toBe("3");
    await strip.click();
    const block = page.getByTestId("chosen-visible-users");
    await expect.poll(() => block.getByRole("button", { name: "移除" }).count()).toBe(3);
    // After each removal the rows shift, so the first is as good as any; the point is that 3
    // become 2.
    await block.getByRole("button", { name: "移除" }).first().click();
    await expect.poll(() => block.getByRole("button", { name: "移除" }).count()).toBe(2);
    await block.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "写评论..." }).click();
    const sheet = page.getByRole("dialog", { name: "写评论" });
    await sheet.getByTestId("comment-field").fill("给两个人看");
    await sheet.getByTestId("comment-send").click();
    await expect.poll(toasts).toContain("评论发送成功");
    const [sent] = (await callsOf(e2e, "Comment/CreateComment")).map((c) => c.body);
    // The first member request of this test is the chooser's, and it asks for 10 people at a time.
    const chosen = (await callsOf(e2e, "Team/ListTeamMembers"))[0];
    // The request has to carry the 2 readers left after the removal, not the 3 confirmed in the
    // chooser.
    expect([sent.isPrivate, (sent.visibleUserIds as string[]).length]).toEqual([true, 2]);
    expect(chosen.body.pageSize).toBe(10);
  });

  it("on a plan: roots 10, 20, 25 in the panel, replies 3 then 10 by cursor, and deleting one's own", async () => {
    // The target is spread into the requests as on the diary, but with another object type, so the
    // comments hang on the plan.
    const plan = { objectId: 1005n, objectType: CommentObjectType.PLAN };
    const others = createClient(Comment, await transportFor(e2e, other));
    const mine = createClient(Comment, await transportFor(e2e, member));
    const plain = { attachments: [], atUserIds: [], visibleUserIds: [], isPrivate: false };
    const { commentId: root } = await others.createComment({
      ...plan,
      ...plain,
      content: "计划下有25条回复",
    });
    for (let i = 0; i < 25; i++)
      await others.createComment({ ...plan, ...plain, content: `回复${i}`, replyCommentId: root });
    const held = (await mine.listRootComments({ ...plan, pageNum: 1, pageSize: 10 }))
      .totalRootComments;
    // The same sum as for the diary: what the plan holds, these fillers and the member's own
    // comment make 25 roots.
    for (let i = 0; i < 25 - held - 1; i++)
      await others.createComment({ ...plan, ...plain, content: `计划评论${i}` });
    await mine.createComment({ ...plan, ...plain, content: "我在计划下的评论" });
    // Taken after the set-up has listed the roots, so that its request is not counted among the
    // page's.
    const listedBefore = (await callsOf(e2e, "Comment/ListRootComments")).length;

    const toasts = await recordToasts(e2e.page);
    const page = await signedIn(e2e, member);
    await page.evaluate(() => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      // This function runs in the browser and cannot see the plan object of the test, so the id is
      // written out again.
      hooks?.push("/planDetail", { planId: 1005n });
    });
    await waitForTopPath(page, "/planDetail");
    const menu = page.getByTestId("plan-floating-actions");
    // The action buttons have to be unfolded before the comment button can be tapped.
    await menu.getByRole("button", { name: "展开操作" }).click();
    // The anchors demand the word, a space and a number and nothing else, whatever the number is.
    await menu.getByRole("button", { name: /^评论 \d+$/ }).click();
    const list = page.getByTestId("plan-comment-list");
    const items = list.getByTestId("comment-item");
    // Here the list is itself the scroller, so the diary's helper, which looks for a detail page,
    // does not fit.
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => items.count()).toBe(10);
    await toEnd();
    await expect.poll(() => items.count()).toBe(20);
    await toEnd();
    await expect.poll(() => items.count()).toBe(25);
    // All 25 are loaded by now. This last scroll reaches the end note, and the check after it
    // shows that no fourth page was requested.
    await toEnd();
    await list.getByText("暂无更多数据").waitFor();
    expect(
      (await callsOf(e2e, "Comment/ListRootComments"))
        .slice(listedBefore)
        .map((c) => c.body.pageNum),
    ).toEqual([1, 2, 3]);

    const rootItem = items.filter({ hasText: "计划下有25条回复" });
    await rootItem.getByText("展开25条评论").click();
    await expect.poll(() => rootItem.getByTestId("sub-comment").count()).toBe(3);
    for (const n of [13, 23, 25]) {
      await rootItem.getByText("展开更多").click();
      await expect.poll(() => rootItem.getByTestId("sub-comment").count()).toBe(n);
    }
    await expect.poll(() => rootItem.getByTestId("expand-sub-comments").count()).toBe(0);
    // The plan's replies have to arrive in the same slices as the diary's: one of 3 without a
    // cursor, then three of 10 with one.
    expect(
      (await callsOf(e2e, "Comment/ListSubComments")).map((c) => [
        c.body.pageSize,
        c.body.cursorId !== undefined,
      ]),
    ).toEqual([
      [3, false],
      [10, true],
      [10, true],
      [10, true],
    ]);

    await items.filter({ hasText: "我在计划下的评论" }).click({ button: "right" });
    await page.getByText("删除", { exact: true }).click();
    await expect.poll(toasts).toContain("评论删除成功");
    await expect.poll(() => items.filter({ hasText: "我在计划下的评论" }).count()).toBe(0);
    // Three requests came from paging, so more than that means the list was fetched again after
    // the deletion. How often is left open here.
    expect((await callsOf(e2e, "Comment/ListRootComments")).length).toBeGreaterThan(
      listedBefore + 3,
    );
  });

  it("on a plan: a follow says 计划关注成功 and counts, a like and an unlike move the count by one", async () => {
    const page = await signedIn(e2e, other);
    await page.evaluate(() => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      hooks?.push("/planDetail", { planId: 1001n });
    });
    await waitForTopPath(page, "/planDetail");
    const menu = page.getByTestId("plan-floating-actions");
    await menu.getByRole("button", { name: "展开操作" }).click();
    // The anchor at the start keeps 已关注 from matching. Once the follow succeeds the label changes
    // and this locator finds nothing, so the next step looks for the new name.
    const follow = menu.getByRole("button", { name: /^关注 \d+$/ });
    // The number is taken from the label: 关注 5 gives 5, and the button should read 已关注 6
    // afterwards.
    const followsBefore = Number((await follow.getAttribute("aria-label"))?.replace(/\D/g, ""));
    await follow.click();
    await page.getByText("计划关注成功").first().waitFor();
    await menu.getByRole("button", { name: `已关注 ${followsBefore + 1}` }).waitFor();
    const like = menu.getByRole("button", { name: /^点赞 \d+$/ });
    const likesBefore = Number((await like.getAttribute("aria-label"))?.replace(/\D/g, ""));
    await like.click();
    // Finding this button proves the like was counted, and the tap on it takes the like back.
    await menu.getByRole("button", { name: `已点赞 ${likesBefore + 1}` }).click();
    await menu.getByRole("button", { name: `点赞 ${likesBefore}` }).waitFor();
    // One request for the like and one for the unlike.
    expect((await callsOf(e2e, "Like/SetLikeState")).length).toBe(2);
    // The follow is confirmed by the backend through the member's token, so it does not rest on
    // what the follower's own page shows.
    const followers = createClient(Follow, await transportFor(e2e, member));
    const list = await followers.getPlanFollowUserList({ planId: 1001n, pageNum: 1, pageSize: 10 });
    // Other people may follow the plan as well, so the list only has to include this user.
    expect(list.userList.map((u) => u.userId)).toContain(BigInt(other));
  });
});
