import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";
// Starting a plan; the reply carries nothing the client reads.
import { makeStartPlanRequest } from "./plan-requests";

export async function startPlan(planId: bigint): Promise<void> {
  const client = await clientFor(Plan);
  await client.startPlan(makeStartPlanRequest(planId));
}
