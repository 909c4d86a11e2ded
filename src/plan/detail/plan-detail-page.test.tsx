// @vitest-environment happy-dom
// The plan page's more button against the local backend: its wrapper's box,
// and the menu it opens, which follows the plan once it changed.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { addPlan } from "../../../server/store/plans";
import { requestsOf, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { setUpTestClock, testDay, testNow } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { afterTap } from "../../ui/test/harness";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { PlanDetailPage } from "./plan-detail-page";

/**
 * The setup hands back a getter, so a test reaches the running backend by calling backend().
 */
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

/**
 * Reads the open menu afresh on every call, so waitFor can poll it. While no menu is open
 * getByRole throws, which waitFor takes as "not yet".
 */
const menuLabels = () =>
  within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((m) => m.textContent);

describe("the plan page's more button", () => {
  it("sits in a 28 box padded 36 at the sides and 10 above and below, and its menu follows the plan", async () => {
    // 1003: a draft leaf of member 4.
    const view = mountScreen(<PlanDetailPage planId={1003n} />);
    // The button is drawn once the plan has loaded, hence the long timeout.
    const more = await screen.findByRole("button", { name: "更多" }, { timeout: 5000 });
    const box = more.parentElement as HTMLElement;
    expect([box.style.width, box.style.height, box.style.padding]).toEqual([
      "28px",
      "28px",
      "10px 36px",
    ]);

    fireEvent.click(more);
    await waitFor(() => expect(menuLabels()).toContain("启动计划"));
    // The menu was opened on the page's navigator, so a pop takes it away without choosing an
    // entry.
    await act(async () => {
      view.navigator().pop();
    });
    // Started through the notifier and not through the menu, so the page can learn of it just by
    // watching the holder.
    await act(async () => {
      await view.scope.read(getPlanDetailNotifierProvider(1003n).notifier).startPlan();
    });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    // The reopened menu is built from the plan the holder has, so the new status has to be there
    // before the second tap.
    await waitFor(() =>
      expect(view.scope.read(getPlanDetailNotifierProvider(1003n)).value?.plan?.status).toBe(
        PlanStatus.PlanStatus_Started,
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    // menuLabels throws without a menu, so this passes when a menu is open and the entry is
    // missing from it, not when nothing opened.
    await waitFor(() => expect(menuLabels()).not.toContain("启动计划"));
  });
});

describe("the plan page's action fan", () => {
  it("unfolds and folds over 500 ms, each way on its own curve, the add button turning with it", async () => {
    mountScreen(<PlanDetailPage planId={1003n} />);
    const fan = await screen.findByTestId("plan-floating-actions", undefined, { timeout: 5000 });
    const main = within(fan).getByRole("button", { name: "展开操作" });
    const timing = () => {
      const button = getComputedStyle(main);
      const icon = getComputedStyle(main.querySelector("svg") as SVGElement);
      return [button.transition, icon.transition].map((t) => t.replace(/\s+/g, " "));
    };
    // A CSS transition takes its timing from the style being entered. The closed state therefore
    // holds the folding curve, and the open state, read after the tap, the unfolding one.
    expect(fan.dataset.open).toBe("false");
    expect(timing()).toEqual([
      "bottom 500ms cubic-bezier(0.4, 0, 0.2, 1), opacity 500ms cubic-bezier(0.4, 0, 0.2, 1)",
      "transform 500ms cubic-bezier(0.4, 0, 0.2, 1)",
    ]);
    fireEvent.click(main);
    expect(fan.dataset.open).toBe("true");
    expect(timing()).toEqual([
      "bottom 500ms cubic-bezier(0.55, 0.06, 0.75, 0.54), opacity 500ms cubic-bezier(0.55, 0.06, 0.75, 0.54)",
      "transform 500ms cubic-bezier(0.55, 0.06, 0.75, 0.54)",
    ]);
  });
});

describe("restarting a stopped plan", () => {
  setUpTestClock();
  // Signed in again under the test clock, so the token is of its time.
  beforeEach(() => signIn(users.member));
  it("shows no busy cover while the restart is on its way", async () => {
    // Stopped yesterday at 10 while its end is still five days ahead, so it is the status that
    // offers the restart.
    const plan = addPlan({
      teamId: 1n,
      ownerId: users.member,
      name: "已终止的计划",
      status: PlanStatus.PlanStatus_Aborted,
      startTime: testDay(-5),
      endTime: testDay(5, 23, 59, 59),
      stopTime: testDay(-1, 10),
    });
    mountScreen(<PlanDetailPage planId={plan.id} />);
    fireEvent.click(await screen.findByRole("button", { name: "更多" }, { timeout: 5000 }));
    await waitFor(() => expect(menuLabels()).toContain("重启计划"));
    fireEvent.click(within(screen.getByRole("menu")).getByText("重启计划"));
    // A leaf: its one button answers "restart this plan alone".
    fireEvent.click(await screen.findByRole("button", { name: "确认" }));
    await afterTap();
    fireEvent.click(await screen.findByTestId("range-end-row"));
    await afterTap();
    const nextYear = `${testNow().getFullYear() + 1}年`;
    // The year may also be written outside the wheel, so the match has to sit in a picker column
    // item.
    const entry = screen
      .getAllByText(nextYear)
      .find((el) => el.closest(".adm-picker-view-column-item") !== null);
    await act(async () => {
      fireEvent.click(entry?.closest(".adm-picker-view-column-item") as Element);
      await new Promise((r) => setTimeout(r, 20));
    });
    // Held back just before saving, so the checks below run while the reply is still out.
    backend().control.delayNext("Plan/RestartPlan", 3000);
    fireEvent.click(screen.getByTestId("range-save"));
    await afterTap();
    // The absence of a cover means something once the request has left, so this wait comes first.
    // The length of one also rules out a doubled send.
    await waitFor(() => expect(requestsOf(backend(), "Plan/RestartPlan")).toHaveLength(1));
    expect(screen.queryByRole("progressbar", { name: "加载中" })).toBeNull();
  }, 10_000);
});
