// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetPlanReplySchema, PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { floatingActionKeys } from "./plan-floating-actions";

/**
 * Any id but 9n would do here, since 9n is the owner that plan() gives to member plans.
 */
const ME = 7n;
/**
 * Without owner the plan belongs to 9n, so ME (7n) never matches it; create fills the fields not
 * named here with their defaults.
 */
const plan = (status: S, o: { owner?: boolean; leader?: boolean }) =>
  create(GetPlanReplySchema, {
    status,
    ownerId: o.owner ? ME : 9n,
    isLeader: o.leader ?? false,
  });

// Each row gives a name, a plan, the asking user's id and the keys expected. The user id stays
// apart from the plan so that one row can leave it undefined.
describe("the floating buttons by role and status", () => {
  it.each([
    [
      "a leader on a member's plan",
      plan(S.PlanStatus_Started, { leader: true }),
      ME,
      ["publishScore", "createPlan", "comment", "follow", "like"],
    ],
    [
      "the owner of a started plan",
      plan(S.PlanStatus_Started, { owner: true }),
      ME,
      ["createPlan", "comment", "follow", "like"],
    ],
    [
      "the owner of an aborted plan",
      plan(S.PlanStatus_Aborted, { owner: true }),
      ME,
      ["comment", "follow", "like"],
    ],
    [
      "a leader who owns the plan scores nothing",
      plan(S.PlanStatus_Completed, { owner: true, leader: true }),
      ME,
      ["createPlan", "comment", "follow", "like"],
    ],
    [
      "a leader on an aborted member plan may still add a sub-plan",
      plan(S.PlanStatus_Aborted, { leader: true }),
      ME,
      ["publishScore", "createPlan", "comment", "follow", "like"],
    ],
    [
      "an unknown user counts as not the owner",
      plan(S.PlanStatus_Started, { owner: true, leader: true }),
      undefined,
      ["publishScore", "createPlan", "comment", "follow", "like"],
    ],
    ["a reader", plan(S.PlanStatus_Started, {}), ME, ["comment", "follow", "like"]],
  ])("%s", (_n, p, user, keys) => {
    // toEqual also compares the order, which matters because the component stacks the buttons by
    // their position in this list.
    expect(floatingActionKeys(p, user)).toEqual(keys);
  });
});
