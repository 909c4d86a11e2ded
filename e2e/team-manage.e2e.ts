// Team management: the owner appoints and removes administrators, edits the
// profile, hands the team over and the new owner disbands it; an administrator
// meets the owner-only refusals, on screen and at the backend.
import { mkdirSync, mkdtempSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { Team } from "../src/proto/gen/services/team_pb";
import {
  recordToasts,
  settled,
  startApp,
  storedPref,
  toastsGone,
  tokenFor,
  waitForTopPath,
} from "./app";
import { type AxeExclusion, expectAccessible } from "./axe";
import { type E2E, useE2E, watchedContext } from "./fixture";

/**
 * Resolved from this file's own directory, so the pictures land in the same place whatever
 * directory the run starts in.
 */
const output = resolve(import.meta.dirname, "output");
mkdirSync(output, { recursive: true });

/**
 * Kept in memory so that pickPicture can hand it to a file chooser without a file on disk; the
 * logo and the introduction image both use it.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAY0lEQVR4nA3JIQEAQQhFQZKgCbEh0Jvky5cCTYgNgSbR3dgxM9w4xjVklPGMNcwCD05wAwUVvGDjj8STk9xESSUv2fxDuDjiCokST6z+aLw5zW3UVPOa7T8GH85wBw01vGGHD8x/PnFB5PEWAAAAAElFTkSuQmCC",
  "base64",
);

/**
 * The value goes unchanged into emulateMedia and into the picture's file name, so both must accept
 * it.
 */
type Scheme = "light" | "dark";

// Other suites may load the machine; a step's reply can take seconds.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Ids are strings here, while the generated client takes bigint: team 1 is 1n in a call, but an
 * owner is compared with "3".
 */
interface TeamState {
  name: string;
  ownerId: string;
  adminIds: string[];
  logo: string;
  images: string[];
  disbanded: boolean;
}

/**
 * Each call asks the backend again, which lets poll wait for a change that the page has only just
 * sent. The cast checks nothing at run time, so a field missing from the reply shows up only as a
 * failing assertion.
 */
const teamState = (e2e: E2E, teamId = 1) =>
  e2e.control(`team?teamId=${teamId}`) as Promise<TeamState>;

/**
 * Signs a user in and leaves the page on the team tab. Scheme and reduced motion are set before
 * the app starts, so its first render already has them. The token goes in as a stored preference,
 * which takes the app straight to the home without a sign-in step.
 */
async function open(e2e: E2E, page: Page, userId: number, scheme: Scheme) {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  // The spread swaps the fixture's page for the one passed in; this is how the hand-over test runs
  // a second user on a page of its own.
  await startApp({ ...e2e, page }, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  await page.getByRole("navigation", { name: "主导航" }).getByRole("tab", { name: "团队" }).click();
}

/**
 * Needs the team tab in front, as open leaves it, and the seeded team name: once the team is
 * called 岚序新科技, the text 岚序科技 no longer matches and the first wait times out.
 */
async function openHub(page: Page) {
  await page.getByTestId("team-tab").getByText("岚序科技").first().waitFor();
  await page.getByRole("button", { name: "团队详情" }).click();
  await waitForTopPath(page, "/managerTeamPage");
  // The name reads as four asterisks until the team has loaded. Going on earlier would let a
  // picture or a check catch the unfinished hub.
  await poll(() => page.getByTestId("hub-team-name").innerText()).not.toBe("****");
}

/** The picture/video pill is black at 50 % over the picture, as designed. */
const introSwitchContrast: AxeExclusion = {
  rule: "color-contrast",
  selector: "[aria-label=团队介绍媒体] button",
  why: "the intro switch's pill colour is fixed",
};

/**
 * The order matters: toasts leave, the slide ends, the picture is taken, and then the
 * accessibility check runs. With the picture first, a failing check still leaves an image to look
 * at.
 */
async function shoot(page: Page, name: string, scheme: Scheme, exclude?: AxeExclusion[]) {
  // A toast of the step before is the toast's own business, not this screen's.
  await toastsGone(page);
  // The page slid in and the one beneath is covered.
  await page.waitForTimeout(450);
  // Name and scheme together make the file name: "hub-owner" in light gives
  // team-manage-hub-owner-light.png. Two calls with the same pair would overwrite each other.
  await page.screenshot({ path: resolve(output, `team-manage-${name}-${scheme}.png`) });
  await expectAccessible(page, `${name} (${scheme})`, { exclude });
}

/** The read-only profile; the personal page's team row leads to the team list instead. */
async function openProfile(page: Page) {
  // The route is pushed on top of whatever is open, so going back returns there. The optional
  // chaining makes a missing hook do nothing, and the wait below then reports it as a timeout.
  await page.evaluate(() =>
    (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } }).__qevTestHooks?.push(
      "/teamProfileDetailPage",
      undefined,
    ),
  );
  await waitForTopPath(page, "/teamProfileDetailPage");
}

/**
 * Covered pages stay in the document with back buttons of their own, so the last one belongs to
 * the top page. Waiting for the path keeps two calls in a row from pressing the same button twice.
 * The path is where the step lands, not where it starts.
 */
async function back(page: Page, path: string) {
  await page.getByTestId("back-button").last().click();
  await waitForTopPath(page, path);
}

/**
 * The callback opens the source sheet, since the logo row and the add-image button differ only in
 * that step. The function returns once the file is handed over, not once it is stored, so the
 * caller must wait for the crop page or the stored image.
 */
async function pickPicture(page: Page, open: () => Promise<void>, name: string) {
  await open();
  await page.getByTestId("media-source-sheet").waitFor();
  // The wait is set up before the click and not awaited yet: set up later it could miss the event,
  // and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从手机相册选择" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: png });
}

describe("team management", () => {
  // The tests count on the seeded state at their start: the first renames the team, and the next
  // still looks for the old name.
  const e2e = useE2E();

  it("the owner appoints and removes administrators and edits the profile", async () => {
    const scheme: Scheme = "light";
    // Recording starts before the app does. The returned function gives the texts as a list, so a
    // short-lived toast can still be found when the poll comes to look.
    const toasts = await recordToasts(e2e.page);
    const page = e2e.page;
    await open(e2e, page, 1, scheme);
    await openHub(page);
    // The hand-over entry marks the owner's hub; the administrator's test expects a count of 0. It
    // is polled because count() answers at once, even on a half-loaded page.
    await poll(() => page.getByTestId("team-management-page").getByText("移交团队").count()).toBe(
      1,
    );
    await shoot(page, "hub-owner", scheme);

    // 价值体系: the owner's reference page, with the team's current system.
    await page.getByTestId("team-management-page").getByText("价值体系").click();
    await page.getByTestId("value-reference-page").getByText("岚序价值观").first().waitFor();
    await page.getByTestId("back-button").last().click();
    // Waiting until the page has left the document makes sure that the next click reaches the hub
    // and not the page still closing over it.
    await page.getByTestId("value-reference-page").waitFor({ state: "detached" });

    // Administrators: overview, add two, remove one.
    await page.getByTestId("team-management-page").getByText("设置管理员").click();
    await waitForTopPath(page, "/setSubAdmin");
    await shoot(page, "admin-settings", scheme);
    await page.getByText("设置子管理员").click();
    await waitForTopPath(page, "/setPermissionPage");
    // The seed has one administrator, user 2, whose name must have arrived before the picture is
    // taken.
    await poll(() => page.getByTestId("admin-names").innerText()).toContain("李娜");
    await shoot(page, "admin-overview", scheme);
    await page.getByText("编辑", { exact: true }).click();
    await waitForTopPath(page, "/setPermissionDetailPage");
    await poll(() => page.getByTestId("admin-tile").count()).toBe(1);
    await page.getByRole("button", { name: "添加管理员" }).click();
    await waitForTopPath(page, "/addAdminPage");
    const confirm = page.getByTestId("add-admins-confirm");
    await page.locator('[data-testid="admin-candidate"][data-user-id="3"]').click();
    await page.locator('[data-testid="admin-candidate"][data-user-id="4"]').click();
    // The label counts the ticked candidates, so this shows that both clicks registered before the
    // choice is sent.
    await poll(() => confirm.innerText()).toBe("确定(2)");
    await shoot(page, "add-admin", scheme);
    await confirm.click();
    await waitForTopPath(page, "/setPermissionDetailPage");
    await poll(toasts).toContain("管理员添加成功");
    await poll(() => page.getByTestId("admin-tile").count()).toBe(3);
    // Read once without polling, since the toast and the third tile have already shown that the
    // save is done. The seeded administrator comes first, then the two added.
    expect((await teamState(e2e)).adminIds).toEqual(["2", "3", "4"]);
    const tiles = page.getByTestId("admin-tile");
    // Removal takes two steps: the button drops the tile, 3 to 2, and the finish button further
    // down brings the deletion toast. The test checks how many administrators remain at the
    // backend, not which ones.
    await tiles.nth(2).getByRole("button").click();
    await poll(() => tiles.count()).toBe(2);
    await shoot(page, "admin-edit", scheme);
    await page.getByTestId("admins-finish").click();
    await poll(toasts).toContain("管理员删除成功");
    await poll(async () => (await teamState(e2e)).adminIds.length).toBe(2);
    // Three steps unwind the pages in the reverse order of opening: edit, overview, settings, then
    // the hub.
    await back(page, "/setPermissionPage");
    await back(page, "/setSubAdmin");
    await back(page, "/managerTeamPage");

    // The profile: rename, logo through the crop step, an introduction image.
    await page.getByRole("button", { name: /管理$/ }).click();
    await waitForTopPath(page, "/teamEditPage");
    // The removal's toast sits over the rows until it goes.
    await toastsGone(page);
    // Matched by its beginning, because the rest of the row's accessible name may carry the
    // current value, which this test changes.
    await page.getByRole("button", { name: /^企业名称/ }).click();
    const nameField = page.getByRole("textbox", { name: "企业名称", exact: true });
    // The empty name is tried first. The refusal leaves the dialog open, so the same field takes
    // the valid name straight afterwards.
    await nameField.fill("");
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("alert").getByText("请输入企业名称").waitFor();
    await nameField.fill("岚序新科技");
    await page.getByRole("button", { name: "确定" }).click();
    // The backend is asked before the page, so a name that changed only on screen would not pass.
    await poll(async () => (await teamState(e2e)).name).toBe("岚序新科技");
    await poll(() => page.getByTestId("edit-name").innerText()).toBe("岚序新科技");

    await pickPicture(
      page,
      () => page.getByRole("button", { name: /^企业logo/ }).click(),
      "logo.png",
    );
    // The logo passes through a crop page that needs its own confirmation; the introduction image
    // below goes straight to storage.
    await page.getByTestId("avatar-crop").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    // Only a part of the stored path is matched. It is polled because the upload is still running
    // when the crop page is confirmed.
    await poll(async () => (await teamState(e2e)).logo).toMatch(/teamInfo/);

    await pickPicture(
      page,
      () => page.getByRole("button", { name: "添加图片" }).click(),
      "intro.png",
    );
    // The stored marker replaces a fixed wait: once it appears, the backend can be read without
    // polling.
    await page.getByTestId("media-strip-images").getByTestId("media-stored").waitFor();
    expect((await teamState(e2e)).images).toHaveLength(1);

    // Exactly 200 MiB is refused before any upload (a sparse file: nothing is read).
    const big = join(mkdtempSync(join(tmpdir(), "team-manage-")), "big.png");
    // truncateSync needs an existing file, so an empty one is written first and then stretched.
    writeFileSync(big, "");
    // 209_715_200 is 200 × 1024 × 1024, so the file sits on the limit itself: the refusal has to
    // hold at equality, not only above it.
    truncateSync(big, 209_715_200);
    const uploads: string[] = [];
    // Attached after the two uploads above, so those are not counted, and before the file is
    // chosen, so an early request would be.
    page.on("request", (r) => {
      if (r.url().includes("/v1/upload")) uploads.push(r.url());
    });
    await page.getByRole("button", { name: "添加图片" }).click();
    const bigChooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从手机相册选择" }).click();
    // Given as a path, not a buffer as in pickPicture, so the 200 MiB never have to be held in
    // memory by the test.
    await (await bigChooser).setFiles(big);
    await poll(toasts).toContain("选择的文件不能超过200MB");
    // The refusal toast has been seen by now, so an empty list means that the file was turned away
    // before a request went out.
    expect(uploads).toEqual([]);
    expect(
      await page.getByTestId("media-strip-images").getByTestId("media-uploading").count(),
    ).toBe(0);

    // A refused save shows the backend's text and the page keeps what the team holds.
    await e2e.control("fail", {
      method: "Team/UpdateTeamDescription",
      code: 13,
      message: "简介保存失败",
    });
    // The failure is planted beforehand, so this edit runs as a user would do it and is turned
    // down only at the save.
    await page.getByRole("button", { name: /^企业简介/ }).click();
    await page.getByRole("textbox", { name: "企业简介", exact: true }).fill("新的简介");
    await page.getByRole("button", { name: "确定" }).click();
    await poll(toasts).toContain("简介保存失败");
    // The seeded text is back in the row, not the typed one: the page must not show a description
    // that the backend did not take.
    expect(await page.getByTestId("edit-description").innerText()).toBe("专注目标管理的产品团队");
    await shoot(page, "edit", scheme);
    await back(page, "/managerTeamPage");

    // The read-only profile pages through the new picture and opens it in the viewer.
    await openProfile(page);
    await page.getByTestId("profile-team-name").getByText("岚序新科技").waitFor();
    // The viewer is opened and closed before the switch to video, as it would otherwise lie over
    // the buttons.
    await page.getByRole("button", { name: /^查看/ }).first().click();
    await page.getByRole("button", { name: "关闭" }).click();
    await page.getByRole("button", { name: "视频" }).click();
    await poll(() => page.getByRole("button", { name: "视频" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The test stored an image but no video, so the video side falls back to the default picture.
    await page.getByTestId("media-default").waitFor();
    await back(page, "/managerTeamPage");
  });

  it("the owner hands the team over; the new owner sees the owner's hub and disbands it", async () => {
    const scheme: Scheme = "light";
    const toasts = await recordToasts(e2e.page);
    const page = e2e.page;
    await open(e2e, page, 1, scheme);
    await openHub(page);

    // Hand-over: the owner is never listed.
    await page.getByTestId("team-management-page").getByText("移交团队").click();
    const transfer = page.getByTestId("transfer-page");
    await transfer.getByTestId("transfer-candidate").first().waitFor();
    // Absence proves something only after the first candidate has appeared; an unloaded list would
    // also give 0.
    expect(await transfer.locator('[data-user-id="1"]').count()).toBe(0);
    await shoot(page, "transfer", scheme);
    await transfer.locator('[data-user-id="3"]').click();
    await page.getByText(/确定将团队移交给「.*」吗？/).waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await waitForTopPath(page, "/mainHomePage");
    await poll(toasts).toContain("团队移交成功");
    // The hand-over is confirmed at the backend before the second user signs in, as the rest of
    // the test depends on user 3 being the owner.
    expect((await teamState(e2e)).ownerId).toBe("3");

    // The new owner sees the owner's hub and disbands the team.
    const other = await watchedContext(e2e.context.browser()!, e2e.baseURL);
    // A context of its own keeps the new owner's stored token apart from the former owner's, while
    // both talk to the same backend.
    const owner = await other.context.newPage();
    const ownerToasts = await recordToasts(owner);
    await open(e2e, owner, 3, scheme);
    await owner.getByTestId("team-tab").getByText("岚序科技").first().waitFor();
    await owner.getByRole("button", { name: "团队详情" }).click();
    await waitForTopPath(owner, "/managerTeamPage");
    await poll(() => owner.getByTestId("team-management-page").getByText("移交团队").count()).toBe(
      1,
    );
    await owner.getByRole("button", { name: /管理$/ }).click();
    await waitForTopPath(owner, "/teamEditPage");
    await owner.getByTestId("disband-team").click();
    await owner.getByText("您确认要解散团队吗?").waitFor();
    // The shared tip dialog is looked at, not checked: its colours are the dialog's own.
    await owner.screenshot({ path: resolve(output, `team-manage-disband-${scheme}.png`) });
    // A refusal without a message: "操作失败", and the question stays for another try.
    await e2e.control("fail", { method: "Team/DisbandTeam", code: 9, message: "" });
    // Taken before the click so that the later pause can be shortened by the time already spent.
    // If toast and state check took 1200 ms, 3200 − 1200 = 2000 ms remain; after 4000 ms the
    // difference is negative and Math.max makes it 0.
    const firstTap = Date.now();
    await owner.getByRole("button", { name: "确定" }).click();
    await poll(ownerToasts).toContain("操作失败");
    expect((await teamState(e2e)).disbanded).toBe(false);
    // The dialog's confirm button takes one tap per 3 s.
    await owner.waitForTimeout(Math.max(0, 3200 - (Date.now() - firstTap)));
    // The planted failure was used up by the first try, so the same question now goes through.
    await owner.getByRole("button", { name: "确定" }).click();
    await waitForTopPath(owner, "/mainHomePage");
    expect((await teamState(e2e)).disbanded).toBe(true);
    // The stored choice has to go with the team, or the next start would look for one that is
    // disbanded.
    expect(await storedPref(owner, "selected_team_id")).toBeNull();
    // That was the new owner's only team: the home has none to show.
    await owner
      .getByRole("navigation", { name: "主导航" })
      .getByRole("tab", { name: "团队" })
      .click();
    await owner.getByTestId("no-team").waitFor();
    // This context was made inside the test, so the test also finishes it, with the check before
    // the close.
    await other.check();
    await other.context.close();
  });

  it.each(["light", "dark"] as const)(
    "an administrator meets the owner-only refusals, on screen and at the backend (%s)",
    async (scheme) => {
      const toasts = await recordToasts(e2e.page);
      const page = e2e.page;
      await open(e2e, page, 2, scheme);
      await openHub(page);
      // Waited for before the absence check: without it, a count of 0 could just mean that the hub
      // was still loading.
      await page.getByTestId("transfer-slot").waitFor();
      expect(await page.getByTestId("team-management-page").getByText("移交团队").count()).toBe(0);
      await shoot(page, "hub-admin", scheme);
      const refusal = "您当前没有权限操作此功能。如有需要，请联系企业/团队团队所有者。";
      await page.getByTestId("team-management-page").getByText("设置管理员").click();
      await poll(toasts).toContain(refusal);
      await page.getByTestId("team-management-page").getByText("价值体系").click();
      // The refusal is already in the recorded list, so looking for it again would prove nothing.
      // The test lets the page settle and checks that it is still on the hub.
      await settled(page);
      expect(await page.evaluate(() => location.pathname)).toMatch(/managerTeamPage/);
      // The backend calls do not depend on the colour scheme, so one run of them is enough; the
      // sync pages are pictured in light only.
      if (scheme === "dark") return;

      // The backend refuses the same calls from the administrator's token.
      const token = await tokenFor(e2e, 2);
      const team = createClient(
        Team,
        createGrpcWebTransport({
          baseUrl: e2e.baseURL,
          httpVersion: "1.1",
          interceptors: [
            (next) => (req) => {
              // Added to every request of this client, so the backend knows the caller as user 2
              // and judges the role, not a missing sign-in.
              req.header.set("mk-x-authorization", token);
              return next(req);
            },
          ],
        }),
      );
      // Functions rather than started calls, so each request goes out only when its turn comes and
      // its error is handled on the spot.
      for (const call of [
        () => team.setTeamAdmins({ teamId: 1n, userIds: [3n] }),
        () => team.transferTeamOwnership({ teamId: 1n, newOwnerId: 3n }),
        () => team.disbandTeam({ teamId: 1n }),
      ]) {
        // Success becomes undefined and failure a ConnectError. A call that was wrongly allowed
        // therefore fails the check below, as undefined is not PermissionDenied.
        const error = await call().then(
          () => undefined,
          (e: unknown) => ConnectError.from(e),
        );
        expect(error?.code).toBe(Code.PermissionDenied);
      }
      // Error codes alone would not show that nothing was changed, so owner, administrators and
      // team are compared with the seed after all three calls.
      const state = await teamState(e2e);
      expect([state.ownerId, state.adminIds, state.disbanded]).toEqual(["1", ["2"], false]);

      // What an administrator may use: the sync page.
      await page.getByTestId("team-management-page").getByText("同步钉钉").click();
      await waitForTopPath(page, "/syncDingTalkPage");
      // With an empty message from the backend, the page has to supply its own text, 授权失败.
      await e2e.control("fail", {
        method: "Team/SubmitSyncDingtalkOrganizationTask",
        code: 14,
        message: "",
      });
      await page.getByTestId("sync-button").click();
      await poll(toasts).toContain("授权失败");
      // A retry asks again rather than repeating the first answer.
      await page.getByTestId("sync-button").click();
      await poll(toasts).toContain(
        "组织架构同步任务已启动，系统正在执行相关操作，请稍后查看同步结果",
      );
      await shoot(page, "sync", scheme);
      // The WeCom page only says it is not offered yet, and sends nothing.
      await page.evaluate(() =>
        (
          globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } }
        ).__qevTestHooks?.push("/syncWWechatPage", undefined),
      );
      await waitForTopPath(page, "/syncWWechatPage");
      // Counted just before the click and again after the toast, so any request sent in between
      // would raise the number.
      const before = ((await e2e.control("requests")) as unknown[]).length;
      await page.getByRole("button", { name: "绑定企业微信已有组织架构" }).click();
      await poll(toasts).toContain("功能正在研发中,敬请期待!");
      expect(((await e2e.control("requests")) as unknown[]).length).toBe(before);
      // The DingTalk page beneath has a button with the same test id, hence the last one. The
      // colour is read from the inner span if there is one, else from the button itself.
      expect(
        await page
          .getByTestId("sync-button")
          .last()
          .evaluate((b) => getComputedStyle(b.querySelector("span") ?? b).backgroundColor),
      ).toBe("rgb(18, 221, 32)");
      await shoot(page, "sync-wecom", scheme, [
        {
          rule: "color-contrast",
          selector: '[data-testid="sync-button"]',
          why: "WeCom's brand green is fixed, like the theme's blue",
        },
      ]);

      // The read-only profile shows the administrator's own place in the team.
      await back(page, "/syncDingTalkPage");
      await back(page, "/managerTeamPage");
      await page.getByTestId("back-button").last().click();
      await waitForTopPath(page, "/mainHomePage");
      await openProfile(page);
      await page.getByTestId("profile-team-name").getByText("岚序科技").waitFor();
      await shoot(page, "profile", scheme, [introSwitchContrast]);
    },
  );

  // The owner's run above takes these screens in light.
  it.each(["dark"] as const)("the profile page and the owner's screens (%s)", async (scheme) => {
    // This run saves nothing; it only walks through the pages, so each of them shows the seeded
    // team.
    const page = e2e.page;
    await open(e2e, page, 1, scheme);
    await openHub(page);
    await shoot(page, "hub-owner", scheme);
    await page.getByRole("button", { name: /管理$/ }).click();
    await waitForTopPath(page, "/teamEditPage");
    // The path changes before the data is in, so the name is awaited before the picture.
    await page.getByTestId("edit-name").getByText("岚序科技").waitFor();
    await shoot(page, "edit", scheme);
    await back(page, "/managerTeamPage");
    await page.getByTestId("team-management-page").getByText("设置管理员").click();
    await waitForTopPath(page, "/setSubAdmin");
    await shoot(page, "admin-settings", scheme);
    await page.getByText("设置子管理员").click();
    await poll(() => page.getByTestId("admin-names").innerText()).toContain("李娜");
    await shoot(page, "admin-overview", scheme);
    await page.getByText("编辑", { exact: true }).click();
    await page.getByTestId("admin-tile").first().waitFor();
    await shoot(page, "admin-edit", scheme);
    await page.getByRole("button", { name: "添加管理员" }).click();
    await page.getByTestId("admin-candidate").first().waitFor();
    await shoot(page, "add-admin", scheme);
    // The walk ends on the add-administrator page, so the list names the page each step lands on,
    // from the nearest to the hub.
    for (const path of [
      "/setPermissionDetailPage",
      "/setPermissionPage",
      "/setSubAdmin",
      "/managerTeamPage",
    ]) {
      await back(page, path);
    }
    await back(page, "/mainHomePage");
    // The read-only profile with the default picture (the owner's run pages through one).
    await openProfile(page);
    await page.getByTestId("profile-team-name").getByText("岚序科技").waitFor();
    await shoot(page, "profile", scheme, [introSwitchContrast]);
  });
});
