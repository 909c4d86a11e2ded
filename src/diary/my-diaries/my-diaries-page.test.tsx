// @vitest-environment happy-dom
// 我的日记 against the local backend: the tabs follow the selected-team holder,
// and a confirmed range covers whole local days.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { sentBodies, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { type SelectedTeam, selectedTeamProvider } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { startOfLocalDay } from "../../ui/date";
import { MyDiariesPage } from "./my-diaries-page";

setUpTestClock();
/**
 * Signing in matters here: the tabs render nothing until the login holder supplies a user id.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
beforeAll(setUpAntdMobile);
afterEach(cleanup);

/**
 * Waits inside act, so React applies the state updates that arrive during the pause.
 */
const settle = (ms = 80) => act(async () => new Promise((r) => setTimeout(r, ms)));
/**
 * Reads the recorded requests afresh on every call, which lets waitFor see those sent after the
 * mount.
 */
const listCalls = () => sentBodies(backend(), "Diary/ListDiaries");

describe("the tabs follow the selected team", () => {
  it.each<{ name: string; selected: () => Promise<SelectedTeam | undefined>; tabs: string[] }>([
    {
      name: "a loaded team shows both tabs",
      // Any id from 1n up counts as a team. The empty object in the next row resolves to 0n, which
      // drops the tab bar and leaves one panel.
      selected: async () => ({ team: create(TeamInfoSchema, { id: 1n, name: "岚序科技" }) }),
      tabs: ["团队日记", "个人日记"],
    },
    { name: "no team shows the individual list alone", selected: async () => ({}), tabs: [] },
  ])("$name", async ({ selected, tabs }) => {
    mountScreen(<MyDiariesPage />, { overrides: [selectedTeamProvider.overrideWith(selected)] });
    // Without this wait the row expecting no tabs would pass at once, since the body is also empty
    // while the team loads.
    await waitFor(() => expect(listCalls().length).toBeGreaterThan(0));
    expect(screen.queryAllByRole("tab").map((t) => t.textContent)).toEqual(tabs);
  });

  // Both rows leave the team id undefined, unlike the 0n of having no team, so DiaryTabs returns
  // null and mounts no list.
  it.each<{ name: string; selected: () => Promise<SelectedTeam | undefined> }>([
    { name: "a team whose load failed", selected: async () => undefined },
    {
      name: "a holder that failed",
      selected: async () => {
        throw new Error("团队信息获取失败");
      },
    },
  ])("$name leaves the body empty and asks for no list", async ({ selected }) => {
    mountScreen(<MyDiariesPage />, { overrides: [selectedTeamProvider.overrideWith(selected)] });
    // Proving that nothing happens needs a fixed pause; waitFor would succeed on its first look,
    // before a late request could show up.
    await settle(300);
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect(listCalls()).toEqual([]);
    expect(screen.getByRole("main").textContent).toBe("");
  });
});

describe("the date range", () => {
  // Follows one range from the picker to the request: the page rounds the picked start down to
  // local midnight, stores it for the visible tab, and the list asks again with it.
  it("starts at local midnight when the start row is confirmed untouched, and names its badge", async () => {
    mountScreen(<MyDiariesPage />);
    await waitFor(() => expect(listCalls().length).toBeGreaterThan(0));
    // This element survives the range change, because the keyed spans inside it are swapped and
    // the button is not, so it can be read again at the end.
    const button = screen.getByTestId("diary-range-button");
    expect(button.getAttribute("aria-label")).toBe("选择日期范围");
    fireEvent.click(button);
    fireEvent.click(await screen.findByTestId("date-start-row"));
    await settle();
    fireEvent.click(screen.getByTestId("date-confirm"));
    // The first, unbounded requests carry no dateBegin, which separates them from those sent after
    // confirming.
    await waitFor(() => expect(listCalls().some((b) => b.dateBegin !== undefined)).toBe(true));
    const midnight = startOfLocalDay(new Date());
    // The expected array has one entry, so a second ranged request, for instance from the other
    // tab's list, would fail the test.
    const ranged = listCalls().filter((b) => b.dateBegin !== undefined);
    // Sent as a timestamp, in JSON without the zero milliseconds.
    expect(ranged.map((b) => b.dateBegin)).toEqual([midnight.toISOString().replace(".000Z", "Z")]);
    // With a start set, the badge takes the start's month; getMonth counts from 0, so May gives 4
    // + 1 and "5月".
    const badge = `${midnight.getMonth() + 1}月`;
    expect(button.textContent).toBe(badge);
    expect(button.getAttribute("aria-label")).toBe(`${badge}，选择日期范围`);
  });
});
