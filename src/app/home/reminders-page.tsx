// All reminders by business type (the rail) and status (the tabs), with
// "一键确认" for the selected type.
import { type CSSProperties, useMemo, useState } from "react";
import { reminderBizTypeOfLabel } from "../../net/reminder/confirm-all-ops";
import { useWatch } from "../../platform/state";
import { ReminderStatus } from "../../proto/gen/messages/reminder_pb";
import { assetUrl, showTipDialog, TickMark } from "../../ui";
import { PageShell } from "../../ui/layout";
import {
  type RemindCountStateValue,
  remindCountNotifierProvider,
  runConfirmAllAction,
} from "./remind-holders";
import { ReminderList } from "./reminder-list";
import { badgeText } from "./reminder-text";
import styles from "./reminders-page.module.css";

/**
 * A label is a key as well as a caption: it is the value of `selected`, picks the count in
 * `countOfLabel`, is turned into the business type and is named in the confirm question. Change it
 * in all those places together.
 */
const bizEntries = [
  { label: "计划", icon: "assets/icon/remind/ic_plan.svg" },
  { label: "日记", icon: "assets/icon/remind/ic_diary.svg" },
  { label: "团队", icon: "assets/icon/remind/ic_team.svg" },
] as const;

/**
 * The position is the tab's index, used by `tab`, `seen` and `filters` alike. The first entry is
 * the one open at the start.
 */
const statusTabs = ["全部", "待确认", "已确认", "已忽略"] as const;

/**
 * `undefined` means no status filter. The last return serves "待确认" and any label not named above
 * it, so a new tab needs its own line here or it would list pending reminders.
 */
function statusesOf(tab: string): ReminderStatus[] | undefined {
  if (tab === "全部") return undefined;
  if (tab === "已确认") return [ReminderStatus.CONFIRMED];
  if (tab === "已忽略") return [ReminderStatus.IGNORED];
  return [ReminderStatus.PENDING];
}

/** The rail's count of a label; "团队" (and anything unknown) reads the team count. */
export function countOfLabel(counts: RemindCountStateValue | undefined, label: string): number {
  // Until the counts have loaded each label reads 0, which `CountBadge` shows as no badge.
  if (!counts) return 0;
  if (label === "计划") return counts.planTotal ?? 0;
  if (label === "日记") return counts.diaryTotal ?? 0;
  if (label === "随笔") return counts.noteTotal ?? 0;
  return counts.teamTotal ?? 0;
}

/** The round red badge: padding 4 under 10, 2 from 10 on. */
export function CountBadge({ count, testId }: { count: number; testId?: string }) {
  const text = badgeText(count);
  // Counts under 1 end here, so the padding below is chosen for 1 and up: 9 gets 4px, 10 gets 2px.
  if (!text) return null;
  return (
    <span
      className={styles.badge}
      data-testid={testId}
      style={{ "--badge-pad": `${count < 10 ? 4 : 2}px` } as CSSProperties}
    >
      {text}
    </span>
  );
}

export function RemindersPage() {
  const [selected, setSelected] = useState<string>("计划");
  const [tab, setTab] = useState(0);
  // Indexes of the tabs opened for the current type; a panel outside this set renders no list and
  // so loads nothing. The set must contain `tab`, or the visible panel would be empty, which is
  // why both start at 0.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const counts = useWatch(remindCountNotifierProvider).value;
  // New lists for each selected type: four new holders, loaded from page 1.
  const filters = useMemo(() => {
    const type = reminderBizTypeOfLabel(selected);
    // Same order as `statusTabs`, so `filters[i]` belongs to tab `i`: with "计划" selected, tab 1
    // gets the plan type and PENDING. The arrays stay the same objects until `selected` changes,
    // so a tab click or a new count passes the lists unchanged filters.
    return statusTabs.map((t) => ({ bizTypes: [type], statuses: statusesOf(t) }));
  }, [selected]);

  const confirmAll = () =>
    void showTipDialog(`您确认要将${selected}模块下所有提醒标记已确认吗？`, {
      // The dialog is not closed here: `close` is handed on to `runConfirmAllAction`, which
      // decides when to call it. The type is the one selected when the question was opened.
      onConfirm: (close) => void runConfirmAllAction(selected, () => close()),
    });

  const pick = (i: number) => {
    setTab(i);
    // Builds a new set because React skips the render when state is the same object. Tabs are
    // added and never removed here, so a list once opened stays mounted behind `hidden` and is
    // still there on return.
    setSeen((s) => new Set([...s, i]));
  };

  return (
    <PageShell
      title="提醒"
      background="plain"
      actions={
        <button type="button" className={styles.confirmAll} onClick={confirmAll}>
          <span className={styles.check}>
            <TickMark size={16} />
          </span>
          一键确认
        </button>
      }
      testId="reminders-page"
    >
      <div className={styles.body}>
        <nav className={styles.rail} aria-label="提醒类型">
          {bizEntries.map((e) => (
            <button
              key={e.label}
              type="button"
              className={styles.railItem}
              aria-pressed={selected === e.label}
              onClick={() => {
                setSelected(e.label);
                // Shrinks the set to the visible tab. With tabs 0 and 1 opened and 1 showing, {0,
                // 1} becomes {1}, so the new type loads one list; otherwise each tab opened
                // earlier would load again, since the panels' keys contain the type and all of
                // them remount. Pressing the type already selected keeps the visible list but
                // drops the hidden ones.
                setSeen(new Set([tab]));
              }}
            >
              <img src={assetUrl(e.icon)} alt="" width={16} height={16} />
              <span className={styles.railLabel}>
                {e.label}
                <CountBadge
                  count={countOfLabel(counts, e.label)}
                  testId={`rail-badge-${e.label}`}
                />
              </span>
            </button>
          ))}
        </nav>
        <div className={styles.main}>
          <div className={styles.tabs} role="tablist">
            {statusTabs.map((t, i) => (
              <button
                key={t}
                id={`remind-tab-${i}`}
                type="button"
                role="tab"
                aria-selected={tab === i}
                aria-controls={`remind-panel-${i}`}
                className={styles.tab}
                onClick={() => pick(i)}
              >
                {t}
              </button>
            ))}
          </div>
          {statusTabs.map((t, i) => (
            <div
              key={`${selected}-${t}`}
              id={`remind-panel-${i}`}
              role="tabpanel"
              aria-label={t}
              hidden={tab !== i}
              className={styles.panel}
            >
              {seen.has(i) ? (
                <ReminderList
                  bizTypes={filters[i]?.bizTypes}
                  statuses={filters[i]?.statuses}
                  embedded={false}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </PageShell>
  );
}
