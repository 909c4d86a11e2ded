// The My page and the account settings against the local backend: the
// counters, the profile edits with the avatar upload, the cache clean-up and
// signing out.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { consented, push } from "./account-kit";
import { callsOf, recordToasts, startApp, storedPref, tokenFor, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { fakeMediaArgs, launchBrowser, phoneContext } from "./browser";
import { useE2E } from "./fixture";

/**
 * Resolved from this file's own folder, so the screenshots land in the same place whatever
 * directory the run starts from. The file names below carry the scheme, which keeps the dark run
 * from overwriting the light one.
 */
const output = resolve(import.meta.dirname, "output");
// 赵敏 (4) in 岚序科技.
const member = 4;

// An 8 by 6 PNG, so that the square crop has something to cut.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAY0lEQVR4nA3JIQEAQQhFQZKgCbEh0Jvky5cCTYgNgSbR3dgxM9w4xjVklPGMNcwCD05wAwUVvGDjj8STk9xESSUv2fxDuDjiCokST6z+aLw5zW3UVPOa7T8GH85wBw01vGGHD8x/PnFB5PEWAAAAAElFTkSuQmCC",
  "base64",
);

/** A scratch file of `bytes` in the app's temporary folder, or in folders below it. */
function writeScratch(page: Page, bytes: number, folders: string[] = []): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so the size and
  // the folder names travel as one serialisable argument. The `as const` below keeps them a tuple,
  // which the callback takes apart again.
  return page.evaluate(
    async ([n, below]) => {
      const root = await navigator.storage.getDirectory();
      let dir = await root.getDirectoryHandle("tmp", { create: true });
      // Each name is opened inside the folder before it: ["picked", "2026"] ends at
      // tmp/picked/2026/scratch.bin, while the default empty list leaves the file directly in tmp.
      for (const name of below) dir = await dir.getDirectoryHandle(name, { create: true });
      const f = await dir.getFileHandle("scratch.bin", { create: true });
      const w = await f.createWritable();
      await w.write(new Uint8Array(n));
      // A writable stream's bytes reach the file only when it is closed; without this the scratch
      // file would still count as empty.
      await w.close();
    },
    [bytes, folders] as const,
  );
}

/** The names left below the app's temporary folder, folders included. */
function scratchLeft(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle("tmp", { create: true });
    const names: string[] = [];
    // Lists direct children only and does not descend, so tmp/picked/2026/scratch.bin shows up as
    // "picked". The cast merely supplies a type for `entries()`; the iteration is the directory
    // handle's own.
    for await (const [name] of (
      tmp as unknown as { entries(): AsyncIterable<[string, unknown]> }
    ).entries())
      names.push(name);
    return names;
  });
}

describe("my page and account settings", () => {
  const e2e = useE2E();
  beforeAll(() => mkdirSync(output, { recursive: true }));

  // Signs in by seeding the stored preferences with a token instead of going through the login
  // form. The colour scheme is set before the app starts, so the first render already uses it, and
  // reduced motion keeps animations from disturbing the screenshots.
  async function open(scheme: "light" | "dark"): Promise<Page> {
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    const token = await tokenFor(e2e, member);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(member), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    return page;
  }

  // `textContent` waits for the element to exist but not for its final number, so a caller that
  // expects a change has to poll this function.
  const count = async (page: Page, label: string) =>
    Number(await page.getByTestId(`stat-${label}`).textContent());

  it.each(["light", "dark"] as const)(
    "shows the counters, and a new quick note raises 随笔 after a refresh (%s)",
    async (scheme) => {
      const page = await open(scheme);
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      const mine = page.getByTestId("personal-page");
      await mine.getByText("编辑资料").waitFor();
      // Waits until the backend has logged a statistics request, so that the starting value is not
      // read before the page has even asked for it.
      await expect
        .poll(() => callsOf(e2e, "UC/GetUserStat").then((c) => c.length))
        .toBeGreaterThan(0);
      // The check further down is relative to this value, so the test does not depend on how many
      // notes the user starts with: 3 here would require 4 later.
      const before = await count(page, "随笔");
      await page.screenshot({ path: resolve(output, `my-page-${scheme}.png`) });
      await expectAccessible(page, `my page (${scheme})`);

      await push(page, "/noteQuickNote");
      await waitForTopPath(page, "/noteQuickNote");
      await page.getByRole("textbox", { name: "随笔内容" }).fill("新的随笔");
      await page.getByRole("button", { name: "保存" }).click();
      await waitForTopPath(page, "/mainHomePage");
      // Exactly one call is expected: a save that was sent twice would fail here, before the
      // counter is looked at.
      await expect.poll(() => callsOf(e2e, "UC/CreateQuickNote").then((c) => c.length)).toBe(1);
      await page.reload();
      await waitForTopPath(page, "/mainHomePage");
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      // Polled because the page can be drawn before the new statistics arrive after the reload.
      await expect.poll(() => count(page, "随笔")).toBe(before + 1);

      // The plans tab holds the user's own plans with their status tags; the
      // followed tab the plans the user follows.
      const mineTabs = page.getByRole("tablist", { name: "我的" });
      await mineTabs.getByRole("tab", { name: /计划/ }).click();
      const plans = mine.getByTestId("my-plans-list");
      await plans.getByText("未启动", { exact: true }).first().waitFor();
      // Either outcome is accepted, a list with plans or an empty one. `first()` is needed because
      // several cards can match, and waiting on a locator with more than one match is an error.
      await plans
        .getByTestId("plan-card")
        .or(plans.getByTestId("plan-list-empty"))
        .first()
        .waitFor();
      await page.screenshot({ path: resolve(output, `my-page-plans-${scheme}.png`) });
      await mineTabs.getByRole("tab", { name: /关注/ }).click();
      const followed = mine.getByTestId("followed-plans-list");
      await followed
        .getByTestId("plan-card")
        .or(followed.getByText("您还没有关注的计划，可去事业圈关注您感兴趣的计划"))
        .first()
        .waitFor();
    },
  );

  it.each(["light", "dark"] as const)(
    "changes nickname, gender and avatar (%s)",
    async (scheme) => {
      // Recording begins before the app starts, and the returned function is polled at the end.
      // The messages of all three edits can then be checked together, even if they have left the
      // screen by that time.
      const toasts = await recordToasts(e2e.page);
      const page = await open(scheme);
      // Without an avatar of one's own, the viewer shows the default picture.
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      await page.getByRole("button", { name: "查看头像" }).click();
      const defaultPicture = page.getByTestId("zoomable-image").locator("img");
      // `naturalWidth` stays 0 until the image has been loaded and decoded, and also for a broken
      // one, so this proves a real picture where a visible element would not.
      await expect
        .poll(() => defaultPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.getByRole("button", { name: "关闭" }).click();
      await defaultPicture.waitFor({ state: "detached" });
      await push(page, "/useInfo");
      await waitForTopPath(page, "/useInfo");
      const info = page.getByTestId("user-info-page");
      await info.getByText("昵称").waitFor();
      await page.screenshot({ path: resolve(output, `user-info-${scheme}.png`) });
      await expectAccessible(page, `personal information (${scheme})`);

      // The button's accessible name holds the label followed by the current value. Matching only
      // the start finds the row whatever the value is; the check after the edit also demands the
      // new value.
      await info.getByRole("button", { name: /^昵称/ }).click();
      const field = page.getByRole("textbox", { name: "昵称" });
      // The empty name is tried first. It must bring up the prompt and leave the dialog open,
      // since the same field is filled again without being reopened.
      await field.fill("");
      await page.getByRole("button", { name: "确定" }).click();
      await page.getByText("请输入昵称", { exact: true }).last().waitFor();
      await field.fill("新昵称");
      await page.getByRole("button", { name: "确定" }).click();
      await info.getByRole("button", { name: /^昵称\s*新昵称/ }).waitFor();

      await info.getByRole("button", { name: /^性别/ }).click();
      await page.getByRole("button", { name: "男", exact: true }).click();
      // The search is confined to the sheet, so a button of the same name elsewhere on the page
      // cannot be hit.
      await page.getByTestId("dimmed-sheet").getByRole("button", { name: "确定" }).click();
      await info.getByRole("button", { name: /^性别\s*男/ }).waitFor();

      await info.getByRole("button", { name: /^头像/ }).click();
      await page.getByTestId("dimmed-sheet").waitFor();
      await page.screenshot({ path: resolve(output, `avatar-sheet-${scheme}.png`) });
      // The wait is set up before the click and awaited after it. Started afterwards, it could
      // miss an event that fired during the click.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "从相册中选择" }).click();
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png });
      await page.getByTestId("avatar-crop").waitFor();
      await page.screenshot({ path: resolve(output, `avatar-crop-${scheme}.png`) });
      await page.getByRole("button", { name: "确定" }).click();
      await info.getByRole("button", { name: /^头像\s*已设置/ }).waitFor();
      // `arrayContaining` ignores order and extra entries, so the empty-name prompt recorded
      // earlier does not upset the comparison.
      await expect
        .poll(toasts)
        .toEqual(expect.arrayContaining(["昵称修改成功", "性别修改成功", "头像上传成功"]));
      const avatar = await callsOf(e2e, "UC/UpdateAvatar");
      expect(avatar).toHaveLength(1);
      // The `?? ""` matters: without it a missing id would become the text "undefined" and pass.
      // This way both a missing and an empty id fail.
      expect(String(avatar[0]?.body.fsoId ?? "")).not.toBe("");

      // The My page's avatar opens the new picture full screen.
      await page.getByRole("button", { name: "返回" }).filter({ visible: true }).last().click();
      await waitForTopPath(page, "/mainHomePage");
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      await page.getByRole("button", { name: "查看头像" }).click();
      const viewer = page.getByTestId("zoomable-image").locator("img");
      await viewer.waitFor();
      await expect
        .poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.getByRole("button", { name: "关闭" }).click();
      await viewer.waitFor({ state: "detached" });
    },
  );

  it.each(["light", "dark"] as const)(
    "clears the cache and signs out with the keys gone (%s)",
    async (scheme) => {
      const toasts = await recordToasts(e2e.page);
      const page = await open(scheme);
      // Something to clean only in folders below the temporary one, as picked photos are.
      await writeScratch(page, 1536, ["picked", "2026"]);
      // A second branch beside the nested one, so the clean-up has to remove more than one folder.
      await writeScratch(page, 1536, ["video-export"]);
      await push(page, "/systemSettings");
      await waitForTopPath(page, "/systemSettings");
      const settings = page.getByTestId("system-settings-page");
      const clean = settings.getByRole("button", { name: /^清除缓存/ });
      // The two files make 3072 bytes, which is 3.00KB at 1024 bytes to the KB if nothing else is
      // counted. The pattern accepts any figure in KB or MB with two decimals, and so rejects the
      // empty "0.00B".
      await expect.poll(() => clean.textContent()).toMatch(/^清除缓存\s*\d+\.\d\d(KB|MB)$/);
      await page.screenshot({ path: resolve(output, `system-settings-${scheme}.png`) });
      await expectAccessible(page, `settings (${scheme})`);
      await clean.click();
      const released = page.getByText(/^已释放.+内存！$/);
      await released.waitFor();
      await page.screenshot({ path: resolve(output, `cache-released-${scheme}.png`) });
      await released.click();
      await expect.poll(() => clean.textContent()).toMatch(/^清除缓存\s*0\.00B$/);
      // A total of zero bytes would also be shown if empty folders stayed behind, so the folder
      // names are checked separately.
      expect(await scratchLeft(page)).not.toContain("picked");
      expect(await scratchLeft(page)).not.toContain("video-export");
      // The locator is looked up again on each use and matches only the start of the label, so it
      // still finds the button now that the size has changed.
      await clean.click();
      await expect.poll(toasts).toContain("没有缓存可清理");

      await settings.getByRole("button", { name: "退出登录" }).click();
      await page.getByText("您确认要退出登录吗?").waitFor();
      await page.getByTestId("content-confirm").click();
      await waitForTopPath(page, "/loginPage");
      for (const key of ["token", "uid", "inviteLink", "selected_team_id"])
        expect(await storedPref(page, key)).toBeNull();
    },
  );

  it("keeps a pending picture note through the clean-up and sends it after; sign-out clears the keys and the pending list though the push report fails", async () => {
    // The camera needs Chromium's fake devices, so this road has a browser of its own.
    const browser = await launchBrowser(fakeMediaArgs());
    // This browser is launched by the test itself, so the `finally` below has to close it even
    // when a step fails.
    try {
      const context = await phoneContext(browser, e2e.baseURL);
      await context.grantPermissions(["camera", "microphone"], { origin: e2e.baseURL });
      const page = await context.newPage();
      const token = await tokenFor(e2e, member);
      // The copy swaps in this browser's context and page and keeps the rest of the fixture, so
      // `e2e.control` and `callsOf` still reach the same backend.
      await startApp(
        { ...e2e, context, page },
        {
          prefs: { ...consented, token, uid: String(member), selected_team_id: "1" },
          pushDevice: "dev-my-account",
        },
      );
      await waitForTopPath(page, "/mainHomePage");

      // The upload fails, so the photo stays on the device as a pending note.
      await e2e.control("fail-upload", { fault: "500" });
      await push(page, "/noteTakePicture");
      await page
        .locator('[data-testid="camera-page"][data-state="photo"]')
        .waitFor({ timeout: 20_000 });
      // `videoWidth` is 0 until the stream delivers its dimensions; pressing the shutter before
      // that would leave nothing to capture.
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-page"] video');
        return !!v && v.videoWidth > 0;
      });
      await page.getByTestId("cameraButton").click();
      await page.getByTestId("capture-preview").getByRole("button", { name: "确认" }).click();
      await page.getByRole("textbox", { name: "备注信息" }).fill("白板");
      await page.getByRole("button", { name: "确定" }).click();
      await waitForTopPath(page, "/mainHomePage");
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      await page.getByText("该随笔内容上传失败").waitFor({ timeout: 20_000 });

      // This file lies directly in the temporary folder and gives the clean-up something to remove
      // besides the pending photo, which has to survive.
      await writeScratch(page, 4096);
      await push(page, "/systemSettings");
      const settings = page.getByTestId("system-settings-page");
      const clean = settings.getByRole("button", { name: /^清除缓存/ });
      await expect.poll(() => clean.textContent()).not.toMatch(/^清除缓存\s*0\.00B$/);
      await clean.click();
      await page.getByText(/^已释放.+内存！$/).click();
      // Zero is reached while the note is still pending, so its photo is not part of the counted
      // cache. The resend below then shows that the photo was not deleted either.
      await expect.poll(() => clean.textContent()).toMatch(/^清除缓存\s*0\.00B$/);

      // The note is still pending, with its photo, and goes up when resent.
      await page.getByRole("button", { name: "返回" }).filter({ visible: true }).last().click();
      await waitForTopPath(page, "/mainHomePage");
      await page.getByRole("button", { name: "管理随笔" }).click();
      // The page on top comes last; the personal page's list underneath shows it too.
      const pending = page.locator("[data-testid=note-card][data-local=true]");
      await pending.last().getByText("该随笔内容上传失败").waitFor();
      await pending.last().getByTestId("note-menu").click();
      await page.getByText("重新上传").click();
      // Each call is reduced to type, remark and number of attachments. Comparing the whole list
      // also shows that the failed upload created no note on the backend: a call from that first
      // attempt would make a second entry.
      await expect
        .poll(async () =>
          (await callsOf(e2e, "UC/CreateQuickNote")).map(
            (c) =>
              `${c.body.contentType} ${c.body.remark} ${(c.body.imageAttachments as unknown[])?.length}`,
          ),
        )
        .toEqual(["IMAGE 白板 1"]);
      await expect.poll(() => pending.count()).toBe(0);

      // A text note that fails too, still pending at the sign-out.
      await e2e.control("fail", { method: "UC/CreateQuickNote", code: 14, message: "服务不可用" });
      await push(page, "/noteQuickNote");
      await page.getByRole("textbox", { name: "随笔内容" }).fill("签退前没发出去的随笔");
      await page.getByRole("button", { name: "保存" }).click();
      // Two in total: the picture note sent above and this refused one, since calls that fail are
      // logged as well. Waiting for it ensures the attempt was made before the page is left.
      await expect.poll(() => callsOf(e2e, "UC/CreateQuickNote").then((c) => c.length)).toBe(2);
      // Back on the management page, the note waits there; then home.
      await page.getByRole("button", { name: "返回" }).filter({ visible: true }).last().click();
      await pending.last().getByText("签退前没发出去的随笔").waitFor();
      await page.getByRole("button", { name: "返回" }).filter({ visible: true }).last().click();
      await waitForTopPath(page, "/mainHomePage");

      // The registration was reported at start; its removal at sign-out fails.
      await expect
        .poll(async () => (await callsOf(e2e, "UC/UpdateUserOnPushRegID")).length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      // Set only after the start-up report has been seen; earlier, the fault could strike that
      // report instead of the removal.
      await e2e.control("fail", {
        method: "UC/UpdateUserOnPushRegID",
        code: 14,
        message: "服务不可用",
      });
      await push(page, "/systemSettings");
      await settings.getByRole("button", { name: "退出登录" }).click();
      await page.getByTestId("content-confirm").click();
      await waitForTopPath(page, "/loginPage");
      // The log also holds the report from the start, so only the last entry is examined. With no
      // entry at all the action is undefined and the check fails.
      const reports = await callsOf(e2e, "UC/UpdateUserOnPushRegID");
      expect(reports.at(-1)?.body.action).toBe("delete");
      for (const key of ["token", "uid", "inviteLink", "selected_team_id"])
        expect(await storedPref(page, key)).toBeNull();

      // Another user signing in on the same page, without a reload, sees none of it.
      const login = page.getByRole("tabpanel", { name: "密码登录" });
      await login.getByPlaceholder("请输入手机号码").fill("13800000005");
      await login.getByPlaceholder("请输入密码").fill("Demo1234");
      await login.getByRole("checkbox").click({ position: { x: 6, y: 9 } });
      await login.getByRole("button", { name: "登录", exact: true }).click();
      await waitForTopPath(page, "/mainHomePage");
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      await page.getByRole("button", { name: "管理随笔" }).waitFor();
      // `count()` does not wait, so the list must be on screen first; otherwise the zeros below
      // could come from a page not yet drawn.
      await page.getByTestId("quick-note-list").waitFor();
      expect(await page.getByText("签退前没发出去的随笔").count()).toBe(0);
      expect(await page.getByText("该随笔内容上传失败").count()).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
