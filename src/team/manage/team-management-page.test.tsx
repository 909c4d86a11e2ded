// @vitest-environment happy-dom
// The hub by role: before the team arrives it shows "****" and opens nothing;
// an administrator meets the refusal on the owner's tiles and has no hand-over
// tile; leaving reports whether the team changed.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setUpTestBackend, signIn, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { noPermissionText, TeamManagementPage } from "./team-management-page";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

function showHub(): Promise<unknown> {
  const { navigator } = mountScreen(null);
  let closed: Promise<unknown> = Promise.resolve();
  // A plain act, so that a test sees the page before the team has come.
  act(() => {
    closed = navigator().pushPage(() => <TeamManagementPage teamId={1n} />);
  });
  return closed;
}

// A tile acts 200 ms after the tap.
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 300));
  });
};

const hub = () => screen.getByTestId("team-management-page");

describe("the management hub", () => {
  it("stands in with **** until the team arrives, refuses owner tiles and opens nothing", async () => {
    backend().control.delayNext("Team/GetTeam", 1500);
    backend().control.delayNext("Team/ListMyTeams", 1500);
    const closed = showHub();
    expect(screen.getByTestId("hub-team-name").textContent).toBe("****");
    expect(hub().textContent).toContain("地区: ****");
    expect(screen.queryByText("移交团队")).toBeNull();
    await tap(screen.getByText("成员与部门"));
    await tap(screen.getByText("职位设置"));
    expect(screen.queryByTestId("members-departments-page")).toBeNull();
    await tap(screen.getByText("设置管理员"));
    await screen.findByText(noPermissionText);

    // The owner, once known, gets the hand-over tile; back reports no change.
    await screen.findByText("岚序科技", {}, { timeout: 4000 });
    expect(screen.getByText("移交团队")).toBeTruthy();
    await tap(screen.getByTestId("back-button"));
    expect(await closed).toBe(false);
  });

  it("an administrator has an empty slot and the refusal on 价值体系 and 设置管理员", async () => {
    await signIn(users.admin);
    showHub();
    await screen.findByText("岚序科技");
    expect(screen.getByTestId("transfer-slot")).toBeTruthy();
    expect(screen.queryByText("移交团队")).toBeNull();
    for (const tile of ["价值体系", "设置管理员"]) {
      await tap(screen.getByText(tile));
      await screen.findByText(noPermissionText);
    }
    expect(screen.queryByTestId("value-reference-page")).toBeNull();
    expect(screen.queryByTestId("admin-settings-page")).toBeNull();
  });
});
