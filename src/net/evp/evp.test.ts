/*
 * Runs the value-system requests and the helpers applyTeamValueSystem and loadTeamValueSystem
 * against a test backend. A test signs a user in, finds a system's id by its Chinese name through
 * the list call, and passes that id to the calls it checks. Results are read from the replies,
 * from the server's own store through getTeam, and from the recorded report functions, which the
 * tests share. Signing in comes first, because what the backend shows and allows depends on the
 * user.
 */
import { ConnectError } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getTeam } from "../../../server/store/teams";
import type { TeamValueSystem } from "../../proto/gen/messages/evp_pb";
import { EVP } from "../../proto/gen/services/evp_pb";
import { clientFor } from "../client";
import {
  Code,
  outcome,
  recordReports,
  sentBodies,
  setUpTestBackend,
  signIn,
  users,
} from "../test-kit";
import { applyTeamValueSystem, loadTeamValueSystem } from "./evp-ops";
import {
  makeCreateTeamValueCategoryRequest,
  makeGetTeamValueSystemStructureTreeRequest,
  makeListTeamValueSystemsRequest,
  makeUpdateTeamValueSystemRequest,
} from "./evp-requests";

const reports = recordReports();

const backend = setUpTestBackend();
// Drops recorded calls between tests: the one error of the first test would otherwise break the
// last test's check that nothing was reported.
beforeEach(() => {
  vi.clearAllMocks();
});

/** The systems the signed-in user can see, by name. */
async function systemsByName(): Promise<Map<string, bigint>> {
  const client = await clientFor(EVP);
  const reply = await client.listTeamValueSystems(makeListTeamValueSystemsRequest(0n, 1));
  return new Map(reply.items.map((v) => [v.name, v.id]));
}

describe("value systems", () => {
  it("are changed by a team's administrators and owner only: a member gets 7", async () => {
    await signIn(users.member);
    const other = (await systemsByName()).get("研发效能") as bigint;
    expect(await applyTeamValueSystem(1n, other)).toBe(false);
    // The helper resolves to false instead of throwing, so the cause has to be taken from the
    // first argument given to report.error.
    const shown = vi.mocked(reports.error).mock.calls[0]?.[0];
    expect(shown).toBeInstanceOf(ConnectError);
    expect((shown as ConnectError).code).toBe(Code.PermissionDenied);
    const client = await clientFor(EVP);
    // This call bypasses the helpers, so its refusal adds nothing to the reports counted at the
    // end of the test.
    const rename = () =>
      client.updateTeamValueSystem(makeUpdateTeamValueSystemRequest(other, "改名", ""));
    expect(await outcome(rename)).toBe(Code.PermissionDenied);
    expect(getTeam(1n)?.valueSystemName).toBe("岚序价值观");

    await signIn(users.admin);
    expect(await applyTeamValueSystem(1n, other)).toBe(true);
    expect(getTeam(1n)).toMatchObject({ valueSystemId: other, valueSystemName: "研发效能" });
    // The 64-bit ids travel as decimal text in the JSON body, so 1n is sent as "1".
    expect(sentBodies(backend(), "EVP/SetTeamValueSystem").at(-1)).toEqual({
      teamId: "1",
      valueSystemId: String(other),
    });
    expect(reports.error).toHaveBeenCalledOnce();
  });

  it("keep their categories as a tree with score ranges", async () => {
    await signIn(users.owner);
    const id = (await systemsByName()).get("岚序价值观") as bigint;
    const client = await clientFor(EVP);
    // A function, because the tree is read again after the new category is added.
    const tree = async () =>
      (await client.getTeamValueSystemStructureTree(makeGetTeamValueSystemStructureTreeRequest(id)))
        .teamValueSystemStructureTree?.categories ?? [];
    const top = await tree();
    const experience = top[0]?.children[0];
    expect(top.map((n) => n.category?.name)).toEqual(["客户第一", "团队协作"]);
    expect(experience?.children[0]?.category).toMatchObject({
      name: "交互细节",
      depth: 3,
      breadcrumbs: [
        expect.objectContaining({ name: "客户第一" }),
        expect.objectContaining({ name: "用户体验" }),
      ],
    });
    expect(top[0]?.maxDepth).toBe(3);

    const add = (minScore: number, maxScore: number) =>
      client.createTeamValueCategory(
        makeCreateTeamValueCategoryRequest(id, {
          name: "细节打磨",
          description: "",
          minScore,
          maxScore,
          stars: 2,
          parentId: experience?.category?.id,
        }),
      );
    // A minimum of 30 above a maximum of 10 is refused; the two names listed at the end show that
    // it left no category behind.
    expect(await outcome(() => add(30, 10))).toBe(Code.InvalidArgument);
    expect((await add(0, 10)).parentName).toBe("用户体验");
    expect((await tree())[0]?.children[0]?.children.map((n) => n.category?.name)).toEqual([
      "交互细节",
      "细节打磨",
    ]);
  });

  it("load into the screen's holder, and a refusal leaves it as it was", async () => {
    await signIn(users.member);
    const id = (await systemsByName()).get("岚序价值观") as bigint;
    const holder: { value: TeamValueSystem | undefined } = { value: undefined };
    expect((await loadTeamValueSystem(holder, id))?.name).toBe("岚序价值观");
    expect(holder.value?.id).toBe(id);

    const before = holder.value;
    backend().control.failNext("EVP/GetTeamValueSystem", Code.NotFound, "价值体系不存在");
    expect(await loadTeamValueSystem(holder, id)).toBeUndefined();
    // The same object, not an equal copy: the failed load must not have written to the holder.
    expect(holder.value).toBe(before);
    // Someone outside team 2 does not see its system.
    await signIn(users.head);
    expect((await systemsByName()).has("星河设计准则")).toBe(false);
    expect(reports.error).not.toHaveBeenCalled();
  });
});
