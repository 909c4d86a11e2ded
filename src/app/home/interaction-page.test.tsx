// The feed's search: one reload 800 ms after the last key, with the text then.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CareerCircleType } from "../../net/career-circle";
import {
  CareerCircleNotifier,
  type CareerCircleStateValue,
  careerCircleNotifierProvider,
} from "../../plan/activity/career-circle-holders";
import { NavigatorHost } from "../../platform/navigator";
import { StateScope } from "../../platform/state";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { CareerCircleState } from "../../session/records";
import { selectedTeamProvider } from "../../session/selected-team";
import { CareerCircleFeedList } from "./interaction-page";

const loads = vi.fn<(refresh: boolean, name?: string) => void>();

class FakeFeed extends CareerCircleNotifier {
  override async build(): Promise<CareerCircleStateValue> {
    return CareerCircleState({ circleItems: [], hasMore: false, type: this.arg.type });
  }
  override async loadCareerCircle(refresh: boolean, name?: string): Promise<void> {
    loads(refresh, name);
  }
}

async function mount(type: CareerCircleType) {
  render(
    <StateScope
      overrides={[
        selectedTeamProvider.overrideWithValue({ team: create(TeamInfoSchema, { id: 1n }) }),
        careerCircleNotifierProvider.overrideWith(() => new FakeFeed()),
      ]}
    >
      <NavigatorHost
        reducedMotion
        initial={{ path: "/" }}
        routes={[{ path: "/", build: () => <CareerCircleFeedList type={type} /> }]}
      />
    </StateScope>,
  );
  await act(async () => {});
}

const type = (text: string) =>
  act(
    async () =>
      void fireEvent.change(screen.getByPlaceholderText("搜索人员姓名"), {
        target: { value: text },
      }),
  );
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  loads.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CareerCircleFeedList", () => {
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
