/*
 * Checks loadPlanVisibleUsers from the field state it is given down to the request body the
 * backend recorded. Readers are added straight to the backend's store, so each case knows which
 * ids a page can return and in what order. The cases cover the page limit, the merge with members
 * already chosen, and the paths that must leave the field untouched.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { findPlan } from "../../../server/store/plans";
import { addMember } from "../../../server/store/teams";
import { addUser } from "../../../server/store/users";
import { TeamUserInfoSchema } from "../../proto/gen/messages/team_pb";
import { make } from "../messages";
import { requestsOf, setUpTestBackend, users } from "../test-kit";
import { loadPlanVisibleUsers, type PlanVisibilityFieldState } from "./visible-users-ops";

const SECRET_PLAN = 1009n; // user 4's, chosen for user 2; user 3 heads 4's department above and may read it

/** Makes `count` more team members chosen readers of the secret plan; answers their ids. */
function manyReaders(count: number): bigint[] {
  const ids = Array.from({ length: count }, (_, i) => {
    // Padding the index to eight digits gives each phone eleven characters and a distinct value
    // within one call.
    const user = addUser({ phone: `139${String(i).padStart(8, "0")}`, realName: `成员${i}` });
    addMember(1n, user.id);
    return user.id;
  });
  findPlan(SECRET_PLAN)?.visibleUserIds.push(...ids);
  return ids;
}

const member = (userId: bigint, userRealName: string) =>
  make(TeamUserInfoSchema, { userId, userRealName });

describe("loadPlanVisibleUsers", () => {
  const backend = setUpTestBackend({ signedInAs: users.head });

  it("reads the first 1000 readers and asks for no further page", async () => {
    const added = manyReaders(1200);
    const field: PlanVisibilityFieldState = { planId: SECRET_PLAN, chosenMembers: [] };
    const merged = await loadPlanVisibleUsers(field);
    // The plan now has 1201 readers, user 2 and the 1200 added, so a page of 1000 holds user 2 and
    // the first 999 of them.
    expect(merged?.map((u) => u.userId)).toEqual([2n, ...added.slice(0, 999)]);
    expect(field.chosenMembers).toBe(merged);
    expect(requestsOf(backend(), "Plan/ListVisibilityUsers").map((r) => r.body)).toEqual([
      { planId: "1009", pageIndex: 1, pageCount: 1000 },
    ]);
  });

  it("puts the fetched readers after the chosen ones, keeping each user's first entry", async () => {
    const [u3] = manyReaders(1);
    const chosen = [member(1n, "已选"), member(2n, "已选的李娜")];
    const field: PlanVisibilityFieldState = { planId: SECRET_PLAN, chosenMembers: chosen };
    const merged = await loadPlanVisibleUsers(field);
    // User 2 is both chosen and fetched; the entry with the chosen name wins because the merge
    // walks the chosen list first.
    expect(merged?.map((u) => [u.userId, u.userRealName])).toEqual([
      [1n, "已选"],
      [2n, "已选的李娜"],
      [u3, "成员0"],
    ]);
    expect(merged?.[2]).toMatchObject({ department: "", isManager: false });
  });

  it("leaves the field alone when a page fails, and sends nothing without a plan", async () => {
    manyReaders(1001);
    const chosen = [member(1n, "已选")];
    const field: PlanVisibilityFieldState = { planId: SECRET_PLAN, chosenMembers: chosen };
    backend().control.failNext("Plan/ListVisibilityUsers", Code.Unavailable, "down");
    expect(await loadPlanVisibleUsers(field)).toBeUndefined();
    // Checked by identity: a failed load must not even swap the array for an equal copy.
    expect(field.chosenMembers).toBe(chosen);
    expect(await loadPlanVisibleUsers({ chosenMembers: [] })).toBeUndefined();
    // The failed call still counts as one request; the load without a plan id returns before it
    // sends.
    expect(requestsOf(backend(), "Plan/ListVisibilityUsers")).toHaveLength(1);
  });
});
