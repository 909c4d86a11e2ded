// Pages opened from many screens, each with the parameters every caller passes.
import type { DiaryType } from "../../proto/gen/messages/diary_pb";
import type { AppNavigator } from "./app-navigator";

/** The plan detail page, optionally on a given tab. */
export function openPlanDetail(
  nav: AppNavigator,
  planId: bigint,
  initialTabBarIndex?: number,
): Promise<unknown> {
  return nav.push("/planDetail", { planId, initialTabBarIndex });
}

/** The diary detail page; the team is left out where the caller has none. */
export function openDiaryDetail(
  nav: AppNavigator,
  diaryId: bigint,
  diaryType: DiaryType,
  teamId?: bigint,
): Promise<unknown> {
  return nav.push("/dairyDetails", { diaryId, diaryType, teamId });
}

/** A member's home page ("/assistantsPage"), in the given team when there is one. */
export function openMemberHome(
  nav: AppNavigator,
  userId: bigint,
  teamId?: bigint,
): Promise<unknown> {
  return nav.push("/assistantsPage", { userId, teamId });
}

/** A web page inside the app, with its title bar text. */
export function openWebPage(nav: AppNavigator, title: string, uri: URL): Promise<unknown> {
  return nav.push("/webViewPage", { title, uri });
}
