// @vitest-environment happy-dom
// The create form against the local backend: the drop-downs and the region
// picker fill the record, a create leaves the stored team alone, and a refusal
// keeps the form with the centred message toast.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { recordReports, sentBodies, setUpTestBackend, signIn, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { selectedTeamId, setSelectedTeamId } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { CreateTeamPage } from "./create-team-page";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

/**
 * Mounts the form together with the one route it opens after a success. Finding that route's test
 * id is how the tests below tell that the form moved on.
 */
function showForm() {
  mountScreen(<CreateTeamPage />, {
    pushed: true,
    routes: [{ path: "/managerTeamPage", build: () => <div data-testid="hub-stand-in" /> }],
  });
}

/**
 * Clicks and then waits 100 ms inside act, so that updates which follow the click asynchronously
 * are applied before the next step.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 100));
  });
};

/**
 * A drop-down's accessible name is its label plus the text shown, so this finds only a field that
 * still reads "请选择". Once "临时团队" is chosen, the button is named "团队类型 临时团队" and a second call for
 * that field would fail.
 */
async function choose(field: string, entry: string) {
  await tap(screen.getByRole("button", { name: `${field} 请选择` }));
  const list = screen.getByRole("listbox", { name: field });
  await tap(within(list).getByRole("option", { name: entry }));
}

async function fillForm(name: string) {
  // Matched by its start, because the label's text also contains the required mark after the name.
  fireEvent.change(screen.getByLabelText(/^名称/), { target: { value: name } });
  await choose("团队类型", "临时团队");
  await choose("人员规模", "50-150人");
  await tap(screen.getByRole("button", { name: "所在地区 请选择" }));
  // Confirmed untouched, the picker gives the place it opened on.
  await tap(screen.getByText("确定"));
}

describe("creating a team", () => {
  it("sends the choices, opens the new team's home and keeps the stored team", async () => {
    // The stored id is set to 2 beforehand, so the last check can tell a selection left alone from
    // one moved to the new team.
    await setSelectedTeamId(2n);
    showForm();
    await fillForm("北辰");
    expect(screen.getByRole("button", { name: "团队类型 临时团队" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "人员规模 50-150人" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "所在地区 湖南省长沙市长沙县" })).toBeTruthy();
    await tap(screen.getByRole("button", { name: "完成" }));
    await screen.findByTestId("hub-stand-in");
    // Compares the whole list, so a second create request would fail the test too. The form holds
    // type and size as numbers; the body carries their enum names.
    expect(sentBodies(backend(), "Team/CreateTeam")).toEqual([
      {
        name: "北辰",
        location: "湖南省长沙市长沙县",
        teamType: "TEMPORARY",
        scaleType: "TEAM_SCALE_MEDIUM",
      },
    ]);
    expect(await selectedTeamId()).toBe(2n);
  });

  it("a refused create shows the centred message and keeps the form", async () => {
    // Recording starts before the submit, so the refusal's message is caught.
    const reports = recordReports();
    // Not verified: the backend refuses.
    await signIn(users.head);
    showForm();
    await fillForm("无名");
    await tap(screen.getByRole("button", { name: "完成" }));
    // A fixed wait, since part of what follows checks that something did not happen, and an
    // absence gives nothing to wait for.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(reports.message.mock.calls).toEqual([["请先完成实名认证再创建团队"]]);
    expect(reports.error).not.toHaveBeenCalled();
    expect(screen.queryByTestId("hub-stand-in")).toBeNull();
    expect((screen.getByLabelText(/^名称/) as HTMLInputElement).value).toBe("无名");
    // An enabled button shows that the busy state was lifted after the refusal and the form can be
    // sent again.
    expect((screen.getByRole("button", { name: "完成" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
