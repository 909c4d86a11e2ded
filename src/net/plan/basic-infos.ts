import type {
  ListPlanBasicInfosReply,
  ListPlanBasicInfosRequest,
} from "../../proto/gen/messages/plan_pb";
import { createPlanServiceClient } from "./plan-client";

/** The diary plan chooser's request; a failure reaches the caller as the mapped call error. */
export async function listPlanBasicInfosInTeam(
  request: ListPlanBasicInfosRequest,
): Promise<ListPlanBasicInfosReply> {
  const client = await createPlanServiceClient();
  return client.listPlanBasicInfos(request);
}
