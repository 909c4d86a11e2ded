// Invitation links and the join applications of a team.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../app/log";
import {
  GetTeamInvitationLinkRequestSchema,
  type TeamInvitationLink,
  type TeamUserApplication,
} from "../../proto/gen/messages/team_pb";
import { errorMessageOf, showBackendErrorToast, showErrorToast } from "../../ui/toast";
import { DateTime } from "../messages";
import { PagedList } from "./paging";
import {
  createTeamServiceClient,
  joinApplicationPageSize,
  makeGenerateInvitationLinkRequest,
  makeListJoinApplicationsRequest,
} from "./team-client";

export const invitationExpiredText = "当前邀请链接已失效，请联系管理员获取最新的邀请链接";

/** The two query values of an invitation link the client reads; the rest of the link is opaque. */
export interface InvitationLinkParts {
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
  const client = await createTeamServiceClient();
  const reply = await client.generateTeamInvitationLink(makeGenerateInvitationLinkRequest(teamId));
  return reply.inviteLink;
}

/** The invitation behind a code; a failure says "链接解析失败" and answers nothing. */
export async function loadTeamInvitation(
  invitationCode: string,
): Promise<TeamInvitationLink | undefined> {
  try {
    const client = await createTeamServiceClient();
    const reply = await client.getTeamInvitationLink(
      create(GetTeamInvitationLinkRequestSchema, { invitationCode }),
    );
    return reply.inviteLink;
  } catch (error) {
    logDebug(`链接解析失败：${errorMessageOf(error)}`);
    void showBackendErrorToast("链接解析失败");
    return undefined;
  }
}

/** One page (from 1) of a team's applications, every state; a failure shows the error. */
export async function loadMyJoinApplications(
  page: number,
  teamId: bigint,
): Promise<TeamUserApplication[] | undefined> {
  try {
    const client = await createTeamServiceClient();
    const reply = await client.listMyJoinApplicationsOfTeam(
      makeListJoinApplicationsRequest(teamId, page),
    );
    return reply.data;
  } catch (error) {
    void showErrorToast(error);
    return undefined;
  }
}

export function joinApplicationsPager(teamId: bigint): PagedList<TeamUserApplication> {
  return new PagedList(joinApplicationPageSize, (page) => loadMyJoinApplications(page, teamId));
}
