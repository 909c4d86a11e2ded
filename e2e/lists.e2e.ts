// A date range picked on the wheels, on a page outside the product served by a
// Vite dev server. (Paged lists are tested through their screens.)
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type DevServer, startDevServer } from "./dev-server";
import { useE2E } from "./fixture";

let vite: DevServer;
let galleryUrl: string;

// The dev server is given the backend's address, and the page address can be built only once the
// server has reported its own.
beforeAll(async () => {
  vite = await startDevServer(inject("baseURL"));
  galleryUrl = `${vite.url}/e2e/list-gallery/index.html`;
});

afterAll(async () => {
  // The server is undefined if its start failed, and the optional call keeps that first error from
  // being followed by a second one.
  await vite?.close();
});

describe("date range on the wheels", () => {
  const e2e = useE2E();

  // The anchors matter: without them 3日 would also match 13日 and 23日. The label goes into the
  // pattern unescaped, so it must hold no regex characters. Waiting for the active class lets the
  // wheel settle before the next step reads or moves it.
  async function tapEntry(page: Page, label: string) {
    await page.locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${label}$`) }).tap();
    await page
      .locator(".adm-picker-view-column-item-active", { hasText: new RegExp(`^${label}$`) })
      .waitFor();
  }

  it("refuses to save without an end, then saves the range picked on the wheels", async () => {
    const { page } = e2e;
    await page.goto(`${galleryUrl}?view=dates&start=2030-03-10`);
    await page.getByRole("button", { name: "选择计划日期" }).tap();
    const dialog = page.getByTestId("date-range-wheel-picker");
    await dialog.waitFor();
    expect(await page.getByTestId("range-start-row-value").textContent()).toBe("2030-03-10");

    // Only the start came with the address, so this save has to be refused and the dialog has to
    // stay open for the steps below.
    await page.getByTestId("range-save").tap();
    await page.getByText("请先选择开始时间和结束时间").waitFor();

    await page.getByTestId("range-end-row").tap();
    await page.locator('[data-testid="range-end-row"] [data-edited="true"]').waitFor();
    // The end can't start before the start: March 2030 begins at the 10th.
    await page.locator(".adm-picker-view-column-item-active", { hasText: /^10日$/ }).waitFor();
    // The month goes first because it changes the days on offer: in April the limit of the 10th no
    // longer applies and the day wheel comes to rest on the 1st.
    await tapEntry(page, "4月");
    await page.locator(".adm-picker-view-column-item-active", { hasText: /^1日$/ }).waitFor();
    await tapEntry(page, "3日");
    await expect
      .poll(() => page.getByTestId("range-end-row-value").textContent())
      .toBe("2030-04-03");

    await page.getByTestId("range-save").tap();
    await dialog.waitFor({ state: "detached" });
    const saved = page.getByTestId("saved-range");
    expect(await saved.textContent()).toBe("2030-03-10 ~ 2030-04-03");
    // Local midnights in the phone's zone (Asia/Shanghai).
    expect(await saved.getAttribute("data-start")).toBe("2030-03-09T16:00:00.000Z");
    // The zone is eight hours ahead of UTC, so midnight on 3 April is 16:00 on 2 April in UTC.
    expect(await saved.getAttribute("data-end")).toBe("2030-04-02T16:00:00.000Z");
  });
});
