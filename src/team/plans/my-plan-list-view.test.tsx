// @vitest-environment happy-dom
// The own-plan list against the local backend: statistics, status tags,
// empty states and starting a draft after the confirmation.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { NavigatorHost } from "../../platform/navigator";
import { ProviderContainer, StateScope } from "../../platform/state";
import { selectedTeamProvider, setSelectedTeamId } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MyPlanListView, type MyPlanListViewProps } from "./my-plan-list-view";

// The seeded plans and the sign-in come from the test backend; the tests share it through
// `backend()` to read the requests the view sent.
setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);
// Runs before each render, because the view's requests take their team id from the selected team;
// the first test expects it back as `teamId: "1"`.
beforeEach(() => setSelectedTeamId(1n));

/**
 * Mounts the view at the root route and returns once its first page has arrived. The view reads
 * the team provider's value synchronously while rendering, so `withTeam` awaits the future
 * beforehand; without that the team is still unknown at render time.
 */
async function show(props: MyPlanListViewProps = {}, withTeam = true) {
  const container = new ProviderContainer();
  if (withTeam) await container.read(selectedTeamProvider.future);
  render(
    <StateScope container={container}>
      <NavigatorHost
        reducedMotion
        initial={{ path: "/" }}
        routes={[{ path: "/", build: () => <MyPlanListView {...props} /> }]}
      />
    </StateScope>,
  );
  // Either a row or the empty state proves that the loading spinner is gone, so callers may query
  // the tabs and the list at once.
  await screen.findByText(
    (_t, el) =>
      el?.getAttribute("data-testid") === "my-plan-row" ||
      el?.getAttribute("data-testid") === "my-plans-empty",
  );
}

describe("the own-plan list", () => {
  it("shows 计划完成情况 with a loaded team and asks 8 plans a page of the selected team", async () => {
    await show({ onHasPlans: () => {} });
    expect(screen.getByText("计划完成情况")).toBeTruthy();
    const body = requestsOf(backend(), "Plan/ListMyPlans")[0].body;
    expect(body).toMatchObject({ teamId: "1", pageIndex: 1, pageCount: 8 });
  });

  it("hides the statistics card while the team is not loaded yet, yet lists the plans", async () => {
    await show({}, false);
    expect(screen.queryByText("计划完成情况")).toBeNull();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "全部",
      "未启动",
      "进行中",
      "已逾期",
      "已完成",
      "已终止",
    ]);
  });

  // The create button needs both the 全部 tab and an `onHasPlans` callback, so under 已逾期 it has to
  // be missing in both cases.
  it.each([
    ["with the has-plans callback", true],
    ["from the personal page", false],
  ])("an empty 已逾期 tab reads 暂无已逾期计划 without 制定计划 (%s)", async (_n, callback) => {
    await show(callback ? { onHasPlans: () => {} } : {});
    fireEvent.click(screen.getByRole("tab", { name: "已逾期" }));
    await screen.findByText("暂无已逾期计划");
    expect(screen.queryByText("制定计划")).toBeNull();
  });

  it("starts a draft after the confirmation and loads page 1 again", async () => {
    await show();
    // `findByRole` fails on several matches, so this relies on one draft row being listed. The 未启动
    // tab doesn't clash, as its role is `tab`.
    const start = await screen.findByRole("button", { name: "启动" });
    // Counted before the click, because mounting has already asked for a page; only a higher count
    // later proves a reload.
    const before = requestsOf(backend(), "Plan/ListMyPlans").length;
    fireEvent.click(start);
    await screen.findByText(/您确定要启动.+这个计划吗？/);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    await waitFor(() => expect(requestsOf(backend(), "Plan/StartPlan")).toHaveLength(1));
    await waitFor(() =>
      expect(requestsOf(backend(), "Plan/ListMyPlans").length).toBeGreaterThan(before),
    );
    // The dialog closes through the navigator's `pop` handed to the start action, so its text
    // disappears some time after the request is sent.
    await waitFor(() => expect(screen.queryByText(/这个计划吗？/)).toBeNull());
  });
});
