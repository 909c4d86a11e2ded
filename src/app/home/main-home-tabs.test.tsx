// The main page builds all four tabs with itself: the hidden tabs' first
// requests go out without the user switching to them.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import {
  CareerCircleNotifier,
  type CareerCircleStateValue,
  careerCircleNotifierProvider,
} from "../../plan/activity/career-circle-holders";
import { CareerCircleState } from "../../plan/plan-states";
import { ProviderContainer } from "../../platform/state";
import { mountScreen } from "../../platform/test-kit";
import { TeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { GetUserStatReplySchema } from "../../proto/gen/messages/uc_pb";
import { UserLoginInfoNotifier, userLoginInfoProvider } from "../../session/current-user";
import { UserLoginInfoRepo } from "../../session/login-state";
import { selectedTeamProvider } from "../../session/selected-team";
import { userStatNotifierProvider } from "../../session/user-stat";
import { MyPlansNotifier, myPlansNotifierProvider } from "./home-holders";
import { MyPlansState, RemindCountState } from "./home-states";
import { MainHomePage, startMainHome, tabCode } from "./main-home-page";
import { RemindCountNotifier, remindCountNotifierProvider } from "./remind-holders";

/**
 * The mock factory below runs while the imports load, before an ordinary const here would be set,
 * so the spy has to be created by vi.hoisted.
 */
const { departments } = vi.hoisted(() => ({ departments: vi.fn(async () => []) }));
// The module's other exports stay real; just the department list is replaced, and a call to it
// shows that the team tab was built.
vi.mock("../../net/team/team-home-ops", async (original) => ({
  ...(await original<object>()),
  listTopDepartments: departments,
}));
vi.mock("../../note/warm-up", () => ({ warmQuickNotesSoon: () => () => {} }));

/**
 * Records the type of each feed built, which is how a test notices the interaction tab without
 * opening it.
 */
const feeds = vi.fn();
/**
 * Answers with an empty last page and hands back the type it was asked for, so state and argument
 * agree.
 */
class FakeFeed extends CareerCircleNotifier {
  override async build(): Promise<CareerCircleStateValue> {
    feeds(this.arg.type);
    return CareerCircleState({ circleItems: [], hasMore: false, type: this.arg.type });
  }
}
class NoPlans extends MyPlansNotifier {
  override async build() {
    return MyPlansState({ plansItems: [], total: 0 });
  }
}
class NoReminders extends RemindCountNotifier {
  override async build() {
    return RemindCountState({ planTotal: 0, diaryTotal: 0, noteTotal: 0, teamTotal: 0 });
  }
}
class Someone extends UserLoginInfoNotifier {
  override async build() {
    return new UserLoginInfoRepo({ valid: false });
  }
}

/** The page's holders, in team 7 with no plans unless `plans` says otherwise. */
const pageOverrides = (plans: () => MyPlansNotifier = () => new NoPlans()) => [
  selectedTeamProvider.overrideWithValue({ team: create(TeamInfoSchema, { id: 7n }) }),
  userLoginInfoProvider.overrideWith(() => new Someone()),
  userStatNotifierProvider.overrideWith(async () => create(GetUserStatReplySchema, {})),
  myPlansNotifierProvider.overrideWith(plans),
  remindCountNotifierProvider.overrideWith(() => new NoReminders()),
  careerCircleNotifierProvider.overrideWith(() => new FakeFeed()),
];

// Clearing forgets recorded calls but keeps the implementations, so departments still resolves to
// an empty list. The next test needs the clean count, as it first asserts that no call was made.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

it("builds the feed and the team tab, hidden, while the home tab shows", async () => {
  mountScreen(<MainHomePage />, { overrides: pageOverrides() });
  // useBuiltTabs raises its count from 1 one step at a time, and the tabs are lazy imports, so the
  // wait is far longer than the default. The test's own limit of 30 seconds leaves room for this
  // wait and the one below.
  await vi.waitFor(
    () => {
      expect(feeds).toHaveBeenCalled();
      expect(departments).toHaveBeenCalledWith(7n);
    },
    { timeout: 15_000 },
  );
  expect(screen.getByRole("tab", { name: "首页" }).getAttribute("aria-selected")).toBe("true");
  // Built, yet off stage.
  expect(screen.getByTestId("team-tab").closest("[hidden]")).not.toBeNull();
  // The personal page needs a count of 4, so it is the last tab to be built and gets a wait of its
  // own.
  const personal = await screen.findByTestId("personal-page", {}, { timeout: 15_000 });
  expect(personal.closest("[hidden]")).not.toBeNull();
  await act(async () => {});
}, 30_000);

it("with the first calls started during the hold, builds the hidden tabs once the board's lists are in", async () => {
  // A placeholder until the promise's executor, which runs at once, swaps in resolve. Calling
  // lists() later lets the plans through.
  let lists = () => {};
  const listsIn = new Promise<void>((resolve) => (lists = resolve));
  class SlowPlans extends MyPlansNotifier {
    override async build() {
      await listsIn;
      return MyPlansState({ plansItems: [], total: 0 });
    }
  }
  // The first calls and the page must share one container, so it is made here and passed to both;
  // startMainHome runs before the mount, as it does during the launch hold.
  const container = new ProviderContainer({ overrides: pageOverrides(() => new SlowPlans()) });
  startMainHome(container);
  mountScreen(<MainHomePage />, { container });
  await screen.findByTestId("home-header-picture");
  // Long enough for the header picture and an idle moment: still only the home tab.
  await new Promise((r) => setTimeout(r, 400));
  // The count leaves 1 only when both the header picture has painted and the first calls have
  // settled. The picture is there, so the pending plans alone hold the tabs back.
  expect(screen.queryByTestId("team-tab")).toBeNull();
  expect(departments).not.toHaveBeenCalled();
  lists();
  await vi.waitFor(() => expect(departments).toHaveBeenCalledWith(7n), { timeout: 15_000 });
  await act(async () => {});
  // The test created this container itself, so it also disposes of it.
  container.dispose();
}, 30_000);

it("a tab whose code failed to load (no network) loads once the network is back", async () => {
  // Two failures in a row check that a retry which fails waits for the network again, rather than
  // rejecting for good.
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch"))
    .mockRejectedValueOnce(new TypeError("Failed to fetch"))
    .mockResolvedValue("tab");
  const got = vi.fn();
  void tabCode(load)().then(got);
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // Still offline: no new attempt, nothing settled.
  await new Promise((r) => setTimeout(r, 20));
  expect(load).toHaveBeenCalledTimes(1);
  expect(got).not.toHaveBeenCalled();
  // The listener removes itself and calls tabCode(load) afresh, so the second failure registers a
  // new listener for the next event.
  window.dispatchEvent(new Event("online"));
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  // This must not follow the first event in the same turn: the new listener exists only after the
  // second rejection has been caught.
  window.dispatchEvent(new Event("online"));
  await vi.waitFor(() => expect(got).toHaveBeenCalledWith("tab"));
  // One first attempt plus one for each of the two online events; the outer promise resolves
  // through the nested ones.
  expect(load).toHaveBeenCalledTimes(3);
});
