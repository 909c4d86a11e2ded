// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { GetPlanReply_VisibleUserSchema } from "../../proto/gen/messages/plan_pb";
import { filterVisibleMembers, PlanVisibleMembersPage } from "./plan-visible-members-page";

/**
 * Ids run from 1 in list order, so 王小明 at index 1 has id 2, the one the tap case expects.
 */
const users = ["王强", "王小明", "李娜", "Wang"].map((userName, i) =>
  create(GetPlanReply_VisibleUserSchema, { userId: BigInt(i + 1), userName }),
);
const names = () => screen.queryAllByTestId("visible-member").map((b) => b.textContent);
const type = (text: string) =>
  fireEvent.change(screen.getByRole("searchbox", { name: "请输入员工姓名" }), {
    target: { value: text },
  });
/**
 * Moves the fake clock inside `act`, so state set by a timer is rendered before the next
 * assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so the page's cleanup clears
// its timer on the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the visible members page", () => {
  // "wang" keeps nobody because case counts, and the empty text keeps everyone because every
  // string contains it.
  it.each([
    ["王", ["王强", "王小明"]],
    ["wang", []],
    ["Wang", ["Wang"]],
    ["", ["王强", "王小明", "李娜", "Wang"]],
  ])("a search for %j keeps %j", (text, kept) => {
    expect(filterVisibleMembers(users, text).map((u) => u.userName)).toEqual(kept);
  });

  it("filters once, 800 ms after the last keystroke, and shows all again when cleared", async () => {
    mountScreen(<PlanVisibleMembersPage users={users} />);
    expect(names()).toHaveLength(4);
    type("王");
    await wait(500);
    type("王小");
    // By now 1299 ms have passed since the first keystroke and 799 since the second. Four cards
    // still showing proves that the second keystroke cancelled the first wait; one more
    // millisecond applies 王小.
    await wait(799);
    expect(names()).toHaveLength(4);
    await wait(1);
    expect(names()).toEqual(["王小明"]);
    type("");
    await wait(800);
    expect(names()).toHaveLength(4);
  });

  it("a card shows the name over an empty line, and a tap opens that member's page", async () => {
    const view = mountScreen(<PlanVisibleMembersPage users={users} />, {
      routes: [{ path: "/assistantsPage", build: () => <div data-testid="member-page" /> }],
    });
    const card = screen.getAllByTestId("visible-member")[1];
    expect(card.textContent).toBe("王小明");
    await act(async () => {
      fireEvent.click(card);
      // Advancing by 0 ms adds no waiting but lets the promises started by the tap settle inside
      // `act`.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.navigator().current).toMatchObject({
      path: "/assistantsPage",
      extra: { userId: 2n },
    });
  });

  it("leaving within the wait runs no filter", async () => {
    const view = mountScreen(<PlanVisibleMembersPage users={users} />);
    type("李");
    view.unmount();
    // Mounting and typing both start a wait, so a count of 0 shows that the effect's cleanup ran
    // for each of them.
    expect(vi.getTimerCount()).toBe(0);
  });
});
