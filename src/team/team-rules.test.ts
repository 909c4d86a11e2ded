/*
 * Pins down the team pages' small pure rules by calling their functions directly, with no
 * rendering. Protobuf rows built by one helper feed the checks on row buttons and management
 * access. The remaining blocks cover menu entries, the unassigned department and the header's
 * fade.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TeamRole } from "../net/team/team-enums";
import { orgNameWithSuffix, withUnassignedRow } from "../net/team/team-home-ops";
import { DepartmentInfoSchema, UserTeamInfoSchema } from "../proto/gen/messages/team_pb";
import { opensManagement } from "./home/team-card";
import { teamMenuItems } from "./home/team-menu";
import { headerOpacityAt } from "./home/team-tab";
import { teamRowButtons } from "./my-teams/my-teams-page";

/**
 * The viewer's id. Rows with ownerId 1n therefore belong to somebody else, and only the owner case
 * passes ME.
 */
const ME = 9n;
const row = (roleType: TeamRole, ownerId: bigint) =>
  create(UserTeamInfoSchema, { id: 1n, roleType, ownerId });

describe("what each role may do", () => {
  it.each([
    ["member", row(TeamRole.MEMBER, 1n), ["退出"], false],
    ["admin", row(TeamRole.ADMIN, 1n), ["退出", "管理"], true],
    ["owner", row(TeamRole.OWNER, ME), ["管理"], true],
  ] as const)("a team's %s", (_who, team, buttons, manages) => {
    // Leaving and managing are separate: an admin gets both buttons, while the owner gets no 退出.
    expect(teamRowButtons(team, ME)).toEqual(buttons);
    expect(opensManagement({ membership: team })).toBe(manages);
  });

  it("without a membership the card opens the profile", () => {
    expect(opensManagement(undefined)).toBe(false);
    expect(opensManagement({})).toBe(false);
  });
});

describe("the team menu", () => {
  it("holds five entries in order with a team and only 扫一扫 without", () => {
    expect(teamMenuItems(true).map((i) => i.label)).toEqual([
      "加入企业/团队",
      "扫一扫",
      "链接邀请",
      "二维码邀请",
      "新建企业/团队",
    ]);
    // Compares values, not labels, so this entry's identifier is fixed too.
    expect(teamMenuItems(false).map((i) => i.value)).toEqual(["qrScan"]);
  });
});

describe("member lines", () => {
  // An empty department becomes 无组织, and an empty position drops the hyphen along with it.
  it.each([
    ["研发部", "工程师", "研发部-工程师"],
    ["", "工程师", "无组织-工程师"],
    ["", "", "无组织"],
    ["市场部", "", "市场部"],
  ])("%s / %s → %s", (d, p, want) => expect(orgNameWithSuffix(d, p)).toBe(want));

  it("puts 无组织 with the unassigned count before the departments", () => {
    const rows = withUnassignedRow(
      [create(DepartmentInfoSchema, { id: 5n, name: "研发部", memberCount: 3 })],
      4,
    );
    expect(rows.map((d) => `${d.name}(${d.memberCount})`)).toEqual(["无组织(4)", "研发部(3)"]);
  });
});

describe("the team tab's header", () => {
  // The fade is linear over 56 and clamped at both ends: 14 / 56 gives 0.25, while -20 stays 0 and
  // 300 stays 1.
  it.each([
    [-20, 0],
    [0, 0],
    [14, 0.25],
    [28, 0.5],
    [56, 1],
    [300, 1],
  ])("at a scroll offset of %d its backdrop is %d opaque", (offset, opacity) => {
    expect(headerOpacityAt(offset)).toBeCloseTo(opacity, 5);
  });
});
