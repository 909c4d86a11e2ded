// @vitest-environment happy-dom
// The team tab and the my-teams page against the local backend: the card's
// region and industry line, the current team's check mark, and the blank
// picture on both empty searches.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Code, requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { setLogSink } from "../../platform/log";
import { mountScreen } from "../../platform/test-kit";
import { setSelectedTeamId } from "../../session/selected-team";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { MyTeamsPage } from "../my-teams/my-teams-page";
import { TeamTab } from "./team-tab";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

/**
 * Types into a search field and waits inside act, so that the state updates set off by the timer
 * are flushed before the caller looks. The 1000 ms outlast the 800 ms default of useSettledText;
 * raising that default past this wait would make the searches here look unanswered.
 */
async function search(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  // Past the search's settle time.
  await act(() => new Promise((r) => setTimeout(r, 1000)));
}

/**
 * Finds the empty state inside the given view and gives its picture's source. A missing empty
 * state throws, while a missing picture gives undefined. The callers test with toContain, so the
 * path around the asset name does not matter.
 */
const blankPicture = (view: HTMLElement) =>
  within(view).getByTestId("picture-empty-state").querySelector("img")?.getAttribute("src");

describe("the team tab", () => {
  it("the card reads region and industry; a search without a match shows the blank picture", async () => {
    await setSelectedTeamId(1n);
    mountScreen(<TeamTab />);
    await screen.findByText("地区：上海市");
    expect(screen.getByText("行业：计算机软件")).toBeTruthy();
    // Started only after the card has been found, so the member field is there to type into.
    await search(screen.getByLabelText("搜索成员"), "无此人");
    const empty = await screen.findByTestId("member-search-empty");
    expect(empty.textContent).toBe("暂未搜索到关键词为无此人的相关信息");
    expect(blankPicture(empty)).toContain("icon_blank");
  });

  it("a switch of team empties the member search and shows the new team's address book", async () => {
    await setSelectedTeamId(1n);
    mountScreen(<TeamTab />);
    // The address book has to be seen before the search. Otherwise its absence afterwards could
    // just mean that it had not loaded yet. The pattern is anchored at the start only, so text
    // after the department name is allowed.
    await within(await screen.findByTestId("address-book")).findByText(/^研发部/);
    await search(screen.getByLabelText("搜索成员"), "张");
    // queryBy gives null for a missing element where getBy would throw, which makes it the form
    // for checking an absence.
    expect(screen.queryByTestId("address-book")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "切换" }));
    const sheet = await screen.findByRole("dialog", { name: "切换团队" });
    // Tapping a team in the sheet only marks it; the switch is made by the confirm button that
    // follows. Both lookups stay within the sheet, since the page behind may show the same texts.
    fireEvent.click(await within(sheet).findByText("星河工作室"));
    fireEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    // Waiting for a department of the other team proves that the address book is back and was read
    // for the new team, so the field can then be checked without another wait.
    await within(await screen.findByTestId("address-book")).findByText(/^设计部/);
    expect((screen.getByLabelText("搜索成员") as HTMLInputElement).value).toBe("");
  });
});

describe("my teams", () => {
  it("marks the current team with its icon, and a search without a match shows the blank picture", async () => {
    await setSelectedTeamId(1n);
    mountScreen(<MyTeamsPage />);
    const mark = await screen.findByRole("img", { name: "当前团队" });
    expect(screen.getAllByRole("img", { name: "当前团队" })).toHaveLength(1);
    // Climbs from the check mark to the row around it, which ties the mark to one team and not
    // just to the page.
    expect(mark.closest("[data-testid=team-row]")?.textContent).toContain("岚序科技");
    await search(screen.getByLabelText("请输入团队名称"), "无此团队");
    await screen.findByText("暂未搜索到关键词为无此团队的相关信息");
    expect(blankPicture(document.body)).toContain("icon_blank");
  });

  it("a refused leave logs the error and shows it, and the team stays listed", async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      // Armed before the page is mounted and bound to this one method, so the requests that load
      // the list are not the ones refused.
      backend().control.failNext("Team/LeaveTeam", Code.PermissionDenied, "暂不允许退出");
      mountScreen(<MyTeamsPage />);
      // The owner of 岚序科技 is a member of 星河工作室.
      const row = (await screen.findByText("星河工作室")).closest("[data-testid=team-row]");
      fireEvent.click(within(row as HTMLElement).getByRole("button", { name: "退出" }));
      fireEvent.click(await screen.findByTestId("tip-confirm"));
      // The wait for the toast marks the point at which the refusal has been handled; the checks
      // after the finally block rely on it and do not wait. The selector keeps a match elsewhere
      // on the page from counting.
      await screen.findByText(/暂不允许退出/, { selector: ".adm-toast-main *" });
    } finally {
      // setLogSink hands back the sink it replaced. Restoring it in finally keeps a failed step
      // from leaving later tests writing into this array.
      setLogSink(previous);
    }
    // Exactly one request shows that the refused leave was not sent again.
    expect(requestsOf(backend(), "Team/LeaveTeam")).toHaveLength(1);
    expect(lines.some((l) => l.includes("退出团队失败：暂不允许退出"))).toBe(true);
    expect(screen.getByText("星河工作室")).toBeTruthy();
  });
});
