// The diary holders: the user's lists (pages of 10, a diary that comes again
// moves to the end instead of showing twice), a member's team diaries (pages
// of 20), and the counters of one diary.
import { create, toBinary } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { diaryPageSize, memberDiaryPageSize, sendListDiaries } from "../net/diary/diary-ops";
import { likeObjectTypeOfDiary, toggleLike } from "../net/like";
import { logDebug } from "../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  Notifier,
  notifierProvider,
  PageLoader,
} from "../platform/state";
import { defineRecord, type RecordOf } from "../platform/state/records/record";
import { type DiaryBaseInfo, DiaryBaseInfoSchema, DiaryType } from "../proto/gen/messages/diary_pb";
import { showFailureToast, showWarningToast } from "../ui/toast";

// ---- the user's own lists ----

interface DiariesArgs {
  diaryType: DiaryType;
  userId: bigint;
  /** Epoch milliseconds: 00:00 local of the first day, 23:59:59.999 of the last. */
  start?: number;
  end?: number;
}

interface DiariesState {
  readonly diaries: readonly DiaryBaseInfo[];
  /** The next page to ask for. */
  readonly pageIndex: number;
  /** Whether the last page was full. */
  readonly hasMore: boolean;
}

/** Adds a page: diaries already listed move to the end in the page's order. */
export function mergeDiaryPage(
  held: readonly DiaryBaseInfo[],
  page: readonly DiaryBaseInfo[],
): DiaryBaseInfo[] {
  const ids = new Set(page.map((d) => d.id));
  return [...held.filter((d) => !ids.has(d.id)), ...page];
}

class DiariesNotifier extends AsyncNotifier<DiariesState, DiariesArgs> {
  #failed = false;
  #pages = new PageLoader<DiariesState>(holderPageStore(this, "日记列表尚未加载"), {
    // `pageIndex` is the next page to ask for, one past the loader's "last page".
    page: (s) => s.pageIndex - 1,
    withPage: (s, page) => ({ ...s, pageIndex: page }),
    // A short page does not end the list: the next pull asks for the same page again.
    hasMore: () => undefined,
    // A failed page changes nothing: the same page is asked for again.
    onError: "keep",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => {
      this.#failed = true;
      logDebug(`DiariesNotifier loadMore=${e}`);
      void showWarningToast(e, "数据获取出错");
    },
    fetch: (s) => this.#fetch(s, s.diaries),
  });

  async #fetch(s: DiariesState, held: readonly DiaryBaseInfo[]): Promise<DiariesState> {
    const a = this.arg;
    const reply = await sendListDiaries({
      diaryType: a.diaryType,
      page: s.pageIndex,
      size: diaryPageSize,
      authorId: a.userId,
      dateBegin: a.start,
      dateEnd: a.end,
    });
    const page = reply.diaries;
    const full = page.length >= diaryPageSize;
    return {
      diaries: mergeDiaryPage(held, page),
      pageIndex: full ? s.pageIndex + 1 : s.pageIndex,
      hasMore: full,
    };
  }

  async build(_arg: DiariesArgs): Promise<DiariesState> {
    this.#pages.restart();
    return this.#fetch({ diaries: [], pageIndex: 1, hasMore: false }, []);
  }

  /** The list's load-more: answers whether more pages follow, false after a failure. */
  async loadMoreDiaries(): Promise<boolean> {
    this.#failed = false;
    await this.#pages.loadMore();
    return !this.#failed && (this.state.value?.hasMore ?? false);
  }

  /** The list's pull-down: page 1 again, the list replaced. */
  async refreshDiaries(): Promise<boolean> {
    this.#failed = false;
    await this.#pages.reload(() => ({ diaries: [], pageIndex: 1, hasMore: false }));
    return !this.#failed && (this.state.value?.hasMore ?? false);
  }
}

const diariesKey = (a: DiariesArgs) => `${a.diaryType}:${a.userId}:${a.start}:${a.end}`;

export const diariesProvider = asyncNotifierProvider.family(() => new DiariesNotifier(), {
  name: "diariesProvider",
  key: diariesKey,
  keepAlive: true,
});

// ---- a member's team diaries ----

interface AssistantsDiaryArgs {
  teamId?: bigint;
  userId: bigint;
}

const AssistantsDiaryState = defineRecord<{
  teamId: bigint | undefined;
  userId: bigint;
  pageIndex: number;
  pageCount: number;
  hasMore: boolean;
  diaryItems: readonly DiaryBaseInfo[];
}>("AssistantsDiaryState", {
  teamId: undefined,
  userId: 0n,
  pageIndex: 1,
  pageCount: memberDiaryPageSize,
  hasMore: true,
  diaryItems: [],
});
type AssistantsDiaryState = ReturnType<typeof AssistantsDiaryState>;

class AssistantsDiaryNotifier extends AsyncNotifier<AssistantsDiaryState, AssistantsDiaryArgs> {
  #pages = new PageLoader<AssistantsDiaryState>(holderPageStore(this, "日记列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`AssistantsDiaryNotifier loadMore=${e}`),
    fetch: async (s) => {
      const page = await this.#page(s.pageIndex);
      return s.copyWith({
        hasMore: page.length >= memberDiaryPageSize,
        diaryItems: [...s.diaryItems, ...page],
      });
    },
  });

  async #page(num: number): Promise<DiaryBaseInfo[]> {
    const reply = await sendListDiaries({
      diaryType: DiaryType.DiaryType_Team,
      page: num,
      size: memberDiaryPageSize,
      teamId: this.arg.teamId,
      authorId: this.arg.userId,
      selectedTeamFallback: false,
    });
    return reply.diaries;
  }

  async build(arg: AssistantsDiaryArgs): Promise<AssistantsDiaryState> {
    this.#pages.restart();
    const first = AssistantsDiaryState({ teamId: arg.teamId, userId: arg.userId });
    try {
      const page = await this.#page(1);
      return first.copyWith({ hasMore: page.length >= memberDiaryPageSize, diaryItems: page });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`AssistantsDiaryNotifier refresh=${error}`);
      return first;
    }
  }

  /** The next page; answers the new more-pages flag. */
  async loadMore(): Promise<boolean> {
    await this.#pages.loadMore();
    return this.state.value?.hasMore ?? false;
  }
}

export const assistantsDiaryNotifierProvider = asyncNotifierProvider.family(
  () => new AssistantsDiaryNotifier(),
  {
    name: "assistantsDiaryNotifierProvider",
    key: (a: AssistantsDiaryArgs) => `${a.teamId}:${a.userId}`,
  },
);

// ---- one diary's counters ----

const DiaryCountRecord = defineRecord<{ baseInfo: DiaryBaseInfo }>("DiaryCountState", {
  baseInfo: create(DiaryBaseInfoSchema),
});
type DiaryCountState = RecordOf<{ baseInfo: DiaryBaseInfo }>;
const countState = (baseInfo: DiaryBaseInfo): DiaryCountState => DiaryCountRecord({ baseInfo });

function withCounts(d: DiaryBaseInfo, change: Partial<DiaryBaseInfo>): DiaryBaseInfo {
  return { ...d, ...change };
}

class DiaryCountNotifier extends Notifier<DiaryCountState, DiaryBaseInfo> {
  build(diary: DiaryBaseInfo): DiaryCountState {
    return countState(diary);
  }

  /** Likes or unlikes; true when the backend took it. */
  async doLikeOrUnLike(): Promise<boolean> {
    const d = this.state.baseInfo;
    try {
      await toggleLike({ objectId: d.id, objectType: likeObjectTypeOfDiary(d.diaryType) });
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`doLikeOrUnLike error=${error}`);
      void showFailureToast(error);
      return false;
    }
    const b = this.state.baseInfo;
    const isLiked = !b.isLiked;
    this.state = countState(
      withCounts(b, { isLiked, likeCount: Math.max(0, b.likeCount + (isLiked ? 1 : -1)) }),
    );
    return true;
  }

  setLikeCount(n: number): void {
    const b = this.state.baseInfo;
    if (b.likeCount === n) return;
    this.state = countState(withCounts(b, { likeCount: n }));
  }

  commentAdded(): void {
    const b = this.state.baseInfo;
    this.state = countState(withCounts(b, { commentCount: b.commentCount + 1 }));
  }

  commentRemoved(): void {
    const b = this.state.baseInfo;
    // The count is unsigned: a delete never takes it below 0.
    this.state = countState(withCounts(b, { commentCount: Math.max(0, b.commentCount - 1) }));
  }
}

const keys = new WeakMap<DiaryBaseInfo, string>();
const latin1 = new TextDecoder("latin1");

/**
 * Diaries compared by value: a reload with changed fields gets fresh counters.
 * The key is the message's bytes, made once per message: a diary's bodies can
 * run to a hundred kilobytes, and the family asks for the key at every read.
 */
function diaryKey(d: DiaryBaseInfo): string {
  let key = keys.get(d);
  if (key === undefined) {
    key = latin1.decode(toBinary(DiaryBaseInfoSchema, d));
    keys.set(d, key);
  }
  return key;
}

export const diaryCountNotifierProvider = notifierProvider.family(() => new DiaryCountNotifier(), {
  name: "diaryCountNotifierProvider",
  key: diaryKey,
});
