// @vitest-environment happy-dom
// The hub by role: before the team arrives it shows "****" and opens nothing;
// an administrator meets the refusal on the owner's tiles and has no hand-over
// tile; leaving reports whether the team changed.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  Code,
  recordReports,
  requestsOf,
  sentBodies,
  setUpTestBackend,
  signIn,
  users,
} from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { noPermissionText, TeamManagementPage } from "./team-management-page";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

function showHub(teamId = 1n): Promise<unknown> {
  // No waiting, so that a test sees the page before the team has come.
  return mountScreen(<TeamManagementPage teamId={teamId} />, { pushed: true }).closed;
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

  it("价值体系 asks for the team's value system even when its id is 0", async () => {
    // 澄观集团 has no value system: its id is 0.
    await signIn(1001n);
    showHub(3n);
    await screen.findByText("澄观集团", {}, { timeout: 4000 });
    await tap(screen.getByText("价值体系"));
    await screen.findByTestId("value-reference-page");
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(sentBodies(backend(), "EVP/GetTeamValueSystem")).toEqual([{}]);
  });

  it("the system back closes the hub once, with its flag", async () => {
    const { navigator, closed } = mountScreen(<TeamManagementPage teamId={1n} />, {
      pushed: true,
    });
    let result: unknown = "open";
    void closed.then((r) => {
      result = r;
    });
    await screen.findByText("岚序科技", {}, { timeout: 4000 });
    await act(async () => {
      expect(navigator().handleBack()).toBe(true);
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(result).toBe(false);
    expect(screen.queryByTestId("team-management-page")).toBeNull();
    // Only the hub was popped: the first page stays.
    expect(navigator().canPop()).toBe(false);
  });

  it("链接加入 opens no dialog when the link cannot be made, only the refusal's toast", async () => {
    const reports = recordReports();
    backend().control.failNext("Team/GenerateTeamInvitationLink", Code.Internal, "生成失败");
    showHub();
    await screen.findByText("岚序科技", {}, { timeout: 4000 });
    // Any sheet that opened, even for a moment.
    let mounted = false;
    const watch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="invite-link-sheet"]')) mounted = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await tap(screen.getByText("链接加入"));
    // The refusal has been shown: the answer is in, and whatever it opens with it.
    await waitFor(() => expect(reports.error).toHaveBeenCalledTimes(1));
    await act(async () => {});
    watch.disconnect();
    expect(requestsOf(backend(), "Team/GenerateTeamInvitationLink")).toHaveLength(1);
    expect(reports.error).toHaveBeenCalledTimes(1);
    expect(mounted).toBe(false);
    expect(screen.queryByTestId("invite-link-sheet")).toBeNull();
  });
});
