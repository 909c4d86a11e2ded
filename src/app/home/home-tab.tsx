// The main page's first tab: greeting, entry cards, the waiting reminders and
// the plan board, in one scroll that a pull down reloads.
import { type UIEvent, useEffect, useRef, useState } from "react";
import bgHome from "../../../assets/images/bg_home.jpg?url";
import { type ModuleSlot, useEagerModule } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { vibratePattern } from "../../platform/vibration";
import { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { ReminderStatus } from "../../proto/gen/messages/reminder_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { assetUrl, MemberAvatar, pushWithSlideTransition } from "../../ui";
import { ScrollController } from "../../ui/hooks";
import { StretchHeaderBackground } from "../../ui/layout";
import { RefreshFrame, reloadList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { LabelValueText } from "../../ui/widgets";
import { myPlansNotifierProvider, userStatNotifierProvider } from "./home-holders";
import { headerProgress } from "./home-maths";
import { HomePlanList } from "./home-plan-list";
import { HEADER_PAINT_NAME } from "./home-start";
import styles from "./home-tab.module.css";
import { remindCountNotifierProvider } from "./remind-holders";
import { ReminderList } from "./reminder-list";
import { badgeText } from "./reminder-text";

/**
 * The position in this list is the index that the tab state and the board-tab and board-panel ids
 * share, so reordering it also changes which tab opens first. The status goes into the holder's
 * key, both for the label's count and for the pull-down reload.
 */
const boardTabs = [
  { label: "进行中", status: PlanStatus.PlanStatus_Started, testId: "board-started" },
  { label: "已逾期", status: PlanStatus.PlanStatus_Overdue, testId: "board-overdue" },
] as const;

// The page of all reminders, with its dialog, loads its code on its first open:
// the home tab's first frame does not wait for it.
const remindersPageModule: ModuleSlot<typeof import("./reminders-page")> = {};
/**
 * The dynamic import is what keeps that page's code out of this module's own load. The slot above
 * names the module only in a type, which leaves no import behind at run time; a plain value import
 * of the same path would undo the split.
 */
const loadRemindersPage = () => import("./reminders-page");

/**
 * Draws nothing until the module has arrived, then the real page in the same place.
 */
function RemindersPageOnceLoaded() {
  const loaded = useEagerModule(remindersPageModule, loadRemindersPage);
  return loaded ? <loaded.RemindersPage /> : null;
}

/**
 * Pushes the wrapper and not the page itself, so the route can open while its code is still
 * loading.
 */
function openRemindersPage(): Promise<unknown> {
  return pushWithSlideTransition(<RemindersPageOnceLoaded />);
}

/** The platform's short buzz for a tap, where there is one. */
function tapFeedback(): void {
  vibratePattern([0, 10]);
}

// One list for the box, so its holder stays the same across renders.
const waiting = [ReminderStatus.PENDING];

/** The tab's label with the list's total once the list has loaded. */
function BoardTabLabel({
  label,
  status,
  teamId,
}: {
  label: string;
  status: PlanStatus;
  teamId: bigint;
}) {
  // Watches with the same status and team that the pull-down reload uses, so the number follows
  // the list after a refresh.
  const value = useWatch(myPlansNotifierProvider({ status, teamId }));
  // Without a value the bare label stands, so no false zero shows during the first load. Once
  // there is a value, a total of 12 gives "进行中 (12)" and a null total gives "(0)".
  if (!value.hasValue) return <>{label}</>;
  return <>{`${label} (${value.value?.total ?? 0})`}</>;
}

/**
 * Drawn a second time inside the bar once the page is scrolled. That copy leaves out the test id,
 * so a lookup of "home-greeting" still finds a single element.
 */
function Greeting({ copy = false }: { copy?: boolean }) {
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const selected = useWatch(selectedTeamProvider);
  const user = login.value?.userInfo;
  // This return has to stay below the three hooks, since React needs them called in the same order
  // on every render.
  if (!login.hasValue) return null;
  // Three cases follow from here: no team value hides the line, a value without a membership shows
  // "部门：***", and a membership shows its department, or "无组织" when that is empty, with the
  // position added only if it has one.
  const membership = selected.value?.membership;
  return (
    <div className={styles.greeting} data-testid={copy ? undefined : "home-greeting"}>
      <div className={styles.greetingText}>
        <div className={styles.nickname}>{user?.nickname || "您好 ***"}</div>
        {/* A failed team load (no value) hides the line; a reload keeps it. */}
        {selected.value ? (
          membership ? (
            <div className={styles.membership}>
              <LabelValueText label="部门" value={membership.departmentName || "无组织"} />
              {membership.positionName ? (
                <LabelValueText label="职位" value={membership.positionName} />
              ) : null}
            </div>
          ) : (
            <div className={styles.membership}>部门：***</div>
          )
        ) : null}
      </div>
      <button
        type="button"
        className={styles.avatar}
        aria-label="我的主页"
        disabled={!user}
        onClick={() => user && void nav.push("/assistantsPage", { userId: user.userId })}
      >
        <MemberAvatar fsoId={user?.avatarPath} size={46} />
      </button>
    </div>
  );
}

function EntryCards() {
  const nav = useAppNavigator();
  // Takes the value alone and ignores loading and error, so both cards are drawn at once and read
  // "共0个" and "共0篇" until the numbers are there. The cards open their pages whether or not the
  // counts have loaded.
  const stat = useWatch(userStatNotifierProvider).value;
  const cards = [
    {
      title: "计划",
      picture: "assets/images/bg_plan_btn.png",
      count: `共${stat?.planTotal ?? 0}个`,
      open: () => void nav.push("/myPlanHome"),
    },
    {
      title: "日记",
      picture: "assets/images/bg_diary_btn.png",
      count: `共${stat?.userDiaryTotal ?? 0}篇`,
      open: () => void nav.push("/myDiary"),
    },
  ];
  return (
    <div className={styles.cards}>
      {cards.map((c) => (
        <button
          key={c.title}
          type="button"
          className={styles.card}
          style={{ backgroundImage: `url(${assetUrl(c.picture)})` }}
          onClick={c.open}
        >
          <span className={styles.cardTitle}>
            {c.title}
            <img src={assetUrl("assets/icon/arrow_line_right.svg")} alt="" width={16} height={16} />
          </span>
          <span className={styles.cardCount}>{c.count}</span>
        </button>
      ))}
    </div>
  );
}

function RemindersBox() {
  const counts = useWatch(remindCountNotifierProvider);
  // The value is checked before the error, so counts already held stay on screen even if an error
  // is reported beside them. The error text appears only when there is nothing to show.
  if (!counts.hasValue) {
    return (
      <div className={styles.boxState}>{counts.hasError ? "数据加载出错!" : "数据获取中..."}</div>
    );
  }
  const c = counts.value;
  // Each count may be null on its own and then adds nothing: 3, null, 2 and 0 give 5. The sum
  // feeds badgeText, and an empty result from it leaves the badge out. Below 10 the badge gets 4
  // of padding, from 10 on only 2, as the text grows wider.
  const sum =
    (c?.planTotal ?? 0) + (c?.diaryTotal ?? 0) + (c?.noteTotal ?? 0) + (c?.teamTotal ?? 0);
  const badge = badgeText(sum);
  return (
    <section className={styles.box} aria-label="提醒">
      <div className={styles.boxHead}>
        <span
          className={styles.sectionTitle}
          style={{ backgroundImage: `url(${assetUrl("assets/images/bg_text1.png")})` }}
        >
          提醒
          {badge ? (
            <span
              className={styles.badge}
              data-testid="remind-badge"
              style={{ padding: sum < 10 ? 4 : 2 }}
            >
              {badge}
            </span>
          ) : null}
        </span>
        <button
          type="button"
          className={styles.more}
          onClick={() => {
            tapFeedback();
            void openRemindersPage();
          }}
        >
          查看更多
          <img src={assetUrl("assets/icon/ic_arrow_right.svg")} alt="" width={14} height={14} />
        </button>
      </div>
      <div className={styles.boxList}>
        <ReminderList statuses={waiting} embedded />
      </div>
    </section>
  );
}

/**
 * Ties the scroll position, the header picture and the reloads together. The boards get only their
 * status and the time from here, while the team and the login come from shared holders, so a
 * refresh works by invalidating those holders and not by passing new props down.
 */
export function HomeTab() {
  const container = useContainer();
  const nav = useAppNavigator();
  const selected = useWatch(selectedTeamProvider);
  // Stays undefined until a team is loaded. The tabs then show plain labels, and a pull reloads no
  // plan lists.
  const teamId = selected.value?.team?.id;
  const [tab, setTab] = useState(0);
  // How far the bar is drawn: at 0 it is clear and has no title, and from 0.5 on the greeting no
  // longer counts as lying over the picture.
  const [progress, setProgress] = useState(0);
  // The id of the animation frame waiting to store a new progress. It is a ref because changing it
  // must not cause a render.
  const frame = useRef(0);
  // Fixed at the first render, so both boards measure their plans against the same moment and
  // later renders, such as those from scrolling, hand them the same Date object. A refresh does
  // not move it.
  const now = useRef(new Date()).current;
  // The initialiser function runs once, so a single controller lasts as long as the tab does.
  // Building it directly in the body would make a new one on every render and lose the attached
  // element.
  const [scroll] = useState(() => new ScrollController());

  // Runs on unmount: a frame still waiting would otherwise set state on a tab that is gone, and
  // the controller was created here, so it is released here too.
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      scroll.dispose();
    },
    [scroll],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Scroll events can come faster than the screen is drawn, so a changed progress is stored in
    // the next animation frame, and a newer value cancels the one still waiting. Where the
    // progress stays the same, for example once it has reached its end value, no render is asked
    // for.
    const next = headerProgress(el.scrollTop, progress);
    if (next !== progress) {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => setProgress(next));
    }
  };

  // The lists on screen are the ones reloaded and awaited.
  const refresh = async () => {
    // The team as it was on screen when the pull happened. Invalidating the selected team below
    // may bring in another one, but the reload stays with the lists the user was looking at.
    const shown = teamId;
    // The team, the reminder counts and the login are only marked for reload and not waited for,
    // so the pull indicator's time depends on the plan lists alone.
    container.invalidate(selectedTeamProvider);
    container.invalidate(remindCountNotifierProvider);
    const lists = shown
      ? boardTabs.map((b) =>
          reloadList(container, myPlansNotifierProvider({ status: b.status, teamId: shown })),
        )
      : [];
    container.invalidate(userLoginInfoProvider);
    // Waits until both lists have finished, whether they loaded or failed, so a failed list
    // neither rejects the refresh nor cuts the wait for the other short. With no team the array is
    // empty and this settles at once.
    await Promise.allSettled(lists);
  };

  // The picture lies outside the scrolling element and follows it through the controller: attach
  // gives it the element, and onPull reports the distance pulled past the top. RefreshFrame has
  // ownScroll off because the div around it does the scrolling. Both board panels stay mounted and
  // only the hidden attribute changes, so switching tabs does not build a list anew.
  return (
    <div className={styles.tab}>
      <StretchHeaderBackground
        scrollController={scroll}
        className={styles.background}
        style={{ backgroundImage: `url(${bgHome})` }}
        testId="home-header-picture"
        paintTiming={HEADER_PAINT_NAME}
      />
      <div className={styles.panel} />
      <div
        className={styles.scroll}
        data-testid="home-scroll"
        onScroll={onScroll}
        ref={scroll.attach}
      >
        <RefreshFrame
          onRefresh={refresh}
          ownScroll={false}
          onPull={(distance) => scroll.reportOverscroll(distance)}
        >
          <header
            className={styles.header}
            // Over the picture the greeting takes the picture's text colour; once
            // the bar is mostly drawn, the bar's own.
            data-over-picture={progress < 0.5}
            data-scrolled={progress > 0}
            style={{ backgroundColor: `rgb(var(--qev-color-surface-rgb) / ${progress})` }}
          >
            <div className={styles.flexibleGreeting}>
              <Greeting />
            </div>
            {progress > 0 ? (
              // The bar's title: the same row, grown from its left edge with the progress.
              <div
                className={styles.barTitle}
                data-testid="home-bar-title"
                style={{ transform: `scale(${progress})` }}
              >
                <Greeting copy />
              </div>
            ) : null}
          </header>
          <EntryCards />
          <RemindersBox />
          <div className={styles.boardHead}>
            <div className={styles.boardTitleRow}>
              <span
                className={styles.sectionTitle}
                style={{ backgroundImage: `url(${assetUrl("assets/images/bg_text.png")})` }}
              >
                计划看板
              </span>
              <button
                type="button"
                className={styles.more}
                onClick={() => {
                  tapFeedback();
                  void nav.push("/myPlanHome");
                }}
              >
                查看全部
                <img
                  src={assetUrl("assets/icon/ic_arrow_right.svg")}
                  alt=""
                  width={14}
                  height={14}
                />
              </button>
            </div>
            {selected.value ? (
              <div className={styles.boardTabs} role="tablist">
                {boardTabs.map((b, i) => (
                  <button
                    key={b.label}
                    id={`board-tab-${i}`}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    aria-controls={`board-panel-${i}`}
                    className={styles.boardTab}
                    onClick={() => setTab(i)}
                  >
                    {teamId ? (
                      <BoardTabLabel label={b.label} status={b.status} teamId={teamId} />
                    ) : (
                      b.label
                    )}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
          <div className={styles.board}>
            {boardTabs.map((b, i) => (
              <div
                key={b.label}
                id={`board-panel-${i}`}
                role="tabpanel"
                aria-labelledby={`board-tab-${i}`}
                hidden={tab !== i}
                data-testid={b.testId}
              >
                <HomePlanList status={b.status} now={now} />
              </div>
            ))}
          </div>
        </RefreshFrame>
      </div>
    </div>
  );
}
