import type { Client } from "@connectrpc/connect";
import { Plan } from "../../proto/gen/services/plan_pb";
import { createAuthorizedClient } from "../client";

export type PlanServiceClient = Client<typeof Plan>;

/** A fresh client, with the token stored at this moment. */
export function createPlanServiceClient(): Promise<PlanServiceClient> {
  return createAuthorizedClient(Plan);
}
