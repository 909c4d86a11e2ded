// The header pictures under a pull and a scroll: pulled past the top by more
// than 10 the picture zooms and softens; 10 changes nothing. Scrolled by 28,
// the home tab's bar title is at half size and the personal page's bar at half
// colour with its 46 avatar.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startApp, tokenFor, waitForTopPath } from "./app";
import { useE2E } from "./fixture";

// 赵敏 (4) in 岚序科技.
const member = 4;

/**
 * A finger on the page, moved down a pixel at a time (the pull follows whole
 * pixels of the finger, damped) until the pull comes to rest within half a
 * pixel of `distance`: at most `distance` when `atMost`, else at least.
 */
async function pullTo(
  page: Page,
  cdp: CDPSession,
  scope: string,
  distance: number,
  atMost: boolean,
) {
  const head = page.locator(`${scope} [data-refresh-head]`).first();
  const box = await page.locator(scope).boundingBox();
  if (!box) throw new Error(`no ${scope}`);
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  // The head follows the finger through a spring: read it once it rests.
  const settled = async () => {
    let last = -1;
    for (let same = 0; same < 3; ) {
      await page.waitForTimeout(60);
      const h = await head.evaluate((el) => el.getBoundingClientRect().height);
      same = Math.abs(h - last) < 0.001 ? same + 1 : 0;
      last = h;
    }
    return last;
  };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let d = 1; d < 60; d++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + d }],
    });
    if (d < 12) continue;
    const h = await settled();
    if (atMost ? h > distance : h >= distance) {
      if (atMost) {
        // One step back: the last rest at most `distance`.
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: y + d - 1 }],
        });
        const back = await settled();
        expect(back).toBeLessThanOrEqual(distance);
        expect(back).toBeGreaterThan(distance - 0.5);
      } else {
        expect(h).toBeLessThan(distance + 0.5);
      }
      return;
    }
  }
  throw new Error(`the pull never reached ${distance}`);
}

async function letGo(cdp: CDPSession) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The picture's drawn zoom and softening once its animation has run (up to 1.3 s). */
async function pictureLook(page: Page, testId: string) {
  await page.waitForTimeout(1500);
  return page.getByTestId(testId).evaluate((el) => {
    const s = getComputedStyle(el);
    return { transform: s.transform, filter: s.filter };
  });
}

const rest = { transform: "none", filter: "none" };
const pulled = {
  transform: "matrix(1.375, 0, 0, 1.375, 0, 0)",
  filter: "blur(3px) blur(9px)",
};

describe("header pictures", () => {
  const e2e = useE2E();

  async function open(): Promise<{ page: Page; cdp: CDPSession }> {
    const token = await tokenFor(e2e, member);
    const page = await startApp(e2e, {
      prefs: { privacy_policy_agreed: "yes", token, uid: String(member), selected_team_id: "1" },
    });
    await waitForTopPath(page, "/mainHomePage");
    await page.getByTestId("home-greeting").waitFor();
    return { page, cdp: await page.context().newCDPSession(page) };
  }

  it.each([
    ["home tab", "[data-testid=home-scroll]", "home-header-picture", undefined],
    ["personal page", "[data-testid=personal-page]", "personal-header-picture", "我的"],
  ])(
    "the %s's picture zooms and softens past a 10 pull, and settles when let go",
    async (_, scope, picture, tab) => {
      const { page, cdp } = await open();
      if (tab) await page.getByRole("tab", { name: tab }).click();
      await page.locator(scope).waitFor();
      // Built sharp and at its own size once its reveal has run.
      expect(await pictureLook(page, picture)).toEqual(rest);

      await pullTo(page, cdp, scope, 10, true);
      expect(await pictureLook(page, picture)).toEqual(rest);
      await letGo(cdp);
      await expect
        .poll(() =>
          page
            .locator(`${scope} [data-refresh-head]`)
            .first()
            .evaluate((el) => el.getBoundingClientRect().height),
        )
        .toBe(0);
      await pullTo(page, cdp, scope, 11, false);
      expect(await pictureLook(page, picture)).toEqual(pulled);
      await letGo(cdp);
      await expect.poll(() => pictureLook(page, picture)).toEqual(rest);
    },
  );

  it("scrolled by 28, the home bar's title is at half size from its left edge; the picture stays", async () => {
    const { page } = await open();
    expect(await page.getByTestId("home-bar-title").count()).toBe(0);
    await page.getByTestId("home-scroll").evaluate((el) => el.scrollTo(0, 28));
    const title = page.getByTestId("home-bar-title");
    await expect
      .poll(() => title.evaluate((el) => getComputedStyle(el).transform))
      .toBe("matrix(0.5, 0, 0, 0.5, 0, 0)");
    expect(await title.evaluate((el) => getComputedStyle(el).transformOrigin)).toMatch(/^0px /);
    expect(await pictureLook(page, "home-header-picture")).toEqual(rest);
  });

  it("scrolled by 28, the personal page's bar is half drawn and carries the 46 avatar", async () => {
    const { page } = await open();
    await page.getByRole("tab", { name: "我的" }).click();
    const personal = page.getByTestId("personal-page");
    await personal.waitFor();
    await personal.evaluate((el) => {
      const scroller = [...el.querySelectorAll<HTMLElement>("div")].find(
        (d) => getComputedStyle(d).overflowY === "auto",
      );
      scroller?.scrollTo(0, 28);
    });
    const bar = page.getByTestId("personal-app-bar");
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toMatch(/\/ 0\.5\)|, 0\.5\)$/);
    const avatar = bar.getByTestId("member-avatar");
    expect(await avatar.evaluate((el) => el.getBoundingClientRect().width)).toBe(46);
  });
});
