// @vitest-environment happy-dom
// The statistics card of my plans reads the selected team at every render:
// a team that was still loading at the first render shows the card at the
// next one, and not by itself in between.
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setUpTestBackend, users } from "../../net/test-kit";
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
