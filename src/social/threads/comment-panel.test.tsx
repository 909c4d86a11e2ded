// The plan's comment panel: three tabs with the plan's counts, each list's
// empty text, the draft's visibility row under them, and the end line's tint
// under each of the three lists.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getPlanDetailNotifierProvider, PlanDetailNotifier } from "../../plan/plan-holders";
import { PlanDetailState } from "../../plan/plan-states";
import { AsyncNotifier } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { CommentInfoSchema } from "../../proto/gen/messages/comment_pb";
import { GetPlanFollowUserListReply_UserSchema } from "../../proto/gen/messages/follow_pb";
import { ObjectLikeUserInfoSchema } from "../../proto/gen/messages/like_pb";
import { GetPlanReplySchema } from "../../proto/gen/messages/plan_pb";
import {
  detailCommentFollowNotifierProvider,
  detailCommentLikeNotifierProvider,
} from "../likes/like-holders";
import { showPlanCommentPanel } from "./comment-panel";
import {
  CommentThreadEntry,
  DetailCommentNotifier,
  DetailCommentState,
  detailCommentNotifierProvider,
} from "./comment-thread-holders";

// Unmounts the panel between tests. A panel left over from the first test would give the second
// one two matches for each tab, and the single-match queries would throw.
afterEach(cleanup);

/**
 * Supplies the tab counts without a request. The three numbers differ, so a count placed on the
 * wrong tab makes the test fail.
 */
class Plan extends PlanDetailNotifier {
  override async build() {
    return PlanDetailState().copyWith({
      plan: create(GetPlanReplySchema, { commentCount: 3, likeCount: 2, followCount: 1 }),
    });
  }
}
/**
 * Replacing `build` skips the request and also the step that passes the backend's total on to the
 * plan's count. `hasMore` must be given as false, since the state starts with true.
 */
class NoComments extends DetailCommentNotifier {
  override async build(planId: bigint) {
    return DetailCommentState({ planId, hasMore: false });
  }
}
/** A people list of one page; the panel only reads its rows and end. */
class OnePage<T> extends AsyncNotifier<{ items: T[]; page: number; hasMore: boolean }, bigint> {
  constructor(private readonly rows: T[]) {
    super();
  }
  /**
   * Ignores the plan id it is built for and resolves at once with the fixed rows. `hasMore` is
   * false so the list has reached its end from the start.
   */
  override async build() {
    return { items: this.rows, page: 1, hasMore: false };
  }
}
// The holders' own notifier class is not exported; the panel sees only its state.
const noPeople = () => new OnePage([]) as never;

describe("PlanCommentPanel", () => {
  it("shows 评论 3, 点赞 2, 关注 1 and each list's empty text", async () => {
    const overrides = [
      getPlanDetailNotifierProvider.overrideWith(() => new Plan()),
      detailCommentNotifierProvider.overrideWith(() => new NoComments()),
      detailCommentLikeNotifierProvider.overrideWith(noPeople),
      detailCommentFollowNotifierProvider.overrideWith(noPeople),
    ];
    const { navigator } = mountScreen(<main>root</main>, { overrides });
    // The panel's promise is not awaited, because the panel stays open for the whole test. The 300
    // ms inside `act` let it open and the overridden holders resolve before the first query.
    await act(async () => {
      void showPlanCommentPanel(navigator(), 7n);
      await new Promise((r) => setTimeout(r, 300));
    });
    const tabs = screen.getAllByRole("tab").map((t) => t.textContent);
    // The first tab says 3 although the thread is empty: the counts come from the plan, not from
    // the length of the lists. The space belongs to the count's own span.
    expect(tabs).toEqual(["评论 3", "点赞 2", "关注 1"]);
    expect(screen.getByText("暂无评论")).toBeTruthy();
    for (const [tab, empty] of [
      ["点赞 2", "暂无点赞"],
      ["关注 1", "暂无关注"],
    ]) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(screen.getByText(empty)).toBeTruthy();
    }
    // The last tab clicked is 关注, so this also shows that the visibility row and the entry bar sit
    // outside the tabs and stay when the tab changes.
    expect(screen.getByText("可见性:")).toBeTruthy();
    expect(screen.getByRole("button", { name: "写评论..." })).toBeTruthy();
  });
});

class OneComment extends DetailCommentNotifier {
  override async build(planId: bigint) {
    // No `subCommentCount` is set, so it is 0 and the entry has no expansion row; the list holds
    // one plain comment and then its end line.
    const comment = create(CommentInfoSchema, { id: 1n });
    return DetailCommentState({
      planId,
      pageIndex: 2,
      hasMore: false,
      comments: [new CommentThreadEntry(comment)],
    });
  }
}
/**
 * A liker carries the member in a nested `user`, while a follower below has `userId` and
 * `userName` on the row itself, so the two lists need separate builders.
 */
const oneLiker = () =>
  new OnePage([
    create(ObjectLikeUserInfoSchema, { user: { userId: 4n, realName: "王强" } }),
  ]) as never;
const oneFollower = () =>
  new OnePage([
    create(GetPlanFollowUserListReply_UserSchema, { userId: 4n, userName: "王强" }),
  ]) as never;

describe("the panel lists' end line", () => {
  it("is the primary colour at 30 % under the comments, the likers and the followers", async () => {
    // The colour is set as bare channels, so that a style can add its own alpha: "58 122 254" at
    // 0.3 gives the "rgb(58 122 254 / 0.3)" expected below.
    document.documentElement.style.setProperty("--qev-color-base-rgb", "58 122 254");
    const overrides = [
      getPlanDetailNotifierProvider.overrideWith(() => new Plan()),
      detailCommentNotifierProvider.overrideWith(() => new OneComment()),
      detailCommentLikeNotifierProvider.overrideWith(oneLiker),
      detailCommentFollowNotifierProvider.overrideWith(oneFollower),
    ];
    const { navigator } = mountScreen(<main>root</main>, { overrides });
    await act(async () => {
      void showPlanCommentPanel(navigator(), 7n);
      await new Promise((r) => setTimeout(r, 300));
    });
    // The search is limited to one list by its test id. All three lists are mounted together and
    // each has this same end text, so a search of the whole screen would find several and throw.
    const endColour = (list: string) =>
      getComputedStyle(within(screen.getByTestId(list)).getByText("暂无更多数据")).color;
    expect(endColour("plan-comment-list")).toBe("rgb(58 122 254 / 0.3)");
    for (const [tab, list] of [
      ["点赞 2", "plan-like-list"],
      ["关注 1", "plan-follow-list"],
    ]) {
      fireEvent.click(screen.getByRole("tab", { name: tab }));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(endColour(list)).toBe("rgb(58 122 254 / 0.3)");
    }
    // The property sits on the document's root element, which `cleanup` doesn't touch, so it has
    // to be taken off by hand.
    document.documentElement.style.removeProperty("--qev-color-base-rgb");
  });
});
