// The team screens' paged lists on the one list frame: a department longer
// than a page shows every member without a gesture, and each list reloads on a
// pull down, also from a failed first load (the test control fails the next call).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { callsOf, recordToasts, startApp, tokenFor, topPath, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

/**
 * Both `look` and the `beforeAll` below use this folder: the screenshots go into it, and the hook
 * creates it before the first test.
 */
const output = resolve(import.meta.dirname, "output");
// 澄观集团 (team 3): owner 1001, member 1007.
const OWNER = 1001;
const MEMBER = 1007;

/** A finger pulling down by `by` pixels from (195, y), in small steps, then let go. */
async function pullDown(page: Page, y: number, by = 220): Promise<void> {
  // The pull goes through the DevTools protocol because Playwright's own touchscreen offers a tap
  // but no drag. This ties the helper to Chromium. The session belongs to this one pull and is
  // detached at its end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 195, y }] });
  // With the default `by` of 220 a step is about 9 px, so the page sees a gradual drag and not one
  // jump. The loop runs up to and including `steps`, so the last move lands exactly on `y + by`.
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 195, y: y + (by * i) / steps }],
    });
  }
  // The protocol wants an empty point list for the end of a touch; this is the finger leaving the
  // screen at the last moved position.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits for the end of every refresh on screen: a finger's next pull starts there at once. */
async function refreshEnded(page: Page): Promise<void> {
  // The loading look's second and its finished rest.
  await expect
    .poll(() => page.locator('[data-pull-phase="refreshing"]').count(), { timeout: 5000 })
    .toBe(0);
}

/** Pulls down from just above what `at` shows (a row, an empty or error text). */
async function pullFrom(page: Page, at: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the start then falls back to 300
  // - 10 = 290. Otherwise the result is clamped: a row at y 50 gives 40 and is raised to 120, a
  // text at y 600 gives 590 and is lowered to 420, from where the default pull ends at 640.
  const box = await at.boundingBox();
  // Low enough to be inside the list, high enough for the whole pull to stay on screen.
  await pullDown(page, Math.min(420, Math.max(120, (box?.y ?? 300) - 10)));
}

/**
 * Starts the app with team 3 already selected and returns once the team card shows that team's
 * name. Tests call this before `failNext`, so that the failure is not armed while the app is still
 * starting and making its own calls.
 */
async function teamTab(e2e: E2E, userId: number, scheme: "light" | "dark" = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: { token, uid: String(userId), privacy_policy_agreed: "yes", selected_team_id: "3" },
  });
  await waitForTopPath(page, "/mainHomePage");
  await page.getByRole("tab", { name: "团队" }).click({ timeout: 8000 });
  await page.getByTestId("team-card").getByText("澄观集团").waitFor();
  return page;
}

/**
 * Opens a route through the app's test hook instead of by clicking. `extra` may hold a bigint such
 * as `3n`, which Playwright can pass into the page although JSON could not. If the hook is absent
 * the optional chaining makes this a silent no-op, so the caller has to wait for the target page
 * itself.
 */
function push(page: Page, path: string, extra?: unknown): Promise<void> {
  return page.evaluate(
    ([p, x]) =>
      (
        globalThis as { __qevTestHooks?: { push(path: string, extra?: unknown): void } }
      ).__qevTestHooks?.push(p as string, x),
    [path, extra] as const,
  );
}

/**
 * Arms one failure for the named method. Call it directly before the action that sends the
 * request, since whichever call of that method comes next takes the failure; the call after that
 * is answered normally, which is what the retry pulls rely on.
 */
const failNext = (e2e: E2E, method: string) =>
  e2e.control("fail", { method, code: 14, message: "网络异常" });

/**
 * `scheme` goes into the file name and the accessibility label but does not switch the theme. The
 * caller must have emulated that scheme already, or the picture is filed under the wrong one.
 */
async function look(page: Page, name: string, scheme: "light" | "dark") {
  await page.waitForTimeout(300);
  await page.screenshot({ path: resolve(output, `team-lists-${name}-${scheme}.png`) });
  await expectAccessible(page, `${name} (${scheme})`, {
    exclude: [
      {
        rule: "color-contrast",
        selector: ".adm-toast-main",
        why: "a toast still fading out is no part of the page under test",
      },
      {
        rule: "color-contrast",
        colors: ["#4886f5", "#3a7afe", "#518efd"],
        why: "the light primary is fixed by the theme",
      },
    ],
  });
}

/** Puts every scrolled area of the team tab back at its top, where a pull down starts. */
async function tabToTop(page: Page): Promise<void> {
  // The selector takes in the tab element and all its descendants, because the scrolled element
  // may be any of them. Areas already at the top are left alone.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>(
      '[data-testid="team-tab"], [data-testid="team-tab"] *',
    ))
      if (el.scrollTop > 0) el.scrollTop = 0;
  });
  // Gives the page time to handle the scroll events before a touch starts.
  await page.waitForTimeout(100);
}

describe("the team screens' lists", () => {
  const e2e = useE2E();
  beforeAll(() => mkdirSync(output, { recursive: true }));

  it("a department of 9 members, paged by 8, lists all 9 without a gesture", async () => {
    const page = await teamTab(e2e, MEMBER);
    await page
      .getByTestId("address-book")
      .getByText(/^总部\(/)
      .click();
    // The levels share one test id, so `last()` takes the one opened latest. Locators resolve anew
    // at each use, so the wait for the heading matters: without it the next round could still look
    // for its department in the level just left.
    for (const name of ["技术中心", "平台部", "基础架构组"]) {
      const level = page.getByTestId("members-departments-page").last();
      await level.getByText(new RegExp(`^${name}\\(`)).click();
      await page.getByRole("heading", { name }).waitFor();
    }
    const level = page.getByTestId("members-departments-page").last();
    await expect.poll(() => level.getByTestId("member-row").count(), { timeout: 8000 }).toBe(9);
    // Opening the levels above lists members with the same method, so the calls are narrowed to
    // the department under test.
    const pages = (await callsOf(e2e, "Team/ListTeamMembers"))
      .map((c) => c.body as { departmentId?: string; pageNum?: number; pageSize?: number })
      .filter((b) => b.departmentId === "404");
    // Exact equality also catches a repeated page or a needless third one: 9 members at 8 a page
    // are 8 on the first and 1 on the second.
    expect(pages.map((b) => [b.pageNum, b.pageSize])).toEqual([
      [1, 8],
      [2, 8],
    ]);
    await look(page, "department", "light");
  });

  it.each(["light", "dark"] as const)(
    "my teams (%s): a failed first load shows the error, a pull down loads the teams",
    async (scheme) => {
      const page = await teamTab(e2e, OWNER, scheme);
      await failNext(e2e, "Team/ListMyTeams");
      await page.getByRole("button", { name: "我的团队" }).click();
      const list = page.getByTestId("my-teams-page");
      const error = list.getByText("数据加载出错!");
      await error.waitFor();
      await look(page, "my-teams-error", scheme);
      // This first pull starts at the error text, as there are no rows yet; it is the retry after
      // the armed failure.
      await pullFrom(page, error);
      await list.getByTestId("team-row").first().waitFor();
      // The baseline is taken after the rows have arrived and before the second pull, so the
      // difference of one belongs to that pull alone.
      const before = (await callsOf(e2e, "Team/ListMyTeams")).length;
      await refreshEnded(page);
      await pullFrom(page, list.getByTestId("team-row").first());
      await expect
        .poll(async () => (await callsOf(e2e, "Team/ListMyTeams")).length)
        .toBe(before + 1);
      // A refresh starts again from the first page instead of asking for the next one.
      expect((await callsOf(e2e, "Team/ListMyTeams")).at(-1)?.body).toMatchObject({ pageNum: 1 });
      await look(page, "my-teams", scheme);
    },
  );

  it("member search: a failed search shows the error; pulls load it, then the members before the first", async () => {
    const page = await teamTab(e2e, MEMBER);
    await failNext(e2e, "Team/ListTeamMembers");
    // The search text is a prefix of 员工10 too, which is the row awaited after the retry.
    await page.getByLabel("搜索成员").fill("员工1");
    const results = page.getByTestId("member-search-results");
    const error = results.getByText("数据加载出错!");
    await error.waitFor({ timeout: 8000 });
    // The results scroll with the tab, and a drag in an area that is scrolled down would scroll it
    // back instead of refreshing.
    await tabToTop(page);
    await pullDown(page, 300);
    await results.getByText("员工10").waitFor();
    await refreshEnded(page);
    await tabToTop(page);
    await pullDown(page, 300);
    // The second pull finds members already listed, so it asks in direction 1 from a cursor
    // instead of repeating the search. `some` is used because the earlier searches are in the same
    // call log.
    await expect
      .poll(async () =>
        (await callsOf(e2e, "Team/ListTeamMembers")).some(
          (c) => (c.body as { direction?: number }).direction === 1,
        ),
      )
      .toBe(true);
    const forward = (await callsOf(e2e, "Team/ListTeamMembers"))
      .map((c) => c.body as { direction?: number; cursor?: string; realName?: string })
      .filter((b) => b.direction === 1);
    // The backward request must still carry the search text, or it would bring in members that do
    // not match; the cursor is checked for presence, not for its value.
    expect(forward.at(-1)).toMatchObject({ realName: "员工1" });
    expect(forward.at(-1)?.cursor).toBeDefined();
    await look(page, "member-search", "light");
  });

  it("add administrator: a failed first load shows 暂无人员信息, a pull down loads the members", async () => {
    const page = await teamTab(e2e, OWNER);
    await failNext(e2e, "Team/ListTeamMembers");
    await push(page, "/addAdminPage", { teamId: 3n });
    const list = page.getByTestId("add-admin-page");
    // Unlike the other lists here, this one shows its empty text after a failed load, so that text
    // is what the pull starts from.
    const empty = list.getByText("暂无人员信息");
    await empty.waitFor();
    await pullFrom(page, empty);
    await list.getByTestId("admin-candidate").first().waitFor();
    await look(page, "add-admin", "light");
  });

  it("the team chooser: a failed first load shows the error, a pull down loads the teams", async () => {
    const page = await teamTab(e2e, OWNER);
    await failNext(e2e, "Team/ListMyTeams");
    await page.getByTestId("team-card").getByRole("button", { name: "切换" }).click();
    const chooser = page.getByRole("dialog", { name: "切换团队" });
    const error = chooser.getByText("数据加载出错!");
    await error.waitFor();
    await pullFrom(page, error);
    await chooser.getByRole("button", { name: /澄观集团/ }).waitFor();
    await look(page, "chooser", "light");
  });

  it("positions: a failed first load shows the error, a pull down loads them", async () => {
    const page = await teamTab(e2e, OWNER);
    await failNext(e2e, "Team/ListPositions");
    await push(page, "/managerTeamPage", { teamId: 3n });
    await waitForTopPath(page, "/managerTeamPage");
    await page.getByText("职位设置").click();
    const list = page.getByTestId("position-list-page").last();
    const error = list.getByText("数据加载出错!");
    await error.waitFor();
    await pullFrom(page, error);
    await list.getByTestId("position-row").first().waitFor();
    expect(await list.getByTestId("position-row").count()).toBe(3);
    await look(page, "positions", "light");
  });

  it("a refused invitation link is a toast: the link dialog closes, the QR page says so", async () => {
    // Recording begins before `teamTab` starts the app, and `toasts` is called again on each poll.
    const toasts = await recordToasts(e2e.page);
    // The owner, whom the backend lets invite, so that a second ask succeeds.
    const page = await teamTab(e2e, OWNER);
    await e2e.control("fail", {
      method: "Team/GenerateTeamInvitationLink",
      code: 7,
      message: "无权邀请成员",
    });
    await page.getByRole("button", { name: "团队菜单" }).click();
    await page.getByRole("menuitem", { name: "链接邀请" }).click();
    await expect.poll(toasts).toContain("无权邀请成员");
    // No dialog with an empty link box stays behind.
    await page.getByTestId("invite-link-sheet").waitFor({ state: "detached" });

    // The first failure was used up by the link dialog's request, so the QR page needs one of its
    // own. The later click on the pending frame has none armed and gets through.
    await e2e.control("fail", {
      method: "Team/GenerateTeamInvitationLink",
      code: 7,
      message: "无权邀请成员",
    });
    await page.getByRole("button", { name: "团队菜单" }).click();
    await page.getByRole("menuitem", { name: "二维码邀请" }).click();
    const qr = page.getByTestId("team-invitation-qr");
    const pending = qr.getByTestId("invitation-qr-pending");
    await pending.getByText("邀请二维码获取失败，点击重试").waitFor();
    await look(page, "qr-refused", "light");
    // Asked again, the code is drawn where the frame was.
    await pending.click();
    // Either form of the code will do; `first()` keeps the wait from failing in strict mode when
    // both match.
    await qr
      .getByRole("img", { name: "团队邀请二维码" })
      .or(qr.locator("canvas"))
      .first()
      .waitFor();
  });

  it("the team menu asks an unverified member for a real name before the creation form", async () => {
    // 1007 is not real-name verified.
    const page = await teamTab(e2e, MEMBER);
    await page.getByRole("button", { name: "团队菜单" }).click();
    await page.getByRole("menuitem").first().waitFor();
    // Light comes last so that the rest of the test, including the `light` screenshot of the
    // prompt, runs in that theme.
    for (const scheme of ["dark", "light"] as const) {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await look(page, "team-menu", scheme);
    }
    await page.getByRole("menuitem", { name: "新建企业/团队" }).click();
    await page
      .getByText("当前账号尚未实名认证，无法创建或加入团队，请先完成实名后再尝试。")
      .waitFor();
    await page.getByRole("button", { name: "去认证" }).waitFor();
    await look(page, "real-name-first", "light");
    // The form never opened beneath the prompt.
    expect(await topPath(page)).not.toBe("/createTeamPage");
    // Both checks read the page once without waiting, so they belong after the prompt has
    // appeared.
    expect(await page.getByRole("heading", { name: "新建企业/团队" }).count()).toBe(0);
  });

  it("the card's value-system strip opens the team's value system, not a toast of its name", async () => {
    const toasts = await recordToasts(e2e.page);
    // A member, not the owner, of a team without a current system.
    const page = await teamTab(e2e, MEMBER);
    await page
      .getByTestId("team-card")
      .getByRole("button", { name: /价值体系：暂无价值体系/ })
      .click();
    await expect.poll(toasts).toContain("团队暂未设置价值体系，请联系团队所有者设置");
  });
});
