// The quick-add panel: its entries with and without a team, where each opens,
// and how it closes.

import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorKey } from "../../platform/navigator";
import { mountScreen } from "../../platform/test-kit";
import { DiaryType } from "../../proto/gen/messages/diary_pb";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { type SelectedTeam, selectedTeamProvider } from "../../session/selected-team";
import { showPlatformToast } from "../../ui/toast/platform-toast";
import { QuickAddPanel } from "./quick-add-panel";

vi.mock("../../ui/toast/platform-toast", async (original) => ({
  ...(await original<typeof import("../../ui/toast/platform-toast")>()),
  showPlatformToast: vi.fn(async () => {}),
}));

const close = vi.fn();
const toasts = () => vi.mocked(showPlatformToast).mock.calls.map(([r]) => r.text);

async function mount(selected: SelectedTeam | undefined, left = 300) {
  mountScreen(<QuickAddPanel close={close} top={400} left={left} />, {
    overrides: [selectedTeamProvider.overrideWithValue(selected)],
    routes: [
      { path: "/createPlan", build: () => <main>plan form</main> },
      { path: "/dairyEditor", build: () => <main>diary editor</main> },
      { path: "/noteTakeAudio", build: () => <main>audio note</main> },
    ],
  });
  // The future value settles first.
  await act(async () => {});
}

const labels = () =>
  Array.from(
    screen.getByText("编写").parentElement?.querySelectorAll("button") ?? [],
    (b) => b.textContent,
  );
const top = () => rootNavigatorKey.current?.current;

beforeEach(() => {
  vi.useFakeTimers();
  close.mockReset();
  vi.mocked(showPlatformToast).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("QuickAddPanel", () => {
  it("offers no team diary without a team, and 计划 then only says why", async () => {
    await mount({ membership: undefined });
    expect(labels()).toEqual(["计划", "下发计划", "个人日记"]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "计划" })));
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(["请先加入团队或创建团队"]);
    expect(top()?.path).toBe("/");
  });

  it.each([
    ["计划", "/createPlan", undefined],
    ["团队日记", "/dairyEditor", { diaryType: DiaryType.DiaryType_Team }],
    ["个人日记", "/dairyEditor", { diaryType: DiaryType.DiaryType_Individual }],
    ["录音", "/noteTakeAudio", undefined],
  ])("with a team, %s closes the panel at once and opens %s", async (label, path, extra) => {
    await mount({ team: create(TeamInfoSchema, { id: 1n }) });
    expect(labels()).toEqual(["计划", "下发计划", "团队日记", "个人日记"]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: label })));
    expect(close).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(600));
    expect(top()?.path).toBe(path);
    expect(top()?.extra).toEqual(extra);
    // A tap on an entry is not also a tap beside it.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a tap beside the entries closes the panel only after it slid out", async () => {
    await mount({ membership: undefined });
    fireEvent.click(screen.getByTestId("quick-add-veil"));
    fireEvent.click(screen.getByTestId("quick-add-veil"));
    await act(async () => void vi.advanceTimersByTime(499));
    expect(close).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
