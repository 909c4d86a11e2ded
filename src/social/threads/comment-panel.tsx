// The comment panel of a diary or a plan: the interaction tabs (评论 / 点赞,
// and 关注 on a plan) with their counts, or the draft's chosen readers; below
// them the visibility row and the entry bar that opens the input sheet.
import { useState } from "react";
import { diaryCountNotifierProvider } from "../../diary/diary-holders";
import { getPlanDetailNotifierProvider } from "../../plan/plan-holders";
import { type Navigator, useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { usePopPage } from "../../ui/buttons";
import { presentDialog } from "../../ui/dialogs";
import {
  CommentEntryBar,
  CommentInputSheet,
  type CommentInputSheetProps,
} from "../composer/comment-input-sheet";
import { CommentVisibilityRow } from "../composer/comment-visibility-row";
import { DiaryLikeListView, PlanFollowersList, PlanLikersList } from "../likes/like-lists";
import { ChosenVisibleUsersBlock } from "../people/chosen-visible-users-block";
import { SheetFrame } from "../social-pieces";
import { DiaryCommentListView, PlanCommentList } from "./comment-list";
import styles from "./comment-panel.module.css";
import { detailCommentNotifierProvider } from "./comment-thread-holders";
import { diarySide, planSide, type ThreadSide } from "./thread-side";

/**
 * Holds no state: the parent owns the selected index and shows the matching page itself.
 */
function TabBar({
  tabs,
  tab,
  onTab,
  spread,
}: {
  /**
   * Pairs of title and count. The title is also the React key, so titles must differ within a bar,
   * and the order must match the indices that the parent tests in its pages.
   */
  tabs: readonly [string, number][];
  tab: number;
  onTab: (i: number) => void;
  spread: boolean;
}) {
  return (
    <div role="tablist" className={spread ? styles.tabsSpread : styles.tabs}>
      {tabs.map(([title, count], i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={tab === i ? `${styles.tab} ${styles.tabOn}` : styles.tab}
          onClick={() => onTab(i)}
        >
          <span className={styles.tabTitle}>{title}</span>
          <span className={styles.tabCount}>{` ${count}`}</span>
        </button>
      ))}
    </div>
  );
}

function DiaryInteractionTabs({ diary }: { diary: DiaryBaseInfo }) {
  // Counts come from the count holder and not from the `diary` passed in, so they follow changes
  // made while the panel is open, such as the decrement after a comment is deleted.
  const { baseInfo } = useWatch(diaryCountNotifierProvider(diary));
  // 0 is the comments and 1 the likes. Both pages stay mounted and the other one is merely hidden,
  // so switching back keeps the component state of a list, such as unfolded texts.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.tabsBox}>
      <div className={styles.handle} aria-hidden="true" />
      <TabBar
        tabs={[
          ["评论", baseInfo.commentCount],
          ["点赞", baseInfo.likeCount],
        ]}
        tab={tab}
        onTab={setTab}
        spread={false}
      />
      <div className={styles.pages}>
        <div hidden={tab !== 0} className={styles.pageScroll}>
          <DiaryCommentListView diary={diary} />
        </div>
        <div hidden={tab !== 1} className={styles.pageScroll}>
          <DiaryLikeListView diary={diary} />
        </div>
      </div>
    </div>
  );
}

function PlanInteractionTabs({ planId }: { planId: bigint }) {
  // Undefined until the plan's detail is loaded, and the tabs show 0 in the meantime. The comment
  // thread's holder feeds the backend's total back into this plan, so the first count follows each
  // load of the thread.
  const plan = useWatch(getPlanDetailNotifierProvider(planId)).value?.plan;
  // 0, 1 and 2 stand for comments, likes and followers, in the order of the tabs below. As in the
  // diary's tabs, all pages stay mounted.
  const [tab, setTab] = useState(0);
  return (
    <div className={styles.tabsBox}>
      <div className={styles.handle} aria-hidden="true" />
      <TabBar
        tabs={[
          ["评论", plan?.commentCount ?? 0],
          ["点赞", plan?.likeCount ?? 0],
          ["关注", plan?.followCount ?? 0],
        ]}
        tab={tab}
        onTab={setTab}
        spread
      />
      <div className={styles.pages}>
        <div hidden={tab !== 0} className={styles.pageFlex}>
          <PlanCommentList planId={planId} />
        </div>
        <div hidden={tab !== 1} className={styles.pageFlex}>
          <PlanLikersList planId={planId} />
        </div>
        <div hidden={tab !== 2} className={styles.pageFlex}>
          <PlanFollowersList planId={planId} />
        </div>
      </div>
    </div>
  );
}

/** Opens the input sheet of the side; the plan's thread reloads after a send. */
export function useOpenCommentInput(side: ThreadSide) {
  const navigator = useNavigator();
  const container = useContainer();
  // `start` presets the sheet's fields, for example those the entry bar passes when it opens it.
  // It is spread after `side`, so a `side` inside it would win over the hook's.
  return async (start: Partial<CommentInputSheetProps> = {}) => {
    const sent = await presentDialog<boolean>(() => <CommentInputSheet side={side} {...start} />, {
      navigator,
    });
    // The reload drops the loaded pages and begins at page 1 again. For a diary nothing is
    // invalidated here, so a caller that needs more has to act on the returned value.
    if (sent === true && side.kind === "plan")
      container.invalidate(detailCommentNotifierProvider(side.planId));
    // Turns the dialog's result into a plain boolean: false covers every way of closing the sheet
    // without a send.
    return sent === true;
  };
}

function CommentPanel({ side }: { side: ThreadSide }) {
  const close = usePopPage();
  // 0 shows the interaction tabs and 1 the chosen readers. The two replace each other, so coming
  // back from the readers mounts the tabs anew on the comments tab. The row and the bar at the
  // bottom lie outside this choice and remain.
  const [page, setPage] = useState(0);
  const open = useOpenCommentInput(side);
  return (
    <SheetFrame onClose={() => close()} label="评论">
      <div className={styles.body} data-testid="comment-panel">
        {page === 0 ? (
          side.kind === "diary" ? (
            <DiaryInteractionTabs diary={side.diary} />
          ) : (
            <PlanInteractionTabs planId={side.planId} />
          )
        ) : (
          <ChosenVisibleUsersBlock side={side} onBack={() => setPage(0)} />
        )}
      </div>
      <div className={styles.bottom}>
        <CommentVisibilityRow side={side} onStrip={() => setPage(1)} />
        <CommentEntryBar onOpen={(start) => void open(start)} />
      </div>
    </SheetFrame>
  );
}

export function DiaryCommentPanel({ diary }: { diary: DiaryBaseInfo }) {
  // The initialiser runs on the first render only, so the panel and its hooks keep one and the
  // same side object through every re-render. The side therefore belongs to the mounted panel:
  // another diary needs a fresh mount.
  const [side] = useState(() => diarySide(diary));
  return <CommentPanel side={side} />;
}

function PlanCommentPanel({ planId }: { planId: bigint }) {
  // Fixed for the life of the panel in the same way; `showPlanCommentPanel` mounts a new one for
  // each call.
  const [side] = useState(() => planSide(planId));
  return <CommentPanel side={side} />;
}

/** Opens the plan's interaction panel over the page, as the plan menu's comment button does. */
export function showPlanCommentPanel(navigator: Navigator, planId: bigint): Promise<unknown> {
  return presentDialog(() => <PlanCommentPanel planId={planId} />, { navigator });
}

/** The diary's comment sheet, as the diary page's comment button opens it. */
export const DiaryCommentSheet = DiaryCommentPanel;
