// Invitation links and the join applications of a team.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../platform/log";
import {
  GetJoinApplicationOfTeamRequestSchema,
  GetTeamInvitationLinkRequestSchema,
  type TeamInvitationLink,
  type TeamUserApplication,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { DateTime } from "../messages";
import { errorMessageOf, report } from "../report";
import {
  makeApproveJoinApplicationRequest,
  makeGenerateInvitationLinkRequest,
  makeListJoinApplicationsRequest,
  makeRejectJoinApplicationRequest,
  makeSubmitJoinApplicationRequest,
} from "./team-requests";

export const invitationExpiredText = "当前邀请链接已失效，请联系管理员获取最新的邀请链接";

/** The two query values of an invitation link the client reads; the rest of the link is opaque. */
interface InvitationLinkParts {
  code: string;
  /** Seconds since the epoch; undefined when absent or not a whole number. */
  expiredAt: bigint | undefined;
}

/** Undefined for a text that is no URL. */
export function readInvitationLink(text: string): InvitationLinkParts | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  const expiry = url.searchParams.get("expiredAt") ?? "";
  return {
    code: url.searchParams.get("code") ?? "",
    expiredAt: /^-?\d+$/.test(expiry) ? BigInt(expiry) : undefined,
  };
}

/**
 * A link is usable with a code and until its expiry: the instant itself still
 * counts. A link whose expiry cannot be read is treated as expired.
 */
export function isInvitationLinkUsable(
  link: InvitationLinkParts,
  nowMicros: bigint = DateTime.now().micros,
): boolean {
  if (!link.code || link.expiredAt === undefined) return false;
  return nowMicros <= link.expiredAt * 1_000_000n;
}

/** A new invitation link of the team; fails with the backend's error. */
export async function generateInvitationLink(teamId?: bigint): Promise<string> {
  const client = await clientFor(Team);
  const reply = await client.generateTeamInvitationLink(makeGenerateInvitationLinkRequest(teamId));
  return reply.inviteLink;
}

/** The invitation behind a code; a failure says "链接解析失败" and answers nothing. */
export async function loadTeamInvitation(
  invitationCode: string,
): Promise<TeamInvitationLink | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.getTeamInvitationLink(
      create(GetTeamInvitationLinkRequestSchema, { invitationCode }),
    );
    return reply.inviteLink;
  } catch (error) {
    logDebug(`链接解析失败：${errorMessageOf(error)}`);
    void report.backendError("链接解析失败");
    return undefined;
  }
}

/** One page (from 1) of a team's applications, every state; a failure shows the error. */
export async function loadMyJoinApplications(
  page: number,
  teamId: bigint,
): Promise<TeamUserApplication[] | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.listMyJoinApplicationsOfTeam(
      makeListJoinApplicationsRequest(teamId, page),
    );
    return reply.data;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}

const joinFieldsMissingText = "请填写姓名，并确保邀请人信息正确";

/**
 * Sends the application for a loaded invitation; true once sent. Without an
 * invitation or a name nothing is sent; a refusal shows its message.
 */
export async function submitJoinApplication(
  invitation: TeamInvitationLink | undefined,
  invitationCode: string,
  realName: string,
  reason: string,
): Promise<true | undefined> {
  if (!invitation || !realName.trim()) {
    void report.backendError(joinFieldsMissingText);
    return undefined;
  }
  try {
    const client = await clientFor(Team);
    await client.submitJoinApplicationOfTeam(
      makeSubmitJoinApplicationRequest(realName, reason, invitationCode),
    );
    return true;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}

/** One application, for its review page; fails with the backend's error. */
export async function getJoinApplication(id: bigint): Promise<TeamUserApplication | undefined> {
  const client = await clientFor(Team);
  const reply = await client.getJoinApplicationOfTeam(
    create(GetJoinApplicationOfTeamRequestSchema, { id }),
  );
  return reply.application;
}

/** Approves; true once done, undefined after the error toast. */
export async function approveJoinApplication(id: bigint): Promise<true | undefined> {
  try {
    await (await clientFor(Team)).approveJoinApplicationOfTeam(
      makeApproveJoinApplicationRequest(id),
    );
    return true;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}

/** Rejects with the reason (also an empty one); true once done. */
export async function rejectJoinApplication(id: bigint, remark: string): Promise<true | undefined> {
  try {
    await (await clientFor(Team)).rejectJoinApplicationOfTeam(
      makeRejectJoinApplicationRequest(id, remark),
    );
    return true;
  } catch (error) {
    void report.error(error);
    return undefined;
  }
}
