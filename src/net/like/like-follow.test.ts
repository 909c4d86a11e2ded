/*
 * Runs likes and follows against a test backend and checks each outcome from several sides: the
 * replies, the stored plan and the request bodies that arrived. The session starts as member2, and
 * the follow test switches accounts because the requests carry no user id. The like tests go
 * through toggleLike, which shares calls in flight, while the follow test calls the client
 * directly with the request makers.
 */
import { describe, expect, it } from "vitest";
import { findPlan } from "../../../server/store/plans";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { LikeObjectType } from "../../proto/gen/messages/like_pb";
import { Follow } from "../../proto/gen/services/follow_pb";
import { Like } from "../../proto/gen/services/like_pb";
import { clientFor } from "../client";
import { makeFollowPlanRequest, makeGetPlanFollowUserListRequest } from "../follow";
import { likeObjectTypeOfDiary } from "../messages";
import { sentBodies, setUpTestBackend, signIn, users } from "../test-kit";
import { toggleLike } from "./like-ops";
import { makeListObjectLikersRequest } from "./like-requests";

const backend = setUpTestBackend({ signedInAs: users.member2 });

const plan = { objectId: 1001n, objectType: LikeObjectType.PLAN };

async function likers(target: { objectId: bigint; objectType: LikeObjectType }) {
  const client = await clientFor(Like);
  return client.listObjectLikers(makeListObjectLikersRequest({ ...target, pageNum: 1 }));
}

describe("likes", () => {
  it("sends one toggle for two taps in flight, and the next tap unlikes", async () => {
    backend().control.delayNext("Like/SetLikeState", 200);
    // Both taps happen in the same turn, so the second finds the first one's promise in the
    // in-flight map and returns it.
    await Promise.all([toggleLike(plan), toggleLike(plan)]);
    expect(sentBodies(backend(), "Like/SetLikeState")).toHaveLength(1);
    expect(findPlan(1001n)?.likes.has(users.member2)).toBe(true);
    expect((await likers(plan)).users.map((u) => u.user?.realName)).toEqual(["陈杰"]);

    // The first toggle has settled and left the in-flight map, so this tap sends a request of its
    // own.
    await toggleLike(plan);
    const [like, unlike] = sentBodies(backend(), "Like/SetLikeState");
    expect(unlike).toEqual(like);
    expect((await likers(plan)).total).toBe(0);
  });

  it("likes a diary by its kind", async () => {
    // 6001: 赵敏's public team diary, already liked by 王强.
    const diary = { objectId: 6001n, objectType: likeObjectTypeOfDiary(DiaryType.DiaryType_Team) };
    await toggleLike(diary);
    // One like was there before and the toggle adds member2's, which makes 2.
    expect((await likers(diary)).total).toBe(2);
  });
});

describe("follows", () => {
  it("sets the flag and lists followers in the order they followed", async () => {
    const follow = async (userId: bigint, isFollow: boolean) => {
      await signIn(userId);
      const client = await clientFor(Follow);
      await client.followPlan(makeFollowPlanRequest(1001n, isFollow));
    };
    await follow(users.member2, true);
    await follow(users.head, true);
    await follow(users.owner, true);
    // Member2 followed first and now drops out, so head and owner remain, in that order.
    await follow(users.member2, false);

    const client = await clientFor(Follow);
    const reply = await client.getPlanFollowUserList(makeGetPlanFollowUserListRequest(1001n, 1));
    expect(reply.userList.map((u) => u.userName)).toEqual(["王强", "张伟"]);
    expect(reply.total).toBe(2);
    expect(findPlan(1001n)?.followers.size).toBe(2);
    // The 64-bit plan id travels as text in JSON, and no userName key is present.
    expect(sentBodies(backend(), "Follow/GetPlanFollowUserList")[0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      planId: "1001",
    });
  });
});
