// What the diary editor's flows share: signing in with the selected team,
// pushing a route through the test hooks, and opening a new team diary.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { startApp, tokenFor, waitForTopPath } from "./app";
import { themePrimaryContrast } from "./axe";
import type { E2E } from "./fixture";

export const output = resolve(import.meta.dirname, "output");

export const brandBlue = themePrimaryContrast;

export async function signedIn(e2e: E2E, userId: number, scheme: "light" | "dark" = "light") {
  await e2e.page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
  const token = await tokenFor(e2e, userId);
  const page = await startApp(e2e, {
    prefs: { token, privacy_policy_agreed: "yes", selected_team_id: "qev:int:1" },
  });
  await waitForTopPath(page, "/mainHomePage");
  return page;
}

export function push(page: Page, path: string, extra?: Record<string, unknown>) {
  return page.evaluate(
    ([p, e]) => {
      const hooks = (globalThis as { __qevTestHooks?: { push(p: string, e: unknown): void } })
        .__qevTestHooks;
      hooks?.push(p as string, e);
    },
    [path, extra] as const,
  );
}

export const back = (page: Page) => page.evaluate(() => history.back());
export const editor = (page: Page) => page.getByTestId("diary-editor").last();

/** Opens a new team diary; its content body. */
export async function openNewDiary(page: Page) {
  await push(page, "/dairyEditor", { diaryType: DiaryType.DiaryType_Team });
  await waitForTopPath(page, "/dairyEditor");
  const body = editor(page).getByTestId("diary-content").locator(".ql-editor");
  await body.waitFor();
  return body;
}
