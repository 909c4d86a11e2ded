// @vitest-environment happy-dom
// The quote-plan picker against the local backend: each row carries the plan's
// status chip, and a plan or person name opens its page over the picker.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setUpTestBackend, users } from "../../net/test-kit";
import { prefKeys, writeIntPreference } from "../../platform/prefs";
import { mountScreen } from "../../platform/test-kit";
import { setUpTestClock } from "../../test-support/clock";
import { setUpAntdMobile } from "../../ui";
import { installDiaryEmbedPages } from "../content/embed-pages";
import { QuotePlanPicker } from "./quote-plan-picker";

// The clock, the backend and the UI library are set up once for the whole file; cleanup then
// unmounts each test's picker so that rows of one test are not found by the next.
setUpTestClock();
setUpTestBackend({ signedInAs: users.member });
beforeAll(setUpAntdMobile);
afterEach(cleanup);

// QuotePlanPicker asks for these pages while rendering, so they have to be installed before a
// mount. Without them a name would go to the app navigator and no opened-page element would
// appear.
beforeAll(() =>
  installDiaryEmbedPages({
    plan: async (planId) => <div data-testid="opened-page">计划 {String(planId)}</div>,
    member: async (userId) => <div data-testid="opened-page">成员 {String(userId)}</div>,
  }),
);

async function openPicker() {
  await writeIntPreference(prefKeys.selectedTeamId, 1n);
  mountScreen(<QuotePlanPicker />);
  // The rows arrive asynchronously, hence the wait of up to three seconds.
  const rows = await screen.findAllByTestId("plan-row", {}, { timeout: 3000 });
  const row = rows[0];
  if (!row) throw new Error("no plan row");
  return row;
}

describe("the quote-plan picker's rows", () => {
  it("show the status chip with its icon", async () => {
    const row = await openPicker();
    const chip = row.querySelector("[data-status]");
    expect(chip?.querySelector("img")).not.toBeNull();
  });

  it.each([
    { name: "the plan name", which: 0, page: /^计划 \d+$/ },
    { name: "the owner", which: 1, page: /^成员 \d+$/ },
  ])("$name opens its page in a sheet over the picker", async ({ which, page }) => {
    const row = await openPicker();
    // Buttons come in document order: plan name, owner, creator. The row's checkbox has another
    // role and is not counted, so index 1 is the owner.
    const links = within(row).getAllByRole("button");
    await act(async () => {
      fireEvent.click(links[which] as HTMLElement);
    });
    const opened = await screen.findByTestId("opened-page");
    expect(opened.textContent).toMatch(page);
    // The picker and its rows must still be mounted beneath the opened sheet.
    await waitFor(() => expect(screen.getByTestId("quote-plan-picker")).toBeTruthy());
    expect(screen.getAllByTestId("plan-row").length).toBeGreaterThan(0);
  });
});
