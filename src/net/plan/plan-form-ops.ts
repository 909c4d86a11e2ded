// The plan form's calls: the plan it edits or places under, the save, the
// choosers' pages and the owner row's manager check. Each returns the reply or
// throws the mapped ConnectError; the form decides what a failure shows.
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { ConnectError } from "@connectrpc/connect";
import type { TeamValueCategory } from "../../proto/gen/messages/evp_pb";
import {
  type GetPlanReply,
  type PlanBasicInfo,
  PlanStatus,
  type SubmitPlanRequest,
} from "../../proto/gen/messages/plan_pb";
import { GetTeamMemberRequestSchema } from "../../proto/gen/messages/team_pb";
import { EVP } from "../../proto/gen/services/evp_pb";
import { Plan } from "../../proto/gen/services/plan_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { makeListTeamValueCategoriesRequest, teamCategoryPageSize } from "../evp/evp-requests";
import { make } from "../messages";
import {
  makeGetPlanRequest,
  makeListPlansOfUserLeaderRequest,
  makeListPlanWeightsRequest,
  makeListUserPlanBasicInfosRequest,
  planPageSizes,
} from "./plan-requests";

export async function getPlanForForm(planId: bigint): Promise<GetPlanReply> {
  const c = await clientFor(Plan);
  return c.getPlan(makeGetPlanRequest(planId));
}

/** Sends the whole plan; answers the saved plan's id. */
export async function submitPlanForm(request: SubmitPlanRequest): Promise<bigint> {
  const c = await clientFor(Plan);
  return (await c.submitPlan(request)).planId;
}

/** The children of a plan with their weights. */
export async function listChildWeights(parentPlanId: bigint) {
  const c = await clientFor(Plan);
  return (await c.listPlanWeights(makeListPlanWeightsRequest(parentPlanId))).data;
}

/** The user's membership of the team; throws the mapped error. */
export async function getTeamMembership(teamId: bigint | undefined, userId: bigint | undefined) {
  const c = await clientFor(Team);
  return (await c.getTeamMember(make(GetTeamMemberRequestSchema, { teamId, userId }))).member;
}

/** Whether the signed-in user heads a department of the team; false on any failure. */
export async function confirmDepartmentManager(teamId: bigint, userId: bigint): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    const reply = await c.getTeamMember(make(GetTeamMemberRequestSchema, { teamId, userId }));
    return reply.member?.isManager === true;
  } catch {
    return false;
  }
}

/** Parents on offer: never completed-overdue or aborted plans. */
const parentCandidateStatuses: readonly PlanStatus[] = [
  PlanStatus.PlanStatus_Draft,
  PlanStatus.PlanStatus_Started,
  PlanStatus.PlanStatus_Overdue,
  PlanStatus.PlanStatus_Completed,
];

export const parentChooserPageSize = planPageSizes.leaderPlans;

export async function listLeaderPlans(a: {
  teamId: bigint;
  name: string;
  pageIndex: number;
  userId?: bigint;
}): Promise<PlanBasicInfo[]> {
  const c = await clientFor(Plan);
  return (await c.listPlansOfUserLeader(makeListPlansOfUserLeaderRequest(a))).data;
}

export async function listParentCandidates(a: {
  teamId: bigint;
  name: string;
  pageIndex: number;
  excludedPlanId?: bigint;
  userId?: bigint;
}): Promise<PlanBasicInfo[]> {
  const c = await clientFor(Plan);
  const request = makeListUserPlanBasicInfosRequest({
    ...a,
    pageCount: parentChooserPageSize,
    statuses: [...parentCandidateStatuses],
  });
  return (await c.listUserPlanBasicInfos(request)).data;
}

export const valueChooserPageSize = teamCategoryPageSize;

export async function listValueCategoriesPage(a: {
  teamId: bigint;
  page: number;
  name?: string;
}): Promise<TeamValueCategory[]> {
  const c = await clientFor(EVP);
  const request = makeListTeamValueCategoriesRequest({
    page: a.page,
    pageSize: valueChooserPageSize,
    name: a.name || undefined,
    teamId: a.teamId,
  });
  return (await c.listTeamValueCategories(request)).items;
}

/** The reason of a refusal's first detail, when it is a google.rpc.ErrorInfo. */
export function refusalReason(error: unknown): string | undefined {
  if (!(error instanceof ConnectError)) return undefined;
  const first = error.details[0];
  if (!first) return undefined;
  // Only a received detail arrives as bytes; one made here carries no reason to read.
  if ("desc" in first || first.type !== "google.rpc.ErrorInfo") return undefined;
  try {
    const reader = new BinaryReader(first.value);
    while (reader.pos < reader.len) {
      const [field, wireType] = reader.tag();
      if (field === 1) return reader.string();
      reader.skip(wireType);
    }
  } catch {
    return undefined;
  }
  return undefined;
}
