// The CareerCircle service client and its request maker.
import type { Client } from "@connectrpc/connect";
import {
  GetCareerCircleListRequest_CareerCircleType as CareerCircleType,
  type GetCareerCircleListRequest,
  GetCareerCircleListRequestSchema,
} from "../../proto/gen/messages/career_circle_pb";
import type { CareerCircle } from "../../proto/gen/services/career_circle_pb";
import { make } from "../messages";

export { CareerCircleType };

export type CareerCircleServiceClient = Client<typeof CareerCircle>;

const careerCirclePageSize = 10;

/** Type and page always, page size 10; the team and the name only when given. */
export function makeGetCareerCircleListRequest(fields: {
  type: CareerCircleType;
  pageIndex: number;
  teamId?: bigint;
  searchName?: string;
}): GetCareerCircleListRequest {
  return make(GetCareerCircleListRequestSchema, {
    type: fields.type,
    pageIndex: fields.pageIndex,
    pageCount: careerCirclePageSize,
    ...(fields.teamId !== undefined && { teamId: fields.teamId }),
    ...(fields.searchName !== undefined && { searchName: fields.searchName }),
  });
}
