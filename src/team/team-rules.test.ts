import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TeamRole } from "../net/team/team-enums";
import { orgNameWithSuffix, withUnassignedRow } from "../net/team/team-home";
import { DepartmentInfoSchema, UserTeamInfoSchema } from "../proto/gen/messages/team_pb";
import { opensManagement } from "./home/team-card";
import { readScannedCode, teamMenuItems } from "./home/team-menu";
import { teamRowButtons } from "./my-teams/my-teams-page";

const ME = 9n;
const row = (roleType: TeamRole, ownerId: bigint) =>
  create(UserTeamInfoSchema, { id: 1n, roleType, ownerId });

describe("what each role may do", () => {
  it.each([
    ["member", row(TeamRole.MEMBER, 1n), ["退出"], false],
    ["admin", row(TeamRole.ADMIN, 1n), ["退出", "管理"], true],
    ["owner", row(TeamRole.OWNER, ME), ["管理"], true],
  ] as const)("a team's %s", (_who, team, buttons, manages) => {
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
    expect(teamMenuItems(false).map((i) => i.value)).toEqual(["qrScan"]);
  });

  const now = Date.UTC(2026, 0, 10);
  const secs = now / 1000;
  it.each([
    ["qev_userCode:42-x", { kind: "user", userId: 42n }],
    ["qev_userCode:", { kind: "invalid" }],
    ["qev_userCode:-", { kind: "invalid" }],
    ["qev_userCode:abc-1", { kind: "invalid" }],
    ["qev_userCode:0-1", { kind: "invalid" }],
    ["qev_userCode:99999999999999999999-1", { kind: "invalid" }],
    ["qev_userCode:1e3-1", { kind: "invalid" }],
    [`https://x.test/j?code=ab&expiredAt=${secs + 60}`, { kind: "invitation", code: "ab" }],
    // The instant itself is still valid; a second later it is not.
    [`https://x.test/j?code=ab&expiredAt=${secs}`, { kind: "invitation", code: "ab" }],
    [`https://x.test/j?code=ab&expiredAt=${secs - 1}`, { kind: "expired" }],
    [`https://x.test/j?code=ab&expiredAt=${secs + 0.5}`, { kind: "expired" }],
    ["https://x.test/j?expiredAt=9999999999", { kind: "expired" }],
    ["https://x.test/j?code=ab", { kind: "expired" }],
    ["javascript:alert(1)", { kind: "invalid" }],
    ["random text", { kind: "invalid" }],
  ])("reads %s safely", (text, want) => {
    expect(readScannedCode(text, now)).toEqual(want);
  });
});

describe("member lines", () => {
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
