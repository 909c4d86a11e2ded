// The user's diaries of one type and range, by month, with pull-down refresh
// and pull-up paging. A tap opens the diary; coming back reloads nothing.
import { type DiaryBaseInfo, DiaryType } from "../../proto/gen/messages/diary_pb";
import { PagedList } from "../../ui/list";
import { diariesProvider } from "../diary-holders";
import { DiaryListItem } from "./diary-list-item";
import { groupDiariesByMonth, monthHeaderText } from "./diary-list-model";
import styles from "./diary-list-view.module.css";
import { type DismissDirection, openDismissibleDiaryDetail } from "./dismissible-page";

interface DiaryListViewProps {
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
  const open = (d: DiaryBaseInfo) =>
    void openDismissibleDiaryDetail(d, dismissDirectionOf(diaryType));
  return (
    <PagedList
      holder={holder}
      className={styles.list}
      items={(s) => s.diaries}
      hasMore={(s) => s.hasMore}
      loadMore={(n) => n.loadMoreDiaries()}
      reload={(c) => c.read(holder.notifier).refreshDiaries()}
      loading={<p className={styles.hint}>数据获取中...</p>}
      error={(retry) => (
        <div className={styles.error}>
          <p>数据加载出错!</p>
          <button type="button" className={styles.retry} onClick={retry}>
            重新加载
          </button>
        </div>
      )}
      empty={<p className={styles.hint}>暂无日记</p>}
      renderItems={(diaries) =>
        groupDiariesByMonth(diaries).map((g) => (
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
        ))
      }
    />
  );
}
