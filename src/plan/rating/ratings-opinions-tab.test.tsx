// @vitest-environment happy-dom
// What the ratings tab shows of a plan: a score below 1 or an unknown stance
// read as none, an absent plan has nothing.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { submitPlanCommunication } from "../../net/plan/plan-ops";
import { sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import {
  GetPlanReplySchema,
  PlanOpinionType as O,
  PlanStatus as S,
} from "../../proto/gen/messages/plan_pb";
import { setUpAntdMobile } from "../../ui";
import { listScroller, pullUpPastEnd } from "../../ui/list/test-kit";
import { RatingsAndOpinionsTab, ratingsTabParts } from "./ratings-opinions-tab";

/**
 * Called as a function inside the tests, to reach the backend in use at that moment.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("ratingsTabParts", () => {
  // The parameter type is borrowed from `create`, so the rows can give partial nested messages and
  // still be type-checked.
  const plan = (f: Parameters<typeof create<typeof GetPlanReplySchema>>[1]) =>
    create(GetPlanReplySchema, f);
  // Scores 0 and 1 sit on either side of the `>= 1` limit. The last row uses the overdue status
  // because that one, too, has to count as completed.
  it.each([
    ["no plan", undefined, { rated: false, hasOpinion: false, completed: false, summary: "" }],
    [
      "a score of 0 and an unknown stance",
      plan({ rating: { rating: 0 }, opinion: { opinionType: O.UNKNOWN } }),
      { rated: false, hasOpinion: false, completed: false, summary: "" },
    ],
    [
      "a score of 1, a stance, completed late, a summary",
      plan({
        rating: { rating: 1 },
        opinion: { opinionType: O.RESERVE },
        status: S.PlanStatus_CompletedOverdue,
        systemSummary: "按期",
      }),
      { rated: true, hasOpinion: true, completed: true, summary: "按期" },
    ],
  ])("%s", (_n, p, parts) => {
    expect(ratingsTabParts(p)).toEqual(parts);
  });
});

describe("the ratings tab", () => {
  it("brings the next communications on a pull up, and says no more only once none follow", async () => {
    // 12 communications: a page of 10, then the last 2.
    for (let i = 1; i <= 12; i++) await submitPlanCommunication(1005n, `沟通${i}`);
    mountScreen(<RatingsAndOpinionsTab planId={1005n} />);
    // A function rather than a stored result, so that each retry of waitFor queries the current
    // list items.
    const talks = () => within(screen.getByTestId("plan-communications")).getAllByRole("listitem");
    await waitFor(() => expect(talks()).toHaveLength(10));
    // Uses queryByText, which returns null when nothing matches, since the line is expected to be
    // absent at first.
    const end = () => within(screen.getByTestId("ratings-tab")).queryByText("暂无更多数据");
    expect(end()).toBeNull();
    // Further pages come by the pull gesture, so no button for them may appear.
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    await act(async () => pullUpPastEnd(screen.getByTestId("ratings-tab")));
    // Waits longer than waitFor's usual one second, as the second page arrives only after the
    // gesture and a request.
    await waitFor(() => expect(talks()).toHaveLength(12), { timeout: 3000 });
    // A body without a page number counts as page 1. The exact list also proves that neither page
    // was asked for twice.
    expect(sentBodies(backend(), "Plan/ListPlanCommunications").map((b) => b.pageNum ?? 1)).toEqual(
      [1, 2],
    );
    // The closing line is looked for after one more scroll, sent to both the list's scroller and
    // the document.
    await act(async () => {
      listScroller(screen.getByTestId("ratings-tab")).dispatchEvent(new Event("scroll"));
      document.dispatchEvent(new Event("scroll"));
    });
    await waitFor(() => expect(end()).not.toBeNull());
  });

  it("shows only the loading indicator until the communications come, then the cards", async () => {
    // Holds the answer back for 800 ms, long enough for the checks straight after mounting to meet
    // the loading state.
    backend().control.delayNext("Plan/ListPlanCommunications", 800);
    mountScreen(<RatingsAndOpinionsTab planId={1005n} />);
    expect(screen.getByRole("progressbar", { name: "加载中" })).toBeTruthy();
    // Neither title may show yet, although neither card displays communications: the tab returns
    // the spinner alone until the communications have a value.
    expect(screen.queryByText("计划评分")).toBeNull();
    expect(screen.queryByText("计划表态")).toBeNull();
    // The delay uses up most of the usual one-second limit, hence the longer timeout.
    await screen.findByText("计划评分", undefined, { timeout: 3000 });
    expect(screen.getByText("计划表态")).toBeTruthy();
    expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull();
  });
});
