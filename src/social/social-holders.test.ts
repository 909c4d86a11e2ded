// The thread, like, follow, draft and reader holders against the local
// backend: paging by page and by cursor, counts kept in step, the draft's
// reader transactions, sending with pictures, and private comments.
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { addComment } from "../../server/store/comments";
import { Code, sentBodies, setUpTestBackend, signIn, users } from "../net/test-kit";
import { getPlanDetailNotifierProvider } from "../plan/plan-holders";
import { ProviderContainer } from "../platform/state";
import { CommentInfoSchema, CommentObjectType } from "../proto/gen/messages/comment_pb";
import { DiaryBaseInfoSchema, DiaryType } from "../proto/gen/messages/diary_pb";
import { TeamUserInfoSchema } from "../proto/gen/messages/team_pb";
import { SendDiaryCommentState, sendCommentNotifierProvider } from "./composer/composer-holders";
import {
  detailCommentFollowNotifierProvider,
  detailCommentLikeNotifierProvider,
} from "./likes/like-holders";
import {
  VisibilityPeopleState,
  visibilityPeople2NotifierProvider,
  visibilityPeopleNotifierProvider,
} from "./people/people-holders";
import { doFollow, doLike, tapPlanFollow, unFollow, unLike } from "./plan-counts";
import { diaryCommentTarget } from "./social-keys";
import {
  CommentThreadEntry,
  DiaryCommentState,
  detailCommentNotifierProvider,
} from "./threads/comment-thread-holders";

/**
 * Calls go out as this member unless a test signs in someone else. `backend` is a function, so the
 * tests ask for the backend at the moment they need it.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
const planId = 1001n;
let container: ProviderContainer;
// The optional call covers the first test, when there is no container yet. Later tests drop the
// previous container first, so no loaded thread or half-written draft carries over.
beforeEach(() => {
  container?.dispose();
  container = new ProviderContainer();
});

const start = new Date(2026, 0, 10, 9).getTime();
/**
 * Roots are written one minute apart and their ids come back oldest first. The default writer is
 * not the signed-in member, so a test that deletes one of these roots has to sign in as `member2`
 * first.
 */
function seedRoots(n: number, writerId = users.member2): bigint[] {
  const ids: bigint[] = [];
  for (let i = 0; i < n; i++)
    ids.push(
      addComment({
        objectType: CommentObjectType.PLAN,
        objectId: planId,
        writerId,
        content: `第${i}条`,
        createdAt: new Date(start + i * 60_000),
      }).id,
    );
  return ids;
}
/**
 * Replies start an hour after the first root and answer the root itself. Replies 0 and 1 fall in
 * the same minute, 2 and 3 in the next, and with 25 replies the last one stands alone at minute
 * 12.
 */
function seedReplies(rootId: bigint, n: number) {
  for (let i = 0; i < n; i++)
    addComment({
      objectType: CommentObjectType.PLAN,
      objectId: planId,
      writerId: users.head,
      content: `回复${i}`,
      rootId,
      repliedCommentId: rootId,
      // Two replies share each minute, so the cursor must also use the id.
      createdAt: new Date(start + 3_600_000 + Math.floor(i / 2) * 60_000),
    });
}

describe("plan thread", () => {
  it("pages roots 10, 20, 25, ends there, and joins overlapping loads", async () => {
    // With pages of 10, 25 roots make two full pages and a last one of 5, which covers both a full
    // and a short page.
    seedRoots(25);
    const holder = detailCommentNotifierProvider(planId);
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    expect([first.comments.length, first.hasMore]).toEqual([10, true]);
    const n = container.read(holder.notifier);
    // Both calls start before either has finished. The list must grow by one page, to 20 and not
    // 30, so the second call has to share the first one's load.
    await Promise.all([n.loadMore(), n.loadMore()]);
    expect(container.read(holder).value?.comments).toHaveLength(20);
    await n.loadMore();
    // The list is already complete here, so this call must neither send a request nor move
    // `pageIndex` past 3.
    await n.loadMore();
    const last = container.read(holder).value;
    expect([last?.comments.length, last?.hasMore, last?.pageIndex]).toEqual([25, false, 3]);
    const pages = sentBodies(backend(), "Comment/ListRootComments").map((b) => b.pageNum);
    // One first load and four `loadMore` calls lead to three requests: the overlapping pair shares
    // page 2, and the call after the end asks for nothing.
    expect(pages).toEqual([1, 2, 3]);
    // Comparing distinct ids with 25 catches a root that shows up on two pages, which the list
    // length alone would not reveal.
    expect(new Set(last?.comments.map((e) => e.comment.id)).size).toBe(25);
  });

  it("asks replies 3 without a cursor, then 10 with it, and a failed slice asks 3 again", async () => {
    const [root] = seedRoots(1);
    // 25 replies need four successful slices, 3 + 10 + 10 + 2, which is why the loop below runs
    // four times.
    seedReplies(root, 25);
    const holder = detailCommentNotifierProvider(planId);
    container.listen(holder, () => {});
    const entry = (await container.read(holder.future)).comments[0];
    const n = container.read(holder.notifier);
    // Only the next request for replies is refused. The holder resolves to undefined instead of
    // throwing, and `expandCount` stays at 0, so the retry is again a first slice of 3 without a
    // cursor.
    backend().control.failNext("Comment/ListSubComments", Code.Unavailable, "暂时不可用");
    expect(await n.loadMoreSubComment(entry)).toBeUndefined();
    expect(entry.expandCount).toBe(0);
    // The same `entry` object is passed every time and read again afterwards, so this test relies
    // on the holder filling the entry in place.
    for (let i = 0; i < 4; i++) await n.loadMoreSubComment(entry);
    const asked = sentBodies(backend(), "Comment/ListSubComments").map((b) => [
      b.pageSize,
      b.cursorId !== undefined,
    ]);
    // The first row is the refused request and the second its retry. From the third on, replies
    // are already held, so the size rises to 10 and a cursor goes along.
    expect(asked).toEqual([
      [3, false],
      [3, false],
      [10, true],
      [10, true],
      [10, true],
    ]);
    // The slices end after 3, 13 and 23 replies, which is between replies 2 and 3, 12 and 13, and
    // 22 and 23. Each of these pairs shares a minute, so a cursor made of the time alone would
    // skip or repeat a reply at every border.
    expect(entry.subComments.map((c) => c.contentSegments[0].text)).toEqual(
      Array.from({ length: 25 }, (_, i) => `回复${i}`),
    );
    expect(entry.hasMoreSubComments).toBe(false);
  });

  it("keeps the plan's comment count at the backend's total, replies included", async () => {
    const [root] = seedRoots(2);
    // All three replies hang on the first root, so the expected total is 2 roots + 3 replies = 5.
    // Counting roots alone would give 2.
    seedReplies(root, 3);
    const detail = getPlanDetailNotifierProvider(planId);
    container.listen(detail, () => {});
    // The plan is loaded before the thread, so there is a held plan for the thread's load to keep
    // in step, and the value is read only after both are done.
    await container.read(detail.future);
    container.listen(detailCommentNotifierProvider(planId), () => {});
    await container.read(detailCommentNotifierProvider(planId).future);
    expect(container.read(detail).value?.plan?.commentCount).toBe(5);
  });

  it("keeps a deleted root with replies as a placeholder and drops its text", async () => {
    // The seeded roots belong to `member2`, and the deletion below is made as the comment's own
    // writer.
    await signIn(users.member2);
    const [root] = seedRoots(1);
    seedReplies(root, 2);
    const holder = detailCommentNotifierProvider(planId);
    container.listen(holder, () => {});
    await container.read(holder.future);
    expect(await container.read(holder.notifier).deleteComment(root)).toBe(true);
    // Dropping the held state forces a new load, so the placeholder checked below is what the
    // backend returns and not just a local edit of the list.
    container.invalidate(holder);
    const after = await container.read(holder.future);
    const c = after.comments[0].comment;
    // The reply count stays at 2, so the replies can still be reached under the placeholder, while
    // the original text must be gone from the segments.
    expect([c.isDeleted, c.subCommentCount, c.contentSegments.map((s) => s.text).join("")]).toEqual(
      [true, 2, "该评论已删除"],
    );
  });
});

describe("private comments", () => {
  it("reach only their writer and chosen readers, text included", async () => {
    // The notifier is read again at each step, so no step depends on one that was fetched before
    // the holder changed.
    const n = () => container.read(sendCommentNotifierProvider(planId).notifier);
    const reader = create(TeamUserInfoSchema, { userId: users.head, userRealName: "读者" });
    n().setPublic(false);
    n().selectVisibleUser(reader);
    // Selecting only ticks the reader. The reader counts as chosen after this confirmation, so it
    // has to come before the send.
    n().confirmVisibleUsers();
    expect(await n().sendComment("只给读者")).toBe(true);
    // Each person gets a container of their own, made after signing in, so a thread loaded for the
    // previous person cannot answer for the next one.
    const texts = async (who: bigint) => {
      await signIn(who);
      const c = new ProviderContainer();
      const h = detailCommentNotifierProvider(planId);
      c.listen(h, () => {});
      const s = await c.read(h.future);
      c.dispose();
      return s.comments.map((e) => e.comment.contentSegments.map((x) => x.text).join(""));
    };
    expect(await texts(users.member)).toContain("只给读者");
    expect(await texts(users.head)).toContain("只给读者");
    // The third member is neither writer nor chosen reader. The check is on the text, so a row
    // that appeared with its content would fail it.
    expect(await texts(users.member2)).not.toContain("只给读者");
  });
});

describe("likes and follows", () => {
  it("flip the plan's flags, never below 0, and ignore a tap while one runs", async () => {
    const detail = getPlanDetailNotifierProvider(planId);
    container.listen(detail, () => {});
    await container.read(detail.future);
    // The plan is looked up on every call, because a reference taken earlier could still show the
    // flags and counts from before a change.
    const plan = () => container.read(detail).value?.plan;
    const likes0 = plan()?.likeCount ?? 0;
    // The second tap arrives while the first is still running. It returns false and sends nothing,
    // so the count rises by 1 and not by 2.
    const [a, b] = await Promise.all([doLike(container, planId), doLike(container, planId)]);
    expect([a, b]).toEqual([true, false]);
    expect([plan()?.isLiked, plan()?.likeCount]).toEqual([true, likes0 + 1]);
    expect(sentBodies(backend(), "Like/SetLikeState")).toHaveLength(1);
    await unLike(container, planId);
    expect([plan()?.isLiked, plan()?.likeCount]).toEqual([false, likes0]);
    // This puts the plan in a drifted state, followed but with a count of 0. A plain subtraction
    // in the unfollow below would give -1, while the count has to stop at 0.
    container.read(detail.notifier).replacePlan((p) => {
      p.followCount = 0;
      p.isFollowed = true;
    });
    await unFollow(container, planId);
    expect(plan()?.followCount).toBe(0);
    // Following again puts the member on the backend's list, so the list loaded next has a known
    // entry to look for.
    await doFollow(container, planId);
    const followers = detailCommentFollowNotifierProvider(planId);
    container.listen(followers, () => {});
    const list = await container.read(followers.future);
    expect(list.items.map((u) => u.userId)).toContain(users.member);
    // The list's total corrects the count shown on the plan.
    expect(plan()?.followCount).toBe(list.items.length);
  });

  it.each([
    { followed: false, text: "计划关注成功" },
    { followed: true, text: "已取消关注" },
  ])("the follow button toasts $text only when the call took", async ({ followed, text }) => {
    const detail = getPlanDetailNotifierProvider(planId);
    container.listen(detail, () => {});
    await container.read(detail.future);
    // The flag on the held plan decides the direction of the tap: false makes it follow, true
    // makes it unfollow.
    container.read(detail.notifier).replacePlan((p) => {
      p.isFollowed = followed;
    });
    const toasts: string[] = [];
    // Only the first call is refused, so the same row covers both outcomes. `toasts` is shared by
    // the two taps, so `[text]` at the end also proves that the refused one added nothing.
    backend().control.failNext("Follow/FollowPlan", Code.PermissionDenied, "无权操作");
    expect(await tapPlanFollow(container, planId, (t) => toasts.push(t))).toBe(false);
    expect([toasts, container.read(detail).value?.plan?.isFollowed]).toEqual([[], followed]);
    expect(await tapPlanFollow(container, planId, (t) => toasts.push(t))).toBe(true);
    expect([toasts, container.read(detail).value?.plan?.isFollowed]).toEqual([[text], !followed]);
  });

  it("the likers list corrects a plan like count that drifted", async () => {
    // The like is made before the plan is read, so the backend's list holds this member by the
    // time the wrong count of 99 is put on the plan.
    await doLike(container, planId);
    const detail = getPlanDetailNotifierProvider(planId);
    container.listen(detail, () => {});
    await container.read(detail.future);
    container.read(detail.notifier).replacePlan((p) => {
      p.likeCount = 99;
    });
    const holder = detailCommentLikeNotifierProvider(planId);
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    expect(first.items.map((l) => l.user?.userId)).toEqual([users.member]);
    // The list has one entry and no further page, so loading it must bring the plan's count from
    // 99 down to 1.
    expect([first.hasMore, container.read(detail).value?.plan?.likeCount]).toEqual([false, 1]);
  });
});

describe("the draft's readers", () => {
  const m = (id: bigint) => create(TeamUserInfoSchema, { userId: id, userRealName: `成员${id}` });
  const A = m(11n);
  const B = m(12n);
  type Step = "selA" | "selB" | "deselA" | "deselB" | "confirm" | "cancel" | "removeA";
  // After the name and the steps come the expected `userInfos`, `userInfosTemp` and `removeTemp`:
  // the confirmed readers, the ticks not yet confirmed, and the confirmed readers unticked in this
  // visit. For example, selA puts 11 in the second list, confirm moves it to the first, and deselA
  // moves it to the third. From there cancel brings it back to the first, while confirm drops it
  // for good.
  const cases: [string, Step[], bigint[], bigint[], bigint[]][] = [
    ["tick one nobody chose", ["selA"], [], [11n], []],
    ["tick then confirm", ["selA", "confirm"], [11n], [], []],
    ["untick a ticked one", ["selA", "deselA"], [], [], []],
    ["untick a chosen one", ["selA", "confirm", "deselA"], [], [], [11n]],
    ["untick a chosen one, back", ["selA", "confirm", "deselA", "cancel"], [11n], [], []],
    ["untick and tick again in one visit", ["selA", "confirm", "deselA", "selA"], [11n], [], []],
    ["untick, tick again, back", ["selA", "confirm", "deselA", "selA", "cancel"], [11n], [], []],
    ["tick, then back", ["selA", "confirm", "selB", "cancel"], [11n], [], []],
    ["block 移除, then back", ["selA", "selB", "confirm", "removeA", "cancel"], [12n], [], []],
    [
      "confirm after an untick drops it",
      ["selA", "selB", "confirm", "deselA", "confirm"],
      [12n],
      [],
      [],
    ],
  ];
  it.each(cases)("%s", (_name, steps, userInfos, temp, removed) => {
    const n = container.read(sendCommentNotifierProvider(planId).notifier);
    for (const s of steps) {
      if (s === "selA") n.selectVisibleUser(A);
      else if (s === "selB") n.selectVisibleUser(B);
      else if (s === "deselA") n.deselectVisibleUser(create(TeamUserInfoSchema, A));
      else if (s === "deselB") n.deselectVisibleUser(B);
      else if (s === "confirm") n.confirmVisibleUsers();
      else if (s === "cancel") n.cancelVisibleUsers();
      else n.removeVisibleUser(A);
    }
    const ids = (l: readonly { userId: bigint }[]) => l.map((x) => x.userId);
    // All three lists are checked together, so a member left behind in one list after moving to
    // another fails the case.
    expect([ids(n.state.userInfos), ids(n.state.userInfosTemp), ids(n.state.removeTemp)]).toEqual([
      userInfos,
      temp,
      removed,
    ]);
  });

  it("sends the three visibility situations as the table says", async () => {
    const n = () => container.read(sendCommentNotifierProvider(planId).notifier);
    const head = m(users.head);
    // The first two values drive the draft and the last two are what the request must carry. In
    // the first row a reader is chosen but the comment is public, so no reader id may be sent.
    const situations: [boolean, boolean, boolean, bigint[]][] = [
      // public?, choose someone?, isPrivate, visibleUserIds
      [true, true, false, []],
      [false, false, true, []],
      [false, true, true, [users.head]],
    ];
    for (const [pub, choose, ,] of situations) {
      if (choose) {
        n().selectVisibleUser(head);
        n().confirmVisibleUsers();
      }
      n().setPublic(pub);
      expect(await n().sendComment(`可见性${pub}${choose}`)).toBe(true);
      // A successful send resets the draft. The next round depends on it: the second row chooses
      // nobody and expects no ids, although the first row had confirmed a reader.
      expect(n().state.public).toBe(true);
    }
    // Protobuf's JSON form leaves out false and empty lists, so the defaults are filled in here,
    // and it writes 64-bit ids as strings. The last value checks that a top-level comment carries
    // no `replyCommentId` key at all.
    const sent = sentBodies(backend(), "Comment/CreateComment").map((b) => [
      b.isPrivate ?? false,
      (b.visibleUserIds as string[] | undefined) ?? [],
      "replyCommentId" in b,
    ]);
    expect(sent).toEqual(situations.map(([, , p, ids]) => [p, ids.map(String), false]));
  });

  it("uploads pictures under comment in order; a failed upload keeps the draft", async () => {
    const n = () => container.read(sendCommentNotifierProvider(planId).notifier);
    const png = (name: string) => ({
      path: name,
      blob: new Blob([new Uint8Array([137, 80, 78, 71])]),
    });
    n().addImages([png("1.png"), png("2.png")]);
    // The refused upload must stop the send before any comment is created. Both pictures stay in
    // the draft in their order, so the user can simply send again.
    backend().control.failNextUpload("500");
    expect(await n().sendComment("")).toBe(false);
    expect(n().state.images.map((f) => f.path)).toEqual(["1.png", "2.png"]);
    expect(sentBodies(backend(), "Comment/CreateComment")).toHaveLength(0);
    // Pictures alone are enough for a comment, so empty text is accepted here.
    expect(await n().sendComment("")).toBe(true);
    const [body] = sentBodies(backend(), "Comment/CreateComment");
    // The part of the file name before the first underscore is the picture's own name, which shows
    // that the attachments keep the order in which they were added.
    const names = (body.attachments as { originFilename: string; path: string }[]).map((a) => [
      a.originFilename.split("_")[0],
      a.path.includes("comment"),
    ]);
    expect(names).toEqual([
      ["1", true],
      ["2", true],
    ]);
    expect(n().state.images).toEqual([]);
  });

  it("removing a picture keeps the others in order and every other field", () => {
    const n = container.read(sendCommentNotifierProvider(planId).notifier);
    const [a, b, c] = ["a", "b", "c"].map((path) => ({ path }));
    n.setPublic(false);
    n.addImages([a, b, c]);
    // The state is kept so that everything except `images` can be compared at once, including
    // fields added to the draft later.
    const before = n.state;
    n.removeImage(b);
    expect(n.state.images).toEqual([a, c]);
    expect({ ...n.state, images: [] }).toEqual({ ...before, images: [] });
    // Removing a picture that is already gone must leave the list as it is, not take out a
    // neighbour.
    n.removeImage(b);
    expect(n.state.images).toEqual([a, c]);
    n.removeImage(a);
    n.removeImage(c);
    // Emptying the picture list is not a reset: the draft keeps its private setting.
    expect([n.state.images, n.state.public]).toEqual([[], false]);
  });

  it("a mention whose @name left the text is not sent", () => {
    const n = container.read(sendCommentNotifierProvider(planId).notifier);
    // The third entry is member 11 again, and a member mentioned twice is held once.
    n.addAtUsers([A, B, create(TeamUserInfoSchema, A)]);
    expect(n.state.atUsers).toHaveLength(2);
    n.syncAtUsers("@成员11 你好 @成员1");
    expect(n.state.atUsers.map((u) => u.userId)).toEqual([11n]);
  });
});

describe("member lists", () => {
  it("keep ticks across a search and leave out the comment's readers", async () => {
    const ignore = [users.head];
    const key = { objectId: planId, ignoreUserIds: ignore };
    const holder = visibilityPeople2NotifierProvider(key);
    container.listen(holder, () => {});
    const first = await container.read(holder.future);
    expect(first.userInfos.map((x) => x.member.userId)).not.toContain(users.head);
    const n = container.read(holder.notifier);
    const row = first.userInfos[0];
    // The row carries its new tick before it is handed to `toggleMember`, so the two lines must
    // keep this order.
    row.checked = true;
    n.toggleMember(row);
    // The first reload searches by the first character of the member's name and the second clears
    // the search. The row is then looked up by user id, since the tick must survive even if the
    // row objects are new.
    await n.loadMore(true, row.member.userRealName.slice(0, 1));
    await n.loadMore(true, "");
    const again = container
      .read(holder)
      .value?.userInfos.find((x) => x.member.userId === row.member.userId);
    expect(again?.checked).toBe(true);
    const bodies = sentBodies(backend(), "Team/ListTeamMembers");
    // Every request has to carry the left-out ids, the searches too, or a reader could come back
    // into the list through a search.
    expect(bodies.every((b) => (b.ignoreUserIds as string[]).includes(String(users.head)))).toBe(
      true,
    );
  });

  it("apply only the latest search when two overlap", async () => {
    const holder = visibilityPeopleNotifierProvider(planId);
    container.listen(holder, () => {});
    await container.read(holder.future);
    const n = container.read(holder.notifier);
    // The delay hits the first search, so its answer arrives after the one asked later. Applying
    // answers in order of arrival would leave the outdated result on screen.
    backend().control.delayNext("Team/ListTeamMembers", 200);
    const slow = n.loadMore(true, "没有这个人");
    const fast = n.loadMore(true, "");
    await Promise.all([slow, fast]);
    // An empty search is held as undefined. The slow search matches nobody, so an undefined name
    // together with a filled list shows that only the later answer was applied.
    expect(container.read(holder).value?.realName).toBeUndefined();
    expect(container.read(holder).value?.userInfos.length).toBeGreaterThan(0);
  });
});

describe("diary targets", () => {
  // A diary without a stated type is addressed as a team diary, so the last row guards the
  // fallback.
  it.each([
    [DiaryType.DiaryType_Individual, CommentObjectType.INDIVIDUAL_DIARY],
    [DiaryType.DiaryType_Team, CommentObjectType.TEAM_DIARY],
    [DiaryType.DiaryType_Unspecified, CommentObjectType.TEAM_DIARY],
  ])("diary type %s comments as %s", (diaryType, objectType) => {
    expect(diaryCommentTarget(create(DiaryBaseInfoSchema, { id: 1n, diaryType })).objectType).toBe(
      objectType,
    );
  });
});

describe("the thread and people states as records", () => {
  it("two diary threads with equal fields and equal but separate lists are equal", () => {
    // Each call builds a new list with a new entry, so the states can only be equal if the
    // comparison looks into the list instead of at its identity.
    const comments = () => [new CommentThreadEntry(create(CommentInfoSchema, { id: 8n }))];
    const a = DiaryCommentState({ totalRootComments: 1, comments: comments() });
    const b = DiaryCommentState({ totalRootComments: 1, comments: comments() });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ hasMore: false }))).toBe(false);
  });

  // The texts also pin the defaults, such as page 1 with 10 per page. Unset fields print as null,
  // and a bigint prints without its suffix.
  it.each([
    [
      DiaryCommentState(),
      "DiaryCommentState(pageIndex: 1, pageCount: 10, totalRootComments: null, hasMore: true, comments: [])",
    ],
    [
      SendDiaryCommentState(),
      "SendDiaryCommentState(public: true, images: [], atUsers: [], userInfos: [], userInfosTemp: [], removeTemp: [])",
    ],
    [
      VisibilityPeopleState({ planId: 2n }),
      "VisibilityPeopleState(planId: 2, teamId: null, pageIndex: 1, pageCount: 10, hasMore: true, realName: null, userInfos: [])",
    ],
  ])("%s", (state, text) => {
    expect(String(state)).toBe(text);
  });
});
