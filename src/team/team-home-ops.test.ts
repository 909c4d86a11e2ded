/*
 * Exercises the member lookups of a 45-member team against the test backend, checking both the
 * returned rows and the request bodies. The choosers go by page number, the name search by a
 * relation cursor. Refusals differ per lookup: the chooser page reports and returns undefined, the
 * search rejects with the code, and the single member comes back empty. Several tests sign in as
 * user 4, who isn't in the team, to provoke them.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  chooserMembersPage,
  fetchUserTeamInfo,
  searchMembersPage,
  teamHomePageSizes,
} from "../net/team/team-home-ops";
import { outcome, recordReports, sentBodies, setUpTestBackend, signIn } from "../net/test-kit";
import { setUpTestClock } from "../test-support/clock";

const OWNER = 1001n; // of the large team 3 (45 members)

describe("team lookups on the large team", () => {
  setUpTestClock();
  const backend = setUpTestBackend({ signedInAs: OWNER });

  it("pages the choosers by 16 across the boundary and ends on a page under 8", async () => {
    const sizes: number[] = [];
    // A set, so that 45 entries prove no member came twice across pages.
    const ids = new Set<bigint>();
    for (let pageNum = 1; pageNum <= 7; pageNum++) {
      const page = (await chooserMembersPage({ teamId: 3n, pageNum, realName: "" })) ?? [];
      sizes.push(page.length);
      for (const m of page) ids.add(m.userId);
      // The 13 rows of page 3 are short of 16 but not under 8, so page 4 is still asked for and
      // ends the loop with 0 rows.
      if (page.length < teamHomePageSizes.chooserEnd) break;
    }
    expect(sizes).toEqual([16, 16, 13, 0]);
    expect(ids.size).toBe(45);
    expect(sentBodies(backend(), "Team/ListTeamMembers")[0]).toMatchObject({
      pageSize: 16,
      ignoreLoggedOut: true,
    });
  });

  it("searches by name with the relation cursor, 300 a page", async () => {
    const first = await searchMembersPage(3n, "员工1", undefined, -1);
    // 员工1, 员工10..员工19
    expect(first.map((m) => m.userRealName).sort()).toContain("员工19");
    expect(first).toHaveLength(11);
    // Continues after the last relation id received; all 11 matches fitted in the first page, so
    // nothing follows.
    const after = await searchMembersPage(3n, "员工1", first.at(-1)!.relationId, -1);
    expect(after).toEqual([]);
    expect(sentBodies(backend(), "Team/ListTeamMembers")[0]).toMatchObject({
      pageSize: 300,
      isCursorMode: true,
      direction: -1,
    });
  });

  it("reads a member, and an empty member when refused", async () => {
    const m = await fetchUserTeamInfo(3n, 1005n);
    expect([m.userRealName, m.department]).toEqual(["员工5", ""]);
    await signIn(4n); // not in team 3
    // A user id of 0 marks the empty member; the call doesn't throw.
    expect((await fetchUserTeamInfo(3n, 1005n)).userId).toBe(0n);
  });

  it("refuses a stranger the team's members: reported once, no page", async () => {
    const reports = recordReports();
    await signIn(4n);
    expect(await chooserMembersPage({ teamId: 3n, pageNum: 1, realName: "" })).toBeUndefined();
    expect(reports.backendError).toHaveBeenCalledExactlyOnceWith("部门成员获取失败");
    expect(await outcome(() => searchMembersPage(3n, "", undefined, -1))).toBe(
      Code.PermissionDenied,
    );
  });
});
