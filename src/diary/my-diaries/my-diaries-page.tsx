// "我的日记": the user's team and individual diaries on two tabs (individual
// alone without a team), each tab with its own date range, and a button that
// starts a diary of the visible tab's type.
import { useEffect, useState } from "react";
import { useBackHandler } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { selectedTeamProvider } from "../../session/selected-team";
import { endOfLocalDay, showDatePickerDialog, startOfLocalDay } from "../../ui/date";
import { useAppNavigator } from "../../ui/navigation";
import { diariesProvider } from "../diary-holders";
import { BackIcon, CalendarIcon, WritingIcon } from "../diary-icons";
import { savedDiaryTypeOf } from "../editor/diary-saved";
import { DiaryListView } from "../list/diary-list-view";
import styles from "./my-diaries-page.module.css";

/** A tab's range: its first and its last millisecond, either open. */
type DateRange = readonly [number | undefined, number | undefined];

const unbounded: DateRange = [undefined, undefined];

/**
 * The selected team's id, followed as it changes: undefined while it loads or
 * when it failed (a GetTeam that failed gives no value), 0n for none.
 */
function useSelectedTeam(): bigint | undefined {
  const selected = useWatch(selectedTeamProvider);
  if (!selected.hasValue || selected.value === undefined) return undefined;
  return selected.value.team?.id ?? 0n;
}

/** The month badge's text: the start's month, or the end's when there is no start. */
function rangeBadgeText(range: DateRange): string | undefined {
  const at = range[0] ?? range[1];
  return at === undefined ? undefined : `${new Date(at).getMonth() + 1}月`;
}

interface DiaryTabsProps {
  teamRange: DateRange;
  individualRange: DateRange;
  tab: number;
  onTab: (index: number) => void;
  /** Told once the team is known: whether it has a usable team. */
  onTeamKnown?: (hasTeam: boolean) => void;
}

/** The two lists; each stays mounted while hidden, so switching keeps its place. */
function DiaryTabs({ teamRange, individualRange, tab, onTab, onTeamKnown }: DiaryTabsProps) {
  const login = useWatch(userLoginInfoProvider);
  const team = useSelectedTeam();
  const userId = login.value?.userInfo?.userId;
  const hasTeam = team !== undefined && team >= 1n;
  useEffect(() => {
    if (team !== undefined) onTeamKnown?.(team >= 1n);
  }, [team, onTeamKnown]);
  if (team === undefined || userId === undefined) return null;
  const list = (type: DiaryType, r: DateRange) => (
    <DiaryListView diaryType={type} userId={userId} start={r[0]} end={r[1]} />
  );
  if (!hasTeam) {
    return (
      <div className={styles.panel}>{list(DiaryType.DiaryType_Individual, individualRange)}</div>
    );
  }
  const tabs = ["团队日记", "个人日记"];
  return (
    <>
      <div role="tablist" className={styles.tabs}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel" hidden={tab !== 0}>
        {list(DiaryType.DiaryType_Team, teamRange)}
      </div>
      <div className={styles.panel} role="tabpanel" hidden={tab !== 1}>
        {list(DiaryType.DiaryType_Individual, individualRange)}
      </div>
    </>
  );
}

/**
 * A new diary that was saved shows at the top of its list on the way back:
 * that type's list loads again from page 1 over what it shows.
 */
function useReloadSavedDiaryList(
  ranges: Record<"team" | "individual", DateRange>,
): (type: DiaryType) => void {
  const container = useContainer();
  const login = useWatch(userLoginInfoProvider);
  return (type) => {
    const userId = login.value?.userInfo?.userId;
    if (userId === undefined) return;
    const [start, end] = type === DiaryType.DiaryType_Team ? ranges.team : ranges.individual;
    const holder = diariesProvider({ diaryType: type, userId, start, end });
    if (container.read(holder).hasValue) void container.read(holder.notifier).refreshDiaries();
    else container.invalidate(holder);
  };
}

export function MyDiariesPage() {
  const nav = useAppNavigator();
  const [tab, setTab] = useState(0);
  const [currentDiaryType, setCurrentDiaryType] = useState(DiaryType.DiaryType_Team);
  const [teamRange, setTeamRange] = useState<DateRange>(unbounded);
  const [individualRange, setIndividualRange] = useState<DateRange>(unbounded);
  useBackHandler(() => {
    nav.pop();
    return true;
  });
  const reloadSaved = useReloadSavedDiaryList({ team: teamRange, individual: individualRange });
  const newDiary = async () => {
    const saved = savedDiaryTypeOf(await nav.push("/dairyEditor", { diaryType: currentDiaryType }));
    if (saved !== undefined) reloadSaved(saved);
  };
  const isTeam = currentDiaryType === DiaryType.DiaryType_Team;
  const range = isTeam ? teamRange : individualRange;
  const badge = rangeBadgeText(range);
  const onTab = (i: number) => {
    setTab(i);
    setCurrentDiaryType(i === 0 ? DiaryType.DiaryType_Team : DiaryType.DiaryType_Individual);
  };
  const onTeamKnown = (hasTeam: boolean) => {
    if (!hasTeam) setCurrentDiaryType(DiaryType.DiaryType_Individual);
  };
  const confirm = (next: DateRange) => {
    if (next[0] === range[0] && next[1] === range[1]) return;
    (isTeam ? setTeamRange : setIndividualRange)(next);
  };
  const chooseRange = () =>
    void showDatePickerDialog({
      title: "选择日期范围",
      clearingAllowed: true,
      initialStart: range[0] === undefined ? null : new Date(range[0]),
      initialEnd: range[1] === undefined ? null : new Date(range[1]),
      // Whole days: the start row may hand back the current instant.
      onRange: (start, end) =>
        confirm([
          start ? startOfLocalDay(start).getTime() : undefined,
          end ? endOfLocalDay(end).getTime() : undefined,
        ]),
    });
  return (
    <div className={styles.page} data-testid="my-diaries-page">
      <header className={styles.appBar}>
        <button
          type="button"
          aria-label="返回"
          className={styles.iconButton}
          onClick={() => nav.pop()}
        >
          <BackIcon />
        </button>
        <h1 className={styles.title}>我的日记</h1>
        <button
          type="button"
          aria-label={badge === undefined ? "选择日期范围" : `${badge}，选择日期范围`}
          className={styles.iconButton}
          onClick={chooseRange}
          data-testid="diary-range-button"
        >
          {badge === undefined ? (
            <span key="plain" className={styles.calendarEnter}>
              <CalendarIcon />
            </span>
          ) : (
            <span key={`month-${badge}`} className={`${styles.calendarEnter} ${styles.badge}`}>
              <CalendarIcon size={32} />
              <span className={styles.badgeText}>{badge}</span>
            </span>
          )}
        </button>
      </header>
      <main className={styles.body}>
        <DiaryTabs
          teamRange={teamRange}
          individualRange={individualRange}
          tab={tab}
          onTab={onTab}
          onTeamKnown={onTeamKnown}
        />
      </main>
      <button
        type="button"
        className={styles.newDiary}
        aria-label="新建日记"
        title="新建日记"
        onClick={() => void newDiary()}
      >
        <WritingIcon />
      </button>
    </div>
  );
}

/** The personal page's diary tab: the same lists, always unbounded. */
export function PersonalPageDiaryTab() {
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.personalTab}>
      <DiaryTabs teamRange={unbounded} individualRange={unbounded} tab={tab} onTab={setTab} />
    </div>
  );
}
