// Who liked a diary or a plan, and who follows a plan: pages of 10, each page
// keeping the object's own count at the backend's total. A failed page is
// asked for again next time.
import { ConnectError } from "@connectrpc/connect";
import { diaryCountNotifierProvider } from "../../diary/diary-holders";
import { listPlanFollowers } from "../../net/follow";
import { likerPageSize, listObjectLikers } from "../../net/like";
import { logDebug } from "../../platform/log";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  holderPageStore,
  type PagedHolderHost,
  PageLoader,
} from "../../platform/state";
import { defineRecord } from "../../platform/state/records/record";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { GetPlanFollowUserListReply_User } from "../../proto/gen/messages/follow_pb";
import type { ObjectLikeUserInfo } from "../../proto/gen/messages/like_pb";
import { syncFollowCount, syncPlanLikeCount } from "../plan-counts";
import { diaryKey, diaryLikeTarget, planLikeTarget } from "../social-keys";

interface Paged {
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly hasMore: boolean;
  copyWith(patch: { pageIndex: number }): this;
}

/** What a list of people tells the paging loop: its page call and where its items live. */
interface PeoplePages<T, S extends Paged> {
  readonly tag: string;
  itemsOf(s: S): readonly T[];
  withItems(s: S, items: T[], hasMore: boolean): S;
  page(num: number): Promise<{ items: T[]; total: number }>;
  /** Keeps the object's own count at the backend's total. */
  totalSeen(total: number): void;
}

function peoplePageLoader<T, S extends Paged>(
  host: PagedHolderHost<S>,
  p: PeoplePages<T, S>,
): PageLoader<S> {
  return new PageLoader<S>(holderPageStore(host, "列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => s.copyWith({ pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`${p.tag} loadMore error=${e}`),
    fetch: async (s) => {
      const reply = await p.page(s.pageIndex);
      const items = [...p.itemsOf(s), ...reply.items];
      p.totalSeen(reply.total);
      return p.withItems(s, items, items.length < reply.total);
    },
  });
}

/** Page 1; a failed one leaves an empty list that a pull or the next page tries again. */
async function firstPeoplePage<T, S extends Paged>(first: S, p: PeoplePages<T, S>): Promise<S> {
  try {
    const reply = await p.page(1);
    p.totalSeen(reply.total);
    return p.withItems(first, reply.items, reply.items.length < reply.total);
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`${p.tag} error=${error}`);
    return first;
  }
}

const start = { pageIndex: 1, pageCount: likerPageSize, hasMore: true };

const DiaryLikeState = defineRecord<typeof start & { likes: readonly ObjectLikeUserInfo[] }>(
  "DiaryLikeState",
  { ...start, likes: [] },
);
type DiaryLikeState = ReturnType<typeof DiaryLikeState>;

export const DetailCommentLikeState = defineRecord<
  { planId: bigint } & typeof start & { likes: readonly ObjectLikeUserInfo[] }
>("DetailCommentLikeState", { planId: 0n, ...start, likes: [] });
export type DetailCommentLikeState = ReturnType<typeof DetailCommentLikeState>;

export const DetailCommentFollowState = defineRecord<
  { planId: bigint } & typeof start & { follows: readonly GetPlanFollowUserListReply_User[] }
>("DetailCommentFollowState", { planId: 0n, ...start, follows: [] });
export type DetailCommentFollowState = ReturnType<typeof DetailCommentFollowState>;

class DiaryLikeNotifier extends AsyncNotifier<DiaryLikeState, DiaryBaseInfo> {
  #people: PeoplePages<ObjectLikeUserInfo, DiaryLikeState> = {
    tag: "DiaryLikeNotifier",
    itemsOf: (s) => s.likes,
    withItems: (s, likes, hasMore) => s.copyWith({ likes, hasMore }),
    page: async (num) => {
      const r = await listObjectLikers(diaryLikeTarget(this.arg), num);
      return { items: r.users, total: r.total };
    },
    totalSeen: (total) =>
      this.ref.read(diaryCountNotifierProvider(this.arg).notifier).setLikeCount(Math.max(0, total)),
  };
  #pages = peoplePageLoader(this, this.#people);

  async build(_diary: DiaryBaseInfo): Promise<DiaryLikeState> {
    this.#pages.restart();
    return firstPeoplePage(DiaryLikeState(), this.#people);
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

export class DetailCommentLikeNotifier extends AsyncNotifier<DetailCommentLikeState, bigint> {
  #people: PeoplePages<ObjectLikeUserInfo, DetailCommentLikeState> = {
    tag: "DetailCommentLikeNotifier",
    itemsOf: (s) => s.likes,
    withItems: (s, likes, hasMore) => s.copyWith({ likes, hasMore }),
    page: async (num) => {
      const r = await listObjectLikers(planLikeTarget(this.arg), num);
      return { items: r.users, total: r.total };
    },
    totalSeen: (total) => syncPlanLikeCount(this.ref, this.arg, total),
  };
  #pages = peoplePageLoader(this, this.#people);

  async build(planId: bigint): Promise<DetailCommentLikeState> {
    this.#pages.restart();
    return firstPeoplePage(DetailCommentLikeState({ planId }), this.#people);
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

export class DetailCommentFollowNotifier extends AsyncNotifier<DetailCommentFollowState, bigint> {
  #people: PeoplePages<GetPlanFollowUserListReply_User, DetailCommentFollowState> = {
    tag: "DetailCommentFollowNotifier",
    itemsOf: (s) => s.follows,
    withItems: (s, follows, hasMore) => s.copyWith({ follows, hasMore }),
    page: async (num) => {
      const r = await listPlanFollowers(this.arg, num);
      return { items: r.userList, total: r.total };
    },
    totalSeen: (total) => syncFollowCount(this.ref, this.arg, total),
  };
  #pages = peoplePageLoader(this, this.#people);

  async build(planId: bigint): Promise<DetailCommentFollowState> {
    this.#pages.restart();
    return firstPeoplePage(DetailCommentFollowState({ planId }), this.#people);
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

export const diaryLikeNotifierProvider = asyncNotifierProvider.family(
  () => new DiaryLikeNotifier(),
  { name: "diaryLikeNotifierProvider", key: diaryKey },
);

export const detailCommentLikeNotifierProvider = asyncNotifierProvider.family(
  () => new DetailCommentLikeNotifier(),
  { name: "detailCommentLikeNotifierProvider" },
);

export const detailCommentFollowNotifierProvider = asyncNotifierProvider.family(
  () => new DetailCommentFollowNotifier(),
  { name: "detailCommentFollowNotifierProvider" },
);
