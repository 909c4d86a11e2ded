// Every route of the app's route table a signed-in user can open, read from the
// running app, checked by axe-core in the light and the dark theme with a
// screenshot of each under e2e/output/, once as a user with a team and data
// (their lists filled) and once as one with neither (their empty states). A
// new route is checked without being listed here; one whose parameters are
// required needs a sample below. A11Y_ROUTES=/receivedLikes,/aboutPage checks
// only the routes named.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { create } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { DiaryBaseInfoSchema, DiaryType } from "../src/proto/gen/messages/diary_pb";
import { TeamValueSystemSchema } from "../src/proto/gen/messages/evp_pb";
import type { RouteParams, RoutePath } from "../src/ui/navigation/route-map";
import { startApp, tokenFor, waitForTopPath } from "./app";
import { type AxeExclusion, expectAccessible, themePrimaryContrast } from "./axe";
import { fakeMediaArgs } from "./browser";
import { useE2E } from "./fixture";

const output = resolve(import.meta.dirname, "output");

/** Pages only a signed-out user reaches, checked signed out elsewhere. */
const signedOutOnly: Partial<Record<RoutePath, string>> = {
  "/": "the start page routes on at once to sign-in or home",
  "/loginPage": "checked in a11y.e2e.ts",
  "/oneKeyLoginPage": "checked in a11y.e2e.ts",
  "/registerPage": "checked in account.e2e.ts",
  "/setPwdPage": "checked in account.e2e.ts, after a registration",
};

/** Extras of seeded records (user 1 owns team 1), for the routes that need one. */
function samples(baseURL: string): { [P in RoutePath]?: Exclude<RouteParams[P], undefined> } {
  return {
    "/createValueCategoryPage": { valueSystemId: 4001n },
    "/valueDetailPage": {
      valueSystem: create(TeamValueSystemSchema, {
        id: 4001n,
        name: "岚序价值观",
        description: "以客户为中心，协作共赢",
      }),
    },
    "/assistantsPage": { userId: 4n, teamId: 1n },
    "/setSubAdmin": { teamId: 1n },
    "/setPermissionPage": { teamId: 1n },
    "/setPermissionDetailPage": { teamId: 1n },
    "/addAdminPage": { teamId: 1n },
    "/joinTeamApprove": { applicationId: 401n },
    "/planChoosePage": { planId: 1001n, userId: 4n },
    "/chooseVisibilityPeople": { planId: 1001n },
    "/diaryChooseVisibilityPeople": {
      diaryBaseInfo: create(DiaryBaseInfoSchema, {
        id: 6001n,
        authorId: 4n,
        teamId: 1n,
        diaryType: DiaryType.DiaryType_Team,
        isPublic: true,
      }),
    },
    "/planDetail": { planId: 1001n },
    "/webViewPage": { title: "隐私政策", uri: new URL("/agreement/privacy-policy", baseURL) },
    "/helpdoc": new URL("/help/index.html", baseURL),
    "/historyFeedbackDetails": { id: "9001" },
    "/editPlan": { planId: 1003n, title: "编辑计划" },
    "/dairyDetails": { diaryId: 6001n, diaryType: DiaryType.DiaryType_Team, teamId: 1n },
  };
}

/** Findings that are the design's, not faults, on some pages. */
const exclusions: Partial<Record<RoutePath, AxeExclusion[]>> = {
  "/noteTakeVideo": [
    {
      rule: "color-contrast",
      selector: '[data-mode-label="inactive"]',
      why: "the mode not chosen is shown dimmed; the switch itself carries the state",
    },
  ],
  "/syncWWechatPage": [
    {
      rule: "color-contrast",
      selector: "[data-testid=sync-button]",
      colors: ["#12dd20"],
      why: "white on WeCom's own brand green, which the page keeps",
    },
  ],
};

interface RouteEntry {
  path: string;
  kind: string;
}

function hooksCall(page: Page, name: "push" | "replaceAll", path: string, extra?: unknown) {
  return page.evaluate(
    ([n, p, x]) => {
      const hooks = (
        globalThis as {
          __qevTestHooks?: Record<"push" | "replaceAll", (p: string, x?: unknown) => void>;
        }
      ).__qevTestHooks;
      hooks?.[n as "push" | "replaceAll"](p as string, x);
    },
    [name, path, extra] as const,
  );
}

/**
 * Waits until the top page is the path's, shows its screen (not the blank of
 * its code loading) and no spinner. A page that keeps a spinner is checked as
 * it stands once the wait is over.
 */
async function settle(page: Page, path: string): Promise<void> {
  await waitForTopPath(page, path);
  await page
    .waitForFunction(
      () => {
        const top = [...document.querySelectorAll<HTMLElement>("[data-navigator] > [data-page]")]
          .filter((l) => !l.inert)
          .at(-1);
        if (!top) return false;
        // A bar with a value shows a quantity (a plan's progress), not a wait.
        const busy = [
          ...top.querySelectorAll<HTMLElement>(
            "[role=progressbar]:not([aria-valuenow]), [role=progressbar][aria-label=页面加载进度], .adm-spin-loading, [data-testid=loading-info]",
          ),
        ].some((el) => el.checkVisibility());
        const shown = top.querySelector("button, a, input, textarea, img, svg, video, [role]");
        return !busy && (shown != null || (top.textContent ?? "").trim() !== "");
      },
      undefined,
      { timeout: 10_000, polling: 100 },
    )
    .catch(() => {});
  await page.waitForTimeout(300);
}

/** The message of the navigator's error page when it is on top instead of the screen. */
function errorPageText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>("[data-navigator] > [data-page]")]
      .filter((l) => !l.inert)
      .at(-1);
    const alert = top?.querySelector(":scope > [role=alert]");
    return alert ? (alert.textContent ?? "") : null;
  });
}

/** The routes named in A11Y_ROUTES (comma-separated paths), or all when it is unset. */
const onlyRoutes = (process.env.A11Y_ROUTES ?? "")
  .split(",")
  .map((p) => p.trim())
  .filter((p) => p !== "");

const users: { who: string; userId: number; prefs: Record<string, string>; samples: boolean }[] = [
  {
    who: "王强, with a team and data",
    userId: 1,
    prefs: { uid: "1", selected_team_id: "1", inviteLink: "x" },
    samples: true,
  },
  {
    // The samples are team 1's records, which this user may not open.
    who: "孙悦, with no team and no data",
    userId: 7,
    prefs: { uid: "7" },
    samples: false,
  },
];

describe.each(
  users.flatMap((user) => (["light", "dark"] as const).map((scheme) => ({ ...user, scheme }))),
)(
  "every signed-in route as $who in the $scheme theme",
  ({ scheme, userId, prefs, samples: withSamples }) => {
    // The capture pages show their live screens, not "no camera".
    const e2e = useE2E({ browserArgs: fakeMediaArgs(), permissions: ["camera", "microphone"] });

    beforeAll(() => mkdirSync(output, { recursive: true }));

    it("passes axe", { timeout: 300_000 }, async () => {
      await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      const token = await tokenFor(e2e, userId);
      const page = await startApp(e2e, {
        prefs: { token, privacy_policy_agreed: "yes", ...prefs },
      });
      await waitForTopPath(page, "/mainHomePage");
      const routes = await page.evaluate(() =>
        (
          globalThis as unknown as { __qevTestHooks: { routes(): RouteEntry[] } }
        ).__qevTestHooks.routes(),
      );
      // An empty list would pass without checking anything.
      expect(routes.map((r) => r.path)).toContain("/mainHomePage");
      const extras: Partial<Record<string, unknown>> = samples(e2e.baseURL);
      const failures: string[] = [];
      const unknown = onlyRoutes.filter((p) => !routes.some((r) => r.path === p));
      if (unknown.length > 0) failures.push(`A11Y_ROUTES names no route: ${unknown.join(", ")}`);

      for (const { path, kind } of routes) {
        if (path in signedOutOnly) continue;
        if (onlyRoutes.length > 0 && !onlyRoutes.includes(path)) continue;
        if (kind === "required" && !withSamples) continue;
        const extra = extras[path];
        if (kind === "required" && extra === undefined) {
          failures.push(`${path} needs parameters: add a sample extra for it to samples()`);
          continue;
        }
        try {
          await hooksCall(page, "push", path, extra);
          await settle(page, path);
          const refused = await errorPageText(page);
          if (refused !== null) throw new Error(`shows the error page: ${refused}`);
          const name = `${path.slice(1)}-${userId}`;
          await page.screenshot({ path: resolve(output, `a11y-route-${name}-${scheme}.png`) });
          await expectAccessible(page, `${path} (${scheme}, user ${userId})`, {
            exclude: [
              ...(scheme === "light" ? [themePrimaryContrast] : []),
              ...(exclusions[path as RoutePath] ?? []),
            ],
          });
        } catch (e) {
          failures.push(`${path}: ${e instanceof Error ? e.message : String(e)}`);
        }
        await hooksCall(page, "replaceAll", "/mainHomePage");
        await waitForTopPath(page, "/mainHomePage");
      }

      if (failures.length > 0) throw new Error(failures.join("\n\n"));
    });
  },
);
