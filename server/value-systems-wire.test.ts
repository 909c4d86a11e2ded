// Value systems over real gRPC-web calls: whose a system is once a team has
// adopted it, how deep a category tree may grow, and the lists' paging.
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { EVP } from "../src/proto/gen/services/evp_pb";
import { Team } from "../src/proto/gen/services/team_pb";
import { findSystem } from "./store/value-systems";
import { as, outcome, refusal, setUpWireBackend } from "./wire-kit";

// Team 1: owner 1, administrator 2 (who owns team 2), member 4.
const [owner, admin, member] = [1n, 2n, 4n];

/**
 * Called while the file is loading, so its hooks are registered ahead of the nested beforeEach
 * below. The store goes back to the seed before each test, which lets a test strip user 2 of a
 * role or of membership without spoiling the next one.
 */
const client = setUpWireBackend();
/**
 * Functions rather than ready clients: the server's address exists only once beforeAll has run,
 * and a client made at load time would find no server.
 */
const evp = () => client(EVP);
const team = () => client(Team);

/** A system the administrator makes as the app does: outside any team. */
async function madeByAdmin(): Promise<bigint> {
  // No team is sent, so the new system starts unadopted. The name matters further down: a refused
  // rename must leave exactly "客户价值" in the store.
  return (await evp().createTeamValueSystem({ name: "客户价值", description: "" }, as(admin))).id;
}

/**
 * Resolves to "ok" or a status code instead of throwing, so allowed and refused renames can be
 * compared in the same way.
 */
const rename = (id: bigint, who: bigint, name: string) =>
  outcome(evp().updateTeamValueSystem({ id, name, description: "" }, as(who)));

describe("a system made outside a team", () => {
  // Owner 1 runs team 1 but is refused, because the system belongs to no team yet. The creator's
  // right, in turn, does not hang on a role in team 1.
  it("is its creator's alone until a team adopts it", async () => {
    const id = await madeByAdmin();
    expect(await rename(id, owner, "别人的")).toBe(Code.PermissionDenied);
    // Losing the administrator role does not take the creator's draft away.
    await team().removeTeamAdmins({ teamId: 1n, userIds: [admin] }, as(owner));
    expect(await rename(id, admin, "草稿")).toBe("ok");
    // Reads the store directly, which works because the backend runs in the test's own process. It
    // shows that the accepted rename was really stored.
    expect(findSystem(id)?.name).toBe("草稿");
  });

  describe("once a team adopted it", () => {
    let id: bigint;
    // Runs after the file-wide reset, so each case gets a new system, adopted by team 1 while user
    // 2 is still its administrator. The cases change roles only after that.
    beforeEach(async () => {
      id = await madeByAdmin();
      await evp().setTeamValueSystem({ teamId: 1n, valueSystemId: id }, as(admin));
    });

    // The second column holds functions because the table is built while tests are collected,
    // before the server runs. Undefined leaves the roles as the seed has them.
    it.each<[string, (() => Promise<unknown>) | undefined, bigint, Code | "ok"]>([
      ["the adopting team's owner edits it", undefined, owner, "ok"],
      ["its creator, still an administrator, edits it", undefined, admin, "ok"],
      [
        "its creator, no longer an administrator, is refused",
        () => team().removeTeamAdmins({ teamId: 1n, userIds: [admin] }, as(owner)),
        admin,
        Code.PermissionDenied,
      ],
      [
        "its creator, no longer a member, is refused",
        () => team().removeTeamMembers({ teamId: 1n, userIds: [admin] }, as(owner)),
        admin,
        Code.PermissionDenied,
      ],
      ["a plain member of the adopting team is refused", undefined, member, Code.PermissionDenied],
    ])("%s", async (_n, before, who, want) => {
      // Awaited first, so that the role change is in force when the rename arrives.
      await before?.();
      expect(await rename(id, who, "新名称")).toBe(want);
      // Checks the effect as well as the status: an "ok" row must end with "新名称", while a refused
      // one must still hold the name given by madeByAdmin.
      expect(findSystem(id)?.name).toBe(want === "ok" ? "新名称" : "客户价值");
    });

    it("is not taken into another team by its creator", async () => {
      // 2 owns team 2, yet the system is team 1's now.
      const got = await refusal(
        evp().setTeamValueSystem({ teamId: 2n, valueSystemId: id }, as(admin)),
      );
      expect(got[0]).toBe(Code.PermissionDenied);
    });

    it("is no longer shown to a creator who left the team", async () => {
      await team().removeTeamMembers({ teamId: 1n, userIds: [admin] }, as(owner));
      expect(await outcome(evp().getTeamValueSystem({ id }, as(admin)))).toBe(
        Code.PermissionDenied,
      );
      // The list is checked besides the direct read, since a system refused by id could still show
      // up there.
      const listed = await evp().listTeamValueSystems({ page: 1, pageSize: 10 }, as(admin));
      expect(listed.items.map((v) => v.id)).not.toContain(id);
    });
  });
});

describe("category trees", () => {
  /** A chain of `levels` categories, each below the one before; answers their ids. */
  async function chain(systemId: bigint, levels: number): Promise<bigint[]> {
    // Ids are in order from the top, so ids[n - 1] is the category at level n. In the first round
    // the list is empty and the parent falls back to 0n, which stands for the top level. The calls
    // run one after another because each needs the id answered before it.
    const ids: bigint[] = [];
    for (let i = 1; i <= levels; i++) {
      const c = await evp().createTeamValueCategory(
        {
          valueSystemId: systemId,
          parentId: ids[ids.length - 1] ?? 0n,
          name: `第${i}级`,
          minScore: 0,
          maxScore: 10,
          stars: 1,
        },
        as(owner),
      );
      ids.push(c.id);
    }
    return ids;
  }

  // The seed's "岚序价值观" of team 1.
  const system = 4001n;

  it("grow to 20 levels and no deeper", async () => {
    const ids = await chain(system, 20);
    // Read as plain member 4, so this also shows that viewing the tree takes no administrator
    // role. The depth counts the top category itself: a chain of 20 gives 20, not 19.
    const tree = await evp().getTeamValueSystemStructureTree({ valueSystemId: system }, as(member));
    const top = tree.teamValueSystemStructureTree?.categories.find(
      (n) => n.category?.id === ids[0],
    );
    expect(top?.maxDepth).toBe(20);
    // ids[19] is the category at level 20, so this one would be the 21st.
    const deeper = evp().createTeamValueCategory(
      { valueSystemId: system, parentId: ids[19], name: "第21级", minScore: 0, maxScore: 1 },
      as(owner),
    );
    expect(await refusal(deeper)).toEqual([Code.InvalidArgument, "分类最多20级"]);
  });

  it("refuse a move that would put a branch below the 20th level", async () => {
    // With 19 levels, a single category would still fit under the last one, at level 20. The
    // refusal therefore has to come from the levels the moved branch brings along, not from the
    // position of its top alone.
    const ids = await chain(system, 19);
    // "客户第一" of the seed holds two levels below it: moved under the 19th it reaches 22.
    const branch = (
      await evp().listTeamValueCategories(
        { valueSystemId: system, name: "客户第一", page: 1, pageSize: 10 },
        as(owner),
      )
    ).items[0];
    const move = evp().updateTeamValueCategory(
      { id: branch.id, parentId: ids[18], name: branch.name, minScore: 0, maxScore: 100, stars: 5 },
      as(owner),
    );
    expect(await refusal(move)).toEqual([Code.InvalidArgument, "分类最多20级"]);
    // Fetched again to show that the refused move left the branch where it was: parent 0n, the top
    // level.
    const again = await evp().listTeamValueCategories(
      { valueSystemId: system, name: "客户第一", page: 1, pageSize: 10 },
      as(owner),
    );
    expect(again.items[0].parentId).toBe(0n);
  });
});

describe("the value lists", () => {
  it.each<[string, (page: number, pageSize: number) => Promise<unknown>]>([
    [
      "ListTeamValueSystems",
      (page, pageSize) => evp().listTeamValueSystems({ page, pageSize }, as(owner)),
    ],
    [
      "ListTeamValueSystemReferences",
      (page, pageSize) =>
        evp().listTeamValueSystemReferences({ teamId: 1n, page, pageSize }, as(owner)),
    ],
    [
      "ListTeamValueCategories",
      (page, pageSize) =>
        evp().listTeamValueCategories({ valueSystemId: 4001n, page, pageSize }, as(owner)),
    ],
  ])("%s pages from 1, at least one item a page", async (_n, list) => {
    // Each pair breaks one bound and keeps the other valid: pages 0 and -1 with a size of 10, then
    // sizes 0 and -5 on page 1.
    for (const [page, pageSize] of [
      [0, 10],
      [-1, 10],
      [1, 0],
      [1, -5],
    ]) {
      expect(await refusal(list(page, pageSize))).toEqual([Code.InvalidArgument, "分页参数无效"]);
    }
    // The same caller and ids succeed with valid paging, so the refusals above are due to the
    // paging and not to missing rights or an unknown system.
    expect(await outcome(list(1, 10))).toBe("ok");
  });
});
