// The feed's search: one reload 800 ms after the last key, with the text then.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CareerCircleType } from "../../net/career-circle";
import {
  CareerCircleNotifier,
  type CareerCircleStateValue,
  careerCircleNotifierProvider,
} from "../../plan/activity/career-circle-holders";
import { CareerCircleState } from "../../plan/plan-states";
import { mountScreen } from "../../platform/test-kit";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { CareerCircleFeedList, InteractionPage } from "./interaction-page";

const loads = vi.fn<(refresh: boolean, name?: string) => void>();

/**
 * Stands in for the real feed. It starts as loaded and empty with hasMore false, so the list has
 * no further page to ask for, and what reaches the spy comes from the search under test.
 */
class FakeFeed extends CareerCircleNotifier {
  override async build(): Promise<CareerCircleStateValue> {
    return CareerCircleState({ circleItems: [], hasMore: false, type: this.arg.type });
  }
  override async loadCareerCircle(refresh: boolean, name?: string): Promise<void> {
    loads(refresh, name);
  }
}

async function mount(type: CareerCircleType | "page") {
  const overrides = [
    selectedTeamProvider.overrideWithValue({ team: create(TeamInfoSchema, { id: 1n }) }),
    careerCircleNotifierProvider.overrideWith(() => new FakeFeed()),
  ];
  mountScreen(type === "page" ? <InteractionPage /> : <CareerCircleFeedList type={type} />, {
    overrides,
  });
  // An empty act lets the promise from build settle and the screen redraw, with no need to move
  // the fake clock.
  await act(async () => {});
}

/**
 * Sets the field's whole text and does not add to it, so each call passes everything typed so far.
 * The lookup needs exactly one field, so this works with a single list mounted and not with the
 * full page.
 */
const type = (text: string) =>
  act(
    async () =>
      void fireEvent.change(screen.getByPlaceholderText("搜索人员姓名"), {
        target: { value: text },
      }),
  );
/**
 * Moving the clock inside act means that updates started by a timer are drawn before the next
 * check.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

// The fake clock must be in place before a test mounts anything, so that the search timer is
// created on it.
beforeEach(() => {
  vi.useFakeTimers();
  loads.mockReset();
});
afterEach(() => {
  // Unmounts while the clock is still fake, so the list's cleanup clears its timer on the same
  // clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe("CareerCircleFeedList", () => {
  // The keys fall at 0, 300 and 600 ms, and each one restarts the wait. At 1399 ms nothing has
  // been sent; the last millisecond brings the single call.
  it("reloads once, 800 ms after the last of three keys, with all three", async () => {
    await mount(CareerCircleType.Team);
    await type("赵");
    await wait(300);
    await type("赵敏");
    await wait(300);
    await type("赵敏敏");
    await wait(799);
    expect(loads).not.toHaveBeenCalled();
    await wait(1);
    expect(loads.mock.calls).toEqual([[true, "赵敏敏"]]);
  });

  // Clearing the field counts as a search of its own: it passes an empty string, not undefined,
  // after the same wait.
  it("a cleared field reloads page 1 with an empty name", async () => {
    await mount(CareerCircleType.Team);
    await type("王");
    await wait(800);
    await type("");
    await wait(800);
    expect(loads.mock.calls).toEqual([
      [true, "王"],
      [true, ""],
    ]);
  });

  it.each([
    [CareerCircleType.Followed, "您还没有关注的计划，\n快去关注吧！"],
    [CareerCircleType.Recommendation, "暂无推荐！"],
  ])("an empty view %i shows its own text", async (view, text) => {
    await mount(view);
    expect(screen.getByTestId("picture-empty-state").textContent).toBe(text);
  });
});

describe("InteractionPage", () => {
  // A function, so the tab is read after the swipes are done.
  const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;
  /** A finger from (200, 400) moved by (dx, dy) in steps, then let go. */
  const swipe = (dx: number, dy: number) =>
    act(async () => {
      const pager = screen.getByTestId("circle-pager");
      const at = (x: number, y: number) => [{ identifier: 1, clientX: x, clientY: y }];
      fireEvent.touchStart(pager, { touches: at(200, 400) });
      // Five even steps matter, because the page settles the direction on the first move that is
      // long enough. For (-90, -200) that is (-18, -40), which counts as a scroll; for (-40, 0) it
      // is (-8, 0), sideways, but the whole way stays under the 60 px needed.
      for (let i = 1; i <= 5; i++)
        fireEvent.touchMove(pager, { touches: at(200 + (dx * i) / 5, 400 + (dy * i) / 5) });
      // At the end of a touch the finger is no longer among the touches, so its last position goes
      // into changedTouches, where the page reads it.
      fireEvent.touchEnd(pager, { changedTouches: at(200 + dx, 400 + dy) });
    });

  it.each<[string, [number, number][], string]>([
    ["a swipe to the left shows the next tab", [[-120, 10]], "关注"],
    [
      "two swipes reach the last tab, a third stays there",
      [
        [-120, 0],
        [-120, 0],
        [-120, 0],
      ],
      "推荐",
    ],
    [
      "a swipe back returns",
      [
        [-120, 0],
        [120, 0],
      ],
      "团队",
    ],
    ["a swipe to the right on the first tab stays", [[150, 0]], "团队"],
    ["a short swipe stays", [[-40, 0]], "团队"],
    ["a scroll mostly downwards stays", [[-90, -200]], "团队"],
  ])("%s", async (_n, moves, shown) => {
    await mount("page");
    // One swipe after another, each drawn before the next starts, since the handlers use the tab
    // from the latest render.
    for (const [dx, dy] of moves) await swipe(dx, dy);
    expect(selectedTab()).toBe(shown);
  });

  it("keeps each view's field when switching by tap", async () => {
    await mount("page");
    // Looks the fields up afresh each time. The first belongs to the team view, which stays
    // mounted while another tab is shown, and that is why its text survives.
    const fields = () => screen.getAllByPlaceholderText("搜索人员姓名") as HTMLInputElement[];
    await act(async () => void fireEvent.change(fields()[0], { target: { value: "赵" } }));
    await act(async () => void fireEvent.click(screen.getByRole("tab", { name: "推荐" })));
    await act(async () => void fireEvent.click(screen.getByRole("tab", { name: "团队" })));
    expect(fields()[0].value).toBe("赵");
  });
});
