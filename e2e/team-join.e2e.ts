// Creating a team, inviting by link and by QR code, applying from a second
// device whose camera shows the code, and the owner's review, in both themes
// with the axe pass.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import {
  callsOf,
  startApp,
  storedPref,
  toastsGone,
  tokenFor,
  topPath,
  waitForTopPath,
} from "./app";
import { expectAccessible } from "./axe";
import { fakeMediaArgs, launchBrowser } from "./browser";
import { type E2E, useE2E, watchedContext } from "./fixture";

const output = resolve(import.meta.dirname, "output");

async function signedIn(e2e: E2E, userId: number) {
  await e2e.page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

async function openTeamMenu(page: Page, item: string) {
  await page.getByRole("navigation", { name: "主导航" }).getByRole("tab", { name: "团队" }).click();
  await page.getByRole("button", { name: "团队菜单" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

async function createTeam(page: Page, name: string, shot = false) {
  await openTeamMenu(page, "新建企业/团队");
  await waitForTopPath(page, "/createTeamPage");
  await page.getByLabel("名称").fill(name);
  await page.getByRole("button", { name: "团队类型 请选择" }).click();
  await page
    .getByRole("listbox", { name: "团队类型" })
    .getByRole("option", { name: "企业" })
    .click();
  await page.getByRole("button", { name: /所在地区/ }).click();
  await page.getByText("确定", { exact: true }).click();
  await page.getByRole("button", { name: "人员规模 请选择" }).click();
  await page
    .getByRole("listbox", { name: "人员规模" })
    .getByRole("option", { name: "15-50人" })
    .click();
  if (shot) await look(page, "create");
  await page.getByRole("button", { name: "完成" }).click();
  await waitForTopPath(page, "/managerTeamPage");
}

/**
 * A Chromium whose camera shows the picture, as a short video made with
 * ffmpeg; `show` puts another picture in front of it for the next scan (the
 * fake camera reads its file each time it starts).
 */
async function cameraShowing(png: Buffer): Promise<{
  browser: Browser;
  show(png: Buffer): void;
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), "team-join-"));
  const picture = join(dir, "code.png");
  const video = join(dir, "camera.y4m");
  const show = (code: Buffer) => {
    writeFileSync(picture, code);
    execFileSync("ffmpeg", [
      "-loglevel",
      "error",
      "-y",
      "-loop",
      "1",
      "-i",
      picture,
      "-vf",
      "pad=iw+160:ih+160:80:80:white,scale=480:-2,format=yuv420p",
      "-t",
      "1",
      "-r",
      "5",
      video,
    ]);
  };
  show(png);
  const browser = await launchBrowser(fakeMediaArgs({ video }));
  return {
    browser,
    show,
    close: async () => {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app signed in as the user on a device of its own in the browser. */
async function device(e2e: E2E, browser: Browser, userId: number, fakeClock = false) {
  const { context, check } = await watchedContext(browser, e2e.baseURL);
  await context.grantPermissions(["camera"], { origin: e2e.baseURL });
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  await startApp(
    { ...e2e, page, context },
    { prefs: { token, privacy_policy_agreed: "yes" }, fakeClock },
  );
  await waitForTopPath(page, "/mainHomePage");
  return { page, context, check };
}

/** The drawn QR code of the page, as a picture for a camera. */
async function shownCode(page: Page): Promise<{ text: string; png: Buffer }> {
  const canvas = page.getByTestId("qr-box").locator("canvas");
  let text = "";
  await expect
    .poll(async () => {
      text = (await canvas.getAttribute("data-qr-text")) ?? "";
      return text;
    })
    .not.toBe("");
  await page.waitForTimeout(200);
  return { text, png: await page.getByTestId("qr-box").screenshot() };
}

/** Screenshots and the axe pass in both themes, once the toasts are gone; back in light after. */
async function look(page: Page, name: string): Promise<void> {
  await toastsGone(page);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    await page.waitForTimeout(250);
    await page.screenshot({ path: resolve(output, `team-${name}-${scheme}.png`) });
    await expectAccessible(page, `${name} (${scheme})`);
  }
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "reduce" });
}

async function backHome(page: Page) {
  await page.evaluate(() => history.back());
  await waitForTopPath(page, "/mainHomePage");
  await page.getByRole("navigation", { name: "主导航" }).waitFor();
}

/** Switches the selected team through the team card's chooser. */
async function switchTeam(page: Page, name: string) {
  const card = page.getByTestId("team-tab").getByTestId("team-card");
  await card.getByRole("button", { name: "切换" }).click();
  const chooser = page.getByRole("dialog", { name: "切换团队" });
  await chooser.getByRole("button", { name: new RegExp(name) }).click();
  await chooser.getByRole("button", { name: "确定" }).click();
  await card.getByText(name).waitFor();
}

/** The stored selected team, once it is a team other than the seed ones. */
async function selectedTeam(page: Page): Promise<number> {
  let value = 0;
  await expect
    .poll(async () => {
      const text = (await storedPref(page, "selected_team_id")) ?? "";
      value = Number(/\d+/.exec(text)?.[0] ?? 0);
      return `${text} → ${value}`;
    })
    .toMatch(/→ ([4-9]|\d{2,})$/);
  return value;
}

describe("creating a team and joining it by its QR code", () => {
  const e2e = useE2E();

  it("creates a team, shows its QR code to another user's camera, and approves the application", async () => {
    mkdirSync(output, { recursive: true });
    const owner = await signedIn(e2e, 1);
    await openTeamMenu(owner, "新建企业/团队");
    await waitForTopPath(owner, "/createTeamPage");
    // An untouched form is refused before anything is sent; the 41st character is refused.
    await owner.getByRole("button", { name: "完成" }).click();
    await owner.getByText("请填写好必填信息后再进行提交").waitFor();
    await owner.getByLabel("名称").fill("团".repeat(45));
    expect(await owner.getByLabel("名称").inputValue()).toHaveLength(40);
    expect(await callsOf(e2e, "Team/CreateTeam")).toEqual([]);
    await owner.evaluate(() => history.back());
    await waitForTopPath(owner, "/mainHomePage");
    // Created, its hub replaces the form; the stored team stays until the user switches.
    const name = "南极小组";
    await createTeam(owner, name, true);
    expect(await storedPref(owner, "selected_team_id")).toMatch(/1$/);
    await backHome(owner);
    await switchTeam(owner, name);
    const teamId = await selectedTeam(owner);
    expect(teamId).toBeGreaterThan(3);
    await openTeamMenu(owner, "二维码邀请");
    const page = owner.getByTestId("team-invitation-qr");
    await page.getByText(name).waitFor();
    const code = await shownCode(owner);
    expect(code.text).toContain("code=");
    await look(owner, "invite-qr");

    // The owner keeps the applications list open while the other user applies.
    await backHome(owner);
    await owner.getByRole("button", { name: "团队详情" }).click();
    await waitForTopPath(owner, "/managerTeamPage");
    // The hub's entries answer once it has loaded its team.
    await expect.poll(() => owner.getByTestId("hub-team-name").textContent()).toBe(name);
    await owner.getByText("新成员申请").click();
    const list = owner.getByTestId("join-applications");
    await list.getByText("暂无员工申请数据").waitFor();

    const camera = await cameraShowing(code.png);
    try {
      const other = await device(e2e, camera.browser, 2);
      await openTeamMenu(other.page, "扫一扫");
      const join = other.page.getByTestId("join-team-page");
      await join.getByText(name).waitFor();
      await expect.poll(() => join.textContent()).toContain("张伟正在邀请你加入");
      await look(other.page, "join");
      const submit = join.getByRole("button", { name: "提交申请" });
      expect(await submit.isDisabled()).toBe(true);
      await join.getByLabel("真实的姓名").fill("李娜");
      await submit.click();
      await other.page.getByTestId("join-success").waitFor();

      // A finger's pull brings the application in: the list does not poll.
      const box = (await list.boundingBox())!;
      const cdp = await owner.context().newCDPSession(owner);
      const x = box.x + box.width / 2;
      const y = box.y + 120;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= 24; i++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: y + (300 * i) / 24 }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      const row = list.getByRole("button", { name: /李娜/ });
      await row.getByText("未处理").waitFor();
      // The refresh header folds away (after the frame's loading look) before the page is looked at.
      await expect
        .poll(
          () =>
            list.locator("[data-refresh-head]").evaluate((e) => e.getBoundingClientRect().height),
          { timeout: 5000 },
        )
        .toBeLessThan(1);
      await look(owner, "applications");
      await row.click();
      const detail = owner.getByTestId("join-application-detail");
      await expect.poll(() => detail.textContent()).toContain("真实姓名：李娜");
      await look(owner, "approve");
      await detail.getByRole("button", { name: "同意" }).click();
      await owner.getByText("审批已通过").waitFor();
      // The member form follows; leaving it closes the review and reloads the list.
      await owner.getByTestId("department-field").waitFor();
      await owner.evaluate(() => history.back());
      await detail.waitFor({ state: "detached" });
      await list.getByRole("button", { name: /李娜/ }).getByText("已同意").waitFor();
      const { ids } = (await e2e.control(`applications?teamId=${teamId}`)) as { ids: string[] };
      expect(ids).toHaveLength(1);

      // Closing the success sheet leaves the join page; back from it, the new member finds the team.
      await other.page.evaluate(() => history.back());
      await other.page.getByTestId("join-success").waitFor({ state: "detached" });
      await join.getByText(name).waitFor();
      await other.page.evaluate(() => history.back());
      await waitForTopPath(other.page, "/mainHomePage");
      await other.page.getByRole("button", { name: "切换" }).click();
      await other.page.getByRole("dialog", { name: "切换团队" }).getByText(name).waitFor();
      await other.check();
    } finally {
      await camera.close();
    }
  });
});

describe("user codes, expired invitations and switching teams", () => {
  const e2e = useE2E();

  function fixtureBrowser(): Browser {
    const browser = e2e.context.browser();
    if (!browser) throw new Error("no browser");
    return browser;
  }

  it("a colleague scans the user's own code and invites; the next poll leads to the application", async () => {
    // The user to invite shows their code; their clock is the test's.
    const invitee = await device(e2e, fixtureBrowser(), 2, true);
    await openTeamMenu(invitee.page, "加入企业/团队");
    const entry = invitee.page.getByTestId("join-team-entry");
    await entry.getByText("让同事扫码邀请您加入").waitFor();
    await look(invitee.page, "join-entry");
    const pageTime = () => invitee.page.evaluate(() => Date.now());
    await entry.getByRole("button", { name: /通过扫码加入/ }).click();
    const opened = await pageTime();
    const code = await shownCode(invitee.page);
    expect(code.text).toBe("qev_userCode:2-李娜");
    await look(invitee.page, "scan-invite");
    // From here the page's time moves only when the test moves it.
    const pausedAt = (await pageTime()) + 50;
    await invitee.page.clock.pauseAt(pausedAt);
    const sinceOpened = pausedAt - opened;
    expect(sinceOpened).toBeLessThan(12_000);

    const camera = await cameraShowing(code.png);
    try {
      const member = await device(e2e, camera.browser, 1);
      await createTeam(member.page, "东岳小组");
      await backHome(member.page);
      await switchTeam(member.page, "东岳小组");
      await openTeamMenu(member.page, "扫一扫");
      const invite = member.page.getByTestId("invite-member");
      await invite.getByText("您正在邀请李娜加入团队").waitFor();
      await expect.poll(() => invite.getByTestId("invite-target").textContent()).toBe("东岳小组");
      // Another team chosen is the one sent: 李娜 is already in 岚序科技.
      const choose = async (team: string) => {
        await invite.getByRole("button", { name: /更换加入的邀请团队/ }).click();
        const chooser = member.page.getByRole("dialog", { name: "选择团队" });
        await chooser.getByRole("button", { name: new RegExp(team) }).click();
        await chooser.getByRole("button", { name: "确定" }).click();
        await expect.poll(() => invite.getByTestId("invite-target").textContent()).toBe(team);
      };
      const confirm = async (team: string) => {
        await invite.getByRole("button", { name: "确认邀请" }).click();
        await member.page.getByText(`邀请李娜加入${team}团队`).waitFor();
        await member.page.getByRole("button", { name: "邀请", exact: true }).click();
      };
      await choose("岚序科技");
      await confirm("岚序科技");
      await member.page.getByText("该用户已是团队成员").waitFor();
      await choose("东岳小组");
      await look(member.page, "invite-member");
      await confirm("东岳小组");
      await invite.getByText("您已完成邀请").waitFor();
      await member.check();
    } finally {
      await camera.close();
    }

    // Nothing shows before the 15 s poll; the poll brings the invitation.
    const scan = invitee.page.getByTestId("scan-invite-qr");
    await invitee.page.clock.runFor(14_000 - sinceOpened);
    expect(await scan.getByTestId("received-invitation").count()).toBe(0);
    await invitee.page.clock.runFor(2_500);
    await scan.getByText("张伟邀请您加入").waitFor();
    await scan.getByText("东岳小组").waitFor();
    // From here on the page's time runs on its own.
    await invitee.page.clock.resume();
    await scan.getByRole("button", { name: "下一步" }).click();
    const join = invitee.page.getByTestId("join-team-page");
    await join.getByText("东岳小组").waitFor();
    await join.getByLabel("真实的姓名").fill("李娜");
    await join.getByRole("button", { name: "提交申请" }).click();
    await invitee.page.getByTestId("join-success").waitFor();
    // Closing the sheet leaves the join page; leaving that shows the code page again.
    await invitee.page.evaluate(() => history.back());
    await invitee.page.getByTestId("join-success").waitFor({ state: "detached" });
    await join.getByText("东岳小组").waitFor();
    await invitee.page.evaluate(() => history.back());
    await scan.getByText("东岳小组").waitFor();
    await invitee.check();
  });

  it("an expired invitation is refused on the device and by the backend", async () => {
    // A link past its time never reaches the join page.
    const stale = await QRCode.toBuffer(`${e2e.baseURL}/joinTeam?code=42&expiredAt=1000000000`, {
      errorCorrectionLevel: "L",
      margin: 4,
      width: 320,
    });
    const teamId = 1; // 岚序科技, the owner's selected team
    const camera = await cameraShowing(stale);
    try {
      const other = await device(e2e, camera.browser, 2);
      await openTeamMenu(other.page, "扫一扫");
      await other.page.getByText("当前邀请链接已失效，请联系管理员获取最新的邀请链接").waitFor();
      expect(await topPath(other.page)).toBe("/mainHomePage");

      // A link still in date whose invitation the backend has ended.
      const owner = await signedIn(e2e, 1);
      await owner
        .getByRole("navigation", { name: "主导航" })
        .getByRole("tab", { name: "团队" })
        .click();
      await owner.getByTestId("team-card").getByText("岚序科技").waitFor();
      await openTeamMenu(owner, "二维码邀请");
      camera.show((await shownCode(owner)).png);
      await e2e.control("expire-invitations", { teamId });
      await openTeamMenu(other.page, "扫一扫");
      const join = other.page.getByTestId("join-team-page");
      await other.page.getByText("链接解析失败").waitFor();
      await join.getByLabel("真实的姓名").fill("李娜");
      await join.getByRole("button", { name: "提交申请" }).click();
      await other.page.getByText("请填写姓名，并确保邀请人信息正确").waitFor();
      await other.check();
    } finally {
      await camera.close();
    }
    // Only the seeded application of the team is there.
    const { ids } = (await e2e.control(`applications?teamId=${teamId}`)) as { ids: string[] };
    expect(ids).toEqual(["401"]);
  });

  it("switches teams from the chooser, then leaves the team switched to", async () => {
    // User 1 owns 岚序科技 and is a member of 星河工作室.
    const page = await signedIn(e2e, 1);
    await page
      .getByRole("navigation", { name: "主导航" })
      .getByRole("tab", { name: "团队" })
      .click();
    const card = page.getByTestId("team-card");
    await card.getByText("岚序科技").waitFor();
    const chooser = page.getByRole("dialog", { name: "切换团队" });
    // Dismissed without "确定", the sheet changes nothing.
    await card.getByRole("button", { name: "切换" }).click();
    await chooser.getByRole("button", { name: /星河工作室/ }).click();
    await page.mouse.click(195, 40);
    await chooser.waitFor({ state: "detached" });
    expect(await storedPref(page, "selected_team_id")).toMatch(/1$/);
    // The selected team is the checked row; another one confirmed becomes the selected team.
    await card.getByRole("button", { name: "切换" }).click();
    await chooser.getByRole("button", { name: /岚序科技/, pressed: true }).waitFor();
    await chooser.getByRole("button", { name: /星河工作室/ }).click();
    await look(page, "chooser");
    await chooser.getByRole("button", { name: "确定" }).click();
    await card.getByText("星河工作室").waitFor();
    expect(await storedPref(page, "selected_team_id")).toMatch(/2$/);
    await page.getByRole("button", { name: "我的团队" }).click();
    const row = page.getByTestId("team-row").filter({ hasText: "星河工作室" });
    await row.getByRole("button", { name: "退出" }).click();
    await page.getByText("您确认要退出星河工作室企业/团队吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await row.waitFor({ state: "detached" });
    // The owner cannot leave the team that remains.
    const own = page.getByTestId("team-row").filter({ hasText: "岚序科技" });
    expect(await own.getByRole("button", { name: "退出" }).count()).toBe(0);
    await page.evaluate(() => history.back());
    await waitForTopPath(page, "/mainHomePage");
    await card.getByText("岚序科技").waitFor();
  });

  it("without a team the panel's entries ask for a real name first", async () => {
    // 孙悦 (7) is in no team and not verified.
    const page = await signedIn(e2e, 7);
    await page
      .getByRole("navigation", { name: "主导航" })
      .getByRole("tab", { name: "团队" })
      .click();
    const panel = page.getByTestId("no-team");
    await panel.getByText("您还没有团队呢").waitFor();
    await look(page, "no-team");
    for (const entry of ["创建新的企业", "创建新的团队", "加入已有企业/团队"]) {
      await panel.getByRole("button", { name: new RegExp(entry) }).click();
      const prompt = page.getByText(
        "当前账号尚未实名认证，无法创建或加入团队，请先完成实名后再尝试。",
      );
      await prompt.waitFor();
      await page.getByRole("button", { name: "关闭" }).click();
      await prompt.waitFor({ state: "detached" });
    }
    expect(await topPath(page)).toBe("/mainHomePage");
  });

  it("the link sheet hands out the team's link once and copies it", async () => {
    await e2e.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: e2e.baseURL,
    });
    const page = await signedIn(e2e, 1);
    await openTeamMenu(page, "链接邀请");
    const sheet = page.getByTestId("invite-link-sheet");
    const box = sheet.getByTestId("invite-link");
    await expect.poll(() => box.textContent()).toContain("code=");
    const link = (await box.textContent()) ?? "";
    await look(page, "invite-link");
    await sheet.getByRole("button", { name: "复制" }).click();
    await page.getByText("邀请链接复制成功！").waitFor();
    await sheet.waitFor({ state: "detached" });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // Opened again, the cached link is shown without a new one being made.
    await openTeamMenu(page, "链接邀请");
    await expect.poll(() => box.textContent()).toBe(link);
    expect(await callsOf(e2e, "Team/GenerateTeamInvitationLink")).toHaveLength(1);
    const cache = JSON.parse((await storedPref(page, "inviteLink")) ?? "{}");
    expect(cache).toEqual({ "1": link });
  });
});
