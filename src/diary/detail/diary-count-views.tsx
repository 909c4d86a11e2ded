// The like and comment counters of the detail page: the floating buttons, the
// bottom bar and the tab labels all follow one holder, so a like shows at once.
import type { ReactNode } from "react";
import { type ProviderContainer, useContainer, useNotifier, useWatch } from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { diaryLikeNotifierProvider } from "../../social";
import { diaryCountNotifierProvider } from "../diary-holders";
import { CommentIcon, LikeIcon } from "../diary-icons";
import styles from "./diary-detail-page.module.css";

/** A like that the backend took also reloads an open likers list from page 1. */
async function likeTapped(
  counter: { doLikeOrUnLike(): Promise<boolean> },
  container: ProviderContainer,
  diary: DiaryBaseInfo,
): Promise<void> {
  // The awaited result comes first, so the list is not refetched before the like has gone through;
  // on false the likers list stays as it is.
  if (await counter.doLikeOrUnLike()) container.invalidate(diaryLikeNotifierProvider(diary));
}

/** Floating like and comment buttons, each with its count under the icon. */
export function DiaryLikeCommentButtons({
  diary,
  onComment,
}: {
  diary: DiaryBaseInfo;
  onComment: () => void;
}) {
  // The diary passed in only picks the holder. Counts and flags are read from the watched
  // baseInfo, since the prop still carries the numbers of the last page load after a like.
  const holder = diaryCountNotifierProvider(diary);
  const { baseInfo } = useWatch(holder);
  const counter = useNotifier(holder);
  const container = useContainer();
  // An aria-label replaces a button's inner text for screen readers, so the count is repeated in
  // the label; without it only the visible span would tell the number.
  return (
    <div className={styles.floating} data-testid="diary-floating-actions">
      <button
        type="button"
        className={styles.roundButton}
        aria-label={`点赞 ${baseInfo.likeCount}`}
        aria-pressed={baseInfo.isLiked}
        onClick={() => void likeTapped(counter, container, diary)}
        data-testid="floating-like"
      >
        <LikeIcon filled={baseInfo.isLiked} />
        <span className={styles.roundCount}>{baseInfo.likeCount}</span>
      </button>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={`评论 ${baseInfo.commentCount}`}
        onClick={onComment}
        data-testid="floating-comment"
      >
        <CommentIcon filled={baseInfo.isCommented} />
        <span className={styles.roundCount}>{baseInfo.commentCount}</span>
      </button>
    </div>
  );
}

/**
 * Puts a count on an icon. The number is drawn as it comes: zero shows as 0 and large counts are
 * not shortened.
 */
function Badge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <span className={styles.badged}>
      {children}
      <span className={styles.badge}>{count}</span>
    </span>
  );
}

/**
 * Stays mounted while hidden, so it goes on following the counts and is up to date when it
 * appears. Its comment button calls onComments, which the page uses to scroll to the tabs, while
 * the floating comment button opens a sheet.
 */
export function DiaryDetailBottomBar({
  diary,
  shown,
  onWrite,
  onComments,
}: {
  diary: DiaryBaseInfo;
  /**
   * False collapses the height from 56 to 0. Height alone would leave the buttons reachable by
   * keyboard, so inert and aria-hidden are switched along with it.
   */
  shown: boolean;
  onWrite: () => void;
  onComments: () => void;
}) {
  // The same lookup as in the floating buttons, so a like tapped here and one tapped there change
  // the same count.
  const holder = diaryCountNotifierProvider(diary);
  const { baseInfo } = useWatch(holder);
  const counter = useNotifier(holder);
  const container = useContainer();
  return (
    <div
      className={styles.bottomBar}
      style={{ height: shown ? 56 : 0 }}
      aria-hidden={!shown}
      inert={!shown}
      data-testid="diary-bottom-bar"
    >
      <button type="button" className={styles.writeBox} onClick={onWrite}>
        写点评论
      </button>
      <button
        type="button"
        className={styles.barButton}
        aria-label={`评论 ${baseInfo.commentCount}`}
        onClick={onComments}
      >
        <Badge count={baseInfo.commentCount}>
          <CommentIcon filled={baseInfo.isCommented} size={22} />
        </Badge>
      </button>
      <button
        type="button"
        className={styles.barButton}
        aria-label={`点赞 ${baseInfo.likeCount}`}
        aria-pressed={baseInfo.isLiked}
        onClick={() => void likeTapped(counter, container, diary)}
        data-testid="bar-like"
      >
        <Badge count={baseInfo.likeCount}>
          <LikeIcon filled={baseInfo.isLiked} size={22} />
        </Badge>
      </button>
    </div>
  );
}

/** "评论 N" and "点赞 N"; the selected one bold. */
export function DiaryCountTabBar({
  diary,
  tab,
  onTab,
}: {
  diary: DiaryBaseInfo;
  /**
   * Index of the selected tab: 0 for comments, 1 for likes.
   */
  tab: number;
  /**
   * Also called for a tap on the tab already selected; the receiver has to cope with an unchanged
   * index.
   */
  onTab: (i: number) => void;
}) {
  const { baseInfo } = useWatch(diaryCountNotifierProvider(diary));
  // The order is a contract with the page, which shows its comment panel at index 0 and its like
  // panel at index 1. Reordering the rows here without the panels would open the wrong list.
  const tabs: [string, number][] = [
    ["评论", baseInfo.commentCount],
    ["点赞", baseInfo.likeCount],
  ];
  // The explicit space between the two spans keeps name and count apart in the button's text, as
  // in "评论 3"; JSX drops the line break between them.
  return (
    <div role="tablist" className={styles.tabBar}>
      {tabs.map(([name, count], i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={tab === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onTab(i)}
        >
          <span className={styles.tabName}>{name}</span>{" "}
          <span className={styles.tabCount}>{count}</span>
        </button>
      ))}
    </div>
  );
}
