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
  PageLoader,
} from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { GetPlanFollowUserListReply_User } from "../../proto/gen/messages/follow_pb";
import type { ObjectLikeUserInfo } from "../../proto/gen/messages/like_pb";
import { syncFollowCount, syncPlanLikeCount } from "../plan-counts";
import { diaryKey, diaryLikeTarget, planLikeTarget } from "../social-keys";

interface Paged {
  readonly pageIndex: number;
  readonly pageCount: number;
  readonly hasMore: boolean;
}

interface PageReply<T> {
  items: T[];
  total: number;
}

abstract class PagedPeopleNotifier<T, S extends Paged, A> extends AsyncNotifier<S, A> {
  protected abstract readonly tag: string;
  protected abstract itemsOf(s: S): readonly T[];
  protected abstract withItems(s: S, items: T[], hasMore: boolean): S;
  protected abstract start(): S;
  protected abstract page(num: number): Promise<PageReply<T>>;
  protected abstract totalSeen(total: number): void;

  #pages = new PageLoader<S>(holderPageStore(this, "列表尚未加载"), {
    page: (s) => s.pageIndex,
    withPage: (s, pageIndex) => ({ ...s, pageIndex }),
    hasMore: (s) => s.hasMore,
    onError: "stepBack",
    expected: (e) => e instanceof ConnectError,
    failed: (e) => logDebug(`${this.tag} loadMore error=${e}`),
    fetch: async (s) => {
      const reply = await this.page(s.pageIndex);
      const items = [...this.itemsOf(s), ...reply.items];
      this.totalSeen(reply.total);
      return this.withItems(s, items, items.length < reply.total);
    },
  });

  async build(_arg: A): Promise<S> {
    this.#pages.restart();
    const first = this.start();
    try {
      const reply = await this.page(1);
      this.totalSeen(reply.total);
      return this.withItems(first, reply.items, reply.items.length < reply.total);
    } catch (error) {
      if (!(error instanceof ConnectError)) throw error;
      logDebug(`${this.tag} error=${error}`);
      return first;
    }
  }

  loadMore(): Promise<void> {
    return this.#pages.loadMore();
  }
}

export interface DiaryLikeState extends Paged {
  readonly likes: readonly ObjectLikeUserInfo[];
}
export interface DetailCommentLikeState extends DiaryLikeState {
  readonly planId: bigint;
}
export interface DetailCommentFollowState extends Paged {
  readonly planId: bigint;
  readonly follows: readonly GetPlanFollowUserListReply_User[];
}

const start = { pageIndex: 1, pageCount: likerPageSize, hasMore: true };

export class DiaryLikeNotifier extends PagedPeopleNotifier<
  ObjectLikeUserInfo,
  DiaryLikeState,
  DiaryBaseInfo
> {
  protected readonly tag = "DiaryLikeNotifier";
  protected start(): DiaryLikeState {
    return { ...start, likes: [] };
  }
  protected itemsOf(s: DiaryLikeState) {
    return s.likes;
  }
  protected withItems(s: DiaryLikeState, likes: ObjectLikeUserInfo[], hasMore: boolean) {
    return { ...s, likes, hasMore };
  }
  protected async page(num: number) {
    const r = await listObjectLikers(diaryLikeTarget(this.arg), num);
    return { items: r.users, total: r.total };
  }
  protected totalSeen(total: number): void {
    this.ref.read(diaryCountNotifierProvider(this.arg).notifier).setLikeCount(Math.max(0, total));
  }
}

export class DetailCommentLikeNotifier extends PagedPeopleNotifier<
  ObjectLikeUserInfo,
  DetailCommentLikeState,
  bigint
> {
  protected readonly tag = "DetailCommentLikeNotifier";
  protected start(): DetailCommentLikeState {
    return { planId: this.arg, ...start, likes: [] };
  }
  protected itemsOf(s: DetailCommentLikeState) {
    return s.likes;
  }
  protected withItems(s: DetailCommentLikeState, likes: ObjectLikeUserInfo[], hasMore: boolean) {
    return { ...s, likes, hasMore };
  }
  protected async page(num: number) {
    const r = await listObjectLikers(planLikeTarget(this.arg), num);
    return { items: r.users, total: r.total };
  }
  protected totalSeen(total: number): void {
    syncPlanLikeCount(this.ref, this.arg, total);
  }
}

export class DetailCommentFollowNotifier extends PagedPeopleNotifier<
  GetPlanFollowUserListReply_User,
  DetailCommentFollowState,
  bigint
> {
  protected readonly tag = "DetailCommentFollowNotifier";
  protected start(): DetailCommentFollowState {
    return { planId: this.arg, ...start, follows: [] };
  }
  protected itemsOf(s: DetailCommentFollowState) {
    return s.follows;
  }
  protected withItems(
    s: DetailCommentFollowState,
    follows: GetPlanFollowUserListReply_User[],
    hasMore: boolean,
  ) {
    return { ...s, follows, hasMore };
  }
  protected async page(num: number) {
    const r = await listPlanFollowers(this.arg, num);
    return { items: r.userList, total: r.total };
  }
  protected totalSeen(total: number): void {
    syncFollowCount(this.ref, this.arg, total);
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
