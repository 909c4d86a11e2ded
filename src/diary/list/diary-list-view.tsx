// The user's diaries of one type and range, by month, with pull-down refresh
// and pull-up paging. A tap opens the diary; coming back reloads nothing.
import { useNotifier, useWatch } from "../../platform/state";
import { type DiaryBaseInfo, DiaryType } from "../../proto/gen/messages/diary_pb";
import { RefreshLoadWrapper } from "../../ui/list";
import { diariesProvider } from "../diary-holders";
import { DiaryListItem } from "./diary-list-item";
import { groupDiariesByMonth, monthHeaderText } from "./diary-list-model";
import styles from "./diary-list-view.module.css";
import { type DismissDirection, openDismissibleDiaryDetail } from "./dismissible-page";

export interface DiaryListViewProps {
  diaryType: DiaryType;
  userId: bigint;
  /** Epoch milliseconds of the range's ends; absent means unbounded. */
  start?: number;
  end?: number;
}

/** Team diaries open to be dragged away in any direction, individual ones sideways. */
export function dismissDirectionOf(type: DiaryType): DismissDirection {
  return type === DiaryType.DiaryType_Team ? "any" : "horizontal";
}

export function DiaryListView({ diaryType, userId, start, end }: DiaryListViewProps) {
  const holder = diariesProvider({ diaryType, userId, start, end });
  const list = useWatch(holder);
  const notifier = useNotifier(holder);
  const open = (d: DiaryBaseInfo) =>
    void openDismissibleDiaryDetail(d, dismissDirectionOf(diaryType));

  if (!list.hasValue) {
    return list.hasError ? (
      <p className={styles.error}>数据加载出错!</p>
    ) : (
      <p className={styles.hint}>数据获取中...</p>
    );
  }
  const diaries = list.value?.diaries ?? [];
  if (diaries.length === 0) return <p className={styles.hint}>暂无日记</p>;
  return (
    <RefreshLoadWrapper
      className={styles.list}
      onRefresh={() => notifier.refreshDiaries()}
      onLoad={() => notifier.loadMoreDiaries()}
    >
      {groupDiariesByMonth(diaries).map((g) => (
        <section
          key={g.month.getTime()}
          className={styles.section}
          aria-label={monthHeaderText(g.month)}
        >
          <h3 className={styles.monthHeader}>
            <span className={styles.bullet}> ●</span>
            {monthHeaderText(g.month)}
            <span className={styles.bullet}> ●</span>
          </h3>
          {g.diaries.map((d) => (
            <DiaryListItem key={String(d.id)} diary={d} onOpen={open} />
          ))}
        </section>
      ))}
    </RefreshLoadWrapper>
  );
}
