// @vitest-environment happy-dom
// A thread whose first page the backend refused reads as an empty thread on
// either side, with its log line and no error view; built again, it shows the
// comments. The delete sheet of one's own comment or reply deletes only
// after a tap on its "删除".
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addComment } from "../../../server/store/comments";
import { Code, requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { setLogSink } from "../../platform/log";
import { mountScreen } from "../../platform/test-kit";
import { CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { DiaryBaseInfoSchema, DiaryType } from "../../proto/gen/messages/diary_pb";
import { userLoginInfoProvider } from "../../session/current-user";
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

/**
 * The team type matters: the thread is then requested as a team diary, the same object type and id
 * under which the comment is stored below.
 */
const diary = create(DiaryBaseInfoSchema, { id: 6001n, diaryType: DiaryType.DiaryType_Team });

describe("a comment thread whose first page failed", () => {
  // Both sides run through the same steps. `view` and `holder` are functions, so they are built
  // inside the running test and not while the table is being set up.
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
    // The comment exists before the screen is mounted, so the empty text seen first can only come
    // from the refused request.
    addComment({
      objectType: c.objectType,
      objectId: c.objectId,
      writerId: users.member2,
      content: "第一条评论",
      createdAt: new Date(2026, 0, 10, 9),
    });
    // Only the next request is refused, so the load after the invalidation goes through.
    backend().control.failNext("Comment/ListRootComments", Code.Unavailable, "网络异常");
    const lines: string[] = [];
    // The previous sink is kept and put back in `finally`, so a failed expectation cannot leave
    // later tests logging into this array.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const mounted = mountScreen(c.view());
      expect(await screen.findByText("暂无评论")).toBeTruthy();
      expect(screen.queryByText("数据加载出错!")).toBeNull();
      // Exactly one line is expected: the failure must be logged, but not a second time by another
      // layer.
      expect(lines.filter((l) => l.includes(c.logged))).toHaveLength(1);
      // Invalidating the holder makes it load again under the mounted view, without a remount.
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

describe("the delete sheet of one's own comment", () => {
  const planId = 1001n;
  // Both comments belong to the signed-in member, so the sheet can be opened on either one. The
  // root has a reply, which the reply case needs.
  const mine = () => {
    const root = addComment({
      objectType: CommentObjectType.PLAN,
      objectId: planId,
      writerId: users.member,
      content: "我自己的评论",
      createdAt: new Date(2026, 0, 10, 9),
    });
    addComment({
      objectType: CommentObjectType.PLAN,
      objectId: planId,
      writerId: users.member,
      rootId: root.id,
      repliedCommentId: root.id,
      content: "我自己的回复",
      createdAt: new Date(2026, 0, 10, 10),
    });
  };
  const sheet = () => screen.queryByTestId("delete-action-sheet");
  // This counts requests and not missing rows, so a deletion that was sent but had no visible
  // effect would still be noticed.
  const deletes = () => requestsOf(backend(), "Comment/DeleteComment").length;

  async function openSheetOn(target: "comment" | "reply") {
    // The comments have to be stored before the view is mounted, because its first load is the one
    // that shows them.
    mine();
    const mounted = mountScreen(<PlanCommentList planId={planId} />);
    // The item knows the comment is one's own once the signed-in user is read.
    await act(async () => {
      await mounted.scope.read(userLoginInfoProvider.future);
    });
    // The text sits deep inside the item, so the search goes up to the element on which the
    // context menu is opened.
    const item = (await screen.findByText("我自己的评论")).closest("[data-testid=comment-item]");
    if (target === "comment") fireEvent.contextMenu(item as Element);
    else {
      // Replies are not on screen until the thread is expanded, so this click must come before
      // looking for the reply.
      fireEvent.click(await screen.findByTestId("expand-sub-comments"));
      const reply = (await screen.findByText("我自己的回复")).closest("[data-testid=sub-comment]");
      fireEvent.contextMenu(reply as Element);
    }
    const shown = await screen.findByTestId("delete-action-sheet");
    // The handle strip, then exactly one action.
    expect(within(shown).getByTestId("delete-sheet-handle")).toBeTruthy();
    expect(
      within(shown)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["删除"]);
    return shown;
  }

  it.each([
    ["a barrier tap", () => fireEvent.click(document.querySelector(".adm-mask") as Element)],
    [
      "a drag down",
      () => {
        // The panel is looked up when the drag runs, since it does not exist while the table is
        // built. The pointer moves 100 pixels down, from 500 to 600, before it is released.
        const panel = sheet() as Element;
        fireEvent.pointerDown(panel, { clientY: 500 });
        fireEvent.pointerMove(panel, { clientY: 600 });
        fireEvent.pointerUp(panel, { clientY: 600 });
      },
    ],
  ])("%s closes it and deletes nothing", async (_name, dismiss) => {
    await openSheetOn("comment");
    await act(async () => dismiss());
    // The closing is awaited first, so the count of 0 is taken after the dismissal has run its
    // course and not before a request could have gone out.
    await waitFor(() => expect(sheet()).toBeNull());
    expect(deletes()).toBe(0);
    expect(screen.getByText("我自己的评论")).toBeTruthy();
  });

  it.each(["comment", "reply"] as const)(
    "on a %s: 删除 closes the sheet and deletes it",
    async (target) => {
      const shown = await openSheetOn(target);
      fireEvent.click(within(shown).getByRole("button", { name: "删除" }));
      await waitFor(() => expect(sheet()).toBeNull());
      // Exactly one request is expected, so a tap that sent the deletion twice would fail here.
      await waitFor(() => expect(deletes()).toBe(1));
      const gone = target === "comment" ? "我自己的评论" : "我自己的回复";
      // The check is on the text alone. For the root, which still has a reply, it therefore also
      // holds when a placeholder takes the comment's place.
      await waitFor(() => expect(screen.queryByText(gone)).toBeNull());
    },
  );
});
