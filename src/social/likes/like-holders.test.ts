// The like and follow lists against the local backend: the list ends on the
// reply's total, keeps the diary's count at it, and a failed first page is the
// holder's error, never an empty list.
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { toggleDiaryLike } from "../../../server/store/likes";
import { diaryCountNotifierProvider } from "../../diary/diary-holders";
import { Code, requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { ProviderContainer } from "../../platform/state";
import { DiaryBaseInfoSchema, DiaryType } from "../../proto/gen/messages/diary_pb";
import type { PagedHolder } from "../../ui/list";
import {
  detailCommentFollowNotifierProvider,
  detailCommentLikeNotifierProvider,
  diaryLikeNotifierProvider,
} from "./like-holders";

const backend = setUpTestBackend({ signedInAs: users.member });
// The member's seeded team diary, liked once by the head.
const diary = create(DiaryBaseInfoSchema, { id: 6001n, diaryType: DiaryType.DiaryType_Team });
let container: ProviderContainer;
// Each test gets a new container, so lists and counts loaded by an earlier test are not read
// again. The optional call covers the first test, when there is no container to dispose of yet.
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

/**
 * Each added like has its own user id and hour: n = 20 gives ids 900 to 919 and local times from
 * 00:00 to 19:00 on 1 January 2026.
 */
function addLikers(n: number) {
  for (let i = 0; i < n; i++) toggleDiaryLike(diary.id, 900n + BigInt(i), new Date(2026, 0, 1, i));
}

describe("diaryLikeNotifierProvider", () => {
  it.each([
    { likers: 10, pages: 1, more: false },
    { likers: 11, pages: 2, more: false },
    { likers: 21, pages: 3, more: false },
  ])("$likers likers come in $pages page(s) of 10, ending on the total", async (c) => {
    // The seeded like of the head is already one of the likers, so one fewer is added: 11 likers
    // means 10 new ones.
    addLikers(c.likers - 1);
    const count = diaryCountNotifierProvider(diary);
    container.listen(count, () => {});
    const holder = diaryLikeNotifierProvider(diary);
    container.listen(holder, () => {});
    await container.read(holder.future);
    // Four more loads are asked for in each case, more than any case needs. With 21 likers the
    // first page brings 10 and the next two loads bring 10 and 1; the last two must not reach the
    // backend, or the request count below would exceed 3.
    for (let i = 1; i < 5; i++) await container.read(holder.notifier).loadMore();
    const state = container.read(holder).value;
    expect([state?.items.length, state?.hasMore]).toEqual([c.likers, c.more]);
    expect(requestsOf(backend(), "Like/ListObjectLikers")).toHaveLength(c.pages);
    // Read from the diary's own count holder, not from the list, to show that fetching a page also
    // wrote the total there.
    expect(container.read(count).baseInfo.likeCount).toBe(c.likers);
  });
});

describe("a failed first page", () => {
  // Each row names the backend method to fail and builds its holder inside the test. The cast to
  // PagedHolder<unknown> lets one test body serve lists with different item types.
  it.each([
    {
      list: "diary likers",
      method: "Like/ListObjectLikers",
      holder: () => diaryLikeNotifierProvider(diary) as PagedHolder<unknown>,
    },
    {
      list: "plan likers",
      method: "Like/ListObjectLikers",
      holder: () => detailCommentLikeNotifierProvider(1001n) as PagedHolder<unknown>,
    },
    {
      list: "plan followers",
      method: "Follow/GetPlanFollowUserList",
      holder: () => detailCommentFollowNotifierProvider(1001n) as PagedHolder<unknown>,
    },
  ])("of the $list is the holder's error, not an empty list", async ({ method, holder: of }) => {
    const holder = of();
    // Armed before the holder is first listened to, so that the request for the first page is the
    // one that fails.
    backend().control.failNext(method, Code.Unavailable, "服务不可用");
    container.listen(holder, () => {});
    await expect(container.read(holder.future)).rejects.toThrow("服务不可用");
    // An empty list would still be a value, so this check is what tells the error apart from
    // "nobody yet".
    expect(container.read(holder).hasValue).toBe(false);
  });
});
