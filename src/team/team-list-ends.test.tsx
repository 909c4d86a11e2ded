// @vitest-environment happy-dom
// The team lists' last row and their end: "上滑查看更多数据..." while pages
// follow, "暂无更多数据." once none does, and a pull up past the end then
// toasts "暂无更多数据" and asks the backend nothing.
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { addPendingApplication } from "../../server/store/team-invitations";
import { teamStore } from "../../server/store/teams";
import { addUser } from "../../server/store/users";
import { recordReports, requestsOf, setUpTestBackend, signIn, users } from "../net/test-kit";
import { mountScreen } from "../platform/test-kit";
import { setUpTestClock } from "../test-support/clock";
import { setUpAntdMobile } from "../ui";
import { pullUpPastEnd } from "../ui/list/test-kit";
import { rootAppNavigator } from "../ui/navigation";
import { JoinApplicationsPage } from "./join/join-applications-page";
import { openTeamChooser } from "./join/team-chooser-sheet";
import { openPositionList } from "./org/position-list-page";
import { openPositionMemberPicker } from "./org/position-member-picker-page";
import { openPositionMembers } from "./org/position-members-page";

setUpTestClock();
const backend = setUpTestBackend({ signedInAs: users.owner });
afterEach(cleanup);
beforeAll(setUpAntdMobile);

const tapText = async (text: RegExp) => {
  const el = await screen.findByText(text, {}, { timeout: 3000 });
  await act(async () => {
    el.click();
    await new Promise((r) => setTimeout(r, 250));
  });
};

interface ListCase {
  /** Gives the list more than one page, signs in and opens it. */
  open(): Promise<void>;
  /** The list's page call. */
  method: string;
  /** The frame's root on screen. */
  root: () => HTMLElement;
  /** Whether the list draws its own last row (the chooser keeps the frame's end line). */
  lastRow: boolean;
}

const cases: [string, ListCase][] = [
  [
    "新成员申请",
    {
      async open() {
        // Nine a page: ten pending applications make two.
        for (let i = 0; i < 10; i++) {
          const applicant = addUser({ phone: `1390000015${i}`, realNameVerified: true }).id;
          addPendingApplication({
            teamId: 1n,
            applicantId: applicant,
            realName: `申请人${i}`,
            reason: "",
            invitationCode: 0n,
            inviterId: users.owner,
          });
        }
        mountScreen(<JoinApplicationsPage teamId={1n} />, { pushed: true });
      },
      method: "Team/ListMyJoinApplicationsOfTeam",
      root: () => screen.getByTestId("join-applications"),
      lastRow: true,
    },
  ],
  [
    "职位设置",
    {
      async open() {
        // Eight a page: six more positions than the seed's three make two.
        for (let i = 0; i < 6; i++) {
          const id = 9100n + BigInt(i);
          teamStore().positions.set(id, { id, teamId: 1n, name: `职位${i}`, description: "" });
        }
        mountScreen(<div />);
        void openPositionList(1n);
      },
      method: "Team/ListPositions",
      root: () => screen.getByTestId("position-list-page"),
      lastRow: true,
    },
  ],
  [
    "a position's members",
    {
      async open() {
        // 工程师 of 澄观集团 is held by more than eight of its staff.
        await signIn(1001n);
        mountScreen(<div />);
        void openPositionMembers({ positionId: 502n, teamId: 3n });
      },
      method: "Team/ListPositionUsers",
      root: () => screen.getByTestId("position-members-page"),
      lastRow: true,
    },
  ],
  [
    "the position member picker",
    {
      async open() {
        // 技术中心 of 澄观集团 has nine members, eight a page.
        await signIn(1001n);
        mountScreen(<div />);
        void openPositionMemberPicker({ teamId: 3n, positionId: 502n });
        await tapText(/^总部/);
        await tapText(/^技术中心/);
      },
      method: "Team/ListTeamMembers",
      root: () => screen.getByTestId("position-member-picker"),
      lastRow: true,
    },
  ],
  [
    "the team chooser",
    {
      async open() {
        // The owner's three teams are one short page.
        mountScreen(<div />);
        const nav = rootAppNavigator();
        if (nav) void openTeamChooser(nav, undefined);
        await screen.findByText("岚序科技");
      },
      method: "Team/ListMyTeams",
      root: () => screen.getByRole("dialog", { name: "选择团队" }),
      lastRow: false,
    },
  ],
];

const lastRow = (c: ListCase) => within(c.root()).queryByTestId("list-end")?.textContent;

/** Until the pull-up's load, with its loading look's second and finished rest, is over. */
const pullUpSettled = () =>
  waitFor(() => expect(document.querySelector('[data-pull-up-phase="loading"]')).toBeNull(), {
    timeout: 5000,
  });

describe("the team lists' end", () => {
  it.each(cases)("%s", async (_name, c) => {
    const reports = recordReports();
    await c.open();
    if (c.lastRow) {
      await waitFor(() => expect(lastRow(c)).toBe("上滑查看更多数据..."), { timeout: 3000 });
      // Pull up for the next pages until none follows.
      for (let i = 0; i < 5 && lastRow(c) !== "暂无更多数据."; i++) {
        await act(async () => pullUpPastEnd(c.root()));
        await pullUpSettled();
      }
      expect(lastRow(c)).toBe("暂无更多数据.");
    }
    await pullUpSettled();
    const asked = requestsOf(backend(), c.method).length;
    await act(async () => pullUpPastEnd(c.root()));
    await waitFor(() => expect(reports.toast).toHaveBeenCalledWith("暂无更多数据"), {
      timeout: 2000,
    });
    expect(requestsOf(backend(), c.method)).toHaveLength(asked);
  });
});
