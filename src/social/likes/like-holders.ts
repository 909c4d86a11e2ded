// Who liked a diary or a plan, and who follows a plan: pages of 10, the list
// ending on the backend's total, each page keeping the object's own count at
// that total. A failed first page is the holder's error.
import { ConnectError } from "@connectrpc/connect";
import { diaryCountNotifierProvider } from "../../diary/diary-holders";
import { listPlanFollowers } from "../../net/follow";
import { likerPageSize, listObjectLikers } from "../../net/like";
import { pagesProvider } from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { GetPlanFollowUserListReply_User } from "../../proto/gen/messages/follow_pb";
import type { ObjectLikeUserInfo } from "../../proto/gen/messages/like_pb";
import { syncFollowCount, syncPlanLikeCount } from "../plan-counts";
import { diaryKey, diaryLikeTarget, planLikeTarget } from "../social-keys";

/**
 * Marks failed backend calls, which reject with a ConnectError, as the expected kind; a
 * programming error such as a TypeError does not match.
 */
const expected = (e: unknown) => e instanceof ConnectError;

/**
 * The argument here is a message object, so diaryKey supplies the key that identifies the holder.
 * The two plan holders take a bigint, which compares by value, and pass no key function.
 */
export const diaryLikeNotifierProvider = pagesProvider<ObjectLikeUserInfo, DiaryBaseInfo>({
  name: "diaryLikeNotifierProvider",
  pageSize: likerPageSize,
  key: diaryKey,
  expected,
  logName: () => "DiaryLikeNotifier",
  fetch: async (diary, page, ref) => {
    const r = await listObjectLikers(diaryLikeTarget(diary), page);
    // Runs for every page fetched, before the page is handed back, so the diary's count follows
    // the latest total. A negative total would be stored as 0 in the count, while the list still
    // gets the number as it came.
    ref.read(diaryCountNotifierProvider(diary).notifier).setLikeCount(Math.max(0, r.total));
    return { items: r.users, total: r.total };
  },
});

export const detailCommentLikeNotifierProvider = pagesProvider<ObjectLikeUserInfo, bigint>({
  name: "detailCommentLikeNotifierProvider",
  pageSize: likerPageSize,
  expected,
  logName: () => "DetailCommentLikeNotifier",
  fetch: async (planId, page, ref) => {
    const r = await listObjectLikers(planLikeTarget(planId), page);
    // Called with the reply's total on later pages too, so a like that arrives between two page
    // loads also corrects the plan's count.
    syncPlanLikeCount(ref, planId, r.total);
    return { items: r.users, total: r.total };
  },
});

export const detailCommentFollowNotifierProvider = pagesProvider<
  GetPlanFollowUserListReply_User,
  bigint
>({
  name: "detailCommentFollowNotifierProvider",
  pageSize: likerPageSize,
  expected,
  logName: () => "DetailCommentFollowNotifier",
  fetch: async (planId, page, ref) => {
    // The follow reply calls its list userList where the like reply says users; both are mapped to
    // the same items and total shape. Followers share the likers' page size.
    const r = await listPlanFollowers(planId, page);
    syncFollowCount(ref, planId, r.total);
    return { items: r.userList, total: r.total };
  },
});
