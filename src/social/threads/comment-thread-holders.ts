// The comment threads of a diary and of a plan: root comments ten a page,
// each root's replies in slices (3 first, then 10) by the reply's cursor, and
// deleting one's own comment. The two holders are twins; the plan's also keeps
// the plan's comment count at the backend's total.
import { ConnectError } from "@connectrpc/connect";
import {
  type CommentTarget,
  commentPageSize,
  deleteComment,
  listRootComments,
  listSubComments,
} from "../../net/comment";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  PageLoader,
} from "../../platform/state";
import { defineRecord } from "../../platform/state/records/record";
import type { CommentInfo, ListSubCommentsReply } from "../../proto/gen/messages/comment_pb";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { showFailureToast } from "../../ui/toast";
import { setCommentCount } from "../plan-counts";
import { diaryCommentTarget, diaryKey, planCommentTarget } from "../social-keys";

/** One root comment with the replies loaded so far; changed in place by expansions. */
export class CommentThreadEntry {
  subComments: CommentInfo[] = [];
  hasMoreSubComments: boolean;
  subPageSize = 3;
  expandCount = 0;
  nextCursorId?: bigint;
  nextCursorTime?: bigint;
  /** A slice is on its way; a second tap waits for it instead of asking again. */
  loading?: Promise<ListSubCommentsReply | undefined>;

  constructor(readonly comment: CommentInfo) {
    this.hasMoreSubComments = comment.subCommentCount >= 1;
  }
}

interface ThreadFields {
  pageIndex: number;
  pageCount: number;
  totalRootComments: number | undefined;
  hasMore: boolean;
  comments: readonly CommentThreadEntry[];
}

const threadStart: ThreadFields = {
  pageIndex: 1,
  pageCount: commentPageSize,
  totalRootComments: undefined,
  hasMore: true,
  comments: [],
};

export const DiaryCommentState = defineRecord<ThreadFields>("DiaryCommentState", threadStart);
export type DiaryCommentState = ReturnType<typeof DiaryCommentState>;

export const DetailCommentState = defineRecord<{ planId: bigint } & ThreadFields>(
  "DetailCommentState",
  { planId: 0n, ...threadStart },
);
export type DetailCommentState = ReturnType<typeof DetailCommentState>;

abstract class CommentThreadNotifier<
  S extends Readonly<ThreadFields> & { copyWith(patch: Partial<ThreadFields>): S },
  A,
> extends AsyncNotifier<S, A> {
  protected abstract readonly tag: string;
  protected abstract readonly subTag: string;
  protected abstract target(): CommentTarget;
  protected abstract start(): S;
  /** The reply's total of every visible comment. */
  protected totalSeen(_total: number): void {}

  #pages = new PageLoader<S>(holderPageStore(this, "评论尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`${this.tag} error=${e}`),
    fetch: async (s) => {
      const reply = await listRootComments(this.target(), s.pageIndex);
      const comments = [...s.comments, ...reply.comments.map((c) => new CommentThreadEntry(c))];
      this.totalSeen(reply.total);
      return s.copyWith({
        totalRootComments: reply.totalRootComments,
        hasMore: comments.length < reply.totalRootComments,
        comments,
      });
    },
  });

  async build(_arg: A): Promise<S> {
    this.#pages.restart();
    const first = this.start();
    try {
      const reply = await listRootComments(this.target(), 1);
      const comments = reply.comments.map((c) => new CommentThreadEntry(c));
      this.totalSeen(reply.total);
      return first.copyWith({
        totalRootComments: reply.totalRootComments,
        hasMore: comments.length < reply.totalRootComments,
        comments,
      });
    } catch (error) {
      // The list's screen draws the failure; only the backend's is logged.
      if (error instanceof ConnectError) logDebug(`${this.tag} error=${error}`);
      throw error;
    }
  }

  /** The next page of roots; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }

  /** The next slice of the entry's replies; nothing on a failure (shown as a toast). */
  loadMoreSubComment(entry: CommentThreadEntry): Promise<ListSubCommentsReply | undefined> {
    if (entry.loading) return entry.loading;
    const load = this.#slice(entry).finally(() => {
      entry.loading = undefined;
    });
    entry.loading = load;
    return load;
  }

  async #slice(entry: CommentThreadEntry): Promise<ListSubCommentsReply | undefined> {
    const n = entry.expandCount;
    entry.expandCount = n + 1;
    if (n !== 0) entry.subPageSize = 10;
    try {
      const reply = await listSubComments({
        ...this.target(),
        pageSize: entry.subPageSize,
        rootCommentId: entry.comment.id,
        cursorTime: entry.nextCursorTime,
        cursorId: entry.nextCursorId,
      });
      entry.subComments.push(...reply.comments);
      entry.hasMoreSubComments = entry.subComments.length < reply.total;
      entry.nextCursorId = reply.nextCursorId;
      entry.nextCursorTime = reply.nextCursorTime;
      return reply;
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      void showFailureToast(error);
      entry.expandCount -= 1;
      logDebug(`${this.subTag} error=${error}`);
      return undefined;
    }
  }

  /** True once the backend deleted it; the screens reload the thread then. */
  async deleteComment(commentId: bigint): Promise<boolean> {
    try {
      await deleteComment(commentId, this.target().objectType);
      return true;
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`deleteComment error=${error}`);
      void showFailureToast(error);
      return false;
    }
  }
}

class DiaryCommentNotifier extends CommentThreadNotifier<DiaryCommentState, DiaryBaseInfo> {
  protected readonly tag = "DiaryCommentNotifier";
  protected readonly subTag = "DiaryCommentNotifier";
  protected target() {
    return diaryCommentTarget(this.arg);
  }
  protected start(): DiaryCommentState {
    return DiaryCommentState();
  }
}

export class DetailCommentNotifier extends CommentThreadNotifier<DetailCommentState, bigint> {
  protected readonly tag = "DetailCommentNotifier";
  protected readonly subTag = "loadMoreSubComment";
  protected target() {
    return planCommentTarget(this.arg);
  }
  protected start(): DetailCommentState {
    return DetailCommentState({ planId: this.arg });
  }
  protected override totalSeen(total: number): void {
    setCommentCount(this.ref, this.arg, total);
  }
}

export const diaryCommentNotifierProvider = asyncNotifierProvider.family(
  () => new DiaryCommentNotifier(),
  { name: "diaryCommentNotifierProvider", key: diaryKey },
);

export const detailCommentNotifierProvider = asyncNotifierProvider.family(
  () => new DetailCommentNotifier(),
  { name: "detailCommentNotifierProvider" },
);
