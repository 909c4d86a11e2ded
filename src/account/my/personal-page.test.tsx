// The "我的" tab for the profiles and teams it may meet: the masked and
// missing texts, the no-team door, and the counters' error state.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { TeamInfoSchema, UserTeamInfoSchema } from "../../proto/gen/messages/team_pb";
import { GetUserStatReplySchema, UserProfileInfoSchema } from "../../proto/gen/messages/uc_pb";
import { UserLoginInfoNotifier, userLoginInfoProvider } from "../../session/current-user";
import { UserLoginInfoRepo } from "../../session/login-state";
import { type SelectedTeam, selectedTeamProvider } from "../../session/selected-team";
import { userStatNotifierProvider } from "../../session/user-stat";

/**
 * vi.mock factories are moved above the imports, so the spy they use has to be created by
 * vi.hoisted to exist by then.
 */
const { pause } = vi.hoisted(() => ({ pause: vi.fn() }));
vi.mock("../../note/list/note-players", () => ({ pauseNotePlayers: pause }));
// The tabs' own lists belong to their features.
vi.mock("../../note/manage/quick-note-manage-page", () => ({ QuickNoteSection: () => null }));
vi.mock("../../note/quick-note-holders", () => ({ quickNoteNotifierProvider: {} }));
vi.mock("../../diary", () => ({ PersonalPageDiaryTab: () => null }));
vi.mock("../../plan/lists", () => ({ MyPlansList: () => null, FollowedPlansList: () => null }));
vi.mock("../../team", () => ({ openMyTeams: vi.fn() }));
vi.mock("../../team/join/open-join-team", () => ({ openScanInviteQrPage: vi.fn() }));

/**
 * Loaded dynamically after the mocks are declared, so the page's own imports resolve to them.
 */
const { PersonalPage } = await import("./personal-page");

afterEach(() => {
  cleanup();
  // Clears the recorded calls of the shared pause spy; otherwise the exact call counts below would
  // include those of earlier tests.
  vi.clearAllMocks();
});

/**
 * Builds a notifier class that serves a fixed profile. With undefined it yields a login that is
 * not valid and has no userInfo; an empty object would still count as a profile.
 */
function profile(fields: { nickname?: string; phone?: string } | undefined) {
  return class extends UserLoginInfoNotifier {
    override async build() {
      return new UserLoginInfoRepo({
        valid: fields !== undefined,
        userInfo: fields ? create(UserProfileInfoSchema, { userId: 4n, ...fields }) : undefined,
      });
    }
  };
}

/**
 * Mounts the page with its three providers overridden. Each option left out means nothing there:
 * no profile, no selected team, or a counter reply of undefined.
 */
function mount(options: {
  user?: { nickname?: string; phone?: string };
  selected?: SelectedTeam;
  stat?: () => Promise<unknown>;
}) {
  const Profile = profile(options.user);
  const switchTab = vi.fn();
  const mounted = mountScreen(<PersonalPage switchTab={switchTab} />, {
    overrides: [
      userLoginInfoProvider.overrideWith(() => new Profile()),
      selectedTeamProvider.overrideWith(async () => options.selected),
      userStatNotifierProvider.overrideWith(
        (options.stat ?? (async () => undefined)) as () => Promise<undefined>,
      ),
    ],
    // The doors' pages, as stand-ins.
    routes: ["/systemSettings", "/useInfo"].map((path) => ({ path, build: () => <p>{path}</p> })),
  });
  // navigator is a function, so a test calls it again after each step to read the pages as they
  // are then.
  return { switchTab, navigator: mounted.navigator };
}

const team = create(TeamInfoSchema, { id: 1n, name: "岚序科技" });

describe("the profile card", () => {
  // The phone keeps its first three and last four digits, so 13800000004 reads 138****0004. An
  // empty nickname is shown like a missing one, as "***".
  it.each([
    [
      "no profile, no team",
      undefined,
      undefined,
      "***",
      "电话：**",
      "部门：***",
      "暂无团队，去加入",
    ],
    [
      "a team without a member record",
      { nickname: "赵敏", phone: "13800000004" },
      { team },
      "赵敏",
      "电话：138****0004",
      "部门：无组织",
      "岚序科技",
    ],
    [
      "a department",
      { nickname: "", phone: "13800000004" },
      { team, membership: create(UserTeamInfoSchema, { departmentName: "前端组" }) },
      "***",
      "电话：138****0004",
      "部门：前端组",
      "岚序科技",
    ],
  ] as const)("%s", async (_, user, selected, name, phone, department, teamText) => {
    mount({ user, selected });
    // The providers resolve asynchronously, so the test first waits for the team text and then
    // reads the rest directly.
    await screen.findByText(teamText);
    // getByText compares the whole text, so "***" for the name does not also match "部门：***".
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    expect(screen.getByText(department)).toBeTruthy();
  });

  it("without a team, the team card switches to the team tab and pauses the notes first", async () => {
    // No selected team is given, which is what turns the team card into the way to join one.
    const { switchTab } = mount({ user: { nickname: "赵敏" } });
    fireEvent.click(await screen.findByText("暂无团队，去加入"));
    expect(pause).toHaveBeenCalledOnce();
    expect(switchTab).toHaveBeenCalledWith(2);
  });

  it("the settings and profile doors pause the notes, then open their pages", async () => {
    const { navigator } = mount({ user: { nickname: "赵敏" }, selected: { team } });
    // Reads the last page of the stack afresh at each call.
    const topPath = () => navigator().pages.at(-1)?.path;
    fireEvent.click(await screen.findByRole("button", { name: "设置" }));
    expect(topPath()).toBe("/systemSettings");
    // Goes back to the personal page so the second door can be tapped from there; act lets React
    // apply the change before the next query.
    act(() => navigator().pop());
    fireEvent.click(screen.getByRole("button", { name: /编辑资料/ }));
    expect(topPath()).toBe("/useInfo");
    // Two doors were opened, with one pause for each.
    expect(pause).toHaveBeenCalledTimes(2);
  });
});

describe("the counters", () => {
  it("show the reply's totals in the tabs' order", async () => {
    mount({
      selected: { team },
      // The four totals differ, so two swapped counters would fail the comparison below.
      stat: async () =>
        create(GetUserStatReplySchema, {
          quickNoteTotal: 3,
          userDiaryTotal: 8,
          planTotal: 32,
          followedTotal: 2,
        }),
    });
    // Waits for the plan total, which no other counter shows, before reading all four.
    await screen.findByText("32");
    const counts = ["随笔", "日记", "计划", "关注"].map(
      (t) => screen.getByTestId(`stat-${t}`).textContent,
    );
    expect(counts).toEqual(["3", "8", "32", "2"]);
  });

  it("a failed load says so above the tabs; the card stays and the 日记 tab opens", async () => {
    mount({
      user: { nickname: "赵敏" },
      selected: { team },
      // The rejection puts the counters' provider in its error state, while the profile and team
      // still load.
      stat: async () => {
        throw new Error("unavailable");
      },
    });
    await screen.findByText("数据加载出错!");
    // The error stays with the counters and does not replace the profile card.
    expect(screen.getByText("赵敏")).toBeTruthy();
    const tabs = screen.getByRole("tablist", { name: "我的" });
    // The search is limited to the tab list, and the pattern matches a part of the tab's name, so
    // further text in it does no harm.
    fireEvent.click(within(tabs).getByRole("tab", { name: /日记/ }));
    expect(screen.getByRole("tabpanel", { name: "日记" })).toBeTruthy();
  });
});
