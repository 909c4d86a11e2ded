// The plan visibility and rating cards for each total, kind and viewer, and
// the visibility body's height after the window changes shape.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StateScope } from "../../platform/state";
import {
  GetPlanReply_VisibleUserSchema,
  GetPlanReplySchema,
  PlanVisibility,
} from "../../proto/gen/messages/plan_pb";
import { UserProfileInfoSchema } from "../../proto/gen/messages/uc_pb";
import { UserLoginInfoNotifier, userLoginInfoProvider } from "../../session/current-user";
import { UserLoginInfoRepo } from "../../session/login-state";
import { PlanRatingCard, PlanVisibilityCard } from "./plan-cards";

/**
 * Ids run from 1 to n, so the chips, keyed by userId, stay distinct; people(0) is an empty list.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    create(GetPlanReply_VisibleUserSchema, { userId: BigInt(i + 1), userName: `人${i + 1}` }),
  );
const { PlanVisibility_Public: PUBLIC, PlanVisibility_Secret: SECRET } = PlanVisibility;
afterEach(cleanup);

describe("PlanVisibilityCard", () => {
  // The totals lie on both sides of the limit: 12 people fill twelve chips without a link, while
  // 13 still give twelve chips and add 查看. The public row has 13 people as well, to show that a
  // high total alone brings neither chips nor link.
  it.each([
    [SECRET, 0, "（当前计划目前仅限您本人可见）", 0, false],
    [SECRET, 12, " 保密：直属领导及选中人员可见", 12, false],
    [SECRET, 13, " 保密：直属领导及选中人员可见", 12, true],
    [PUBLIC, 13, "", 0, false],
  ])("visibility %s with %s people", (visibility, n, note, chips, link) => {
    const { container } = render(
      <PlanVisibilityCard visibleUsers={people(n)} visibility={visibility} visibleUserTotal={n} />,
    );
    // The note is the first span in document order, ahead of the spacer and the chips; a span
    // placed before it would break this lookup.
    const head = container.querySelector("span")?.textContent;
    expect(head).toBe(note);
    expect(screen.queryAllByTestId("visible-user-chip")).toHaveLength(chips);
    expect(screen.queryByText("查看") !== null).toBe(link);
    expect(screen.queryByText("公开：企业/团队内所有人可见") !== null).toBe(visibility === PUBLIC);
  });
});

class SignedIn extends UserLoginInfoNotifier {
  /**
   * Signs in user 7 without a backend, so ownerId 7n matches the viewer and 8n does not.
   */
  override async build() {
    return new UserLoginInfoRepo({
      valid: true,
      userInfo: create(UserProfileInfoSchema, { userId: 7n }),
    });
  }
}

describe("the visibility body's height", () => {
  // The cast reaches happy-dom's own setViewport, which the DOM's Window type does not declare.
  const viewport = (width: number, height: number) =>
    (
      window as unknown as {
        happyDOM: { setViewport(size: { width: number; height: number }): void };
      }
    ).happyDOM.setViewport({ width, height });
  // Puts the size back, so a viewport set in one case does not carry over.
  afterEach(() => viewport(1024, 768));

  it("follows the shorter side of the screen after a rotation", () => {
    viewport(390, 844);
    render(<PlanVisibilityCard visibility={SECRET} />);
    // Looks the body up on each call, so the second reading sees the height rendered after the
    // resize.
    const body = () => (screen.getByTestId("plan-visibility-card").lastChild as HTMLElement).style;
    // (390 − 56 − 18) × 3 / 13 + 36
    expect(Number.parseFloat(body().height)).toBeCloseTo(108.92, 2);
    // Turned into a window whose shorter side is now 600.
    act(() => viewport(1024, 600));
    // 526 × 3 / 13 + 36 is about 157.38. Measuring by the width of 1024 would give about 255.23,
    // so the check tells the two sides apart.
    expect(Number.parseFloat(body().height)).toBeCloseTo(((600 - 74) * 3) / 13 + 36, 2);
  });
});

describe("PlanRatingCard", () => {
  it.each([
    ["the owner", 7n, false, true],
    ["a leader", 8n, true, true],
    ["another member", 8n, false, false],
  ])("offers 我要沟通 to %s", async (_who, ownerId, isLeader, offered) => {
    const plan = create(GetPlanReplySchema, {
      ownerId,
      isLeader,
      rating: { rating: 90, remark: "很好", operatorRealname: "王强" },
    });
    render(
      <StateScope overrides={[userLoginInfoProvider.overrideWith(() => new SignedIn())]}>
        <PlanRatingCard plan={plan} planId={1n} />
      </StateScope>,
    );
    await screen.findByText("王强对该计划打出");
    // The score text does not depend on the login state and may appear before it has loaded. One
    // timer turn lets the async build settle, or the owner's button could still be absent here.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText("我要沟通") !== null).toBe(offered);
  });

  it("takes no space while the plan is absent", () => {
    const { container } = render(
      <StateScope overrides={[userLoginInfoProvider.overrideWith(() => new SignedIn())]}>
        <PlanRatingCard planId={1n} />
      </StateScope>,
    );
    expect(container.innerHTML).toBe("");
  });
});
