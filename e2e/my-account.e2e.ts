// The My page and the account settings against the local backend: the
// counters, the profile edits with the avatar upload, the cache clean-up and
// signing out.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { callsOf, recordToasts, startApp, storedPref, tokenFor, waitForTopPath } from "./app";
import { expectAccessible } from "./axe";
import { useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");
const consented = { privacy_policy_agreed: "yes" };
// 赵敏 (4) in 岚序科技.
const member = 4;

// An 8 by 6 PNG, so that the square crop has something to cut.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAY0lEQVR4nA3JIQEAQQhFQZKgCbEh0Jvky5cCTYgNgSbR3dgxM9w4xjVklPGMNcwCD05wAwUVvGDjj8STk9xESSUv2fxDuDjiCokST6z+aLw5zW3UVPOa7T8GH85wBw01vGGHD8x/PnFB5PEWAAAAAElFTkSuQmCC",
  "base64",
);

function push(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (p) =>
      (globalThis as { __qevTestHooks?: { push(path: string): void } }).__qevTestHooks?.push(p),
    path,
  );
}

describe("my page and account settings", () => {
  const e2e = useE2E();
  beforeAll(() => mkdirSync(output, { recursive: true }));

  async function open(scheme: "light" | "dark"): Promise<Page> {
    await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    const token = await tokenFor(e2e, member);
    const page = await startApp(e2e, {
      prefs: { ...consented, token, uid: String(member), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    return page;
  }

  const count = async (page: Page, label: string) =>
    Number(await page.getByTestId(`stat-${label}`).textContent());

  it.each(["light", "dark"] as const)(
    "shows the counters, and a new quick note raises 随笔 after a refresh (%s)",
    async (scheme) => {
      const page = await open(scheme);
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      const mine = page.getByTestId("personal-page");
      await mine.getByText("编辑资料").waitFor();
      await expect
        .poll(() => callsOf(e2e, "UC/GetUserStat").then((c) => c.length))
        .toBeGreaterThan(0);
      const before = await count(page, "随笔");
      await page.screenshot({ path: resolve(output, `my-page-${scheme}.png`) });
      await expectAccessible(page, `my page (${scheme})`);

      await push(page, "/noteQuickNote");
      await waitForTopPath(page, "/noteQuickNote");
      await page.getByRole("textbox", { name: "随笔内容" }).fill("新的随笔");
      await page.getByRole("button", { name: "保存" }).click();
      await waitForTopPath(page, "/mainHomePage");
      await expect.poll(() => callsOf(e2e, "UC/CreateQuickNote").then((c) => c.length)).toBe(1);
      await page.reload();
      await waitForTopPath(page, "/mainHomePage");
      await page.getByRole("tab", { name: "我的", exact: true }).click();
      await expect.poll(() => count(page, "随笔")).toBe(before + 1);
    },
  );

  it.each(["light", "dark"] as const)(
    "changes nickname, gender and avatar (%s)",
    async (scheme) => {
      const toasts = await recordToasts(e2e.page);
      const page = await open(scheme);
      await push(page, "/useInfo");
      await waitForTopPath(page, "/useInfo");
      const info = page.getByTestId("user-info-page");
      await info.getByText("昵称").waitFor();
      await page.screenshot({ path: resolve(output, `user-info-${scheme}.png`) });
      await expectAccessible(page, `personal information (${scheme})`);

      await info.getByRole("button", { name: /^昵称/ }).click();
      const field = page.getByRole("textbox", { name: "昵称" });
      await field.fill("");
      await page.getByRole("button", { name: "确定" }).click();
      await page.getByText("请输入昵称", { exact: true }).last().waitFor();
      await field.fill("新昵称");
      await page.getByRole("button", { name: "确定" }).click();
      await info.getByRole("button", { name: /^昵称\s*新昵称/ }).waitFor();

      await info.getByRole("button", { name: /^性别/ }).click();
      await page.getByRole("button", { name: "男", exact: true }).click();
      await page.getByTestId("dimmed-sheet").getByRole("button", { name: "确定" }).click();
      await info.getByRole("button", { name: /^性别\s*男/ }).waitFor();

      await info.getByRole("button", { name: /^头像/ }).click();
      await page.getByTestId("dimmed-sheet").waitFor();
      await page.screenshot({ path: resolve(output, `avatar-sheet-${scheme}.png`) });
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "从相册中选择" }).click();
      await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png });
      await page.getByTestId("avatar-crop").waitFor();
      await page.screenshot({ path: resolve(output, `avatar-crop-${scheme}.png`) });
      await page.getByRole("button", { name: "确定" }).click();
      await info.getByRole("button", { name: /^头像\s*已设置/ }).waitFor();
      await expect
        .poll(toasts)
        .toEqual(expect.arrayContaining(["昵称修改成功", "性别修改成功", "头像上传成功"]));
      const avatar = await callsOf(e2e, "UC/UpdateAvatar");
      expect(avatar).toHaveLength(1);
      expect(String(avatar[0]?.body.fsoId ?? "")).not.toBe("");
    },
  );

  it.each(["light", "dark"] as const)(
    "clears the cache and signs out with the keys gone (%s)",
    async (scheme) => {
      const toasts = await recordToasts(e2e.page);
      const page = await open(scheme);
      // Something in the temporary folder to clean.
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const tmp = await root.getDirectoryHandle("tmp", { create: true });
        const f = await tmp.getFileHandle("scratch.bin", { create: true });
        const w = await f.createWritable();
        await w.write(new Uint8Array(2048));
        await w.close();
      });
      await push(page, "/systemSettings");
      await waitForTopPath(page, "/systemSettings");
      const settings = page.getByTestId("system-settings-page");
      const clean = settings.getByRole("button", { name: /^清除缓存/ });
      await expect.poll(() => clean.textContent()).toMatch(/清除缓存\s*\d+\.\d\d(B|KB)/);
      await page.screenshot({ path: resolve(output, `system-settings-${scheme}.png`) });
      await expectAccessible(page, `settings (${scheme})`);
      await clean.click();
      const released = page.getByText(/^已释放.+内存！$/);
      await released.waitFor();
      await page.screenshot({ path: resolve(output, `cache-released-${scheme}.png`) });
      await released.click();
      await expect.poll(() => clean.textContent()).toMatch(/^清除缓存\s*0\.00B$/);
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
});
