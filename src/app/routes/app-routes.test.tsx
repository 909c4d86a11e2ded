// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DateTime } from "../../net/messages";
import { Navigator } from "../../platform/navigator";
import { DiaryBaseInfoSchema, DiaryType } from "../../proto/gen/messages/diary_pb";
import { TeamValueSystemSchema } from "../../proto/gen/messages/evp_pb";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import {
  appNavigatorOf,
  openDiaryDetail,
  openMemberHome,
  openPlanDetail,
  openWebPage,
  routeArgKinds,
} from "../../ui/navigation";
import { startLocationOf } from "../app-root";
import { appRoutes, appRouteTable } from "./app-routes";

/**
 * Runs just the reader of one route, without building its screen. The throw for an unknown path
 * keeps a mistyped path in a case from looking like a route without a reader.
 */
const parse = (path: string, extra?: unknown) => {
  const route = appRouteTable.find((r) => r.path === path);
  if (!route) throw new Error(`no route ${path}`);
  return route.params(extra);
};

describe("appRoutes", () => {
  it("has each path once, six of them plain, the rest sliding in from the right", () => {
    const routes = appRoutes();
    // A path listed twice would make the set smaller than the list.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length);
    // The filter keeps table order, so this pins the order of the plain routes as well as their
    // number.
    expect(routes.filter((r) => r.plain).map((r) => r.path)).toEqual([
      "/",
      "/feedbackPage",
      "/useInfo",
      "/mainHomePage",
      "/myPerformance",
      "/myDiary",
    ]);
    // The table sets neither value; both come from what buildTransitionPage adds to a route that
    // is not plain.
    const slide = routes.filter((r) => !r.plain);
    expect(slide.every((r) => r.transition === "inFromRight" && r.duration === 300)).toBe(true);
    expect(routes.map((r) => r.path)).toContain("/dairyDetails");
    expect(routes.map((r) => r.path)).toContain("/syncWWechatPage");
  });
});

describe("the route map", () => {
  // Pairs of path and kind, each becoming one test case below.
  const kinds = Object.entries(routeArgKinds);

  it("names exactly the paths of the table", () => {
    // Both sides are sorted because only membership matters. It also means that no path of the map
    // can end in the "no route" error of parse, which would pass for a refusal in the cases below.
    expect(appRouteTable.map((r) => r.path).sort()).toEqual(Object.keys(routeArgKinds).sort());
  });

  // The map types every push; a reader stricter or looser than it would let a
  // checked call fail at run time, or let a call the map refuses through.
  it.each(kinds)("%s (%s) reads an absent extra as the map says", (path, kind) => {
    // Kept as a function because toThrow has to make the call itself. For example,
    // /joinTeamApprove without an extra throws over applicationId, while /createValuePage reads
    // the same absence as an undefined valueSystem.
    const read = () => parse(path, undefined);
    if (kind === "required") expect(read).toThrow();
    else expect(read).not.toThrow();
    if (kind === "none") expect(read()).toEqual({});
  });
});

describe("pages opened through the typed helpers", () => {
  it.each([
    ["plan detail", (nav: Navigator) => openPlanDetail(appNavigatorOf(nav), 1n)],
    ["plan detail on a tab", (nav: Navigator) => openPlanDetail(appNavigatorOf(nav), 1n, 2)],
    [
      "diary detail",
      (nav: Navigator) => openDiaryDetail(appNavigatorOf(nav), 2n, DiaryType.DiaryType_Team),
    ],
    ["member home", (nav: Navigator) => openMemberHome(appNavigatorOf(nav), 3n, 4n)],
    [
      "web page",
      (nav: Navigator) => openWebPage(appNavigatorOf(nav), "用户协议", new URL("https://x/y")),
    ],
  ])("%s is built, not the error page", (_name, open) => {
    // A new navigator for each case, starting on the main page, so the page opened by one case
    // cannot be seen by the next.
    const nav = new Navigator({ routes: appRoutes(), initial: { path: "/mainHomePage" } });
    // The result is dropped, not awaited; the check reads the top of the stack right after the
    // call.
    void open(nav);
    expect(nav.pages.at(-1)?.content.kind).toBe("page");
    nav.dispose();
  });
});

describe("reading the extra", () => {
  // Messages made from their schemas carry their protobuf type, which the readers check; a plain
  // object in the same place is refused, as a case further down shows.
  const vs = create(TeamValueSystemSchema, {});
  const owner = create(TeamUserInfoSchema, {});
  const date = DateTime.fromDate(new Date(0));

  // Each row gives a path, an extra and the props read from it. Optional keys that are absent come
  // back as undefined, a Map is read like a plain object, and "/" treats an extra that is not a
  // map as empty. The thirdSetting of /noteTakeAudio comes from the reader, not from the caller.
  it.each([
    ["/", { shouldJumpTo: "/mainHomePage" }, { shouldJumpTo: "/mainHomePage" }],
    ["/", "not a map", { shouldJumpTo: undefined }],
    ["/createValuePage", undefined, { valueSystem: undefined }],
    ["/valueDetailPage", { valueSystem: vs }, { valueSystem: vs }],
    ["/createValueCategoryPage", { valueSystemId: 1n }, { valueSystemId: 1n, category: undefined }],
    ["/noteTakeAudio", { noteId: 4n }, { noteId: 4n, remark: undefined, thirdSetting: false }],
    ["/noteQuickNote", { noteContent: "记" }, { noteId: undefined, noteContent: "记" }],
    ["/assistantsPage", new Map([["userId", 2n]]), { userId: 2n, teamId: undefined }],
    ["/planDetail", { planId: 1n, initialTabBarIndex: 2 }, { planId: 1n, initialTabBarIndex: 2 }],
    ["/historyFeedbackDetails", { id: "12" }, { id: "12" }],
    [
      "/createPlan",
      { planOwner: owner },
      { title: undefined, parentId: undefined, planOwner: owner },
    ],
    [
      "/diaryChooseVisibilityPeople",
      { diaryBaseInfo: create(DiaryBaseInfoSchema, {}) },
      { diaryBaseInfo: create(DiaryBaseInfoSchema, {}) },
    ],
    ["/dairyDetails", {}, { diaryId: undefined, diaryType: undefined, teamId: undefined }],
    [
      "/dairyEditor",
      { diaryType: DiaryType.DiaryType_Individual, date },
      { diaryId: undefined, teamId: undefined, diaryType: DiaryType.DiaryType_Individual, date },
    ],
  ])("%s with %o gives %o", (path, extra, params) => {
    expect(parse(path, extra)).toEqual(params);
  });

  // Values of a near type are refused, not converted: 1.5 is not a whole number, "3" is not an id,
  // a string is not a URI object, and 12n is not text. An array does not count as a map.
  it.each([
    ["/createValueCategoryPage", {}, "缺少页面参数 valueSystemId"],
    [
      "/valueDetailPage",
      { valueSystem: { name: "plain object" } },
      "页面参数 valueSystem 应为 TeamValueSystem",
    ],
    ["/planDetail", { planId: 1n, initialTabBarIndex: 1.5 }, "initialTabBarIndex"],
    ["/planDetail", [1n], "页面参数必须是键值表"],
    ["/joinTeamApprove", undefined, "缺少页面参数 applicationId"],
    ["/syncWWechatPage", { teamId: "3" }, "teamId"],
    ["/webViewPage", { title: "协议", uri: "https://x/y" }, "页面参数 uri 应为URI"],
    ["/historyFeedbackDetails", { id: 12n }, "页面参数 id 应为文本"],
    ["/dairyDetails", undefined, "页面参数必须是键值表"],
    ["/dairyEditor", { diaryType: 9 }, "diaryType"],
    ["/helpdoc", "https://x/doc", "页面参数应为文档的URI"],
  ])("%s with %o fails: %s", (path, extra, message) => {
    // Given a string, toThrow checks that the message contains it, so a row may name just the key
    // at fault.
    expect(() => parse(path, extra)).toThrow(message);
  });
});

describe("start route", () => {
  // The consent must be exactly "yes": other case or a leading space counts as not given. Without
  // consent the app starts at "/", and the page the token would have led to travels along as
  // shouldJumpTo. An empty token counts as no token.
  it.each([
    ["token", "yes", { path: "/mainHomePage" }],
    ["", "yes", { path: "/oneKeyLoginPage" }],
    [undefined, "yes", { path: "/oneKeyLoginPage" }],
    [undefined, "", { path: "/", extra: { shouldJumpTo: "/oneKeyLoginPage" } }],
    ["token", "YES", { path: "/", extra: { shouldJumpTo: "/mainHomePage" } }],
    ["token", " yes", { path: "/", extra: { shouldJumpTo: "/mainHomePage" } }],
  ])("token %j, consent %j: %o", (token, consent, location) => {
    expect(startLocationOf(token, consent)).toEqual(location);
  });
});
