// @vitest-environment happy-dom
// A thread whose first page the backend refused reads as an empty thread on
// either side, with its log line and no error view; built again, it shows the
// comments.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addComment } from "../../../server/store/comments";
import { Code, setUpTestBackend, users } from "../../net/test-kit";
import { setLogSink } from "../../platform/log";
import { mountScreen } from "../../platform/test-kit";
import { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { DiaryBaseInfoSchema, DiaryType } from "../../proto/gen/messages/diary_pb";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { DiaryCommentListView, PlanCommentList } from "./comment-list";
import {
  detailCommentNotifierProvider,
  diaryCommentNotifierProvider,
} from "./comment-thread-holders";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

const diary = create(DiaryBaseInfoSchema, { id: 6001n, diaryType: DiaryType.DiaryType_Team });

describe("a comment thread whose first page failed", () => {
  it.each([
    {
      side: "plan",
      objectType: CommentObjectType.PLAN,
      objectId: 1001n,
      view: () => <PlanCommentList planId={1001n} />,
      holder: () => detailCommentNotifierProvider(1001n),
      logged: "DetailCommentNotifier error=",
    },
    {
      side: "diary",
      objectType: CommentObjectType.TEAM_DIARY,
      objectId: 6001n,
      view: () => <DiaryCommentListView diary={diary} />,
      holder: () => diaryCommentNotifierProvider(diary),
      logged: "DiaryCommentNotifier error=",
    },
  ])("$side: 暂无评论 and its log line, then the comments once built again", async (c) => {
    addComment({
      objectType: c.objectType,
      objectId: c.objectId,
      writerId: users.member2,
      content: "第一条评论",
      createdAt: new Date(2026, 0, 10, 9),
    });
    backend().control.failNext("Comment/ListRootComments", Code.Unavailable, "网络异常");
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      const mounted = mountScreen(c.view());
      expect(await screen.findByText("暂无评论")).toBeTruthy();
      expect(screen.queryByText("数据加载出错!")).toBeNull();
      expect(lines.filter((l) => l.includes(c.logged))).toHaveLength(1);
      await act(async () => {
        mounted.scope.invalidate(c.holder());
      });
      expect(await screen.findByText("第一条评论")).toBeTruthy();
      expect(screen.queryByText("暂无评论")).toBeNull();
    } finally {
      setLogSink(previous);
    }
  });
});
