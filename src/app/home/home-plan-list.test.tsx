// The plan board's list: its states by the selected team and the list holder,
// and what a row reads.
import { create } from "@bufbuild/protobuf";
import { DurationSchema, timestampFromDate } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import {
  PlanListItem_ValueSystemCategorySchema,
  PlanListItemSchema,
  PlanStatus,
} from "../../proto/gen/messages/plan_pb";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { type SelectedTeam, selectedTeamProvider } from "../../session/selected-team";
import {
  type MyPlansKey,
  MyPlansNotifier,
  type MyPlansStateValue,
  myPlansNotifierProvider,
} from "./home-holders";
import { formatPlanDateRange, HomePlanList, workedHours } from "./home-plan-list";
import { MyPlansState } from "./home-states";

/**
 * Records each key a list is built for, so a test can also prove that no list was asked for.
 */
const built = vi.fn();
/**
 * Read when the holder builds, so a test sets it before mounting. The cleanup below does not
 * restore it, so each test that builds a list assigns its own.
 */
let answer: () => Promise<MyPlansStateValue> = async () => MyPlansState({ plansItems: [] });

/**
 * Replaces only the build, so the provider keeps its keys while no request is made. The key is
 * recorded before the answer is taken, so failed and unfinished loads count too.
 */
class FakePlans extends MyPlansNotifier {
  override async build(key: MyPlansKey) {
    built(key);
    return answer();
  }
}

/**
 * Date months count from zero, so this is 10 March at noon. It is passed in as a prop, which keeps
 * the countdowns independent of the real clock.
 */
const now = new Date(2026, 2, 10, 12);
/**
 * Takes the month as written, 3 for March, and builds the time in the local zone, so the expected
 * dates hold in any time zone.
 */
const local = (y: number, m: number, d: number) => timestampFromDate(new Date(y, m - 1, d, 9));

async function mount(selected: SelectedTeam | undefined) {
  const overrides = [
    selectedTeamProvider.overrideWithValue(selected),
    myPlansNotifierProvider.overrideWith(() => new FakePlans()),
  ];
  mountScreen(<HomePlanList status={PlanStatus.PlanStatus_Started} now={now} />, { overrides });
  // Lets the promises already settled by the fake build reach the screen before the test looks at
  // it.
  await act(async () => {});
}

/**
 * The id must not be 0n: the list treats a falsy id as having no team and shows the empty view.
 */
const team = { team: create(TeamInfoSchema, { id: 7n }) };

afterEach(() => {
  cleanup();
  built.mockReset();
});

describe("HomePlanList", () => {
  // The selection has loaded but holds no team, so the component returns before the part that
  // watches a list holder is mounted.
  it("shows the empty view without a team and asks for no list", async () => {
    await mount({ membership: undefined });
    expect(screen.getByText("当前暂无计划，快去添加吧")).toBeTruthy();
    expect(built).not.toHaveBeenCalled();
  });

  it("shows nothing while the team is unknown (its load failed)", async () => {
    await mount(undefined);
    expect(screen.queryByText("当前暂无计划，快去添加吧")).toBeNull();
    expect(built).not.toHaveBeenCalled();
  });

  // Loads are given as functions so that the rejected promise is made only once the holder builds
  // and can handle it. The promise that never settles keeps the list in its loading state.
  it.each([
    ["a failed load", () => Promise.reject(new ConnectError("down", 14)), "数据加载出错!"],
    [
      "an empty list",
      async () => MyPlansState({ plansItems: [], total: 0 }),
      "当前暂无计划，快去添加吧",
    ],
    ["a load on its way", () => new Promise<MyPlansStateValue>(() => {}), "数据获取中..."],
  ])("shows %s", async (_, load, text) => {
    answer = load;
    await mount(team);
    expect(screen.getByText(text)).toBeTruthy();
    expect(built).toHaveBeenCalledWith({ status: PlanStatus.PlanStatus_Started, teamId: 7n });
  });

  it("reads each row and ends the list once no page follows", async () => {
    answer = async () =>
      MyPlansState({
        hasMore: false,
        total: 1,
        plansItems: [
          create(PlanListItemSchema, {
            planId: 12n,
            planName: "年度目标",
            status: PlanStatus.PlanStatus_Started,
            progress: 45.5,
            ownerName: "赵敏",
            startTime: local(2026, 3, 5),
            endTime: local(2026, 4, 30),
            workedTime: create(DurationSchema, { seconds: 7200n }),
            valueSystemCategory: create(PlanListItem_ValueSystemCategorySchema, { stars: 3 }),
          }),
        ],
      });
    await mount(team);
    // 7200 worked seconds read as 2.0 hours, and the started status is one of those that show
    // worked time at all.
    const row = screen.getByTestId("home-plan-row");
    for (const text of ["进行中", "年度目标", "45.50%", "赵敏", "已用时:", "2.0", "小时"]) {
      expect(row.textContent).toContain(text);
    }
    expect(row.textContent).toContain("2026-03-05 至 2026-04-30");
    // The end line waits for the home tab's scroller to reach the end.
    expect(screen.queryByText("暂无更多数据")).toBeNull();
    fireEvent.scroll(document);
    expect(await screen.findByText("暂无更多数据")).toBeTruthy();
  });
});

// The overdue row ended about 36 hours before noon on the 10th yet reads 2 days, the distance
// between the calendar days. The running row has exactly 10 days left.
describe("the row's countdown and stars", () => {
  const at = (y: number, m: number, d: number, h: number, min = 0, sec = 0) =>
    timestampFromDate(new Date(y, m - 1, d, h, min, sec));
  // Seen on 2026-03-10 at 12:00.
  it.each([
    [
      "overdue since the end's day",
      PlanStatus.PlanStatus_Overdue,
      at(2026, 2, 1, 9),
      at(2026, 3, 8, 23, 59, 59),
      "已逾期:2天",
    ],
    ["running", PlanStatus.PlanStatus_Started, at(2026, 3, 1, 9), at(2026, 3, 20, 12), "还剩:10天"],
    [
      "a draft before its start",
      PlanStatus.PlanStatus_Draft,
      at(2026, 3, 11, 13),
      at(2026, 3, 20, 12),
      "距开始:1天",
    ],
    [
      "a draft past its start",
      PlanStatus.PlanStatus_Draft,
      at(2026, 3, 9, 9),
      at(2026, 3, 12, 13),
      "还剩:2天",
    ],
    ["completed", PlanStatus.PlanStatus_Completed, at(2026, 3, 1, 9), at(2026, 3, 8, 9), undefined],
    ["stopped", PlanStatus.PlanStatus_Aborted, at(2026, 3, 1, 9), at(2026, 3, 20, 9), undefined],
  ])("%s", async (_, status, startTime, endTime, countdown) => {
    answer = async () =>
      MyPlansState({
        hasMore: false,
        total: 1,
        plansItems: [
          create(PlanListItemSchema, {
            planId: 12n,
            planName: "年度目标",
            status,
            startTime,
            endTime,
            valueSystemCategory: create(PlanListItem_ValueSystemCategorySchema, { stars: 7 }),
          }),
        ],
      });
    await mount(team);
    // With no chip the query gives null and the optional chain undefined, so an undefined
    // expectation means the countdown is absent.
    expect(screen.queryByTestId("plan-countdown")?.textContent).toBe(countdown);
    const badge = screen.getByTestId("plan-star-badge");
    expect(badge.textContent).toBe("7星");
    // The value system's star colour, fixed in both themes.
    expect(getComputedStyle(badge).color).toBe("#c2842e");
  });
});

describe("row texts", () => {
  // The bigint row matters because a protobuf duration carries its seconds as a bigint, which must
  // be converted before the division by 3600.
  it.each([
    [0, "0.0"],
    [5400, "1.5"],
    [7200n, "2.0"],
  ])("%s worked seconds read %s hours", (seconds, text) => {
    expect(workedHours(seconds)).toBe(text);
  });

  it("writes the date range in local dates", () => {
    expect(formatPlanDateRange(local(2024, 3, 5), local(2024, 4, 30))).toBe(
      "2024-03-05 至 2024-04-30",
    );
  });
});
