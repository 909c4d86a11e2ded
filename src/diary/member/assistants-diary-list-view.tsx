// The "日记" tab of a member's home page: the member's team diaries in the
// selected team, by month, 20 a page.
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { PagedList, PulsingBallsIndicator } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { EmptyStateView } from "../../ui/placeholders";
import { assistantsDiaryNotifierProvider } from "../diary-holders";
import { DiaryListItem } from "../list/diary-list-item";
import { groupDiariesByMonth, memberMonthHeaderText } from "../list/diary-list-model";
import styles from "./assistants-diary-list-view.module.css";

/**
 * Both ids are bigint, and together they select the holder whose diaries are shown.
 */
interface AssistantsDiaryListViewProps {
  userId: bigint;
  teamId?: bigint;
}

/**
 * Uses the month text without a leading zero, such as "2024年3月", where the user's own list pads it
 * to "2024年03月".
 */
function AssistantsDiaryMonthHeader({ month }: { month: Date }) {
  return (
    <h3 className={styles.header}>
      <span className={styles.dot} />
      {memberMonthHeaderText(month)}
      <span className={styles.dot} />
    </h3>
  );
}

/**
 * The holder's diaryItems go through PagedList to groupDiariesByMonth, which keeps list order, and
 * come out as one section per month. Keys are the month's epoch milliseconds and the diary id as a
 * string, because a React key cannot be a bigint.
 */
export function AssistantsDiaryListView({ userId, teamId }: AssistantsDiaryListViewProps) {
  // Built from the props on every render, so a changed team or member points the list at that
  // pair's diaries.
  const holder = assistantsDiaryNotifierProvider({ teamId, userId });
  const nav = useAppNavigator();
  // Opens by route with just the id and type; the detail page is not wrapped in the
  // drag-to-dismiss page that the user's own list uses.
  const open = (d: DiaryBaseInfo) =>
    void nav.push("/dairyDetails", { diaryId: d.id, diaryType: d.diaryType });
  return (
    <PagedList
      holder={holder}
      className={styles.list}
      items={(s) => s.diaryItems}
      hasMore={(s) => s.hasMore}
      reload={async (c) => {
        // Invalidates the holder itself instead of calling a refresh on its notifier. Nothing is
        // awaited here, so the reload promise resolves without waiting for the new data.
        c.invalidate(holder);
      }}
      loading={
        <div className={styles.loading}>
          <PulsingBallsIndicator />
        </div>
      }
      error={null}
      empty={<EmptyStateView message="暂无日记" />}
      renderItems={(items) =>
        groupDiariesByMonth(items).map((g) => (
          <section key={g.month.getTime()} className={styles.section}>
            <AssistantsDiaryMonthHeader month={g.month} />
            {g.diaries.map((d) => (
              <div key={String(d.id)} className={styles.gap}>
                <DiaryListItem diary={d} onOpen={open} member />
              </div>
            ))}
          </section>
        ))
      }
      footer={<div className={styles.band} />}
    />
  );
}
