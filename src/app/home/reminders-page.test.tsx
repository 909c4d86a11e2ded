// The reminders page: the rail's badges, new lists for each type, and the
// confirm-all question for the selected type.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { ReminderBizType, ReminderStatus } from "../../proto/gen/messages/reminder_pb";
import { RemindCountState, RemindState } from "./home-states";
import {
  RemindCountNotifier,
  type RemindCountStateValue,
  type RemindFilter,
  RemindNotifier,
  type RemindStateValue,
  remindCountNotifierProvider,
  remindNotifierProvider,
} from "./remind-holders";
import { RemindersPage } from "./reminders-page";

/**
 * Receives the filter of each list holder that is built. A panel without a mounted list builds
 * none, so the recorded calls show which tabs have loaded.
 */
const built = vi.fn<(filter: RemindFilter) => void>();

class FakeList extends RemindNotifier {
  override async build(filter: RemindFilter): Promise<RemindStateValue> {
    built(filter);
    return RemindState({ reminderItems: [], total: 0 });
  }
}
class FakeCounts extends RemindCountNotifier {
  override async build(): Promise<RemindCountStateValue> {
    // 9 and 100 fall on either side of the badge's limits: 9 reads "9" with 4px padding, 100 reads
    // "99+" with 2px, and 0 gives no badge.
    return RemindCountState({ planTotal: 9, diaryTotal: 100, noteTotal: 0, teamTotal: 0 });
  }
}

async function mount() {
  const overrides = [
    remindNotifierProvider.overrideWith(() => new FakeList()),
    remindCountNotifierProvider.overrideWith(() => new FakeCounts()),
  ];
  mountScreen(<RemindersPage />, { overrides });
  // Lets the fakes' async builds settle and the page render again. Before that the counts are
  // undefined and read as 0, so no badge would be found.
  await act(async () => {});
}

afterEach(() => {
  cleanup();
  // The mock is shared by the whole module; calls left from an earlier test would break the exact
  // comparison of the first load.
  built.mockReset();
});

describe("RemindersPage", () => {
  it("shows each type's count, 99+ from 100, none for 0", async () => {
    await mount();
    expect(screen.getByTestId("rail-badge-计划").textContent).toBe("9");
    expect(screen.getByTestId("rail-badge-计划").style.getPropertyValue("--badge-pad")).toBe("4px");
    expect(screen.getByTestId("rail-badge-日记").textContent).toBe("99+");
    expect(screen.getByTestId("rail-badge-日记").style.getPropertyValue("--badge-pad")).toBe("2px");
    expect(screen.queryByTestId("rail-badge-团队")).toBeNull();
  });

  it("loads the shown tab of the selected type, and new lists for another type", async () => {
    await mount();
    // The nesting is the list of calls, then one call's arguments, then the filter as a pair of
    // types and statuses. Comparing the whole list proves that the three unopened tabs built
    // nothing.
    expect(built.mock.calls).toEqual([[[[ReminderBizType.PLAN], undefined]]]);
    await act(async () => void fireEvent.click(screen.getByRole("tab", { name: "待确认" })));
    expect(built.mock.calls.at(-1)).toEqual([[[ReminderBizType.PLAN], [ReminderStatus.PENDING]]]);
    // A pattern is needed because the button's name also holds its badge text, "99+" here.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /日记/ })));
    // The tab stays on "待确认" when the type changes, so the new list asks for pending diary
    // reminders.
    expect(built.mock.calls.at(-1)).toEqual([[[ReminderBizType.DIARY], [ReminderStatus.PENDING]]]);
  });

  it("asks about the selected type before confirming all", async () => {
    await mount();
    // Moves away from the initial "计划", so the question below can name "日记" only if it follows the
    // selection.
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /日记/ })));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /一键确认/ })));
    expect(screen.getByText("您确认要将日记模块下所有提醒标记已确认吗？")).toBeTruthy();
  });
});
