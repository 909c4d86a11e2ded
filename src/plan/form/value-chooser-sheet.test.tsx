// @vitest-environment happy-dom
// The value chooser against the local backend: once its categories ended, a
// pull up past the end toasts and asks nothing; opening a short list is silent;
// a failed first page toasts and shows the empty view.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Code, recordReports, requestsOf, setUpTestBackend, users } from "../../net/test-kit";
import { mountScreen } from "../../platform/test-kit";
import { setUpAntdMobile } from "../../ui";
import { pullUpPastEnd } from "../../ui/list/test-kit";
import { NO_VALUE_TEXT, showValueChooserSheet } from "./value-chooser-sheet";

const backend = setUpTestBackend({ signedInAs: users.member });
// Unmounts the sheet between tests; one left open would make the next lookup of "value-chooser"
// ambiguous.
afterEach(cleanup);
beforeAll(setUpAntdMobile);

describe("the value chooser", () => {
  it("toasts at a pull up past its last page without a request", async () => {
    const reports = recordReports();
    mountScreen(<main>form</main>);
    await act(async () => {
      // Not awaited, since the promise settles when the sheet closes and waiting here would hang
      // the test.
      void showValueChooserSheet({ teamId: 1n });
    });
    const sheet = await screen.findByTestId("value-chooser");
    // The footer's text ends in a full stop and the toast's does not, so the two cannot be
    // mistaken for each other.
    await waitFor(() =>
      expect(within(sheet).getByTestId("list-end").textContent).toBe("暂无更多数据."),
    );
    // Counted once the end is showing, so any later request comes from the pull. The check for
    // more than zero keeps the final comparison from passing as 0 against 0, for instance with a
    // mistyped method name.
    const asked = requestsOf(backend(), "EVP/ListTeamValueCategories").length;
    expect(asked).toBeGreaterThan(0);
    expect(reports.toast).not.toHaveBeenCalled();
    await act(async () => pullUpPastEnd(sheet));
    await waitFor(() => expect(reports.toast).toHaveBeenCalledWith("暂无更多数据"), {
      timeout: 2000,
    });
    expect(requestsOf(backend(), "EVP/ListTeamValueCategories")).toHaveLength(asked);
  });

  it("a failed first page toasts its error and shows the empty view, not a retry", async () => {
    // Must come before the sheet opens, because opening it already asks for the first page.
    backend().control.failNext("EVP/ListTeamValueCategories", Code.Unavailable, "服务不可用");
    mountScreen(<main>form</main>);
    await act(async () => {
      void showValueChooserSheet({ teamId: 1n });
    });
    const sheet = await screen.findByTestId("value-chooser");
    expect(await within(sheet).findByText(NO_VALUE_TEXT)).toBeTruthy();
    // `.adm-toast-main` is the class of antd-mobile's toast, so this proves the message is a toast
    // and not text inside the sheet.
    const toast = await screen.findByText(/服务不可用/);
    expect(toast.closest(".adm-toast-main")).not.toBeNull();
    expect(within(sheet).queryByText("重新加载")).toBeNull();
    expect(within(sheet).queryAllByTestId("value-row")).toHaveLength(0);
  });

  it("完成 without a choice says so and stays; with one it closes with that category", async () => {
    mountScreen(<main>form</main>);
    // Declared outside `act` so the sheet's promise can be awaited at the end, after the second
    // tap on "完成" has closed it.
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      chosen = showValueChooserSheet({ teamId: 1n });
    });
    const sheet = await screen.findByTestId("value-chooser");
    const row = (await within(sheet).findAllByTestId("value-row"))[0];
    fireEvent.click(within(sheet).getByRole("button", { name: "完成" }));
    expect((await screen.findByText("请先选择分类")).closest(".adm-toast-main")).not.toBeNull();
    expect(sheet.isConnected).toBe(true);
    // Read while the row is still mounted, since the sheet is gone by the time the result is
    // compared.
    const name = row.textContent ?? "";
    fireEvent.click(row);
    fireEvent.click(within(sheet).getByRole("button", { name: "完成" }));
    const category = (await chosen) as { name: string } | undefined;
    // Uses `includes` because the row's text also holds the path, stars and score range. A sheet
    // closed without a choice gives undefined, which is not true and fails here.
    expect(category && name.includes(category.name)).toBe(true);
  });
});
