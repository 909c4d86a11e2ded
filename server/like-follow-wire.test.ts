// What the Like and Follow services refuse: an object the caller may not see,
// and a diary addressed by the other kind.
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { LikeObjectType } from "../src/proto/gen/messages/like_pb";
import { Follow } from "../src/proto/gen/services/follow_pb";
import { Like } from "../src/proto/gen/services/like_pb";
import { as, outcome, setUpWireBackend } from "./wire-kit";

const client = setUpWireBackend();

// Seed: 6001 is 赵敏's (4) public team diary; 6003 陈杰's (5) own secret one;
// plan 1011 (市场推广方案) is 陈杰's secret plan, read only by 李娜.
describe("the like and follow refusals", () => {
  const like = (objectId: bigint, objectType: LikeObjectType) => (userId: bigint) =>
    client(Like).setLikeState({ objectId, objectType }, as(userId));
  it.each([
    [
      "a like of someone else's secret diary",
      4n,
      like(6003n, LikeObjectType.TEAM_DIARY),
      Code.PermissionDenied,
    ],
    [
      "a like of a team diary sent as an individual one",
      4n,
      like(6001n, LikeObjectType.INDIVIDUAL_DIARY),
      Code.NotFound,
    ],
    ["a like of an unknown diary", 4n, like(9999n, LikeObjectType.TEAM_DIARY), Code.NotFound],
    [
      "the likers of a secret plan",
      3n,
      (u: bigint) =>
        client(Like).listObjectLikers(
          { objectId: 1011n, objectType: LikeObjectType.PLAN, pageNum: 1, pageSize: 10 },
          as(u),
        ),
      Code.PermissionDenied,
    ],
    [
      "a follow of a secret plan",
      3n,
      (u: bigint) => client(Follow).followPlan({ planId: 1011n, isFollow: true }, as(u)),
      Code.PermissionDenied,
    ],
  ])("%s is refused", async (_name, userId, call, code) => {
    expect(await outcome(call(userId))).toBe(code);
  });
});
