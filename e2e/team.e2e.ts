// The member home page of the seed team: header card, org line, counts and
// tabs, in both themes, with the axe pass.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import {
  callsOf,
  recordToasts,
  startApp,
  storedPref,
  tokenFor,
  topPath,
  waitForTopPath,
} from "./app";
import { expectAccessible } from "./axe";
import { type E2E, useE2E } from "./fixture";

/**
 * Resolved from this file's own directory, so the pictures land in e2e/output whatever directory
 * the test run is started from.
 */
const output = resolve(import.meta.dirname, "output");

/**
 * Puts the user's token and the privacy consent into the stored preferences, so the app starts
 * already signed in. It resolves only once /mainHomePage is on top, which lets callers push a
 * route straight away.
 */
async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark") {
  // Set before startApp, so the app reads the right scheme from its first render instead of
  // switching theme halfway through a test.
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

/**
 * Pushes the member page through the app's test hook instead of tapping through lists. A missing
 * teamId travels as 0, which is falsy in the page, so the key is left out: openMember(page, 5)
 * pushes { userId: 5n }, openMember(page, 1, 1) pushes { userId: 1n, teamId: 1n }.
 */
function openMember(page: Page, userId: number, teamId?: number): Promise<void> {
  return page.evaluate(
    ([u, t]) => {
      // If the app has installed no hooks, the optional call below does nothing and the evaluate
      // still resolves; the failure then shows up in the caller's waitForTopPath.
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      hooks?.push("/assistantsPage", {
        userId: BigInt(u as number),
        ...(t ? { teamId: BigInt(t as number) } : {}),
      });
    },
    [userId, teamId ?? 0],
  );
}

/**
 * last() takes the newest copy in document order, in case an earlier page of the stack is still in
 * the DOM. The locator is looked up again at each use, so it follows re-renders.
 */
const home = (page: Page) => page.getByTestId("member-home").last();

describe.each(["light", "dark"] as const)("the member home page in the %s theme", (scheme) => {
  const e2e = useE2E();

  it("shows a teammate's name, org line, counts and the plan tabs", async () => {
    mkdirSync(output, { recursive: true });
    const page = await signedIn(e2e, 4, scheme);
    await openMember(page, 5);
    await waitForTopPath(page, "/assistantsPage");
    await home(page).getByTestId("member-name").waitFor();
    const text = await home(page).innerText();
    expect(text).toContain("市场部-市场专员");
    expect(text).toContain("岚序科技");
    // Only the shape of the counts is checked, a number followed by its unit, so a change in the
    // seed's totals does not break the test; "0个" passes too.
    expect(text).toMatch(/\d+个/);
    expect(text).toMatch(/\d+篇/);
    for (const label of ["计划", "日记", "公开计划", "保密计划"]) expect(text).toContain(label);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `team-member-home-${scheme}.png`) });
    await expectAccessible(page, `member home (${scheme})`);
  });

  // User 4 opens their own page here, unlike the test above where user 4 looks at user 5.
  it("pins the 计划/日记 bar under the app bar when a long plan list is scrolled to its end", async () => {
    // 赵敏 has more plans in 岚序科技 than one page holds.
    const page = await signedIn(e2e, 4, scheme);
    await openMember(page, 4);
    await waitForTopPath(page, "/assistantsPage");
    await home(page).getByText("计划完成情况").first().waitFor();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the plan list
    // before the loop starts.
    await page.mouse.move(195, 700);
    // Twelve steps of 1500 px ask for 18000 px in all. One big step could not get past what is
    // loaded so far; the 150 ms pauses give the next page time to arrive and lengthen the list.
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    // The end-of-list text proves that the last page has been reached. Without this wait the boxes
    // below could be measured while the list is still growing.
    await home(page)
      .getByRole("tabpanel", { name: "公开计划" })
      .getByText("暂无更多数据")
      .waitFor();
    // The header card has scrolled away; the bar sits right under the app bar.
    const appBar = await home(page).locator("header").first().boundingBox();
    const tabs = await home(page).getByRole("tablist").first().boundingBox();
    // boundingBox() gives null for an element that is not drawn, so this both fails with a
    // readable message and narrows the types for the sum below.
    if (!appBar || !tabs) throw new Error("no app bar or tab bar drawn");
    // The bar's top must meet the app bar's bottom to within 2 px. With an app bar at y 0 and 56
    // high, a bar at 57.5 passes and one at 58 fails.
    expect(Math.abs(tabs.y - (appBar.y + appBar.height))).toBeLessThan(2);
    const diaryTab = home(page).getByRole("tab", { name: "日记" });
    // Playwright clicks only when the element really receives the pointer at that spot, so this
    // also shows that the app bar does not cover the pinned tabs.
    await diaryTab.click();
    expect(await diaryTab.getAttribute("aria-selected")).toBe("true");
  });

  it("asks the team given by the link for the header, and shows 无组织 without a department", async () => {
    const page = await signedIn(e2e, 2, scheme);
    await openMember(page, 1, 1);
    await waitForTopPath(page, "/assistantsPage");
    await home(page).getByTestId("member-name").waitFor();
    expect(await home(page).innerText()).toContain("无组织-总经理");
    // The method may have been called earlier while the app started, so the last call is the one
    // compared. The ids were pushed as BigInt but stand in the request body as strings, and
    // toMatchObject ignores further fields.
    const asked = await callsOf(e2e, "Team/GetTeamMember");
    expect(asked.at(-1)?.body).toMatchObject({ teamId: "1", userId: "1" });
  });
});

describe("the member home page's plan halves", () => {
  const e2e = useE2E();

  it("slides to the secret plans on a tap of 保密计划, in about 300 ms", async () => {
    const page = await signedIn(e2e, 4, "light");
    // signedIn has just asked for reduced motion. This must come after it, or the slide would not
    // be animated and there would be no midway position to measure.
    await e2e.page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
    await openMember(page, 5);
    await waitForTopPath(page, "/assistantsPage");
    const track = home(page).getByTestId("member-plans-track");
    await track.waitFor();
    // Gives the slide as a fraction of the track's width: m41 is the horizontal translation in
    // pixels, so a track 390 px wide moved by -195 px gives -0.5. With no transform the matrix is
    // the identity and the result is 0.
    const shift = () =>
      track.evaluate((el) => {
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        return m.m41 / el.getBoundingClientRect().width;
      });
    expect(await shift()).toBe(0);
    await home(page).getByRole("tab", { name: "保密计划" }).click();
    // At 120 ms a slide of about 300 ms is still under way. A jump without animation would already
    // read -1 and a slide that never started would read 0; both fail the two strict bounds below.
    await page.waitForTimeout(120);
    const midway = await shift();
    expect(midway).toBeLessThan(0);
    expect(midway).toBeGreaterThan(-1);
    // Together with the first pause this makes at least 520 ms, well past the slide's end, so the
    // position must now be -1 to within 0.0005.
    await page.waitForTimeout(400);
    expect(await shift()).toBeCloseTo(-1, 3);
    await page.screenshot({ path: resolve(output, "member-plans-secret.png") });
  });
});

// ---------------------------------------------------------------------------
// The team tab of the large seed team 3 ("澄观集团"), per role: owner 1001,
// admin 1002 (head of 平台部), member 1007; the choosers; the failure paths.

const OWNER = 1001;
const ADMIN = 1002;
const MEMBER = 1007;
const HEAD = 1006; // head of 技术中心, above 平台部 and 基础架构组

/**
 * Like signedIn, but it also stores the user's id and the selected team, then moves on to the team
 * tab. Preferences are strings, so a teamId of 0 is stored as "0", which the test without a team
 * relies on.
 */
async function teamTab(e2e: E2E, userId: number, scheme: "light" | "dark", teamId = 3) {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: {
      token,
      uid: String(userId),
      privacy_policy_agreed: "yes",
      selected_team_id: String(teamId),
    },
  });
  await waitForTopPath(page, "/mainHomePage");
  try {
    await page.getByRole("tab", { name: "团队" }).click({ timeout: 8000 });
  } catch (e) {
    // What covered the bottom bar, for whoever reads the failure.
    await page.screenshot({ path: resolve(output, `team-tab-missed-${userId}.png`) });
    // Thrown again after the picture is taken, so the test still fails with the click's own error.
    throw e;
  }
  await page.getByTestId("team-tab").waitFor();
  return page;
}

/**
 * Opens the menu, reads its labels in order and closes it again. It returns only when the items
 * have left the DOM, so the caller's next click cannot land on a menu that is still closing.
 */
async function menuLabels(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "团队菜单" }).click();
  const items = page.getByRole("menuitem");
  // allInnerTexts() does not wait and would give an empty list if it ran before the menu is drawn.
  await items.first().waitFor();
  const labels = (await items.allInnerTexts()).map((t) => t.trim());
  // A tap beside the menu closes it.
  await page.mouse.click(12, 620);
  await items.first().waitFor({ state: "detached" });
  return labels;
}

/**
 * Each row holds the role's name for titles and pictures, the user, the page the team card opens,
 * and the buttons of that user's row under 我的团队 in the order they are drawn.
 */
const roles = [
  ["member", MEMBER, "/teamProfileDetailPage", ["退出"]],
  ["admin", ADMIN, "/managerTeamPage", ["退出", "管理"]],
  ["owner", OWNER, "/managerTeamPage", ["管理"]],
] as const;

describe.each(["light", "dark"] as const)("the team tab in the %s theme", (scheme) => {
  const e2e = useE2E();

  it.each(roles)(
    "as the %s: card, menu and my-teams buttons follow the role",
    async (role, userId, cardPath, buttons) => {
      mkdirSync(output, { recursive: true });
      const page = await teamTab(e2e, userId, scheme);
      await page.getByTestId("team-card").getByText("澄观集团").waitFor();
      const book = page.getByTestId("address-book");
      // The group's name followed by a number in parentheses, such as 无组织(12), shows that the
      // address book has received its data and not just its frame.
      await book.getByText(/无组织\(\d+\)/).waitFor();
      for (const d of ["总部", "销售中心"])
        await book.getByText(d, { exact: false }).first().waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(output, `team-tab-${role}-${scheme}.png`) });
      await expectAccessible(page, `team tab as ${role} (${scheme})`);

      // The same five entries in the same order are expected for all three roles; what differs by
      // role is the card's target and the row's buttons.
      expect(await menuLabels(page)).toEqual([
        "加入企业/团队",
        "扫一扫",
        "链接邀请",
        "二维码邀请",
        "新建企业/团队",
      ]);

      await page.getByRole("button", { name: "团队详情" }).click();
      await waitForTopPath(page, cardPath);
      // Goes back through the app's own hook, so the next step starts from the team tab again.
      await page.evaluate(() =>
        (globalThis as { __qevTestHooks?: { back(): boolean } }).__qevTestHooks?.back(),
      );
      await waitForTopPath(page, "/mainHomePage");

      await page.getByRole("button", { name: "我的团队" }).click();
      const row = page.getByTestId("team-row").filter({ hasText: "澄观集团" });
      await row.waitFor();
      // Compared as a whole list, so a button too many fails as well: 管理 in the member's row would
      // break the match with ["退出"].
      expect((await row.getByRole("button").allInnerTexts()).map((t) => t.trim())).toEqual(buttons);
      // The admin's row is the one that carries both buttons, so a single picture per theme shows
      // them all.
      if (role === "admin") {
        await page.waitForTimeout(300);
        await page.screenshot({ path: resolve(output, `team-my-teams-${scheme}.png`) });
        await expectAccessible(page, `my teams (${scheme})`);
      }
    },
  );
});

describe("the team tab's roads", () => {
  const e2e = useE2E();

  it("shows search results 800 ms after typing, and a result opens the member's page", async () => {
    const page = await teamTab(e2e, MEMBER, "light");
    // Accepts the field by its role or by its label. first() is needed below because fill() throws
    // when a locator matches more than one element.
    const field = page.getByRole("searchbox", { name: "搜索成员" }).or(page.getByLabel("搜索成员"));
    // The clock starts before the text is filled in, so the time spent on typing, request and
    // drawing only adds to the delay. The bound of 780 leaves 20 ms for timer rounding and sets no
    // upper limit.
    const typed = Date.now();
    await field.first().fill("员工3");
    const results = page.getByTestId("member-search-results");
    await results.getByText("员工39").waitFor();
    expect(Date.now() - typed).toBeGreaterThanOrEqual(780);
    const asked = await callsOf(e2e, "Team/ListTeamMembers");
    expect(asked.at(-1)?.body).toMatchObject({
      realName: "员工3",
      pageSize: 300,
      isCursorMode: true,
    });
    expect(await results.getByRole("button").count()).toBe(11); // 员工3 and 员工30…39
    // The list may still settle under the finger; a missed tap is tapped again.
    for (let i = 0; i < 3 && (await topPath(page)) !== "/assistantsPage"; i++) {
      // The loop looks at the top path before each tap, so no second tap falls on the member page
      // once it is open. After three tries the wait below decides.
      await results.getByText("员工39").click();
      await page.waitForTimeout(600);
    }
    await waitForTopPath(page, "/assistantsPage");
    const home = page.getByTestId("member-home").last();
    await home.getByTestId("member-name").waitFor();
    const text = await home.innerText();
    for (const part of ["员工39", "澄观集团", "个", "篇", "计划", "日记"])
      expect(text).toContain(part);
  });

  it("an address-book row (the owner) opens the owner's page", async () => {
    const page = await teamTab(e2e, MEMBER, "light");
    // exact is needed because 员工1 is also the start of names such as 员工10.
    await page.getByTestId("address-book").getByText("员工1", { exact: true }).click();
    await waitForTopPath(page, "/assistantsPage");
    await page.getByTestId("member-home").last().getByText("员工1", { exact: true }).waitFor();
  });

  it("leaving the selected team makes the first remaining one selected", async () => {
    // User 2: admin of 岚序科技 (1), owner of 星河工作室 (2).
    const page = await teamTab(e2e, 2, "light", 1);
    await page.getByRole("button", { name: "我的团队" }).click();
    const row = page.getByTestId("team-row").filter({ hasText: "岚序科技" });
    await row.getByRole("button", { name: "退出" }).click();
    await page.getByText("您确认要退出岚序科技企业/团队吗？").waitFor();
    await page.getByTestId("tip-dialog").getByText("退出企业/团队", { exact: true }).waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page
      .getByTestId("team-row")
      .filter({ hasText: "岚序科技" })
      .waitFor({ state: "detached" });
    // The remaining team is the selected one: stored, and ticked in the list.
    await page.waitForFunction(() =>
      /^(.*int:)?2$/.test(localStorage.getItem("CapacitorStorage.selected_team_id") ?? ""),
    );
    // The wait above is the stricter check: it takes "2" or a value ending in "int:2", but not
    // "12". This line reads the preference once more through the shared helper.
    expect(await storedPref(page, "selected_team_id")).toMatch(/2$/);
    await page
      .getByTestId("team-row")
      .filter({ hasText: "星河工作室" })
      .getByRole("img", { name: "当前团队" })
      .waitFor();
  });

  it("a user without a team sees the no-team state, only 扫一扫, and no GetTeam is sent", async () => {
    const page = await teamTab(e2e, 7, "light", 0);
    await page.getByTestId("no-team").waitFor();
    expect(await menuLabels(page)).toEqual(["扫一扫"]);
    // Checked last, after the state is drawn and the menu has been read, so a GetTeam sent on the
    // way there would already be in the list.
    expect(await callsOf(e2e, "Team/GetTeam")).toEqual([]);
  });

  it("a failed GetTeam shows 团队信息获取失败 and the card still leads to the profile page", async () => {
    // Must be set before the app starts, since the team is asked for while the tab loads.
    await e2e.control("fail", { method: "Team/GetTeam", code: 14, message: "down" });
    // Toasts disappear by themselves, so they are collected from before the start; looking for one
    // on the page afterwards could come too late.
    const toasts = await recordToasts(e2e.page);
    const page = await teamTab(e2e, MEMBER, "light");
    await page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.some((t) =>
        t.includes("团队信息获取失败"),
      ),
    );
    expect((await toasts()).some((t) => t.includes("团队信息获取失败"))).toBe(true);
    // Polled because the card may be redrawn a little after the toast; a single read could still
    // find the earlier text.
    await expect.poll(() => page.getByTestId("team-card").innerText()).toContain("****");
    await page.getByRole("button", { name: "团队详情" }).click();
    await waitForTopPath(page, "/teamProfileDetailPage");
  });

  it("a malformed scanned user code shows the invalid-code toast and nothing breaks", async () => {
    const toasts = await recordToasts(e2e.page);
    const page = await teamTab(e2e, MEMBER, "light");
    // This browser has no camera; the scanner reads the code from a picked picture.
    await e2e.context.grantPermissions(["camera"], { origin: e2e.baseURL });
    await page.getByRole("button", { name: "团队菜单" }).click();
    await page.getByRole("menuitem", { name: /扫一扫/ }).click();
    // The QR picture is made in memory, so no image file has to be kept. The margin of 4 modules
    // is the blank border that QR readers need to find the code.
    await page.getByLabel("选择二维码图片").setInputFiles({
      name: "code.png",
      mimeType: "image/png",
      buffer: await QRCode.toBuffer("qev_userCode:abc-张三", { margin: 4, width: 320 }),
    });
    // This is a lookup in an array, so the toast must be exactly this text; the GetTeam test above
    // accepts its text as part of a longer toast.
    await page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.includes("无效的二维码"),
    );
    expect(await toasts()).toContain("无效的二维码");
    expect(await topPath(page)).toBe("/mainHomePage");
    await page.getByTestId("team-tab").waitFor();
  });
});

describe.each(["light", "dark"] as const)("the plan owner chooser in the %s theme", (scheme) => {
  const e2e = useE2E();

  // Resolves on the chooser's heading, which can be there before its rows; callers wait for the
  // rows themselves.
  async function openHandOut(page: Page) {
    await page.getByRole("button", { name: "随手记" }).click();
    await page.getByTestId("quick-add-panel").getByText("下发计划").click();
    await page.getByTestId("member-chooser").getByRole("heading", { name: "下发计划" }).waitFor();
  }

  it("lists the own department with oneself first, pages on, and goes on to /createPlan", async () => {
    mkdirSync(output, { recursive: true });
    const page = await teamTab(e2e, HEAD, scheme);
    await openHandOut(page);
    const chooser = page.getByTestId("member-chooser");
    // Limited to the member list, because the managers are drawn in a block of their own and their
    // rows must not count as the first one.
    const rows = chooser.getByTestId("chooser-members").getByTestId("chooser-row");
    await rows.first().waitFor();
    // The user themself, 员工6 for id 1006, is already chosen before any tap, so confirming at once
    // would hand the plan to oneself.
    expect(await rows.first().getAttribute("aria-pressed")).toBe("true");
    expect(await rows.first().innerText()).toContain("员工6");
    await chooser.getByTestId("chooser-managers").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(output, `team-owner-chooser-${scheme}.png`) });
    await expectAccessible(page, `owner chooser (${scheme})`);
    const asked = await callsOf(e2e, "Team/ListTeamMembers");
    expect(asked.at(-1)?.body).toMatchObject({
      departmentId: "402",
      isDepartmentFilter: true,
      pageSize: 16,
    });
    // hasText matches part of the text, and click() throws if two rows fit. The locator is
    // evaluated anew, so aria-pressed below is read from the row as drawn after the tap.
    const other = rows.filter({ hasText: "员工11" });
    await other.click();
    expect(await other.getAttribute("aria-pressed")).toBe("true");
    await chooser.getByRole("button", { name: "确认" }).click();
    await waitForTopPath(page, "/createPlan");
  });

  it("without a chosen owner shows 请先选择负责人 and stays", async () => {
    // Without one's own record no department is known, and nobody is chosen.
    const toasts = await recordToasts(e2e.page);
    const page = await teamTab(e2e, HEAD, scheme);
    // Placed between the two steps on purpose: the team tab loads normally, and only the chooser's
    // lookup of one's own record fails.
    await e2e.control("fail", { method: "Team/GetTeamMember", code: 14, message: "down" });
    await openHandOut(page);
    const chooser = page.getByTestId("member-chooser");
    await chooser.getByTestId("chooser-row").first().waitFor();
    await chooser.getByRole("button", { name: "确认" }).click();
    await page.waitForFunction(() =>
      (window as unknown as { __toasts: string[] }).__toasts.includes("请先选择负责人"),
    );
    expect(await toasts()).toContain("请先选择负责人");
    // Read after the toast, when the tap on 确认 has been handled; before that the path would prove
    // nothing.
    expect(await topPath(page)).not.toBe("/createPlan");
  });
});
