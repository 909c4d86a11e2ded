// What a list lets slip of what its reader may not open: a hidden parent's
// name in the feed, and comments counted that the reader cannot read.
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { GetCareerCircleListRequest_CareerCircleType as CircleType } from "../src/proto/gen/messages/career_circle_pb";
import { CommentObjectType } from "../src/proto/gen/messages/comment_pb";
import { DiaryType } from "../src/proto/gen/messages/diary_pb";
import { PlanVisibility } from "../src/proto/gen/messages/plan_pb";
import { CareerCircle } from "../src/proto/gen/services/career_circle_pb";
import { Comment } from "../src/proto/gen/services/comment_pb";
import { Diary } from "../src/proto/gen/services/diary_pb";
import { Plan } from "../src/proto/gen/services/plan_pb";
import { testDay } from "../src/test-support/clock";
import { touchEntry } from "./store/career-circle";
import { addPlan } from "./store/plans";
import { as, outcome, setUpWireBackend } from "./wire-kit";

/**
 * Must stand at the top level of the file: it registers the hooks that start the server and reset
 * the store before each test.
 */
const client = setUpWireBackend();

// Team 1 of the seed: owner 1, administrator 2, head 3 (over member 4), members 4 and 5.
describe("a secret plan between two public ones in the feed", () => {
  // Builds top, secret and leaf as a chain, all owned by user 5, straight in the store. Call it
  // inside a test: the reset before each test would wipe plans added earlier. touchEntry is called
  // for the leaf alone, the plan whose feed entry the tests look up.
  const tree = () => {
    const span = { teamId: 1n, ownerId: 5n, startTime: testDay(-1), endTime: testDay(9) };
    const top = addPlan({ ...span, name: "公开P计划" });
    const secret = addPlan({
      ...span,
      name: "绝密S计划",
      parentId: top.id,
      visibility: PlanVisibility.PlanVisibility_Secret,
    });
    const leaf = addPlan({ ...span, name: "公开G计划", parentId: secret.id, workedSeconds: 7200n });
    touchEntry("plan", 1n, leaf.id, new Date());
    return { top, secret, leaf };
  };

  // None of these viewers is user 5, the plans' owner. The administrator and the team's owner are
  // listed to show that rank in the team does not open a secret plan.
  it.each([
    ["a member", 4n],
    ["an administrator", 2n],
    ["the team's owner", 1n],
  ])("names the hidden parent to %s with its id only", async (_n, viewer) => {
    const { top, secret, leaf } = tree();
    // Establishes first that the viewer may not open the secret plan. Without this, an empty name
    // in the feed would say nothing about hiding.
    expect(await outcome(client(Plan).getPlan({ planId: secret.id }, as(viewer)))).toBe(
      Code.PermissionDenied,
    );
    // A page of 100 leaves room for other entries beside the leaf's.
    const feed = await client(CareerCircle).getCareerCircleList(
      { type: CircleType.Team, teamId: 1n, pageIndex: 1, pageCount: 100 },
      as(viewer),
    );
    const entry = feed.data.find((i) => i.planData?.planId === leaf.id)?.planData;
    // The order counts: parents run from the topmost down. The secret one keeps its place and id
    // but has an empty name, so the reader can tell that a level exists without learning what it
    // is called.
    expect(entry?.parentBasicPlans.map((p) => [p.id, p.name])).toEqual([
      [top.id, "公开P计划"],
      [secret.id, ""],
    ]);
  });

  // The counterpart to the table above: user 5 must still get the name, so blanking it for
  // everyone would fail here.
  it("names it to its owner", async () => {
    const { secret, leaf } = tree();
    const feed = await client(CareerCircle).getCareerCircleList(
      { type: CircleType.Team, teamId: 1n, pageIndex: 1, pageCount: 100 },
      as(5n),
    );
    const entry = feed.data.find((i) => i.planData?.planId === leaf.id)?.planData;
    expect(entry?.parentBasicPlans.find((p) => p.id === secret.id)?.name).toBe("绝密S计划");
  });
});

describe("the comment counts of a public diary", () => {
  // By 3: one public comment; by 4: a private one for 5 alone, which 5 answers in public.
  const diaryWithComments = async () => {
    // The steps depend on each other: the diary's id is needed for the comments, and the private
    // comment's id for the reply to it.
    const { id } = await client(Diary).saveDiary(
      {
        diary: {
          diaryType: DiaryType.DiaryType_Team,
          teamId: 1n,
          isPublic: true,
          desc: JSON.stringify([{ insert: "周报\n" }]),
        },
      },
      as(3n),
    );
    // Shared by writing and listing, so both address the same diary.
    const on = { objectType: CommentObjectType.TEAM_DIARY, objectId: id };
    await client(Comment).createComment({ ...on, content: "收到" }, as(3n));
    const { commentId } = await client(Comment).createComment(
      { ...on, content: "私下说", isPrivate: true, visibleUserIds: [5n] },
      as(4n),
    );
    // Sent without the private flag, yet it hangs below a private comment. A reader who cannot see
    // that comment must not have this reply counted either, hence 1 and not 2 for user 2.
    await client(Comment).createComment(
      { ...on, content: "好的", replyCommentId: commentId },
      as(5n),
    );
    return { id, on };
  };

  // Users 4 and 5 may read all three comments, two of them roots: the public one and the private
  // one. User 2 may read one, which is a root.
  it.each([
    ["a member shown only the public comment", 2n, 1, 1],
    ["the private comment's reader", 5n, 3, 2],
    ["its writer", 4n, 3, 2],
  ])("count for %s what it may read", async (_n, viewer, count, roots) => {
    const { id, on } = await diaryWithComments();
    const info = await client(Diary).getDiaryBaseInfo({ id }, as(viewer));
    const listed = await client(Diary).listDiaries(
      { teamId: 1n, abstractOnly: true, paging: { num: 1, size: 50 } },
      as(viewer),
    );
    // The page size has to exceed the number of roots, because the roots are counted by the length
    // of this page.
    const comments = await client(Comment).listRootComments(
      { ...on, pageNum: 1, pageSize: 20 },
      as(viewer),
    );
    // The diary's own page, the diary list and the comment list must agree on one number. Replies
    // are what remains after the roots: 3 - 2 = 1 for users 4 and 5, 1 - 1 = 0 for user 2.
    expect({
      info: info.data?.commentCount,
      list: listed.diaries.find((d) => d.id === id)?.commentCount,
      total: comments.total,
      roots: comments.comments.length,
      replies: comments.totalSubComments,
    }).toEqual({ info: count, list: count, total: count, roots, replies: count - roots });
  });
});
