// What other users wrote runs no script: with the hostile seed loaded, the
// screens that show it open without a dialog, a policy violation (the fixture
// fails on both) or a request to a foreign host. Each screen that comes to show
// seeded content adds its visit here.
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { settled, startApp, tokenFor, waitForTopPath } from "./app";
import { useE2E } from "./fixture";

interface Seeded {
  userId: string;
  diaryId: string;
  teamId: string;
  svg: { fsoid: string; path: string };
}

describe("hostile content", () => {
  const e2e = useE2E();
  let seeded: Seeded;
  let foreign: string[];

  beforeEach(async () => {
    seeded = (await e2e.control("seed-hostile", {})) as Seeded;
    foreign = [];
    const local = new URL(e2e.baseURL).host;
    e2e.context.on("request", (request) => {
      const url = new URL(request.url());
      if (!["blob:", "data:"].includes(url.protocol) && url.host !== local)
        foreign.push(request.url());
    });
  });
  afterEach(() => {
    expect(foreign, "requests to foreign hosts").toEqual([]);
  });

  const signedIn = async (): Promise<Page> =>
    startApp(e2e, {
      prefs: {
        token: await tokenFor(e2e, Number(seeded.userId)),
        uid: seeded.userId,
        privacy_policy_agreed: "yes",
        inviteLink: "x",
      },
    });

  it("the main page of the hostile user runs none of it", async () => {
    const page = await signedIn();
    await waitForTopPath(page, "/mainHomePage");
    await settled(page);
    expect(await page.locator("script:not([src])").count()).toBe(0);
    expect(await page.locator("iframe").count()).toBe(0);
  });

  it.each([
    ["/teamProfileDetailPage", () => undefined, "<iframe src="],
    [
      "/dairyDetails",
      () => ({
        diaryId: seeded.diaryId,
        teamId: seeded.teamId,
        diaryType: DiaryType.DiaryType_Team,
      }),
      "点这里",
    ],
  ])("%s with the seeded records shows text, not markup", async (path, extra, shown) => {
    const page = await signedIn();
    await waitForTopPath(page, "/mainHomePage");
    await page.evaluate(
      ([p, x]) => {
        // Ids travel as bigint.
        const ids =
          x &&
          Object.fromEntries(
            Object.entries(x).map(([k, v]) => [k, k.endsWith("Id") ? BigInt(v) : v]),
          );
        const hooks = (globalThis as { __qevTestHooks?: { push(p: string, x: unknown): void } })
          .__qevTestHooks;
        hooks?.push(p, ids);
      },
      [path, extra()] as [string, Record<string, string | number> | undefined],
    );
    await waitForTopPath(page, path);
    // The seeded record is on screen, as text, and everything it asked for is in.
    await page.getByText(shown, { exact: false }).filter({ visible: true }).first().waitFor();
    await settled(page);
    // Injected markup would add elements of its own.
    expect(await page.locator("img[src='x'], script:not([src]), iframe").count()).toBe(0);
  });

  it("the uploaded SVG is never run as a page of our origin", async () => {
    const res = await fetch(`${e2e.baseURL}/f${seeded.svg.path}`);
    expect(res.headers.get("content-disposition") ?? "").toMatch(/^attachment/);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // Shown as a picture, an SVG runs no script either way.
    const page = await signedIn();
    await page.evaluate((src) => {
      const img = document.createElement("img");
      img.src = src;
      document.body.append(img);
      return img.decode().catch(() => undefined);
    }, `/f${seeded.svg.path}`);
    await settled(page);
  });
});
