/*
 * Exercises the Comment service against the test backend, with the cases sharing one plan as the
 * thing commented on. The helpers sign a user in and then make a client, in that order, because
 * clientFor reads the stored token when the client is made. One case after another checks who sees
 * and deletes a private comment, how replies are paged and who is reminded, and that bad page
 * numbers are refused before a call.
 */
import { describe, expect, it } from "vitest";
import { remindersOf } from "../../../server/store/reminders";
import { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { LikeObjectType } from "../../proto/gen/messages/like_pb";
import { Comment } from "../../proto/gen/services/comment_pb";
import { clientFor } from "../client";
import { makeGetPlanFollowUserListRequest } from "../follow";
import { makeListObjectLikersRequest } from "../like";
import { Code, outcome, sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import {
  makeCreateCommentRequest,
  makeDeleteCommentRequest,
  makeListRootCommentsRequest,
  makeListSubCommentsRequest,
  makeListVisibleUsersRequest,
} from "./comment-requests";

const backend = setUpTestBackend();

// 前端季度目标: a public plan of member 4 in team 1.
const plan = { objectId: 1001n, objectType: CommentObjectType.PLAN };

/**
 * Writes as the given user and returns the new comment's id. That user stays signed in afterwards,
 * so a case that goes on as someone else must sign in again.
 */
async function comment(
  writer: bigint,
  content: string,
  extra: Partial<Parameters<typeof makeCreateCommentRequest>[0]> = {},
): Promise<bigint> {
  await signIn(writer);
  const client = await clientFor(Comment);
  const reply = await client.createComment(
    makeCreateCommentRequest({
      ...plan,
      content,
      attachments: [],
      atUserIds: [],
      visibleUserIds: [],
      isPrivate: false,
      ...extra,
    }),
  );
  return reply.commentId;
}

/**
 * Reads the first page only, which is enough while a case writes at most ten root comments.
 */
async function rootsSeenBy(userId: bigint) {
  await signIn(userId);
  const client = await clientFor(Comment);
  return client.listRootComments(makeListRootCommentsRequest({ ...plan, pageNum: 1 }));
}

describe("comments", () => {
  it("lists a private comment to its writer and chosen readers only; only the writer deletes it", async () => {
    await comment(users.member2, "公开的评论");
    const secret = await comment(users.head, "只给赵敏看", {
      isPrivate: true,
      visibleUserIds: [users.member],
    });

    // A comment's text comes in segments, split at mentions, so they are joined before comparing.
    const texts = async (userId: bigint) =>
      (await rootsSeenBy(userId)).comments.map((c) =>
        c.contentSegments.map((s) => s.text).join(""),
      );
    // Newest first: the private comment was written second and is listed first.
    expect(await texts(users.member)).toEqual(["只给赵敏看", "公开的评论"]);
    expect(await texts(users.head)).toEqual(["只给赵敏看", "公开的评论"]);
    expect(await texts(users.member2)).toEqual(["公开的评论"]);
    // The total, too, counts only what the asking user may see: one, not two.
    expect((await rootsSeenBy(users.member2)).totalRootComments).toBe(1);

    const remove = async (userId: bigint) => {
      await signIn(userId);
      const client = await clientFor(Comment);
      return outcome(() =>
        client.deleteComment(
          makeDeleteCommentRequest({ commentId: secret, objectType: plan.objectType }),
        ),
      );
    };
    // The order of these attempts matters: the refused ones come first, while the comment still
    // exists. A chosen reader, who can see it, is told the permission is missing; a user who
    // cannot see it is told there is no such comment.
    expect(await remove(users.member)).toBe(Code.PermissionDenied);
    expect(await remove(users.member2)).toBe(Code.NotFound);
    expect(await remove(users.head)).toBe("ok");
    expect(await texts(users.member)).toEqual(["公开的评论"]);
    // The first recorded body belongs to a refused attempt, as refused requests are recorded as
    // well. The exact match also shows that no objectId is sent.
    expect(sentBodies(backend(), "Comment/DeleteComment")[0]).toEqual({
      commentId: String(secret),
      objectType: "COMMENT_OBJECT_TYPE_PLAN",
    });
  });

  it("pages replies by cursor, oldest first, and reminds the people replied to and mentioned", async () => {
    const root = await comment(users.head, "大家怎么看");
    for (const [i, writer] of [
      users.member,
      users.member2,
      users.owner,
      users.member,
      users.admin,
    ].entries()) {
      // The index starts at 0, so the texts run from 1 to 5 in the order written.
      await comment(writer, `回复${i + 1}`, { replyCommentId: root });
    }
    // Has no replyCommentId, so it is a new root comment and the reply total below stays at five.
    await comment(users.member2, "@赵敏 看一下", { atUserIds: [users.member] });

    await signIn(users.member2);
    const client = await clientFor(Comment);
    const pages: string[][] = [];
    // Empty for the first request, so the spread adds no cursor field; each later round replaces
    // it with the reply's next cursor.
    let cursor: { cursorTime?: bigint; cursorId?: bigint } = {};
    for (;;) {
      const reply = await client.listSubComments(
        makeListSubCommentsRequest({ ...plan, pageSize: 2, rootCommentId: root, ...cursor }),
      );
      pages.push(reply.comments.map((c) => c.contentSegments[0]?.text ?? ""));
      expect(reply.total).toBe(5);
      // The reply's own flag ends the loop: five replies at two a page give pages of 2, 2 and 1.
      if (!reply.hasNextPage) break;
      cursor = { cursorTime: reply.nextCursorTime, cursorId: reply.nextCursorId };
    }
    expect(pages).toEqual([["回复1", "回复2"], ["回复3", "回复4"], ["回复5"]]);
    expect(sentBodies(backend(), "Comment/ListSubComments")[0]).not.toHaveProperty("cursorTime");

    // The mention was written last among the root comments, so it comes first.
    const mention = (await rootsSeenBy(users.member)).comments[0];
    // The text is cut at the mention: that segment carries the user's id, and plain text carries
    // 0.
    expect(mention?.contentSegments.map((s) => [s.text, s.atUserId])).toEqual([
      ["@赵敏", users.member],
      [" 看一下", 0n],
    ]);
    // Checked with toContain, since a user may have other reminders as well.
    const told = (userId: bigint) => remindersOf(userId).map((r) => r.title);
    expect(told(users.head)).toContain("评论有新回复");
    expect(told(users.member)).toContain("有人提到了你");
  });

  it("refuses a page number outside its field before any call", async () => {
    await signIn(users.member);
    // Kept as functions so that each one throws inside its own expect. 2 ** 32 is one past the
    // largest uint32, 4294967295, and 2 ** 31 one past the largest int32, 2147483647; 1.5 fails as
    // no whole number.
    const makers: Array<() => unknown> = [
      () => makeListRootCommentsRequest({ ...plan, pageNum: -1 }),
      () => makeListRootCommentsRequest({ ...plan, pageNum: 2 ** 32 }),
      () =>
        makeListVisibleUsersRequest({ commentId: 1n, objectType: plan.objectType, pageNum: 1.5 }),
      () => makeListSubCommentsRequest({ ...plan, pageSize: -3, rootCommentId: 1n }),
      () =>
        makeListObjectLikersRequest({
          objectId: 1n,
          objectType: LikeObjectType.PLAN,
          pageNum: 2 ** 31,
        }),
      () => makeGetPlanFollowUserListRequest(1n, -1),
    ];
    for (const make of makers) expect(make).toThrow(RangeError);
    // The likers' page number is a signed field, so a negative one fits its width and is passed on
    // unchanged.
    expect(makeListObjectLikersRequest({ objectId: 1n, objectType: 3, pageNum: -5 }).pageNum).toBe(
      -5,
    );
    expect(backend().control.requests).toHaveLength(0);
  });
});
