// The CareerCircle service's feed call: returns the reply or throws.
import type { GetCareerCircleListReply } from "../../proto/gen/messages/career_circle_pb";
import { CareerCircle } from "../../proto/gen/services/career_circle_pb";
import { clientFor } from "../client";
import { makeGetCareerCircleListRequest } from "./career-circle-requests";

/**
 * The parameter type is taken from the request maker, so a field added there is accepted here
 * without a change. A failed call rejects with the error as clientFor's client maps it.
 */
export async function getCareerCircleList(
  fields: Parameters<typeof makeGetCareerCircleListRequest>[0],
): Promise<GetCareerCircleListReply> {
  const c = await clientFor(CareerCircle);
  return c.getCareerCircleList(makeGetCareerCircleListRequest(fields));
}
