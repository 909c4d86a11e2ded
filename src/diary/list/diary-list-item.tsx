// One diary card: the date column, a dashed line and the abstract, with the
// cover beside its first lines when the diary has one.
import { useState } from "react";
import { buildFilePreviewUrl, getFileServiceClient } from "../../net/file-service";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { safeMediaSrc } from "../../ui/content";
import { DashedVerticalLine, PictureBox78, TextBesidePicture } from "../../ui/layout";
import { SizeReporter } from "../../ui/widgets";
import styles from "./diary-list-item.module.css";
import { clockText, localDateOf, weekdayLabel } from "./diary-list-model";

/**
 * The card decides nothing about navigation; it hands the whole diary to the list that renders it.
 * DiaryListView opens a draggable page with it, the member tab pushes a route.
 */
interface DiaryListItemProps {
  diary: DiaryBaseInfo;
  onOpen: (diary: DiaryBaseInfo) => void;
  /** The member tab's card: side margins instead of the gap below, a light grey line. */
  member?: boolean;
}

/**
 * Reaches the text through TextBesidePicture, so it applies to abstracts with a cover. An abstract
 * without one is rendered as bare text, and a change here does not touch it.
 */
const abstractStyle = {
  fontSize: 14,
  lineHeight: 1.5,
  color: "var(--qev-color-subtle-text)",
} as const;

/**
 * Lays out in two steps: the abstract renders first, SizeReporter stores its height, and the next
 * render sizes the dashed line and, from 80 up, the date column to match.
 */
export function DiaryListItem({ diary, onOpen, member = false }: DiaryListItemProps) {
  // Stays undefined until the first size report; until then the line gets no explicit height and
  // the date column no inline style.
  const [textHeight, setTextHeight] = useState<number | undefined>(undefined);
  // A missing timestamp becomes the epoch, so the card still renders. Day, month and weekday come
  // from the diary's date, while the clock below them shows the last update.
  const day = localDateOf(diary.date);
  const updated = localDateOf(diary.updatedAt);
  // An empty id means no cover, and no preview URL is built for it.
  const cover = diary.coverFsoid
    ? safeMediaSrc(buildFilePreviewUrl(diary.coverFsoid, 90), getFileServiceClient().baseUrl)
    : undefined;
  // Text shorter than 68 counts as 68, then 6 comes off: a height of 40 gives a line of 62, a
  // height of 100 gives 94.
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
      <div className={styles.text}>
        <SizeReporter onSize={(size) => setTextHeight(size.height)}>
          {diary.coverFsoid === "" ? (
            diary.abstract
          ) : (
            <TextBesidePicture
              text={diary.abstract}
              textStyle={abstractStyle}
              picture={
                <span className={styles.cover} data-testid="diary-cover">
                  <PictureBox78 src={cover ?? ""} />
                </span>
              }
            />
          )}
        </SizeReporter>
      </div>
    </button>
  );
}
