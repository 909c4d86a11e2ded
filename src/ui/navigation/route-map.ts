// What each page of the app takes. One entry per path of the route table:
// `undefined` for a page without parameters, `X | undefined` for one whose
// parameters may all be left out, `X` for one that needs its parameters.
// Both the typed navigator and the route table are typed from this map.

import type { DateTime } from "../../net/messages";
import type { NavLocation } from "../../platform/navigator";
import type { DiaryBaseInfo, DiaryType } from "../../proto/gen/messages/diary_pb";
import type { TeamValueCategory, TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";

interface NoteParams {
  noteId?: bigint;
  remark?: string;
}

interface TeamIdParams {
  teamId?: bigint;
}

interface TeamIdRequired {
  teamId: bigint;
}

export interface RouteParams {
  "/": { shouldJumpTo?: string } | undefined;
  "/contactUsPage": undefined;
  "/loginPage": undefined;
  "/oneKeyLoginPage": undefined;
  "/setPwdPage": undefined;
  "/createTeamPage": undefined;
  "/createValuePage": { valueSystem?: TeamValueSystem } | undefined;
  "/createValueCategoryPage": { valueSystemId: bigint; category?: TeamValueCategory };
  "/valueDetailPage": { valueSystem: TeamValueSystem };
  "/noteTakePicture": NoteParams | undefined;
  "/noteTakeVideo": NoteParams | undefined;
  "/noteTakeAudio": NoteParams | undefined;
  "/noteQuickNote": { noteId?: bigint; noteContent?: string } | undefined;
  "/assistantsPage": { userId: bigint; teamId?: bigint };
  "/syncDingTalkPage": TeamIdParams | undefined;
  "/syncWWechatPage": TeamIdParams | undefined;
  "/managerTeamPage": TeamIdParams | undefined;
  "/setSubAdmin": TeamIdRequired;
  "/setPermissionPage": TeamIdRequired;
  "/setPermissionDetailPage": TeamIdRequired;
  "/addAdminPage": TeamIdRequired;
  "/teamProfileDetailPage": undefined;
  "/teamEditPage": TeamIdParams | undefined;
  "/joinTeamApprove": { applicationId: bigint };
  "/planChoosePage": { planId: bigint; userId: bigint };
  "/chooseVisibilityPeople": { planId: bigint };
  "/diaryChooseVisibilityPeople": { diaryBaseInfo: DiaryBaseInfo };
  "/planDetail": { planId: bigint; initialTabBarIndex?: number };
  "/registerPage": undefined;
  "/aboutPage": undefined;
  "/appIntro": undefined;
  "/webViewPage": { title: string; uri: URL };
  "/feedbackPage": undefined;
  "/settingsHome": undefined;
  "/changePassword": undefined;
  "/rnAuth": undefined;
  "/delAccount": undefined;
  "/delAccountConfirm": undefined;
  "/delAccountNeedKnown": undefined;
  "/moreSettings": undefined;
  "/useInfo": undefined;
  "/mainHomePage": undefined;
  "/myPerformance": undefined;
  "/myPlanHome": undefined;
  /** The document's address itself, not a map. */
  "/helpdoc": URL;
  "/checkUpdate": undefined;
  "/historyFeedbackList": undefined;
  /** `id`: the feedback id in decimal. */
  "/historyFeedbackDetails": { id: string };
  "/changePhone": undefined;
  "/verifiedOldPhone": undefined;
  "/editPlan": { planId: bigint; title?: string };
  "/systemSettings": undefined;
  "/createPlan": { title?: string; parentId?: bigint; planOwner?: TeamUserInfo } | undefined;
  "/myDiary": undefined;
  /** A map is needed even though each entry may be left out. */
  "/dairyDetails": { diaryId?: bigint; diaryType?: DiaryType; teamId?: bigint };
  "/dairyEditor":
    | { diaryId?: bigint; teamId?: bigint; diaryType?: DiaryType; date?: DateTime }
    | undefined;
}

export type RoutePath = keyof RouteParams;

/** The arguments after the path: none, an optional map, or a required one. */
export type RouteArgs<P extends RoutePath> = RouteParams[P] extends undefined
  ? []
  : undefined extends RouteParams[P]
    ? [params?: Exclude<RouteParams[P], undefined>]
    : [params: RouteParams[P]];

/** The paths whose page takes nothing. */
export type ParamlessPath = {
  [P in RoutePath]: RouteArgs<P> extends [] ? P : never;
}[RoutePath];

type NoProps = Record<string, never>;

// Screens whose props are not the map they were pushed with.
interface ScreenPropsOf {
  "/noteTakeAudio": NoteParams & { thirdSetting: false };
  "/helpdoc": { uri: URL };
  /** The team id is accepted and not passed on. */
  "/syncWWechatPage": NoProps;
}

/** The props a route's screen is built with, as its route reads them from the extra. */
export type RouteScreenProps<P extends RoutePath> = P extends keyof ScreenPropsOf
  ? ScreenPropsOf[P]
  : [Exclude<RouteParams[P], undefined>] extends [never]
    ? NoProps
    : Exclude<RouteParams[P], undefined>;

export type RouteArgKind = "none" | "optional" | "required";

type ArgKindOf<P extends RoutePath> = RouteParams[P] extends undefined
  ? "none"
  : undefined extends RouteParams[P]
    ? "optional"
    : "required";

/**
 * Whether each page takes parameters, checked against the map by the compiler, so a
 * test can hold the route table's readers to it.
 */
export const routeArgKinds: { readonly [P in RoutePath]: ArgKindOf<P> } = {
  "/": "optional",
  "/contactUsPage": "none",
  "/loginPage": "none",
  "/oneKeyLoginPage": "none",
  "/setPwdPage": "none",
  "/createTeamPage": "none",
  "/createValuePage": "optional",
  "/createValueCategoryPage": "required",
  "/valueDetailPage": "required",
  "/noteTakePicture": "optional",
  "/noteTakeVideo": "optional",
  "/noteTakeAudio": "optional",
  "/noteQuickNote": "optional",
  "/assistantsPage": "required",
  "/syncDingTalkPage": "optional",
  "/syncWWechatPage": "optional",
  "/managerTeamPage": "optional",
  "/setSubAdmin": "required",
  "/setPermissionPage": "required",
  "/setPermissionDetailPage": "required",
  "/addAdminPage": "required",
  "/teamProfileDetailPage": "none",
  "/teamEditPage": "optional",
  "/joinTeamApprove": "required",
  "/planChoosePage": "required",
  "/chooseVisibilityPeople": "required",
  "/diaryChooseVisibilityPeople": "required",
  "/planDetail": "required",
  "/registerPage": "none",
  "/aboutPage": "none",
  "/appIntro": "none",
  "/webViewPage": "required",
  "/feedbackPage": "none",
  "/settingsHome": "none",
  "/changePassword": "none",
  "/rnAuth": "none",
  "/delAccount": "none",
  "/delAccountConfirm": "none",
  "/delAccountNeedKnown": "none",
  "/moreSettings": "none",
  "/useInfo": "none",
  "/mainHomePage": "none",
  "/myPerformance": "none",
  "/myPlanHome": "none",
  "/helpdoc": "required",
  "/checkUpdate": "none",
  "/historyFeedbackList": "none",
  "/historyFeedbackDetails": "required",
  "/changePhone": "none",
  "/verifiedOldPhone": "none",
  "/editPlan": "required",
  "/systemSettings": "none",
  "/createPlan": "optional",
  "/myDiary": "none",
  "/dairyDetails": "required",
  "/dairyEditor": "optional",
};

/** A location of the table, checked like a push (a start page, a link's target). */
export function routeLocation<P extends RoutePath>(path: P, ...params: RouteArgs<P>): NavLocation {
  return params.length === 0 ? { path } : { path, extra: params[0] };
}
