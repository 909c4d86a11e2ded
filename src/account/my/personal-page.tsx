// The "我的" tab: the profile card with the team, the four counters with
// their lists, and the doors to the settings and the profile editor.
import { create } from "@bufbuild/protobuf";
import { Popover } from "antd-mobile";
import {
  BellOutline,
  EditSOutline,
  RightOutline,
  ScanningOutline,
  SetOutline,
} from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { PersonalPageDiaryTab } from "../../diary";
import { pauseNotePlayers } from "../../note/list/note-players";
import { QuickNoteSection } from "../../note/manage/quick-note-manage-page";
import { quickNoteNotifierProvider } from "../../note/quick-note-holders";
import { FollowedPlansList, MyPlansList } from "../../plan/lists";
import { logDebug } from "../../platform/log";
import { useContainer, useWatch } from "../../platform/state";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { userStatNotifierProvider } from "../../session/user-stat";
import { openMyTeams } from "../../team";
import { openScanInviteQrPage } from "../../team/join/open-join-team";
import { assetUrl, LoadingSpinner, MemberAvatar } from "../../ui";
import { showAttachmentImageViewer } from "../../ui/attachments";
import { ScrollController } from "../../ui/hooks";
import { StretchHeaderBackground } from "../../ui/layout";
import { RefreshFrame } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { maskPhoneNumber } from "../password-rule";
import { appBarOpacity, departmentText, personalTabs, positionText } from "./my-page-model";
import styles from "./personal-page.module.css";

/**
 * Drawn in two places, the scrolling head and the app bar that fades in, so both take the same
 * settings handler. The bell has no handler of its own: a click only opens the popover around it.
 */
function TopIcons({ onSettings }: { onSettings: () => void }) {
  return (
    <div className={styles.icons}>
      <Popover content="该功能尚未上线" trigger="click" placement="bottom-end">
        <button type="button" className={styles.iconButton} aria-label="消息">
          <BellOutline />
        </button>
      </Popover>
      <button type="button" className={styles.iconButton} aria-label="设置" onClick={onSettings}>
        <SetOutline />
      </button>
    </div>
  );
}

/** The avatar full screen; without one, the default picture. */
async function openAvatarViewer(fsoId = "", path = ""): Promise<void> {
  // The path alone decides which picture opens. An fsoId without a path still falls through to the
  // default picture, and so does a call made before the user info is known, because both
  // parameters default to an empty string.
  if (path) {
    // Keeps what follows the last slash: for "a/b/c.png" the slash is at 3, so the slice from 4
    // gives "c.png". A path without a slash gives -1 + 1 = 0, which keeps the whole text.
    const originFilename = path.slice(path.lastIndexOf("/") + 1);
    await showAttachmentImageViewer({
      kind: "uploaded",
      record: create(BaseAttachmentSchema, { fsoId, path, originFilename }),
    });
    return;
  }
  // The default picture has no attachment record, so its bytes are fetched and wrapped in a File
  // for the viewer's "local" kind. The caller drops the promise, so a failure has to be caught
  // here or it would surface as an unhandled rejection.
  try {
    const blob = await (await fetch(assetUrl(DEFAULT_AVATAR))).blob();
    // A blob's type is an empty string when the response names none; the fallback keeps the File
    // marked as an image.
    const file = new File([blob], "avatar_default.png", { type: blob.type || "image/png" });
    await showAttachmentImageViewer({ kind: "local", file });
  } catch (error) {
    // Only the log hears of a failure; the user sees no message and the page stays as it was.
    logDebug(`openAvatarViewer=${String(error)}`);
  }
}

/**
 * Declared after the function that uses it, which works because the body reads it only when
 * called, long after the module has been evaluated.
 */
const DEFAULT_AVATAR = "assets/images/avatar_default.png";

/**
 * Login, team and counters come from three watched providers, so a change in one of them redraws
 * the page, while the open tab and the bar's opacity are local. One ScrollController links the
 * parts that move: the scrolling element attaches to it, a pull on the refresh frame is reported
 * to it as overscroll, and the stretching header picture receives it.
 */
export function PersonalPage({
  switchTab,
  onTabChange,
}: {
  /**
   * Separate from this page's own tab state, which it does not touch. The team button calls it
   * with 2 when the user has no team.
   */
  switchTab: (index: number) => void;
  /** Told of each tab the user picks (the main page pauses note players off "随笔"). */
  onTabChange?: (index: number) => void;
}) {
  const container = useContainer();
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const selected = useWatch(selectedTeamProvider);
  const stat = useWatch(userStatNotifierProvider);
  // Index into personalTabs. The same number picks the counter and the list below, so the three
  // orders must agree.
  const [tab, setTab] = useState(0);
  // At 0 the app bar is not rendered at all, so its icons cannot cover those in the head.
  const [opacity, setOpacity] = useState(0);
  // The initializer function runs for the first render only, so the controller survives redraws;
  // building it directly in the body would make a new one each time and lose the attached element.
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  const user = login.value?.userInfo;
  const team = selected.value?.team;
  const membership = selected.value?.membership;
  // An empty string until the user is known, which the card shows as "**". A loaded 13812345678
  // becomes 138****5678.
  const phone = user ? maskPhoneNumber(user.phone) : "";

  // Marks the three watched providers and the quick notes as stale. Nothing is awaited, so the
  // promise given to the refresh frame resolves without waiting for new data.
  const refresh = async () => {
    container.invalidate(selectedTeamProvider);
    container.invalidate(userStatNotifierProvider);
    container.invalidate(quickNoteNotifierProvider);
    container.invalidate(userLoginInfoProvider);
  };
  // Whatever the page opens, the notes that play stop first.
  const leave = (go: () => unknown) => {
    // Must come before go(), which may push another page at once; the other order would open it
    // with a note still playing.
    pauseNotePlayers();
    // Whatever go returns, a promise included, is dropped, so click handlers do not wait for the
    // opened page.
    void go();
  };
  const toSettings = () => leave(() => nav.push("/systemSettings"));
  // The flag is passed apart from the membership, so the model can tell "no team" from a team
  // whose membership is absent.
  const department = departmentText(team !== undefined, membership);
  const counts = stat.value;
  // Same order as personalTabs and the panels below: notes, diary, own plans, followed plans. An
  // entry is undefined until the counters load and is then drawn as 0.
  const values = [
    counts?.quickNoteTotal,
    counts?.userDiaryTotal,
    counts?.planTotal,
    counts?.followedTotal,
  ];

  // The spinner replaces only the tab row, and only while no counters are held; the open list
  // stays mounted beneath it. Once a value is there, a later load or error leaves the row and its
  // numbers in place.
  return (
    <div className={styles.page} data-testid="personal-page">
      <StretchHeaderBackground
        scrollController={scroll}
        className={styles.top}
        style={{ backgroundImage: `url(${assetUrl("assets/images/bg_mine_top.png")})` }}
        testId="personal-header-picture"
      />
      <div
        ref={scroll.attach}
        className={styles.scroll}
        onScroll={(e) => {
          const next = appBarOpacity(e.currentTarget.scrollTop);
          // Scroll events come in quick succession; skipping equal values avoids needless state
          // updates where the opacity does not change.
          if (next !== opacity) setOpacity(next);
        }}
      >
        {opacity > 0 ? (
          <div
            className={styles.appBar}
            data-testid="personal-app-bar"
            style={{ backgroundColor: `rgb(var(--qev-color-surface-rgb) / ${opacity})` }}
          >
            <div className={styles.appBarTitle} style={{ opacity }}>
              <MemberAvatar fsoId={user?.avatarPath} size={46} />
              <div className={styles.appBarText}>
                <span>{user?.nickname || "您好 ***"}</span>
                <span className={styles.appBarLine}>
                  部门：{department}
                  {positionText(team !== undefined, membership)}
                </span>
              </div>
            </div>
            <TopIcons onSettings={toSettings} />
          </div>
        ) : null}
        <RefreshFrame
          onRefresh={refresh}
          ownScroll={false}
          pullHints={false}
          onPull={(distance) => scroll.reportOverscroll(distance)}
        >
          <div className={styles.head}>
            <TopIcons onSettings={toSettings} />
          </div>
          <section className={styles.card} aria-label="我的信息">
            <button
              type="button"
              className={styles.avatar}
              aria-label="查看头像"
              onClick={() => void openAvatarViewer(user?.avatarFsoId, user?.avatarPath)}
            >
              <MemberAvatar fsoId={user?.avatarPath} size={72} />
            </button>
            <div className={styles.nameLine}>
              <span className={styles.name}>{user?.nickname || "***"}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label="同事扫码邀请"
                onClick={() => leave(() => openScanInviteQrPage(nav))}
              >
                <ScanningOutline />
              </button>
            </div>
            <div className={styles.line}>电话：{phone || "**"}</div>
            <div className={styles.deptLine}>
              <span>部门：{department}</span>
              <button
                type="button"
                className={styles.edit}
                onClick={() => leave(() => nav.push("/useInfo"))}
              >
                <EditSOutline aria-hidden />
                编辑资料
              </button>
            </div>
            <div className={styles.divider} />
            <button
              type="button"
              className={styles.team}
              style={{ backgroundImage: `url(${assetUrl("assets/icon/ic_company.png")})` }}
              onClick={() =>
                team ? leave(() => openMyTeams(nav, container)) : leave(() => switchTab(2))
              }
            >
              <span className={styles.teamName}>{team?.name ?? "暂无团队，去加入"}</span>
              <RightOutline className={styles.teamBadge} aria-hidden />
            </button>
          </section>
          {/* A failed load is told above the tabs, which stay: the other lists
              must still be reachable. */}
          {stat.error && !stat.value ? (
            <div className={styles.statError} role="alert">
              数据加载出错!
            </div>
          ) : null}
          {stat.isLoading && !stat.hasValue ? (
            <div className={styles.statLoading}>
              <LoadingSpinner />
            </div>
          ) : (
            <div className={styles.tabs} role="tablist" aria-label="我的">
              {personalTabs.map((t, i) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={styles.tab}
                  onClick={() => {
                    // Runs on every tap, also on the tab already open. The initial tab 0 is never
                    // reported, so a listener has to assume it.
                    setTab(i);
                    onTabChange?.(i);
                  }}
                >
                  <strong data-testid={`stat-${t}`}>{values[i] ?? 0}</strong>
                  <span>{t}</span>
                </button>
              ))}
            </div>
          )}
          <div className={styles.tabBody} role="tabpanel" aria-label={personalTabs[tab]}>
            {tab === 0 ? <QuickNoteSection /> : null}
            {tab === 1 ? <PersonalPageDiaryTab /> : null}
            {tab === 2 ? <MyPlansList tagBarBackground="var(--qev-color-base)" /> : null}
            {tab === 3 ? <FollowedPlansList /> : null}
          </div>
        </RefreshFrame>
      </div>
    </div>
  );
}
