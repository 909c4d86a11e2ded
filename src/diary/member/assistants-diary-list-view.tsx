// The "日记" tab of a member's home page: the member's team diaries in the
// selected team, by month, 20 a page.
import { useContainer, useNotifier, useWatch } from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { PulsingBallsIndicator, RefreshLoadWrapper } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { EmptyStateView } from "../../ui/placeholders";
import { assistantsDiaryNotifierProvider } from "../diary-holders";
import { DiaryListItem } from "../list/diary-list-item";
import { groupDiariesByMonth, memberMonthHeaderText } from "../list/diary-list-model";
import styles from "./assistants-diary-list-view.module.css";

export interface AssistantsDiaryListViewProps {
  userId: bigint;
  teamId?: bigint;
}

export function AssistantsDiaryMonthHeader({ month }: { month: Date }) {
  return (
    <h3 className={styles.header}>
      <span className={styles.dot} />
      {memberMonthHeaderText(month)}
      <span className={styles.dot} />
    </h3>
  );
}

export function AssistantsDiaryListView({ userId, teamId }: AssistantsDiaryListViewProps) {
  const holder = assistantsDiaryNotifierProvider({ teamId, userId });
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  const container = useContainer();
  const nav = useAppNavigator();
  const open = (d: DiaryBaseInfo) =>
    void nav.push("/dairyDetails", { diaryId: d.id, diaryType: d.diaryType });
  if (!state.hasValue) {
    return state.hasError ? null : (
      <div className={styles.loading}>
        <PulsingBallsIndicator />
      </div>
    );
  }
  const items = state.value?.diaryItems ?? [];
  return (
    <RefreshLoadWrapper
      className={styles.list}
      onRefresh={async () => {
        container.invalidate(holder);
        return true;
      }}
      onLoad={() => notifier.loadMore()}
    >
      {items.length === 0 ? (
        <EmptyStateView message="暂无日记" />
      ) : (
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
      )}
      <div className={styles.band} />
    </RefreshLoadWrapper>
  );
}
