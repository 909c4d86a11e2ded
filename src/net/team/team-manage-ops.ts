// The calls of team management: administrators, the hand-over of ownership,
// disbanding, and the team profile's fields and introduction media.
import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { logDebug } from "../../platform/log";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  DisbandTeamRequestSchema,
  type ListTeamAdminsReply,
  ListTeamAdminsRequestSchema,
  type ListTeamMembersReply,
  RemoveTeamAdminsRequestSchema,
  SetTeamAdminsRequestSchema,
  type TeamUserInfo,
  TransferTeamOwnershipRequestSchema,
  UpdateTeamDescriptionRequestSchema,
  UpdateTeamIntroductionImageRequestSchema,
  UpdateTeamIntroductionVideoRequestSchema,
  UpdateTeamLogoRequestSchema,
  UpdateTeamNameRequestSchema,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";
import { listMembersReported } from "./team-home-ops";
import { makeListTeamMembersRequest } from "./team-requests";

/** Page sizes of the management lists. */
export const manageTeamPageSizes = {
  adminCandidates: 10,
  admins: 5,
  transferCandidates: 8,
} as const;

/** One page of employed members to appoint from; throws on failure. */
export async function listAdminCandidates(
  teamId: bigint,
  pageNum: number,
  realName: string | undefined,
): Promise<ListTeamMembersReply> {
  const c = await clientFor(Team);
  const request = makeListTeamMembersRequest({
    teamId,
    pageNum,
    pageSize: manageTeamPageSizes.adminCandidates,
    ...(realName !== undefined ? { realName } : {}),
    onlyEmployee: true,
  });
  logDebug(`loadTeamMembers request=teamId:${teamId} pageNum:${pageNum}`);
  return c.listTeamMembers(request);
}

/** A page of the team's administrators; throws on failure. */
export async function listTeamAdminsPage(
  teamId: bigint,
  pageNum: number,
  pageSize: number = manageTeamPageSizes.admins,
): Promise<ListTeamAdminsReply> {
  const c = await clientFor(Team);
  return c.listTeamAdmins(create(ListTeamAdminsRequestSchema, { teamId, pageNum, pageSize }));
}

/**
 * Appoints the members, in the order given. A refusal shows the backend's
 * message ("管理员设置失败" when it has none) and answers false.
 */
export async function setTeamAdmins(teamId: bigint, userIds: bigint[]): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.setTeamAdmins(create(SetTeamAdminsRequestSchema, { teamId, userIds }));
    return true;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`submitAdmin=${error.message}`);
    void report.backendError(error.rawMessage || "管理员设置失败");
    return false;
  }
}

/** Removes the administrators, ids in marking order; false on any failure (the caller toasts). */
export async function removeTeamAdmins(teamId: bigint, userIds: bigint[]): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.removeTeamAdmins(create(RemoveTeamAdminsRequestSchema, { teamId, userIds }));
    return true;
  } catch (error) {
    logDebug(`submitDeletingAdmins ${errorMessageOf(error)}`);
    return false;
  }
}

/**
 * One page of the hand-over list by relation cursor: employed members only,
 * logged-out ones left out. A failure is reported ("部门成员获取失败") and
 * answers undefined.
 */
export function loadTransferCandidatesPage(
  teamId: bigint,
  realName: string,
  cursor: bigint | undefined,
  refresh: boolean,
): Promise<TeamUserInfo[] | undefined> {
  return listMembersReported(
    makeListTeamMembersRequest({
      teamId,
      realName,
      employedOnly: true,
      ...(cursor !== undefined ? { cursor } : {}),
      pageSize: manageTeamPageSizes.transferCandidates,
      direction: refresh ? 1 : -1,
      isDepartmentFilter: false,
      ignoreLoggedOut: true,
      isCursorMode: true,
    }),
  );
}

/** Hands the team over; "团队移交成功" and true, or the error toast and false. */
export async function transferOwnership(teamId: bigint, newOwnerId: bigint): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.transferTeamOwnership(
      create(TransferTeamOwnershipRequestSchema, { teamId, newOwnerId }),
    );
    void report.message("团队移交成功");
    return true;
  } catch (error) {
    logDebug(`移交失败：${errorMessageOf(error)}`);
    void report.error(error);
    return false;
  }
}

/** The backend's own message, else "操作失败". */
function failureText(error: ConnectError): string {
  return error.rawMessage || "操作失败";
}

/** Disbands the team; a refusal shows its message and answers false. */
export async function disbandTeam(teamId: bigint): Promise<boolean> {
  try {
    const c = await clientFor(Team);
    await c.disbandTeam(create(DisbandTeamRequestSchema, { teamId }));
    return true;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    void report.toast(failureText(error));
    return false;
  }
}

export type TeamProfileField =
  | { kind: "name"; name: string }
  | { kind: "description"; description: string }
  | { kind: "logo"; logo: BaseAttachment }
  | { kind: "images"; files: BaseAttachment[] }
  | { kind: "videos"; files: BaseAttachment[] };

/**
 * Writes one profile field. A refusal shows the backend's message (or
 * "操作失败") and answers false; other failures are passed on.
 */
export async function updateTeamProfile(teamId: bigint, field: TeamProfileField): Promise<boolean> {
  const c = await clientFor(Team);
  try {
    switch (field.kind) {
      case "name":
        await c.updateTeamName(create(UpdateTeamNameRequestSchema, { teamId, name: field.name }));
        break;
      case "description":
        await c.updateTeamDescription(
          create(UpdateTeamDescriptionRequestSchema, { teamId, description: field.description }),
        );
        break;
      case "logo":
        await c.updateTeamLogo(
          create(UpdateTeamLogoRequestSchema, {
            teamId,
            logoFsoId: field.logo.fsoId,
            logoUrl: field.logo.path,
          }),
        );
        break;
      case "images":
        await c.updateTeamIntroductionImage(
          create(UpdateTeamIntroductionImageRequestSchema, { teamId, imageFiles: field.files }),
        );
        break;
      case "videos":
        await c.updateTeamIntroductionVideo(
          create(UpdateTeamIntroductionVideoRequestSchema, { teamId, videoFiles: field.files }),
        );
        break;
    }
    return true;
  } catch (error) {
    if (!(error instanceof ConnectError)) throw error;
    logDebug(`update ${field.kind}=${error.message}`);
    void report.toast(failureText(error));
    return false;
  }
}
