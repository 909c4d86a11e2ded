// One diary: date, author, the two bodies with their embeds, and the comment
// and like tabs. Near the end of the page the floating buttons give way to
// the bottom bar. Only the author gets the edit button.

import { create } from "@bufbuild/protobuf";
import type Delta from "quill-delta";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { loadDiaryBaseInfo } from "../../net/diary/diary-ops";
import { buildFilePathUrl, getFileServiceClient } from "../../net/file-service";
import { logDebugWithStack } from "../../platform/log";
import { useBackHandler, useNavigator } from "../../platform/navigator";
import { useWatch } from "../../platform/state";
import {
  type DiaryBaseInfo,
  DiaryBaseInfoSchema,
  type DiaryTeamInfo,
  DiaryType,
} from "../../proto/gen/messages/diary_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import {
  DiaryCommentListView,
  DiaryCommentSheet,
  DiaryLikeListView,
  diarySide,
  useOpenCommentInput,
} from "../../social";
import { MemberAvatar } from "../../ui/avatars";
import { safeMediaSrc } from "../../ui/content";
import { presentDialog } from "../../ui/dialogs";
import { useAppNavigator } from "../../ui/navigation";
import { ThemeTint } from "../../ui/theme";
import { showBackendErrorToast, showWarningToast } from "../../ui/toast";
import { decodeDiaryBody } from "../content/diary-format";
import { BackIcon, EditIcon, SectionIcon } from "../diary-icons";
import { dayClockText, dayText, localDateOf } from "../list/diary-list-model";
import { useStretchZoom } from "../stretch-header";
import { DiaryBodyView } from "./diary-body-view";
import {
  DiaryCountTabBar,
  DiaryDetailBottomBar,
  DiaryLikeCommentButtons,
} from "./diary-count-views";
import styles from "./diary-detail-page.module.css";
import type { FirstDiaryLoad } from "./diary-detail-route";

/**
 * Id and type are optional because a route may lack them; the page then shows an error toast and
 * loads nothing. A missing teamId is no error and is passed on as it is.
 */
export interface DiaryDetailPageProps {
  diaryId?: bigint;
  diaryType?: DiaryType;
  teamId?: bigint;
  /** The diary already asked for by the route; used for the first load only. */
  firstLoad?: FirstDiaryLoad;
}

/** Within this many pixels of the end the bottom bar replaces the floating buttons. */
const NEAR_END_PX = 150;

/**
 * Uses || rather than ??, so an empty name falls through like a missing one: a realName of "" with
 * the nickname "Sunny" gives "Sunny". With no usable name the result is an empty string.
 */
function authorName(d: DiaryBaseInfo): string {
  const a = d.author;
  return a?.realName || a?.nickname || a?.account || "";
}

/**
 * Draws nothing without a team. The picture appears only if the team has an avatar id and
 * safeMediaSrc returns a source for it; otherwise the name stands alone.
 */
export function DiaryTeamLabel({ team, color }: { team?: DiaryTeamInfo; color?: string }) {
  if (!team) return null;
  const avatar = team.avatar
    ? safeMediaSrc(buildFilePathUrl(team.avatar), getFileServiceClient().baseUrl)
    : undefined;
  return (
    <span className={styles.teamLabel} style={color ? { color } : undefined}>
      {avatar && <img src={avatar} alt="" className={styles.teamAvatar} />}
      {team.name}
    </span>
  );
}

/**
 * Gives the comment input hook an argument before the diary is loaded, because hooks must run on
 * every render.
 */
const EMPTY_DIARY = create(DiaryBaseInfoSchema);

/**
 * One load's result, set in a single step so that the header, the two bodies and the counters come
 * from the same reply.
 */
interface Loaded {
  diary: DiaryBaseInfo;
  content: Delta;
  conclusion: Delta;
}

/**
 * The comment and like tabs share the page's one scroller, so each keeps its
 * own offset: the one left is noted, and the one shown goes back to its own,
 * or, never shown scrolled, to where it starts under the pinned tab bar.
 */
function useTabOffsets(
  scroller: React.RefObject<HTMLDivElement | null>,
  anchor: React.RefObject<HTMLDivElement | null>,
) {
  const [tab, setTab] = useState(0);
  // Last scrollTop of each tab left so far, by tab index. A ref, since noting an offset need not
  // redraw.
  const kept = useRef(new Map<number, number>());
  // Carries the offset from switchTo to the layout effect; undefined means there is nothing to
  // restore.
  const target = useRef<number | undefined>(undefined);
  const switchTo = (next: number) => {
    const el = scroller.current;
    const mark = anchor.current;
    // A tap on the current tab, or one without the elements to measure, moves nothing and notes no
    // offset.
    if (next === tab || !el || !mark) {
      setTab(next);
      return;
    }
    // Must be read before setTab: once the other panel is shown, a shorter list can make the
    // browser clamp scrollTop.
    kept.current.set(tab, el.scrollTop);
    // The offset at which the tab bar sticks under the bars above it.
    const pinned =
      mark.getBoundingClientRect().top -
      el.getBoundingClientRect().top +
      el.scrollTop -
      (Number.parseFloat(getComputedStyle(mark).scrollMarginTop) || 0);
    // Example: with the anchor 100 px below the scroller's top, scrollTop 560 and a margin of 60,
    // pinned is 100 + 560 - 60 = 600. A kept offset of 750 is restored as 750. With none, or one
    // of 600 or less, the smaller of 560 and 600 leaves the page at 560; leaving from 900 instead
    // would give 600.
    const own = kept.current.get(next);
    // The header above the tabs is shared: a tab never comes back above the
    // pin once it was left below it, nor pulls the header into view.
    target.current = own !== undefined && own > pinned ? own : Math.min(el.scrollTop, pinned);
    setTab(next);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the shown tab changed
  useLayoutEffect(() => {
    // A layout effect runs after the new panel is in the DOM and before the browser paints, so the
    // offset applies to the right list and no frame shows the old position. On the first mount
    // there is no target and nothing moves.
    const el = scroller.current;
    if (!el || target.current === undefined) return;
    el.scrollTop = target.current;
    // Cleared after use, so a later run without a new switch does not pull the page back.
    target.current = undefined;
  }, [tab, scroller]);
  // Callers change tabs through switchTo; the bare setter would skip the noting of offsets.
  return { tab, switchTo };
}

/**
 * Waits for the login state, loads the diary and decodes both bodies, then draws everything from
 * that one result. Returning from the editor runs the same load again, and the old diary stays on
 * screen until the new one arrives or if the load fails.
 */
export function DiaryDetailPage({ diaryId, diaryType, teamId, firstLoad }: DiaryDetailPageProps) {
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const userId = login.value?.userInfo?.userId;
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [nearEnd, setNearEnd] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const tabsTop = useRef<HTMLDivElement>(null);
  const { tab, switchTo } = useTabOffsets(scroller, tabsTop);
  const hero = useRef<HTMLDivElement>(null);
  useStretchZoom(scroller, hero);
  // Read after each await, so a reply that comes after the page has closed sets no state. The
  // effect sets it to true again because React's StrictMode runs cleanup and effect once more on
  // the same refs.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useBackHandler(() => {
    nav.pop();
    return true;
  });

  // Compares with undefined instead of testing truthiness, so an enum value of 0 or an id of 0n
  // counts as given.
  const paramsOk = diaryId !== undefined && diaryType !== undefined;
  const pending = useRef(firstLoad);
  const loadDiaryDetail = useCallback(async () => {
    if (!paramsOk) return;
    try {
      // The route's early request is taken once and cleared before the await. A later load, such
      // as the one after editing, therefore asks the backend anew instead of getting the old reply
      // or the old failure again.
      const early = pending.current;
      pending.current = undefined;
      const reply = await (early ?? loadDiaryBaseInfo({ diaryType, id: diaryId, teamId }));
      const diary = reply.data;
      // A reply without a diary is turned into an error, so it takes the same path as a failed
      // request: a toast and a log entry.
      if (!diary) throw new Error("日记不存在");
      // Both bodies are decoded before any state is set; a throw in either leaves the page as it
      // was.
      const content = decodeDiaryBody(diary.desc);
      const conclusion = decodeDiaryBody(diary.conclusion);
      if (alive.current) setLoaded({ diary, content, conclusion });
    } catch (error) {
      if (!alive.current) return;
      void showWarningToast(error, "日记数据读取失败");
      logDebugWithStack(error);
    }
  }, [paramsOk, diaryId, diaryType, teamId]);

  // A boolean dependency: the load starts when the login state first has a value, and later
  // changes to that value do not reload the diary.
  const loginKnown = login.hasValue;
  useEffect(() => {
    if (!paramsOk) {
      void showBackendErrorToast("日记参数错误");
      return;
    }
    if (loginKnown) void loadDiaryDetail();
  }, [paramsOk, loginKnown, loadDiaryDetail]);

  // Example: 2000 px of content in an 800 px view gives max 1200, so the bottom bar shows from
  // scrollTop 1050 on. This is worked out on scroll events alone; until the first one the floating
  // buttons stay.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    setNearEnd(el.scrollTop >= max - NEAR_END_PX);
  };

  const diary = loaded?.diary;
  // Needs both the loaded diary and the user's id, so the edit button stays away while either is
  // unknown.
  const canEdit = diary !== undefined && userId !== undefined && diary.authorId === userId;
  const edit = async () => {
    if (!diary) return;
    await nav.push("/dairyEditor", { diaryType: diary.diaryType, diaryId: diary.id });
    if (alive.current) void loadDiaryDetail();
  };
  // scrollIntoView respects the anchor's scroll margin, the same one useTabOffsets subtracts, so
  // the tab bar lands right at its pinned place.
  const toTabs = () => tabsTop.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  const avatar = diary?.author?.avatar;
  const navigator = useNavigator();
  // Kept per loaded diary, so redraws caused by scrolling or switching tabs hand the hook the same
  // side.
  const side = useMemo(() => (diary ? diarySide(diary) : undefined), [diary]);
  const openInput = useOpenCommentInput(side ?? diarySide(EMPTY_DIARY));
  const openPanel = () => {
    if (diary) void presentDialog(() => <DiaryCommentSheet diary={diary} />, { navigator });
  };

  // The two body sections are drawn before the load, so their Quill views are ready when the
  // documents arrive. Both tab panels stay mounted and are only hidden, which keeps each list's
  // state across switches. The bottom bar is collapsed by its prop, while the floating buttons are
  // removed near the end.
  return (
    <div className={styles.page} data-testid="diary-detail-page">
      <div className={styles.scroller} ref={scroller} onScroll={onScroll}>
        <header className={styles.appBar}>
          <button
            type="button"
            aria-label="返回"
            className={styles.iconButton}
            onClick={() => nav.pop()}
          >
            <BackIcon />
          </button>
          <h1 className={styles.title}>日记</h1>
          <span className={styles.actions}>
            {canEdit && (
              <button
                type="button"
                aria-label="编辑日记"
                className={styles.iconButton}
                onClick={() => void edit()}
                data-testid="diary-edit"
              >
                <EditIcon />
              </button>
            )}
          </span>
        </header>
        <div className={styles.hero} ref={hero}>
          <div className={styles.heroBg} data-testid="diary-hero-bg" aria-hidden />
          {diary && <p className={styles.heroDate}>{dayText(localDateOf(diary.date))}</p>}
          {diary?.diaryType === DiaryType.DiaryType_Team && <DiaryTeamLabel team={diary.team} />}
        </div>
        {diary && (
          <div className={styles.authorHeader}>
            <MemberAvatar fsoId={avatar || undefined} size={46} />
            <div className={styles.authorText}>
              <div className={styles.authorName}>{authorName(diary)}</div>
              <div className={styles.updated}>
                更新于{dayClockText(localDateOf(diary.updatedAt))}
              </div>
            </div>
          </div>
        )}
        {diary && <div className={styles.noMentions}>日记中未提到任何同事！</div>}
        <section className={styles.section}>
          <h2 className={styles.sectionHead}>
            <ThemeTint>
              <SectionIcon />
            </ThemeTint>
            工作回顾:
          </h2>
          <DiaryBodyView doc={loaded?.content} />
        </section>
        <section className={styles.section}>
          <h2 className={styles.sectionHead}>
            <ThemeTint>
              <SectionIcon />
            </ThemeTint>
            工作总结:
          </h2>
          <DiaryBodyView doc={loaded?.conclusion} />
        </section>
        {diary && (
          <>
            <div ref={tabsTop} className={styles.tabAnchor} />
            <DiaryCountTabBar diary={diary} tab={tab} onTab={switchTo} />
            <div
              className={styles.tabPanel}
              role="tabpanel"
              hidden={tab !== 0}
              data-testid="comment-tab"
            >
              <DiaryCommentListView diary={diary} />
            </div>
            <div
              className={styles.tabPanel}
              role="tabpanel"
              hidden={tab !== 1}
              data-testid="like-tab"
            >
              <DiaryLikeListView diary={diary} />
            </div>
          </>
        )}
      </div>
      {diary && (
        <DiaryDetailBottomBar
          diary={diary}
          shown={nearEnd}
          onWrite={() => void openInput()}
          onComments={toTabs}
        />
      )}
      {diary && !nearEnd && <DiaryLikeCommentButtons diary={diary} onComment={openPanel} />}
    </div>
  );
}
