// @vitest-environment happy-dom
// My plans against the local backend: the statistics card reads the selected
// team at every render (a team that was still loading at the first render
// shows the card at the next one, and not by itself in between); a new
// keyword is a list of its own; a failed first page shows the empty view.
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Code, sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { selectedTeamProvider } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MyPlansList } from "./my-plans-list";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("my plans' statistics card", () => {
  it("is hidden while the team loads, and shows at the next render once it has come", async () => {
    backend().control.delayNext("Team/GetTeam", 400);
    const mounted = mountScreen(<MyPlansList tagBarBackground="#fff" />);
    expect(screen.queryByText("计划完成情况")).toBeNull();
    await act(async () => {
      await mounted.scope.read(selectedTeamProvider.future);
    });
    // New statistics or plans alone bring no card; a new render does.
    mounted.rerenderScreen(<MyPlansList tagBarBackground="#eee" />);
    expect(await screen.findByText("计划完成情况")).toBeTruthy();
  });
});

const EMPTY = "还没有目标计划呢！快去添加吧";

describe("my plans' list", () => {
  it("a re-render with a new keyword shows that keyword's list, not the one before", async () => {
    const onHasPlans = vi.fn();
    const mounted = mountScreen(<MyPlansList onHasPlans={onHasPlans} />);
    await waitFor(() => expect(onHasPlans).toHaveBeenLastCalledWith(true));
    expect(screen.queryByText(EMPTY)).toBeNull();
    mounted.rerenderScreen(<MyPlansList keyword="无此计划" onHasPlans={onHasPlans} />);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(onHasPlans).toHaveBeenLastCalledWith(false);
    expect(sentBodies(backend(), "Plan/ListMyPlans").map((b) => b.planName)).toEqual([
      undefined,
      "无此计划",
    ]);
  });

  it("a failed first page shows the empty view and tells nothing of the plans", async () => {
    backend().control.failNext("Plan/ListMyPlans", Code.Unavailable, "服务不可用");
    const onHasPlans = vi.fn();
    mountScreen(<MyPlansList onHasPlans={onHasPlans} />);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.queryByText("数据加载出错!")).toBeNull();
    expect(screen.getByText("制定计划")).toBeTruthy();
    expect(onHasPlans).not.toHaveBeenCalled();
  });
});
