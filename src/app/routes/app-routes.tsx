// The 56 routes of the app: path, title, how the extra is read, and the screen.
// A route without a screen yet shows a placeholder page with its title and
// parameters; each subsystem replaces it with its screen (loaded on first use).
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { buildTransitionPage, type RouteDef } from "../../platform/navigator";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { TeamValueCategory, TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { PlaceholderPage } from "./placeholder-page";
import {
  dateTimeKind,
  diaryTypeKind,
  type ExtraMap,
  idKind,
  mapOrEmpty,
  messageKind,
  optional,
  optionalMap,
  required,
  requiredMap,
  requiredUri,
  textKind,
  uriKind,
  wholeKind,
} from "./route-params";

const PrivacyConsentPage = lazy(() =>
  import("../privacy-consent-page").then((m) => ({ default: m.PrivacyConsentPage })),
);
const LoginPage = lazy(() =>
  import("../../auth/login-page").then((m) => ({ default: m.LoginPage })),
);
const OneKeyLoginPage = lazy(() =>
  import("../../auth/one-key-login-page").then((m) => ({ default: m.OneKeyLoginPage })),
);
const WebPageView = lazy(() =>
  import("../../auth/web-page-view").then((m) => ({ default: m.WebPageView })),
);

type Params = Record<string, unknown>;

export interface AppRouteEntry {
  path: string;
  title: string;
  /** Shown with the router's default page instead of the slide transition. */
  plain: boolean;
  /** Reads the extra; throws when the caller passed what the screen cannot take. */
  params: (extra: unknown) => Params;
  /** The screen; none yet means the placeholder page. */
  screen?: ComponentType<Params>;
  /** A root page (leaves the app on a double back). */
  root?: boolean;
}

const none = (): Params => ({});

const valueSystem = messageKind<TeamValueSystem>("com.marvek.qev.uc.grpc.v1.TeamValueSystem");
const valueCategory = messageKind<TeamValueCategory>("com.marvek.qev.uc.grpc.v1.TeamValueCategory");
const diaryBaseInfo = messageKind<DiaryBaseInfo>("com.marvek.qev.uc.grpc.v1.DiaryBaseInfo");
const teamUserInfo = messageKind<TeamUserInfo>("com.marvek.qev.uc.grpc.v1.TeamUserInfo");

function withMap(read: (map: ExtraMap) => Params, toMap = optionalMap) {
  return (extra: unknown) => read(toMap(extra));
}

const noteParams = (second: "remark" | "noteContent") =>
  withMap((m) => ({
    noteId: optional(m, "noteId", idKind),
    [second]: optional(m, second, textKind),
  }));

const teamIdOptional = withMap((m) => ({ teamId: optional(m, "teamId", idKind) }));
const teamIdRequired = withMap((m) => ({ teamId: required(m, "teamId", idKind) }));

function entry(
  path: string,
  title: string,
  params: (extra: unknown) => Params = none,
  more: Partial<Pick<AppRouteEntry, "plain" | "screen" | "root">> = {},
): AppRouteEntry {
  return { path, title, params, plain: more.plain ?? false, screen: more.screen, root: more.root };
}

/** The table, in route order. */
export const appRouteTable: readonly AppRouteEntry[] = [
  entry(
    "/",
    "个人信息保护提示",
    (extra) => ({ shouldJumpTo: optional(mapOrEmpty(extra), "shouldJumpTo", textKind) }),
    { plain: true, screen: PrivacyConsentPage as ComponentType<Params> },
  ),
  entry("/contactUsPage", "联系我们"),
  entry("/loginPage", "登录", none, { screen: LoginPage as ComponentType<Params> }),
  entry("/oneKeyLoginPage", "一键登录", none, {
    screen: OneKeyLoginPage as ComponentType<Params>,
  }),
  entry("/setPwdPage", "设置密码"),
  entry("/createTeamPage", "创建团队"),
  entry(
    "/createValuePage",
    "编辑价值观体系",
    withMap((m) => ({ valueSystem: optional(m, "valueSystem", valueSystem) })),
  ),
  entry(
    "/createValueCategoryPage",
    "编辑价值观分类",
    withMap((m) => ({
      valueSystemId: required(m, "valueSystemId", idKind),
      category: optional(m, "category", valueCategory),
    })),
  ),
  entry(
    "/valueDetailPage",
    "价值观体系详情",
    withMap((m) => ({ valueSystem: required(m, "valueSystem", valueSystem) })),
  ),
  entry("/noteTakePicture", "拍照随笔", noteParams("remark")),
  entry("/noteTakeVideo", "视频随笔", noteParams("remark")),
  entry("/noteTakeAudio", "录音随笔", (extra) => ({
    ...noteParams("remark")(extra),
    thirdSetting: false,
  })),
  entry("/noteQuickNote", "文字随笔", noteParams("noteContent")),
  entry(
    "/assistantsPage",
    "成员主页",
    withMap((m) => ({
      userId: required(m, "userId", idKind),
      teamId: optional(m, "teamId", idKind),
    })),
  ),
  entry("/syncDingTalkPage", "同步钉钉组织架构", teamIdOptional),
  entry(
    "/syncWWechatPage",
    "同步企业微信组织架构",
    withMap((m) => {
      // Accepted when it is an id, and not passed on.
      optional(m, "teamId", idKind);
      return {};
    }),
  ),
  entry("/managerTeamPage", "团队管理", teamIdOptional),
  entry("/setSubAdmin", "子管理员", teamIdRequired),
  entry("/setPermissionPage", "权限组", teamIdRequired),
  entry("/setPermissionDetailPage", "权限组详情", teamIdRequired),
  entry("/addAdminPage", "添加管理员", teamIdRequired),
  entry("/teamProfileDetailPage", "团队资料"),
  entry("/teamEditPage", "编辑团队", teamIdOptional),
  entry(
    "/joinTeamApprove",
    "入团申请",
    withMap((m) => ({ applicationId: required(m, "applicationId", idKind) })),
  ),
  entry(
    "/planChoosePage",
    "选择对齐计划",
    withMap((m) => ({
      planId: required(m, "planId", idKind),
      userId: required(m, "userId", idKind),
    })),
  ),
  entry(
    "/chooseVisibilityPeople",
    "计划可见范围",
    withMap((m) => ({ planId: required(m, "planId", idKind) })),
  ),
  entry(
    "/diaryChooseVisibilityPeople",
    "日记可见范围",
    withMap((m) => ({ diaryBaseInfo: required(m, "diaryBaseInfo", diaryBaseInfo) })),
  ),
  entry(
    "/planDetail",
    "计划详情",
    withMap((m) => ({
      planId: required(m, "planId", idKind),
      initialTabBarIndex: optional(m, "initialTabBarIndex", wholeKind),
    })),
  ),
  entry("/registerPage", "注册"),
  entry("/aboutPage", "关于"),
  entry("/appIntro", "应用介绍"),
  entry(
    "/webViewPage",
    "网页",
    withMap(
      (m) => ({ title: required(m, "title", textKind), uri: required(m, "uri", uriKind) }),
      requiredMap,
    ),
    { screen: WebPageView as unknown as ComponentType<Params> },
  ),
  entry("/feedbackPage", "意见反馈", none, { plain: true }),
  entry("/settingsHome", "设置"),
  entry("/changePassword", "修改密码"),
  entry("/rnAuth", "实名认证"),
  entry("/delAccount", "注销账号"),
  entry("/delAccountConfirm", "确认注销账号"),
  entry("/delAccountNeedKnown", "注销须知"),
  entry("/moreSettings", "更多设置"),
  entry("/useInfo", "个人信息", none, { plain: true }),
  entry("/mainHomePage", "首页", none, { plain: true, root: true }),
  entry("/myPerformance", "我的绩效", none, { plain: true }),
  entry("/myPlanHome", "我的计划"),
  entry("/helpdoc", "帮助文档", (extra) => ({ uri: requiredUri(extra) })),
  entry("/checkUpdate", "版本更新"),
  entry("/historyFeedbackList", "历史反馈"),
  entry(
    "/historyFeedbackDetails",
    "反馈详情",
    withMap((m) => ({ id: required(m, "id", textKind) }), requiredMap),
  ),
  entry("/changePhone", "更换手机号"),
  entry("/verifiedOldPhone", "验证原手机号"),
  entry(
    "/editPlan",
    "编辑计划",
    withMap((m) => ({
      planId: required(m, "planId", idKind),
      title: optional(m, "title", textKind),
    })),
  ),
  entry("/systemSettings", "系统设置"),
  entry(
    "/createPlan",
    "创建计划",
    withMap((m) => ({
      title: optional(m, "title", textKind),
      parentId: optional(m, "parentId", idKind),
      planOwner: optional(m, "planOwner", teamUserInfo),
    })),
  ),
  entry("/myDiary", "我的日记", none, { plain: true }),
  entry(
    "/dairyDetails",
    "日记详情",
    withMap(
      (m) => ({
        diaryId: optional(m, "diaryId", idKind),
        diaryType: optional(m, "diaryType", diaryTypeKind),
        teamId: optional(m, "teamId", idKind),
      }),
      requiredMap,
    ),
  ),
  entry("/dairyEditor", "写日记", (extra) => {
    const m = mapOrEmpty(extra);
    return {
      diaryId: optional(m, "diaryId", idKind),
      teamId: optional(m, "teamId", idKind),
      diaryType: optional(m, "diaryType", diaryTypeKind),
      date: optional(m, "date", dateTimeKind),
    };
  }),
];

function PageLoading() {
  return <div style={{ flex: 1, background: "var(--qev-page-background, #e6efff)" }} />;
}

function buildScreen(route: AppRouteEntry, extra: unknown): ReactNode {
  const params = route.params(extra);
  const Screen = route.screen;
  if (!Screen) return <PlaceholderPage title={route.title} params={params} root={route.root} />;
  return (
    <Suspense fallback={<PageLoading />}>
      <Screen {...params} />
    </Suspense>
  );
}

/** The route list of the navigator, built once by the app root. */
export function appRoutes(): RouteDef[] {
  return appRouteTable.map((route): RouteDef => {
    const build = (extra: unknown) => buildScreen(route, extra);
    return route.plain
      ? { path: route.path, build, plain: true }
      : { path: route.path, ...buildTransitionPage(build) };
  });
}
