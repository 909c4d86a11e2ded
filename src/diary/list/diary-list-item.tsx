// One diary card: the date column, a dashed line and the abstract, with the
// cover beside its first lines when the diary has one.
import { useLayoutEffect, useRef, useState } from "react";
import { buildFilePreviewUrl, getFileServiceClient } from "../../net/file-service";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { safeMediaSrc } from "../../ui/content";
import { DashedVerticalLine } from "../../ui/layout";
import styles from "./diary-list-item.module.css";
import { clockText, localDateOf, weekdayLabel } from "./diary-list-model";

export interface DiaryListItemProps {
  diary: DiaryBaseInfo;
  onOpen: (diary: DiaryBaseInfo) => void;
  /** The member tab's card: side margins instead of the gap below, a light grey line. */
  member?: boolean;
}

export function DiaryListItem({ diary, onOpen, member = false }: DiaryListItemProps) {
  const textRef = useRef<HTMLDivElement>(null);
  const [textHeight, setTextHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const measure = () => setTextHeight(el.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const day = localDateOf(diary.date);
  const updated = localDateOf(diary.updatedAt);
  const cover = diary.coverFsoid
    ? safeMediaSrc(buildFilePreviewUrl(diary.coverFsoid, 90), getFileServiceClient().baseUrl)
    : undefined;
  const lineHeight = textHeight === undefined ? undefined : Math.max(textHeight, 68) - 6;
  return (
    <button
      type="button"
      className={member ? `${styles.card} ${styles.member}` : styles.card}
      onClick={() => onOpen(diary)}
      data-testid="diary-card"
    >
      <div
        className={styles.dateColumn}
        style={textHeight !== undefined && textHeight >= 80 ? { height: textHeight } : undefined}
      >
        <div className={styles.dayRow}>
          <span className={styles.day}>{day.getDate()}/</span>
          <span className={styles.month}>{day.getMonth() + 1}月</span>
        </div>
        <div className={styles.weekday}>{weekdayLabel(day)}</div>
        <div className={styles.clock}>{clockText(updated)}</div>
      </div>
      <div className={styles.line}>
        <DashedVerticalLine height={lineHeight} color={member ? "#d9d9d9" : undefined} />
      </div>
      <div className={styles.text} ref={textRef}>
        {diary.coverFsoid !== "" && (
          <img
            className={styles.cover}
            src={cover}
            alt="日记封面"
            loading="lazy"
            data-testid="diary-cover"
          />
        )}
        {diary.abstract}
      </div>
    </button>
  );
}
