import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { defineRecord } from "../../platform/state/records/record";
import { CommentInfoSchema } from "../../proto/gen/messages/comment_pb";
import { GetPlanReplySchema } from "../../proto/gen/messages/plan_pb";
import {
  DiaryCommentNode,
  DiaryCommentState,
  Note,
  PlanDetailState,
  planDetailError,
  SendDiaryCommentState,
  SetAdminState,
} from ".";

describe("state records", () => {
  it("are equal when their fields are, lists element by element", () => {
    const comment = () =>
      create(CommentInfoSchema, { id: 7n, visibleUserIds: [1n, 2n], subCommentCount: 2 });
    const a = DiaryCommentState({ comments: [DiaryCommentNode(comment())] });
    const b = DiaryCommentState({ comments: [DiaryCommentNode(comment())] });
    expect(a.comments).not.toBe(b.comments);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ hasMore: false }))).toBe(false);
    expect(a.comments?.[0]?.hasReplies).toBe(true);
  });

  it("copy replaces the named fields, keeps the rest, and can set none", () => {
    const a = DiaryCommentState();
    const b = a.copyWith({ pageIndex: 2, comments: null });
    expect([b.pageIndex, b.pageCount, b.hasMore, b.comments]).toEqual([2, 10, true, null]);
    expect(a.pageIndex).toBe(1);
    expect(Object.isFrozen(b)).toBe(true);
  });

  it.each([
    [
      SetAdminState({ teamId: 3n }),
      "SetAdminState(teamId: 3, pageNum: 1, pageSize: 5, total: null, hasMore: null, originalSubAdmins: null, tempAdmins: null, deletingAdmins: null)",
    ],
    [
      SendDiaryCommentState(),
      "SendDiaryCommentState(public: true, images: [], atUsers: [], userInfos: [], userInfosTemp: [], removeTemp: [])",
    ],
    [
      PlanDetailState({ plan: create(GetPlanReplySchema, { planName: "年度目标" }) }),
      "PlanDetailState(plan: GetPlanReply{planName: 年度目标}, statReplay: null, error: null)",
    ],
  ])("text form %#", (record, text) => {
    expect(String(record)).toBe(text);
  });

  it("never shows a whole token in a text form", () => {
    const Session = defineRecord("Session", {
      jwt: "eyJhbGciOiJIUzI1NiJ9.secret-payload.sig" as string | null,
    });
    expect(String(Session())).toBe("Session(jwt: eyJhbG…)");
  });

  it("keeps a call error of a failed plan load and turns others into 未知错误", () => {
    const call = new ConnectError("计划不存在", Code.NotFound);
    expect(planDetailError(call)).toBe(call);
    const other = planDetailError(new TypeError("x"));
    expect([other.code, other.rawMessage]).toEqual([Code.Unknown, "未知错误"]);
  });

  it("writes a note in its own form", () => {
    const n = new Note(1, 9n, 2n, "买牛奶", "", "早上", 1, 0);
    expect(String(n)).toBe(
      "Note{id: 1, content: 买牛奶, path: , remark: 早上, type: 1, userId: 2,noteId: 9,fileSize:0}",
    );
  });
});
