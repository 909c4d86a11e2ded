// @vitest-environment happy-dom
// The parent chooser against the local backend, as member 4 of the seed (32
// plans of their own): the empty text, a failed first page, the end of the
// list and the sheets its names open over it.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  Code,
  recordReports,
  requestsOf,
  setUpTestBackend,
  signIn,
  users,
} from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setSelectedTeamId } from "../../session/selected-team";
import { setUpAntdMobile } from "../../ui";
import { drag, listScroller, pullUpPastEnd } from "../../ui/list/test-kit";
import { NO_HEAD_TEXT } from "./chooser-holders";
import { ParentPlanChooserPage } from "./parent-plan-chooser-page";

/**
 * A function, not a value: each test calls it for the backend in use, either to set up a failure
 * or to read its request log.
 */
const backend = setUpTestBackend({ signedInAs: users.member });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

/**
 * Row queries stay inside this element, so a plan shown elsewhere on the screen cannot be counted
 * as a chooser row.
 */
const chooser = () => screen.getByTestId("parent-plan-chooser");
const search = () => screen.getByLabelText("请输入计划名称");
/**
 * The queryAll form gives an empty array instead of throwing, so it serves both for waiting until
 * rows appear and for asserting that there are none.
 */
const rows = () => within(chooser()).queryAllByTestId("chooser-plan-row");
/**
 * Counts the list requests sent so far. Comparing two readings shows whether a gesture reached the
 * backend.
 */
const listed = () => requestsOf(backend(), "Plan/ListUserPlanBasicInfos").length;

function show() {
  mountScreen(<ParentPlanChooserPage title="选择父计划" mode="superior" />);
}

describe("the parent plan chooser", () => {
  it("names the typed keyword in its empty text at once, and keeps its own text for an empty field", async () => {
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The list empties only after the page's 800 ms search delay and a reply, so the next wait
    // gets 3000 ms.
    fireEvent.change(search(), { target: { value: "无此计划" } });
    await screen.findByText("没有搜索到关键词无此计划相关的计划", undefined, { timeout: 3000 });
    // The list is still the empty one of the previous keyword. A synchronous getByText right after
    // the change proves that the message follows the keystroke without waiting for the delay.
    fireEvent.change(search(), { target: { value: "无此计划甲" } });
    expect(screen.getByText("没有搜索到关键词无此计划甲相关的计划")).toBeTruthy();
    fireEvent.change(search(), { target: { value: "" } });
    expect(screen.getByText("您尚未创建计划。")).toBeTruthy();
  });

  it("a department without a head: the refusal's text in the empty view and in a toast", async () => {
    // Replaces the signed-in member for this test, then selects the team. Both must be done before
    // the mount, because the first page is requested by the mounted list.
    await signIn(users.member2);
    await setSelectedTeamId(1n);
    mountScreen(<ParentPlanChooserPage title="计划对齐" mode="alignment" />);
    const inToast = () =>
      screen.queryAllByText(NO_HEAD_TEXT).map((el) => el.closest(".adm-toast-main") !== null);
    // One entry for each place the text appears. The sorted pair false, true means exactly one
    // occurrence outside a toast and one inside, in whichever order they rendered.
    await waitFor(() => expect(inToast().sort()).toEqual([false, true]));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText("重新加载")).toBeNull();
  });

  it("another failed first page shows the mode's empty text without a message, then the plans on a pull", async () => {
    // Only the next list call fails, so the reload caused by the pull below succeeds.
    backend().control.failNext("Plan/ListUserPlanBasicInfos", Code.Unavailable, "服务不可用");
    show();
    expect(await screen.findByText("您尚未创建计划。")).toBeTruthy();
    expect(screen.queryByText("服务不可用")).toBeNull();
    expect(screen.queryByText("重新加载")).toBeNull();
    // A downward drag of 300 from the top is the pull that refreshes. The empty view offers no
    // reload button, as asserted just above.
    await act(async () => drag(listScroller(chooser()), 0, 300));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Two requests: the failed first page and the one after the pull.
    expect(listed()).toBe(2);
  });

  it("ends with its last row, and a pull up past the end only toasts", async () => {
    const reports = recordReports();
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(within(chooser()).getByTestId("list-end").textContent).toBe("上滑查看更多数据...");
    // One plan matches: the short page is the last.
    const name = within(rows()[0]).getAllByRole("button")[1].textContent;
    fireEvent.change(search(), { target: { value: name } });
    await waitFor(
      () => expect(within(chooser()).getByTestId("list-end").textContent).toBe("暂无更多数据."),
      { timeout: 3000 },
    );
    // Read after the search has settled, so its request is already included and a later increase
    // could come only from the pull.
    const before = listed();
    await act(async () => pullUpPastEnd(chooser()));
    await waitFor(() => expect(reports.toast).toHaveBeenCalledWith("暂无更多数据"), {
      timeout: 2000,
    });
    expect(listed()).toBe(before);
  });

  it("shows a plan's owner in a sheet over the chooser", async () => {
    show();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Buttons of a row in markup order: 0 is the tick, 1 the plan name, 2 the owner, 3 the
    // creator. Reordering the row breaks these indexes.
    const owner = within(rows()[0]).getAllByRole("button")[2];
    fireEvent.click(owner);
    const sheet = await screen.findByTestId("dimmed-sheet");
    // The member page loads its code on first use; a busy machine takes a while.
    await within(sheet).findByTestId("member-home", undefined, { timeout: 10_000 });
    // The sheet lies over the page instead of replacing it, so the chooser and its loaded rows
    // remain.
    expect(chooser().isConnected).toBe(true);
    expect(rows().length).toBeGreaterThan(0);
  });

  it("完成 without a choice says so and stays; with one it closes with that plan", async () => {
    const closed = mountScreen(<ParentPlanChooserPage title="选择父计划" mode="superior" />, {
      pushed: true,
    }).closed;
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // The button is marked with aria-disabled and not disabled, so the click still arrives and can
    // produce the toast.
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    expect((await screen.findByText("请先选择计划")).closest(".adm-toast-main")).not.toBeNull();
    expect(chooser().isConnected).toBe(true);
    const name = within(rows()[0]).getAllByRole("button")[1].textContent;
    fireEvent.click(within(rows()[0]).getByRole("button", { name: `选择${name}` }));
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
    // The promise settles with the plan object when the page closes, which is what the form
    // awaits.
    expect(await closed).toMatchObject({ planName: name });
  });
});
