// Shared steps of the plan-action flows: signing in, opening a plan's page,
// its sheets, the rating sheet and the member's own home page.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { startApp, tokenFor, topPath, waitForApp, waitForTopPath } from "./app";
import { type AxeExclusion, themePrimaryContrast } from "./axe";
import type { E2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

/** A started leaf plan of member 4. */
export const STARTED_LEAF = "1005";

export const brandBlue = themePrimaryContrast;

// The head card's score stamp (not part of these screens) is drawn in the theme's fixed red.
export const headerStamp: AxeExclusion = {
  rule: "color-contrast",
  colors: ["#f0524f"],
  why: "the head card's score stamp keeps the theme's emphasis red",
};

export async function signedIn(e2e: E2E, scheme: "light" | "dark" = "light", userId = 4) {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  // The source sheet asks for the camera before any of its pickers.
  await e2e.context.grantPermissions(["camera"]);
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, { prefs: { token, privacy_policy_agreed: "yes" } });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

export const detail = (page: Page) => page.locator('[data-testid="plan-detail-page"]').last();

/**
 * Pushes `path` until it is the top page, then waits for `shown`. A push made
 * while the home page still settles its stack can be lost, so it is made
 * again, but only while another page is on top: pushing over a page that is
 * still loading would stack page upon page and never let one finish.
 */
export async function pushUntilShown(page: Page, path: string, extra: unknown, shown: Locator) {
  await waitForApp(page);
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true;
        if ((await topPath(page)) !== path)
          await page.evaluate(
            ([p, e]) => {
              (
                globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } }
              ).__qevTestHooks?.push(p as string, e);
            },
            [path, extra] as const,
          );
        return shown.isVisible();
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBe(true);
}

/** Opens the plan's detail page and waits for its head card. */
export async function openDetail(page: Page, planId: string) {
  const header = detail(page).getByTestId("plan-header-card");
  await pushUntilShown(page, "/planDetail", { planId: BigInt(planId) }, header);
}

export const sheet = (page: Page) => page.getByTestId("plan-work-sheet");
export const confirm = (page: Page) => sheet(page).getByRole("button", { name: "确定" });

export async function openSheet(page: Page, planId: string, title: string) {
  await openDetail(page, planId);
  await detail(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: title }).click();
  await sheet(page).getByRole("heading", { name: title }).waitFor();
  await expect.poll(() => sheet(page).textContent()).toContain("计划模块重写");
}

export async function attachLocalFile(page: Page, name: string) {
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByRole("button", { name: "添加附件" }).click();
  await page.getByRole("button", { name: "本地文件" }).click();
  await (await chooser).setFiles({
    name,
    mimeType: "text/plain",
    buffer: Buffer.from("本周的工作成果"),
  });
  await sheet(page).getByText(name).waitFor();
}

export const statusText = async (page: Page) =>
  (await detail(page).locator("[data-status]").first().textContent()) ?? "";

/** Stops plan 1001 (two sub-plans) from its menu and opens the restart chooser. */
export async function openRestartChooser(page: Page) {
  await openDetail(page, "1001");
  await detail(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: "终止计划" }).click();
  await page.locator('[data-dialog="stop-plan"]').getByRole("button", { name: "确定" }).click();
  await expect.poll(() => statusText(page)).toBe("已终止");
  await detail(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: "重启计划" }).click();
  await page.getByRole("button", { name: "是", exact: true }).click();
  await waitForTopPath(page, "/planChoosePage");
}

/** Opens the started leaf's detail page and picks `title` from its more-menu. */
export async function detailThenMenu(page: Page, title: string) {
  await openDetail(page, STARTED_LEAF);
  await detail(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: title }).click();
}

/** Member 4's completed plan, which the head (user 3) may rate. */
export const COMPLETED = "1004";

/** Opens a plan's detail page and unfolds its floating column. */
export async function floatingOf(page: Page, planId: string) {
  await openDetail(page, planId);
  await detail(page).getByRole("button", { name: "展开操作" }).click();
  return detail(page).getByTestId("plan-floating-actions");
}

export const ratingSheet = (page: Page) => page.getByTestId("plan-rating-sheet");

export async function openRating(e2e: E2E, scheme: "light" | "dark" = "light") {
  const page = await signedIn(e2e, scheme, 3);
  const column = await floatingOf(page, COMPLETED);
  await column.getByRole("button", { name: "打分" }).click();
  await ratingSheet(page).getByRole("heading", { name: "计划评分" }).waitFor();
  return page;
}

/** A draft leaf of member 4 under plan 1001. */
export const DRAFT_LEAF = "1003";

export async function menu(page: Page, title: string) {
  await detail(page).getByRole("button", { name: "更多" }).click();
  await page.getByRole("menuitem", { name: title }).click();
}

/** Opens member 4's own home page. */
export async function openOwnHome(page: Page) {
  const home = page.getByTestId("member-home").last();
  await pushUntilShown(page, "/assistantsPage", { userId: 4n }, home);
  return home;
}

/** The screenshot folder, made on first use. */
export function shot(name: string): string {
  mkdirSync(output, { recursive: true });
  return resolve(output, name);
}

/**
 * Waits until `target` stands still: the same box and opacity (its own and its
 * ancestors') over three frames, and no CSS animation running. Sheets and
 * dialogs slide in with script-driven springs, so their end has no event.
 */
export async function still(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = "";
        let same = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return `${r.x},${r.y},${r.width},${r.height},${opacity}`;
        };
        const tick = () => {
          const now = look();
          same = now === last ? same + 1 : 0;
          last = now;
          // Only animations on the target, inside it or on what holds it: a
          // spinner elsewhere on the page never stops.
          const running = document.getAnimations().some((a) => {
            const t = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === "running" && !!t && (t.contains(el) || el.contains(t));
          });
          if (same >= 3 && !running) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
