import type {
  ListPlanBasicInfosReply,
  ListPlanBasicInfosRequest,
} from "../../proto/gen/messages/plan_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { clientFor } from "../client";

/** The diary plan chooser's request; a failure reaches the caller as the mapped call error. */
export async function listPlanBasicInfosInTeam(
  request: ListPlanBasicInfosRequest,
): Promise<ListPlanBasicInfosReply> {
  const client = await clientFor(Plan);
  return client.listPlanBasicInfos(request);
}
