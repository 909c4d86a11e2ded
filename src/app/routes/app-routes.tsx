// The routes of the app: path, title, how the extra is read, and the screen
// (loaded on first use).
import { type ComponentType, type ReactNode, Suspense } from "react";
import { DiaryDetailRoute } from "../../diary/detail/diary-detail-route";
import {
  buildTransitionPage,
  lazyPage,
  type ModuleSlot,
  type RouteDef,
  useBackHandler,
  useEagerModule,
} from "../../platform/navigator";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { TeamValueCategory, TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import type { ParamlessPath, RoutePath, RouteScreenProps } from "../../ui/navigation";
import styles from "./app-routes.module.css";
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

/**
 * Each of these constants holds a dynamic import, so building the table does not load the screens.
 * The then step maps a named export to `default`, the shape a lazily loaded component is expected
 * in. The constants live at module level so that the component type stays the same between
 * renders; a new type each time would make React remount the screen.
 */
const PrivacyConsentPage = lazyPage(() =>
  import("../privacy-consent-page").then((m) => ({ default: m.PrivacyConsentPage })),
);
const LoginPage = lazyPage(() =>
  import("../../auth/login-page").then((m) => ({ default: m.LoginPage })),
);
const OneKeyLoginPage = lazyPage(() =>
  import("../../auth/one-key-login-page").then((m) => ({ default: m.OneKeyLoginPage })),
);
/**
 * The reader for this screen demands both a title and a URI object; an address passed as a string
 * is refused before the screen is built.
 */
const WebPageView = lazyPage(() =>
  import("../../auth/web-page-view").then((m) => ({ default: m.WebPageView })),
);
const AudioNotePage = lazyPage(() =>
  import("../../note/recorder/audio-note-page").then((m) => ({ default: m.AudioNotePage })),
);
const QuickNoteEditorPage = lazyPage(() =>
  import("../../note/editor/quick-note-editor-page").then((m) => ({
    default: m.QuickNoteEditorPage,
  })),
);
const MyPlanHomePage = lazyPage(() =>
  import("../../plan/lists/my-plan-home-page").then((m) => ({ default: m.MyPlanHomePage })),
);
const MyDiariesPage = lazyPage(() =>
  import("../../diary/my-diaries/my-diaries-page").then((m) => ({ default: m.MyDiariesPage })),
);
const DiaryEditorPage = lazyPage(() =>
  import("../../diary/editor/diary-editor-page").then((m) => ({ default: m.DiaryEditorPage })),
);
/**
 * This screen needs the whole TeamValueSystem message in the extra, while the category editor
 * below needs only the id of the system and may also get a category.
 */
const ValueDetailPage = lazyPage(() =>
  import("../../value/detail/value-detail-page").then((m) => ({ default: m.ValueDetailPage })),
);
const ValueCategoryEditorPage = lazyPage(() =>
  import("../../value/category/value-category-editor-page").then((m) => ({
    default: m.ValueCategoryEditorPage,
  })),
);
/**
 * Its valueSystem is optional, so the screen must cope with undefined, which is what an absent
 * extra gives.
 */
const ValueSystemEditorPage = lazyPage(() =>
  import("../../value/editor/value-system-editor-page").then((m) => ({
    default: m.ValueSystemEditorPage,
  })),
);
/**
 * Mounted at /joinTeamApprove, with the applicationId as its one required prop.
 */
const JoinApplicationDetailPage = lazyPage(() =>
  import("../../team/join/join-application-detail-page").then((m) => ({
    default: m.JoinApplicationDetailPage,
  })),
);
const CreateTeamPage = lazyPage(() =>
  import("../../team/join/create-team-page").then((m) => ({ default: m.CreateTeamPage })),
);
const TeamManagementPage = lazyPage(() =>
  import("../../team/manage/team-management-page").then((m) => ({
    default: m.TeamManagementPage,
  })),
);
const TeamEditPage = lazyPage(() =>
  import("../../team/manage/team-edit-page").then((m) => ({ default: m.TeamEditPage })),
);
const TeamProfileDetailPage = lazyPage(() =>
  import("../../team/manage/team-profile-detail-page").then((m) => ({
    default: m.TeamProfileDetailPage,
  })),
);
/**
 * The four admin screens come from one module, which the runtime loads once however many of them
 * are opened. Component names and paths differ here: this one is mounted at /setSubAdmin, while
 * SubAdminOverviewPage is mounted at /setPermissionPage.
 */
const AdminSettingsPage = lazyPage(() =>
  import("../../team/manage/admin-pages").then((m) => ({ default: m.AdminSettingsPage })),
);
const SubAdminOverviewPage = lazyPage(() =>
  import("../../team/manage/admin-pages").then((m) => ({ default: m.SubAdminOverviewPage })),
);
const PermissionGroupEditPage = lazyPage(() =>
  import("../../team/manage/admin-pages").then((m) => ({ default: m.PermissionGroupEditPage })),
);
const AddAdminPage = lazyPage(() =>
  import("../../team/manage/admin-pages").then((m) => ({ default: m.AddAdminPage })),
);
/**
 * Both sync screens share a module but not their props: this one receives an optional teamId,
 * while the WeCom one receives nothing, even when the caller sent a teamId.
 */
const DingTalkSyncPage = lazyPage(() =>
  import("../../team/manage/sync-pages").then((m) => ({ default: m.DingTalkSyncPage })),
);
const WeComSyncPage = lazyPage(() =>
  import("../../team/manage/sync-pages").then((m) => ({ default: m.WeComSyncPage })),
);
/**
 * Mounted at /assistantsPage; it needs a userId, and the teamId may be undefined.
 */
const MemberHomePage = lazyPage(() =>
  import("../../team/member-home/member-home-page").then((m) => ({ default: m.MemberHomePage })),
);
const RegisterPage = lazyPage(() =>
  import("../../account/register/register-page").then((m) => ({ default: m.RegisterPage })),
);
const SetPwdPage = lazyPage(() =>
  import("../../account/set-pwd/set-pwd-page").then((m) => ({ default: m.SetPwdPage })),
);
const ChangePasswordPage = lazyPage(() =>
  import("../../account/change-password/change-password-page").then((m) => ({
    default: m.ChangePasswordPage,
  })),
);
const VerifiedOldPhonePage = lazyPage(() =>
  import("../../account/phone/verified-old-phone-page").then((m) => ({
    default: m.VerifiedOldPhonePage,
  })),
);
const RealNameFormPage = lazyPage(() =>
  import("../../auth/identity/real-name-form-page").then((m) => ({ default: m.RealNameFormPage })),
);
const ChangePhonePage = lazyPage(() =>
  import("../../account/phone/change-phone-page").then((m) => ({ default: m.ChangePhonePage })),
);
const DelAccountPage = lazyPage(() =>
  import("../../account/close/del-account-page").then((m) => ({ default: m.DelAccountPage })),
);
const DelAccountNoticePage = lazyPage(() =>
  import("../../account/close/del-account-notice-page").then((m) => ({
    default: m.DelAccountNoticePage,
  })),
);
const DelAccountConfirmPage = lazyPage(() =>
  import("../../account/close/del-account-confirm-page").then((m) => ({
    default: m.DelAccountConfirmPage,
  })),
);
const SystemSettingsPage = lazyPage(() =>
  import("../../account/settings/system-settings-page").then((m) => ({
    default: m.SystemSettingsPage,
  })),
);
const UserInfoPage = lazyPage(() =>
  import("../../account/user-info/user-info-page").then((m) => ({ default: m.UserInfoPage })),
);
const SettingsHomePage = lazyPage(() =>
  import("../../account/security/settings-home-page").then((m) => ({
    default: m.SettingsHomePage,
  })),
);
const MoreSettingsPage = lazyPage(() =>
  import("../../account/security/more-settings-page").then((m) => ({
    default: m.MoreSettingsPage,
  })),
);
const MyPerformancePage = lazyPage(() =>
  import("../../account/security/my-performance-page").then((m) => ({
    default: m.MyPerformancePage,
  })),
);
const AboutPage = lazyPage(() =>
  import("../../account/about/about-page").then((m) => ({ default: m.AboutPage })),
);
const ContactUsPage = lazyPage(() =>
  import("../../account/about/contact-us-page").then((m) => ({ default: m.ContactUsPage })),
);
const AppIntroPage = lazyPage(() =>
  import("../../account/about/app-intro-page").then((m) => ({ default: m.AppIntroPage })),
);
/**
 * The extra of this route is the URI itself, not a map with a uri key; the reader wraps it into
 * the prop.
 */
const HelpDocPage = lazyPage(() =>
  import("../../account/about/help-doc-page").then((m) => ({ default: m.HelpDocPage })),
);
const FeedbackPage = lazyPage(() =>
  import("../../account/feedback/feedback-page").then((m) => ({ default: m.FeedbackPage })),
);
const FeedbackHistoryPage = lazyPage(() =>
  import("../../account/feedback/feedback-history-page").then((m) => ({
    default: m.FeedbackHistoryPage,
  })),
);
/**
 * The id it receives is text, unlike the bigint ids of the other routes: "12" is accepted and 12n
 * is refused.
 */
const FeedbackDetailPage = lazyPage(() =>
  import("../../account/feedback/feedback-detail-page").then((m) => ({
    default: m.FeedbackDetailPage,
  })),
);
const CheckUpdatePage = lazyPage(() =>
  import("../../account/update/check-update-page").then((m) => ({ default: m.CheckUpdatePage })),
);
// The main page, like the plan page below, shows the moment its code is in;
// start-up fetches that code while the launch screen is held.
const mainPageModule: ModuleSlot<typeof import("../home/main-home-page")> = {};
/** The main page's code, kept for the route once loaded. */
export const loadMainHomePage = () =>
  import("../home/main-home-page").then((m) => {
    // Filling the slot here means that a load started before the route is first rendered already
    // leaves the module where MainHomePage looks for it. The module is also returned, so a caller
    // can wait on the same promise.
    mainPageModule.current = m;
    return m;
  });
/**
 * Does not suspend, so the Suspense fallback of its route is not what shows during loading. That
 * is why it renders PageLoading itself and has to repeat `root`; without it, a back during loading
 * would not be held.
 */
function MainHomePage() {
  const loaded = useEagerModule(mainPageModule, loadMainHomePage);
  if (!loaded) return <PageLoading root />;
  return <loaded.MainHomePage />;
}
/**
 * The picture and video screens share one module and the same reader, noteParams.
 */
const NoteTakePicturePage = lazyPage(() =>
  import("../../media/capture-preview/media-capture-preview-page").then((m) => ({
    default: m.NoteTakePicturePage,
  })),
);
const NoteTakeVideoPage = lazyPage(() =>
  import("../../media/capture-preview/media-capture-preview-page").then((m) => ({
    default: m.NoteTakeVideoPage,
  })),
);
/**
 * The two choosers share a module but are addressed differently: this one by a planId, the diary
 * one by a whole DiaryBaseInfo message.
 */
const PlanVisibilityPeoplePage = lazyPage(() =>
  import("../../social/people/visible-users-chooser-page").then((m) => ({
    default: m.PlanVisibilityPeoplePage,
  })),
);
const DiaryVisibilityPeoplePage = lazyPage(() =>
  import("../../social/people/visible-users-chooser-page").then((m) => ({
    default: m.DiaryVisibilityPeoplePage,
  })),
);
// The plan page loads its code without suspending, so it shows the moment the code is in.
const planDetailModule: ModuleSlot<typeof import("../../plan/detail/plan-detail-page")> = {};
/**
 * Defined at module level, so the hook is given the same loader and the same slot on every render.
 */
const loadPlanDetail = () => import("../../plan/detail/plan-detail-page");
/**
 * Takes the same path as MainHomePage, but passes on the props read from the extra: a planId and
 * perhaps the index of the first tab. It is not a root page, so its loading block lets a back
 * through.
 */
function PlanDetailPage(props: RouteScreenProps<"/planDetail">) {
  const loaded = useEagerModule(planDetailModule, loadPlanDetail);
  if (!loaded) return <PageLoading />;
  return <loaded.PlanDetailPage {...props} />;
}
const PlanChoosePage = lazyPage(() =>
  import("../../plan/restart/plan-choose-page").then((m) => ({ default: m.PlanChoosePage })),
);
/**
 * Creating and editing share the form module. Creating has no required field, while editing throws
 * without a planId.
 */
const CreatePlanPage = lazyPage(() =>
  import("../../plan/form/plan-form-page").then((m) => ({ default: m.CreatePlanPage })),
);
const EditPlanPage = lazyPage(() =>
  import("../../plan/form/plan-form-page").then((m) => ({ default: m.EditPlanPage })),
);

/**
 * One row of the table with the prop type of its screen erased. `params` returns a bare object and
 * `build` closes over the typed reader and screen, which lets rows with different props sit in one
 * array.
 */
interface AppRouteEntry {
  /**
   * Typed as RoutePath, so the compiler refuses a path that the route map does not know.
   */
  path: RoutePath;
  title: string;
  /** Shown with the router's default page instead of the slide transition. */
  plain: boolean;
  /** Reads the extra; throws when the caller passed what the screen cannot take. */
  params: (extra: unknown) => object;
  /** Builds the screen from the extra (the placeholder page while it has none); throws like `params`. */
  build: (extra: unknown) => ReactNode;
  /** A root page (leaves the app on a double back). */
  root?: boolean;
}

/**
 * S is the prop type of the screen. The helpers below use the same S for the reader, so a screen
 * whose props do not fit what is read fails to compile. Leaving out `plain` gives the slide
 * transition, and leaving out `root` gives an ordinary page.
 */
interface EntryOptions<S> {
  plain?: boolean;
  screen: ComponentType<S>;
  root?: boolean;
}

/**
 * The props of a screen that takes nothing; an empty object must satisfy this type, since that is
 * what `page` hands over.
 */
type NoProps = RouteScreenProps<ParamlessPath>;

/**
 * The type argument is gone at run time, so the string is all the kind has to recognise a message
 * by. Both must name the same message, and a renamed protobuf package or message has to be
 * followed here.
 */
const valueSystem = messageKind<TeamValueSystem>("com.marvek.qev.uc.grpc.v1.TeamValueSystem");
const valueCategory = messageKind<TeamValueCategory>("com.marvek.qev.uc.grpc.v1.TeamValueCategory");
const diaryBaseInfo = messageKind<DiaryBaseInfo>("com.marvek.qev.uc.grpc.v1.DiaryBaseInfo");
const teamUserInfo = messageKind<TeamUserInfo>("com.marvek.qev.uc.grpc.v1.TeamUserInfo");

/**
 * Builds a reader in two steps: toMap checks the extra as a whole, then `read` picks and checks
 * the fields. The default, optionalMap, takes an absent extra as an empty map, so /joinTeamApprove
 * with undefined fails on the missing applicationId. With requiredMap, /dairyDetails with
 * undefined already fails because there is no map, though all its fields are optional.
 */
function withMap<T>(read: (map: ExtraMap) => T, toMap = optionalMap) {
  return (extra: unknown) => read(toMap(extra));
}

/**
 * Shared by the picture, video and audio routes, so a field added here reaches all three screens.
 * For example, { noteId: 4n } is read as noteId 4n with remark undefined.
 */
const noteParams = withMap((m) => ({
  noteId: optional(m, "noteId", idKind),
  remark: optional(m, "remark", textKind),
}));

/**
 * For screens that can open without a team: an absent extra or key gives teamId undefined.
 */
const teamIdOptional = withMap((m) => ({ teamId: optional(m, "teamId", idKind) }));
/**
 * For the admin screens, which cannot work without a team: the same absent extra throws here,
 * before the screen is built.
 */
const teamIdRequired = withMap((m) => ({ teamId: required(m, "teamId", idKind) }));

/** A route whose screen takes what `params` reads from the extra, as the route map says. */
function entry<P extends RoutePath>(
  path: P,
  title: string,
  params: (extra: unknown) => NoInfer<RouteScreenProps<P>>,
  more: EntryOptions<NoInfer<RouteScreenProps<P>>>,
): AppRouteEntry {
  // NoInfer lets the path alone decide P. A reader or screen that does not fit the route map is
  // then a compile error in its row, where otherwise it could take part in choosing P. At run time
  // this only forwards to routeEntry.
  return routeEntry(path, title, params, more);
}

/**
 * The common end of `entry` and `page`, and the place where S is erased: the reader's result goes
 * straight into the screen, both typed by S, and what leaves is an untyped row.
 */
function routeEntry<S extends object>(
  path: RoutePath,
  title: string,
  params: (extra: unknown) => S,
  more: EntryOptions<S>,
): AppRouteEntry {
  // The capital matters: JSX takes a lower-case tag for an HTML element.
  const Screen = more.screen;
  const build = (extra: unknown): ReactNode => {
    // Read before any element is made, so a bad extra throws out of `build` itself and the screen
    // never sees it.
    const props = params(extra);
    // Each route has its own boundary, so a screen that is still loading is replaced by its own
    // fallback and does not blank pages around it. The fallback is told whether the page is a
    // root, since that decides if a back is held.
    return (
      <Suspense fallback={<PageLoading root={more.root} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
  // `params` stays beside `build`, so an extra can be checked without making any elements.
  return { path, title, params, build, plain: more.plain ?? false, root: more.root };
}

/** A route whose page takes nothing. */
function page(path: ParamlessPath, title: string, more: EntryOptions<NoProps>): AppRouteEntry {
  // The reader ignores its argument, so an extra sent to such a route is dropped without an error,
  // whatever it is.
  return routeEntry(path, title, (): NoProps => ({}), more);
}

/** The table, in route order. */
export const appRouteTable: readonly AppRouteEntry[] = [
  entry(
    "/",
    "个人信息保护提示",
    (extra) => ({ shouldJumpTo: optional(mapOrEmpty(extra), "shouldJumpTo", textKind) }),
    { plain: true, screen: PrivacyConsentPage },
  ),
  page("/contactUsPage", "联系我们", { screen: ContactUsPage }),
  page("/loginPage", "登录", { screen: LoginPage }),
  page("/oneKeyLoginPage", "一键登录", {
    screen: OneKeyLoginPage,
  }),
  page("/setPwdPage", "设置密码", { screen: SetPwdPage }),
  page("/createTeamPage", "创建团队", { screen: CreateTeamPage }),
  entry(
    "/createValuePage",
    "编辑价值观体系",
    withMap((m) => ({ valueSystem: optional(m, "valueSystem", valueSystem) })),
    { screen: ValueSystemEditorPage },
  ),
  entry(
    "/createValueCategoryPage",
    "编辑价值观分类",
    withMap((m) => ({
      valueSystemId: required(m, "valueSystemId", idKind),
      category: optional(m, "category", valueCategory),
    })),
    { screen: ValueCategoryEditorPage },
  ),
  entry(
    "/valueDetailPage",
    "价值观体系详情",
    withMap((m) => ({ valueSystem: required(m, "valueSystem", valueSystem) })),
    { screen: ValueDetailPage },
  ),
  entry("/noteTakePicture", "拍照随笔", noteParams, { screen: NoteTakePicturePage }),
  entry("/noteTakeVideo", "视频随笔", noteParams, { screen: NoteTakeVideoPage }),
  entry(
    "/noteTakeAudio",
    "录音随笔",
    (extra) => ({
      ...noteParams(extra),
      thirdSetting: false,
    }),
    { screen: AudioNotePage },
  ),
  entry(
    "/noteQuickNote",
    "文字随笔",
    withMap((m) => ({
      noteId: optional(m, "noteId", idKind),
      noteContent: optional(m, "noteContent", textKind),
    })),
    { screen: QuickNoteEditorPage },
  ),
  entry(
    "/assistantsPage",
    "成员主页",
    withMap((m) => ({
      userId: required(m, "userId", idKind),
      teamId: optional(m, "teamId", idKind),
    })),
    { screen: MemberHomePage },
  ),
  entry("/syncDingTalkPage", "同步钉钉组织架构", teamIdOptional, { screen: DingTalkSyncPage }),
  entry(
    "/syncWWechatPage",
    "同步企业微信组织架构",
    withMap((m) => {
      // Accepted when it is an id, and not passed on.
      optional(m, "teamId", idKind);
      // The call above matters only for its throw: { teamId: "3" } fails with an error naming
      // teamId, while { teamId: 3n } and an absent extra both end here with no props.
      return {};
    }),
    { screen: WeComSyncPage },
  ),
  entry("/managerTeamPage", "团队管理", teamIdOptional, { screen: TeamManagementPage }),
  entry("/setSubAdmin", "子管理员", teamIdRequired, { screen: AdminSettingsPage }),
  entry("/setPermissionPage", "权限组", teamIdRequired, { screen: SubAdminOverviewPage }),
  entry("/setPermissionDetailPage", "权限组详情", teamIdRequired, {
    screen: PermissionGroupEditPage,
  }),
  entry("/addAdminPage", "添加管理员", teamIdRequired, { screen: AddAdminPage }),
  page("/teamProfileDetailPage", "团队资料", { screen: TeamProfileDetailPage }),
  entry("/teamEditPage", "编辑团队", teamIdOptional, { screen: TeamEditPage }),
  entry(
    "/joinTeamApprove",
    "入团申请",
    withMap((m) => ({ applicationId: required(m, "applicationId", idKind) })),
    { screen: JoinApplicationDetailPage },
  ),
  entry(
    "/planChoosePage",
    "选择对齐计划",
    withMap((m) => ({
      planId: required(m, "planId", idKind),
      userId: required(m, "userId", idKind),
    })),
    { screen: PlanChoosePage },
  ),
  entry(
    "/chooseVisibilityPeople",
    "计划可见范围",
    withMap((m) => ({ planId: required(m, "planId", idKind) })),
    { screen: PlanVisibilityPeoplePage },
  ),
  entry(
    "/diaryChooseVisibilityPeople",
    "日记可见范围",
    withMap((m) => ({ diaryBaseInfo: required(m, "diaryBaseInfo", diaryBaseInfo) })),
    { screen: DiaryVisibilityPeoplePage },
  ),
  entry(
    "/planDetail",
    "计划详情",
    withMap((m) => ({
      planId: required(m, "planId", idKind),
      initialTabBarIndex: optional(m, "initialTabBarIndex", wholeKind),
    })),
    { screen: PlanDetailPage },
  ),
  page("/registerPage", "注册", { screen: RegisterPage }),
  page("/aboutPage", "关于", { screen: AboutPage }),
  page("/appIntro", "应用介绍", { screen: AppIntroPage }),
  entry(
    "/webViewPage",
    "网页",
    withMap(
      (m) => ({ title: required(m, "title", textKind), uri: required(m, "uri", uriKind) }),
      requiredMap,
    ),
    { screen: WebPageView },
  ),
  page("/feedbackPage", "意见反馈", { plain: true, screen: FeedbackPage }),
  page("/settingsHome", "安全设置", { screen: SettingsHomePage }),
  page("/changePassword", "修改密码", { screen: ChangePasswordPage }),
  page("/rnAuth", "实名认证", { screen: RealNameFormPage }),
  page("/delAccount", "注销账号", { screen: DelAccountPage }),
  page("/delAccountConfirm", "确认注销账号", { screen: DelAccountConfirmPage }),
  page("/delAccountNeedKnown", "注销须知", { screen: DelAccountNoticePage }),
  page("/moreSettings", "更多安全设置", { screen: MoreSettingsPage }),
  page("/useInfo", "个人信息", { plain: true, screen: UserInfoPage }),
  page("/mainHomePage", "首页", { plain: true, root: true, screen: MainHomePage }),
  page("/myPerformance", "我的绩效", { plain: true, screen: MyPerformancePage }),
  page("/myPlanHome", "我的计划", { screen: MyPlanHomePage }),
  entry("/helpdoc", "帮助文档", (extra) => ({ uri: requiredUri(extra) }), {
    screen: HelpDocPage,
  }),
  page("/checkUpdate", "版本更新", { screen: CheckUpdatePage }),
  page("/historyFeedbackList", "历史反馈", { screen: FeedbackHistoryPage }),
  entry(
    "/historyFeedbackDetails",
    "反馈详情",
    withMap((m) => ({ id: required(m, "id", textKind) }), requiredMap),
    { screen: FeedbackDetailPage },
  ),
  page("/changePhone", "更换手机号", { screen: ChangePhonePage }),
  page("/verifiedOldPhone", "验证原手机号", { screen: VerifiedOldPhonePage }),
  entry(
    "/editPlan",
    "编辑计划",
    withMap((m) => ({
      planId: required(m, "planId", idKind),
      title: optional(m, "title", textKind),
    })),
    { screen: EditPlanPage },
  ),
  page("/systemSettings", "系统设置", { screen: SystemSettingsPage }),
  entry(
    "/createPlan",
    "创建计划",
    withMap((m) => ({
      title: optional(m, "title", textKind),
      parentId: optional(m, "parentId", idKind),
      planOwner: optional(m, "planOwner", teamUserInfo),
    })),
    { screen: CreatePlanPage },
  ),
  page("/myDiary", "我的日记", { plain: true, screen: MyDiariesPage }),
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
    // Loads its code and the diary together, without suspending.
    { screen: DiaryDetailRoute },
  ),
  entry(
    "/dairyEditor",
    "写日记",
    (extra) => {
      // More lenient than withMap: an extra that is not a map counts as empty instead of throwing,
      // as on "/". The fields are still checked, so { diaryType: 9 } throws, and all four may
      // reach the editor as undefined.
      const m = mapOrEmpty(extra);
      return {
        diaryId: optional(m, "diaryId", idKind),
        teamId: optional(m, "teamId", idKind),
        diaryType: optional(m, "diaryType", diaryTypeKind),
        date: optional(m, "date", dateTimeKind),
      };
    },
    { screen: DiaryEditorPage },
  ),
];

/**
 * Serves both as the Suspense fallback and as the waiting state of the two pages that load without
 * suspending. The hook is called whatever `root` is, since hooks may not be conditional; for an
 * ordinary page the handler returns false and the back goes on as usual. The handler lasts only
 * while this block is mounted, so the loaded page takes over from it.
 */
function PageLoading({ root = false }: { root?: boolean }) {
  // A back while a root page's code still loads would find no handler and
  // leave the app; it is held until the page can take it.
  useBackHandler(() => root);
  return <div className={styles.loading} />;
}

/** The route list of the navigator, built once by the app root. */
export function appRoutes(): RouteDef[] {
  // Maps the table afresh on each call, but makes no screen: elements appear only when a route's
  // `build` is called. The reader is not passed separately because `build` already runs it.
  return appRouteTable.map((route): RouteDef => {
    const { path, build } = route;
    // A plain route keeps its `build` as it is. The others get the fields returned by
    // buildTransitionPage, among them the transition "inFromRight" and the duration 300. `plain`
    // is left off those routes rather than set to false, so a filter on it must test for
    // truthiness.
    return route.plain ? { path, build, plain: true } : { path, ...buildTransitionPage(build) };
  });
}
