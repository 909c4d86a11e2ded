// The refreshable plan list against the local backend, and a date range picked
// on the wheels, on a page outside the product served by a Vite dev server.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type DevServer, startDevServer } from "./dev-server";
import { useE2E } from "./fixture";

let vite: DevServer;
let galleryUrl: string;

beforeAll(async () => {
  vite = await startDevServer(inject("baseURL"));
  galleryUrl = `${vite.url}/e2e/list-gallery/index.html`;
});

afterAll(async () => {
  await vite?.close();
});

/** Touch drags through the DevTools protocol, as a finger on the phone. */
async function fingers(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function press(cdp: CDPSession, x: number, y: number, toX: number, toY: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + ((toX - x) * i) / steps, y: y + ((toY - y) * i) / steps }],
    });
  }
}

async function release(cdp: CDPSession) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function listBox(page: Page) {
  const box = await page.getByTestId("plan-list").boundingBox();
  if (!box) throw new Error("no list on the page");
  return box;
}

async function scrollListTo(page: Page, where: "top" | "end") {
  await page.evaluate((w) => {
    const el = document.querySelector("[data-list-scroll]") as HTMLElement;
    el.scrollTop = w === "top" ? 0 : el.scrollHeight;
  }, where);
}

describe("paged plan list", () => {
  const e2e = useE2E();

  async function pageOneRequests(): Promise<number> {
    const list = (await e2e.control("requests?method=Plan/ListMyPlans")) as Array<{
      body: { pageIndex?: number };
    }>;
    return list.filter((r) => (r.body.pageIndex ?? 0) === 1).length;
  }

  it("refreshes when pulled down, loads more at its end, and ends with 暂无更多数据", async () => {
    const { page } = e2e;
    const { token } = (await e2e.control("token", { userId: 4 })) as { token: string };
    await page.goto(`${galleryUrl}?view=list&pageSize=4&token=${token}`);
    const count = page.getByTestId("loaded-count");
    await expect.poll(() => count.textContent(), { timeout: 30_000 }).toMatch(/^4\/\d+$/);
    const total = Number((await count.textContent())?.split("/")[1]);
    expect(total).toBeGreaterThan(8);
    const cdp = await fingers(page);
    const box = await listBox(page);
    const x = box.x + box.width / 2;

    // Pull down at the top: the hint, then the loading look while page 1 comes again.
    const before = await pageOneRequests();
    await e2e.control("delay", { method: "Plan/ListMyPlans", ms: 500 });
    await press(cdp, x, box.y + 40, x, box.y + 330);
    await page.getByText("松开,刷新列表").waitFor();
    await release(cdp);
    await page.getByRole("progressbar", { name: "刷新中" }).waitFor();
    await page.getByRole("progressbar", { name: "刷新中" }).waitFor({ state: "detached" });
    expect(await pageOneRequests()).toBe(before + 1);
    expect(await count.textContent()).toBe(`4/${total}`);

    // Pull up at the end until every page is in.
    let loaded = 4;
    while (loaded < total) {
      await scrollListTo(page, "end");
      await page.waitForTimeout(300);
      await press(cdp, x, box.y + box.height - 30, x, box.y + box.height - 360);
      await page.getByText("松开,加载更多内容").waitFor();
      await release(cdp);
      await page.getByRole("progressbar", { name: "加载中" }).waitFor();
      loaded = Math.min(total, loaded + 4);
      await expect.poll(() => count.textContent()).toBe(`${loaded}/${total}`);
      await page.getByRole("progressbar", { name: "加载中" }).waitFor({ state: "detached" });
      // The list moves on by itself for a second after a load.
      await page.waitForTimeout(1200);
    }
    const rows = await page.evaluate(() => document.querySelectorAll("[data-plan-row]").length);
    expect(rows).toBeLessThanOrEqual(total);

    const endLine = page.getByText("暂无更多数据");
    await expect
      .poll(
        async () => {
          // Across the end again: the flag settles for a second after each change.
          await page.evaluate(() => {
            const el = document.querySelector("[data-list-scroll]") as HTMLElement;
            el.scrollTop = el.scrollHeight - el.clientHeight - 60;
          });
          await page.waitForTimeout(50);
          await scrollListTo(page, "end");
          return endLine.isVisible();
        },
        { timeout: 8000, interval: 400 },
      )
      .toBe(true);

    // A refresh that says more pages follow hides the line again and starts from page 1.
    await scrollListTo(page, "top");
    await page.waitForTimeout(300);
    await press(cdp, x, box.y + 40, x, box.y + 330);
    await release(cdp);
    await expect.poll(() => count.textContent()).toBe(`4/${total}`);
    await endLine.waitFor({ state: "detached" });
  });
});

describe("date range on the wheels", () => {
  const e2e = useE2E();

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

    await page.getByTestId("range-save").tap();
    await page.getByText("请先选择开始时间和结束时间").waitFor();

    await page.getByTestId("range-end-row").tap();
    await page.locator('[data-testid="range-end-row"] [data-edited="true"]').waitFor();
    // The end can't start before the start: March 2030 begins at the 10th.
    await page.locator(".adm-picker-view-column-item-active", { hasText: /^10日$/ }).waitFor();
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
    expect(await saved.getAttribute("data-end")).toBe("2030-04-02T16:00:00.000Z");
  });
});
