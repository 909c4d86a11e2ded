// @vitest-environment happy-dom
// The statistics card of my plans reads the selected team at every render:
// a team that was still loading at the first render shows the card at the
// next one, and not by itself in between.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setUpTestBackend, users } from "../../net/test-kit";
import { NavigatorHost } from "../../platform/navigator";
import { ProviderContainer, StateScope } from "../../platform/state";
import { selectedTeamProvider } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MyPlansList } from "./my-plans-list";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

function view(container: ProviderContainer, colour: string) {
  return (
    <StateScope container={container}>
      <NavigatorHost
        reducedMotion
        initial={{ path: "/" }}
        routes={[{ path: "/", build: () => <MyPlansList tagBarBackground={colour} /> }]}
      />
    </StateScope>
  );
}

describe("my plans' statistics card", () => {
  it("is hidden while the team loads, and shows at the next render once it has come", async () => {
    backend().control.delayNext("Team/GetTeam", 400);
    const container = new ProviderContainer();
    const { rerender } = render(view(container, "#fff"));
    expect(screen.queryByText("计划完成情况")).toBeNull();
    await act(async () => {
      await container.read(selectedTeamProvider.future);
    });
    // New statistics or plans alone bring no card; a new render does.
    rerender(view(container, "#eee"));
    expect(await screen.findByText("计划完成情况")).toBeTruthy();
  });
});
