// A comment thread on screen: the root comments with their replies, the
// expansion row, and the actions on a comment (reply, delete one's own by long
// press, the readers of one's own private comment, a mentioned member's page).
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { diaryCountNotifierProvider } from "../../diary/diary-holders";
import { useNavigator } from "../../platform/navigator";
import { useContainer, useWatch } from "../../platform/state";
import {
  type CommentInfo,
  CommentInfo_CommentVisibility,
  type CommentSegment,
} from "../../proto/gen/messages/comment_pb";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { LoadingSpinner } from "../../ui/buttons";
import { presentDialog } from "../../ui/dialogs";
import { PagedList, PulsingBallsIndicator } from "../../ui/list";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { EmptyStateView } from "../../ui/placeholders";
import { showToast } from "../../ui/toast";
import { formatDateYmd } from "../../ui/utils";
import { CommentInputSheet } from "../composer/comment-input-sheet";
import listStyles from "../panel-list.module.css";
import { CommentVisibleUsersSheet } from "../people/comment-visible-users-sheet";
import { ArrowIcon, LockIcon, PersonAvatar, PlanListEndLine } from "../social-pieces";
import { CommentAttachmentGrid } from "./comment-attachments";
import styles from "./comment-list.module.css";
import {
  type CommentThreadEntry,
  detailCommentNotifierProvider,
  diaryCommentNotifierProvider,
} from "./comment-thread-holders";
import { showDeleteActionSheet } from "./delete-action-sheet";
import { diarySide, planSide, sideTarget, type ThreadSide } from "./thread-side";

/** Both threads seen through what they share. */
type ThreadHolder = ReturnType<typeof diaryCommentNotifierProvider>;

/**
 * Lets the rest of the module work on one type for both threads. The plan's holder is cast to the
 * diary's type, so the compiler no longer checks it here: the two notifiers must keep the same
 * `loadMoreSubComment` and `deleteComment` and the same state fields, or a plan thread fails at
 * run time. The plan state's extra `planId` can't be reached through this type.
 */
function threadHolder(side: ThreadSide): ThreadHolder {
  return side.kind === "diary"
    ? diaryCommentNotifierProvider(side.diary)
    : (detailCommentNotifierProvider(side.planId) as unknown as ThreadHolder);
}

/** The lock beside the date: one's own live private comment that has chosen readers. */
export function privateMarkShown(c: CommentInfo, me: bigint | undefined): boolean {
  // A missing author falls back to 0n, which the check below rejects, so a comment without an
  // author is not taken for one's own even if `me` were 0n too. While the login is not loaded `me`
  // is undefined and no comment matches.
  const writer = c.commenter?.userId ?? 0n;
  return (
    !c.isDeleted &&
    c.visibility === CommentInfo_CommentVisibility.PRIVATE &&
    c.visibleUserIds.length > 0 &&
    writer !== 0n &&
    writer === me
  );
}

/**
 * `expandCount` goes up when a slice is asked for and back down when it fails, so a failed first
 * try still reads as 0. With 12 replies the row says "展开12条评论" at first and "展开更多" once the first
 * slice is in.
 */
export function expansionLabel(entry: CommentThreadEntry): string {
  return entry.expandCount === 0 ? `展开${entry.comment.subCommentCount}条评论` : "展开更多";
}

/** Mentions in the primary colour and tappable; other runs plain. */
export function buildCommentContentSpans(
  segments: readonly CommentSegment[],
  onMention: (userId: bigint) => void,
): ReactNode[] {
  // An `atUserId` of 0n marks a plain run of text; any other value makes the run a mention of that
  // member. The index serves as key because segments carry no id.
  return segments.map((s, i) =>
    s.atUserId !== 0n ? (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: segments have no id of their own
        key={i}
        type="button"
        className={styles.mention}
        onClick={(e) => {
          // The comment around the text opens the reply sheet on a click, so the mention must keep
          // its click to itself, or both the member's page and the sheet would open.
          e.stopPropagation();
          onMention(s.atUserId);
        }}
      >
        {s.text}
      </button>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: segments have no id of their own
      <span key={i}>{s.text}</span>
    ),
  );
}

/** Five lines at most until "展开"; "收起" folds it again. */
function ExpandableText({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [long, setLong] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Measures after the DOM is in place but before the paint, so the fold button doesn't flash in a
  // frame late.
  useLayoutEffect(() => {
    const el = box.current;
    // Only the folded box is measured. Once open nothing is clamped, the two heights agree, and
    // `long` would turn false and take the "收起" button away. The one pixel of slack absorbs
    // rounding: 101 against 100 does not count as long, 102 does.
    if (el && !open) setLong(el.scrollHeight > el.clientHeight + 1);
  }, [open]);
  return (
    <div>
      <div ref={box} className={open ? styles.content : `${styles.content} ${styles.clamped}`}>
        {children}
      </div>
      {long && (
        <button
          type="button"
          className={styles.fold}
          onClick={(e) => {
            // Folding the text must not reach the row's click, which would open the reply sheet.
            e.stopPropagation();
            setOpen(!open);
          }}
        >
          {open ? "收起" : "展开"}
        </button>
      )}
    </div>
  );
}

/** Long press (or the context menu) runs `onLong`; the click that ends it is dropped. */
function useLongPress(onLong: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  // Clears a pending timer on unmount; otherwise a row removed in mid-press would still run
  // `onLong`.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Comes after the hooks on purpose: the hook order stays the same when a row gains or loses its
  // long press, for instance when the login arrives. Without `onLong` there are no handlers to
  // spread.
  if (!onLong) return { fired };
  const cancel = () => clearTimeout(timer.current);
  return {
    fired,
    onPointerDown: () => {
      // Each new press starts clean. Without this reset the taps after one long press would be
      // dropped as well.
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLong();
      }, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => {
      // Keeps the browser's own menu away, and the cancel below stops a timer that is still
      // pending from running `onLong` a second time.
      e.preventDefault();
      cancel();
      fired.current = true;
      onLong();
    },
  };
}

/**
 * Built once per list in `ThreadRows` and handed down to every row, so the login is watched in one
 * place and all rows compare against the same `me`.
 */
function useThreadActions(side: ThreadSide) {
  const container = useContainer();
  const navigator = useNavigator();
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const me = login.value?.userInfo?.userId;

  // `isSub` tells whether the answered comment is itself a reply; it matters only on a diary,
  // where it decides about the reload below.
  const reply = async (c: CommentInfo, isSub: boolean) => {
    const sent = await presentDialog<boolean>(
      () => (
        <CommentInputSheet
          side={side}
          replyCommentId={c.id}
          replyName={c.commenter?.realName ?? ""}
        />
      ),
      { navigator },
    );
    // Only an explicit true means that something was sent; closing the sheet any other way leaves
    // the thread as it is.
    if (sent !== true) return;
    // Invalidating builds the thread again from page 1 with new entries, so replies that were
    // expanded fold up. A plan's thread does this after any reply, a diary's only after a reply to
    // a reply.
    if (side.kind === "plan") container.invalidate(detailCommentNotifierProvider(side.planId));
    else if (isSub) container.invalidate(diaryCommentNotifierProvider(side.diary));
  };

  const remove = (c: CommentInfo) =>
    void showDeleteActionSheet(navigator, async () => {
      // A refused delete comes back as false with the failure toast already shown by the notifier,
      // so there is nothing more to say here and the thread and count stay untouched.
      const ok = await container.read(threadHolder(side).notifier).deleteComment(c.id);
      if (!ok) return;
      void showToast("评论删除成功");
      container.invalidate(threadHolder(side));
      // The diary's count has to be lowered by hand. The plan's needs no such step, since its
      // holder passes the backend's total on when the reload above fetches page 1.
      if (side.kind === "diary")
        container.read(diaryCountNotifierProvider(side.diary).notifier).commentRemoved();
    });

  const readers = (c: CommentInfo) =>
    void presentDialog(
      () => (
        <CommentVisibleUsersSheet
          comment={c}
          objectId={sideTarget(side).objectId}
          objectType={sideTarget(side).objectType}
        />
      ),
      { navigator },
    );

  const mention = (userId: bigint) => void openMemberHome(nav, userId);

  return { me, reply, remove, readers, mention };
}

type Actions = ReturnType<typeof useThreadActions>;

function SubCommentRow({ comment, actions }: { comment: CommentInfo; actions: Actions }) {
  // Both the missing author and the id 0n are ruled out before the comparison, so only a logged-in
  // member's own reply gets the long press.
  const mine =
    comment.commenter !== undefined &&
    comment.commenter.userId !== 0n &&
    comment.commenter.userId === actions.me;
  const press = useLongPress(mine ? () => actions.remove(comment) : undefined);
  const replied = comment.repliedCommenter;
  // `fired` is a ref and no DOM property, so it is taken out before the rest is spread on the div.
  const { fired, ...handlers } = press;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the reply button below does the same
    // biome-ignore lint/a11y/useKeyWithClickEvents: the reply button below does the same
    <div
      className={styles.subRow}
      data-testid="sub-comment"
      {...handlers}
      onClick={() => {
        // This click may be the release of a long press that has already opened the delete sheet;
        // replying too would stack a second sheet on it.
        if (fired.current) return;
        void actions.reply(comment, true);
      }}
    >
      <PersonAvatar path={comment.commenter?.avatarPath} size={32} />
      <div className={styles.column}>
        <div className={styles.name}>{comment.commenter?.realName}</div>
        <ExpandableText>
          {replied && replied.userId !== 0n && (
            <>
              <span className={styles.replyWord}>回复</span>
              <span className={styles.repliedName}>{` ${replied.realName}: `}</span>
            </>
          )}
          {buildCommentContentSpans(comment.contentSegments, actions.mention)}
        </ExpandableText>
        {comment.attachments.length > 0 && (
          <CommentAttachmentGrid attachments={comment.attachments} columns={4} />
        )}
        <div className={`${styles.footer} ${styles.subFooter}`}>
          <span className={styles.date}>
            {comment.createTime ? formatDateYmd(timestampDate(comment.createTime)) : ""}
          </span>
          <span className={styles.gap12} />
          <button
            type="button"
            className={styles.replyAction}
            onClick={(e) => {
              // Without this the row's own click would run as well and open the reply sheet twice.
              e.stopPropagation();
              void actions.reply(comment, true);
            }}
          >
            回复
          </button>
        </div>
      </div>
    </div>
  );
}

function CommentItem({
  entry,
  side,
  actions,
}: {
  entry: CommentThreadEntry;
  side: ThreadSide;
  actions: Actions;
}) {
  const container = useContainer();
  // `loadMoreSubComment` changes the entry in place and leaves the holder's state alone, so nobody
  // watching the holder hears of new replies. Raising this number is what draws them.
  const [, rebuild] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same ref; the initial true alone would be lost.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const c = entry.comment;
  const writer = c.commenter?.userId ?? 0n;
  const mine = writer !== 0n && writer === actions.me;
  // A deleted root stays in the list for the sake of its replies, but can't be deleted again, so
  // it gets no long press.
  const press = useLongPress(!c.isDeleted && mine ? () => actions.remove(c) : undefined);
  const showMark = privateMarkShown(c, actions.me);
  const expand = async () => {
    // The first slice asks for 3 replies and later ones for 10. With 12 replies the first tap
    // shows 3 and the button stays, as 3 < 12; the second brings the other 9, 12 < 12 is false and
    // the button goes. A tap during a load gets the same promise, so no slice is added twice.
    const reply = await container.read(threadHolder(side).notifier).loadMoreSubComment(entry);
    // Undefined means that the slice failed and the entry's replies are unchanged, so there is
    // nothing new to draw. The item may also have left the screen during the wait.
    if (reply && alive.current) rebuild((n) => n + 1);
  };
  const { fired, ...handlers } = press;
  return (
    // The whole item answers a tap; its "回复" button is the keyboard's way in.
    // biome-ignore lint/a11y/noStaticElementInteractions: the reply button below does the same
    // biome-ignore lint/a11y/useKeyWithClickEvents: the reply button below does the same
    <div
      className={styles.item}
      data-testid="comment-item"
      {...handlers}
      onClick={() => {
        // A deleted comment can't be answered. The footer agrees with this by showing "回复" as
        // plain text instead of a button.
        if (fired.current || c.isDeleted) return;
        void actions.reply(c, false);
      }}
    >
      <PersonAvatar path={c.commenter?.avatarPath} size={32} />
      <div className={styles.column}>
        <div className={styles.name}>{c.commenter?.realName}</div>
        <ExpandableText>
          {buildCommentContentSpans(c.contentSegments, actions.mention)}
        </ExpandableText>
        {c.attachments.length > 0 && (
          <CommentAttachmentGrid attachments={c.attachments} columns={3} />
        )}
        <div className={styles.footer}>
          <span className={styles.date}>
            {c.createTime ? formatDateYmd(timestampDate(c.createTime)) : ""}
          </span>
          {showMark ? (
            <button
              type="button"
              className={styles.mark}
              aria-label="可见人员"
              data-testid="private-mark"
              onClick={(e) => {
                // The mark opens the list of readers only; the item's click would put the reply
                // sheet over it.
                e.stopPropagation();
                actions.readers(c);
              }}
            >
              <LockIcon />
            </button>
          ) : (
            <span className={styles.gap12} />
          )}
          {c.isDeleted ? (
            <span className={styles.replyAction}>回复</span>
          ) : (
            <button
              type="button"
              className={styles.replyAction}
              onClick={(e) => {
                e.stopPropagation();
                void actions.reply(c, false);
              }}
            >
              回复
            </button>
          )}
        </div>
        {c.subCommentCount >= 1 && (
          // biome-ignore lint/a11y/noStaticElementInteractions: only stops the item's own tap
          <div
            className={styles.subList}
            onClick={(e) => e.stopPropagation()}
            onPointerDown={(e) => e.stopPropagation()}
            onContextMenu={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
          >
            {entry.subComments.map((s) => (
              <SubCommentRow key={String(s.id)} comment={s} actions={actions} />
            ))}
            {entry.hasMoreSubComments && (
              <button
                type="button"
                className={styles.expand}
                data-testid="expand-sub-comments"
                onClick={() => void expand()}
              >
                {expansionLabel(entry)}
                <ArrowIcon size={10} />
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Watches the holder itself instead of taking rows from the list frame. Rows are keyed by comment
 * id, so an item keeps its fold state when further pages are appended behind it.
 */
function ThreadRows({ side }: { side: ThreadSide }) {
  const actions = useThreadActions(side);
  const value = useWatch(threadHolder(side));
  const state = value.value;
  // No value yet: the frame around the rows draws the loading and error cases.
  if (!state) return null;
  if (state.comments.length === 0) return <EmptyStateView message="暂无评论" />;
  return (
    <div className={styles.rows}>
      {state.comments.map((e, i) => (
        <div key={String(e.comment.id)}>
          {i > 0 && <div className={styles.divider} />}
          <CommentItem entry={e} side={side} actions={actions} />
        </div>
      ))}
    </div>
  );
}

/** A thread through the paged list frame; in the diary's page the page scrolls and no pull reloads. */
function ThreadList({
  side,
  inPage,
  testId,
}: {
  side: ThreadSide;
  /**
   * One switch for both settings. True leaves pulling and scrolling to the page around the list
   * and keeps the frame's own end text. False gives the list its own scroller and pull to reload,
   * and swaps the end text for the `PlanListEndLine` footer; `endText` is null there so that the
   * end isn't announced twice.
   */
  inPage: boolean;
  testId: string;
}) {
  return (
    <PagedList
      holder={threadHolder(side)}
      items={(s) => s.comments}
      hasMore={(s) => s.hasMore}
      renderItems={() => <ThreadRows side={side} />}
      loading={
        <div className={listStyles.loading} data-testid="comments-loading">
          {inPage ? <LoadingSpinner strokeWidth={6} /> : <PulsingBallsIndicator />}
        </div>
      }
      empty={<EmptyStateView message="暂无评论" />}
      // A first page the backend refused reads as an empty thread; any other
      // failure leaves the list blank.
      error={(_retry, e) =>
        e instanceof ConnectError ? <EmptyStateView message="暂无评论" /> : null
      }
      refresh={!inPage}
      ownScroll={!inPage}
      className={inPage ? undefined : listStyles.scroller}
      testId={testId}
      {...(inPage
        ? {}
        : {
            endText: null,
            footer: (
              <PlanListEndLine
                holder={threadHolder(side)}
                count={(s) => s.comments.length}
                className={listStyles.planEnd}
              />
            ),
          })}
    />
  );
}

/** The diary's thread inside the diary page: load-more only, "暂无更多数据" at the end. */
export function DiaryCommentListView({ diary }: { diary: DiaryBaseInfo }) {
  return <ThreadList side={diarySide(diary)} inPage testId="diary-comment-list" />;
}

/** The plan's thread in its panel: pull down for page 1 again, more as its end comes into view. */
export function PlanCommentList({ planId }: { planId: bigint }) {
  return <ThreadList side={planSide(planId)} inPage={false} testId="plan-comment-list" />;
}
