// The position pages' loaders and operations, and the position choices of the
// member editing page.
import { create } from "@bufbuild/protobuf";
import { logDebug } from "../../platform/log";
import {
  CreatePositionRequestSchema,
  GetPositionRequestSchema,
  type PositionInfo,
  SetPositionForTeamMemberRequestSchema,
  type TeamUserInfo,
} from "../../proto/gen/messages/team_pb";
import { Team } from "../../proto/gen/services/team_pb";
import { clientFor } from "../client";
import { errorMessageOf, report } from "../report";
import type { MemberEditState } from "./members-ops";
import {
  makeListPositionsRequest,
  makeListPositionUsersRequest,
  makePositionInfo,
} from "./team-requests";

/**
 * Undefined means that the load failed, while an empty array is a real page with nothing on it.
 * `PagedList` expects the same distinction from its fetcher. The failure is logged but not shown
 * to the user.
 */
export async function loadPositionsPage(
  page: number,
  search: string,
  teamId: bigint,
): Promise<PositionInfo[] | undefined> {
  try {
    // Obtaining the client sits inside the `try`, so a failure there is handled like a failed
    // call.
    const client = await clientFor(Team);
    const reply = await client.listPositions(
      makeListPositionsRequest({ teamId, positionName: search, pageNum: page }),
    );
    return reply.data;
  } catch (error) {
    logDebug(`职位列表获取失败：${errorMessageOf(error)}`);
    return undefined;
  }
}

export async function loadPositionMembers(
  page: number,
  positionId: bigint,
  search: string,
): Promise<TeamUserInfo[] | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.listPositionUsers(
      makeListPositionUsersRequest(positionId, page, search),
    );
    return reply.data;
  } catch {
    // A failure leaves no log line here; the undefined result is its only sign.
    return undefined;
  }
}

/**
 * Undefined covers both a failed call, which is logged, and a reply that carries no position.
 */
export async function fetchPosition(positionId: bigint): Promise<PositionInfo | undefined> {
  try {
    const client = await clientFor(Team);
    const reply = await client.getPosition(create(GetPositionRequestSchema, { positionId }));
    return reply.position;
  } catch (error) {
    logDebug(`职位获取失败：${errorMessageOf(error)}`);
    return undefined;
  }
}

/** What the position editing page gives `loadPositionForEdit`. */
interface PositionEditState {
  readonly positionId: bigint;
  /** The name text field. */
  name: string;
}

export async function loadPositionForEdit(
  state: PositionEditState,
): Promise<PositionInfo | undefined> {
  const position = await fetchPosition(state.positionId);
  // The field is written only when a position came, so after a failed load it keeps the text it
  // had.
  if (position) state.name = position.name;
  return position;
}

/**
 * Both outcomes are shown through `report.backendError`, so callers need only the boolean, for
 * example to decide whether to reload a list.
 */
export async function addPosition(name: string, teamId: bigint): Promise<boolean> {
  try {
    const client = await clientFor(Team);
    await client.createPosition(
      create(CreatePositionRequestSchema, { position: makePositionInfo({ name, teamId }) }),
    );
    void report.backendError("职位创建成功");
    return true;
  } catch {
    void report.backendError("职位创建失败");
    return false;
  }
}

/** Clears the member's position: the request never names one. */
export async function clearMemberPosition(teamId: bigint, userId: bigint): Promise<boolean> {
  try {
    const client = await clientFor(Team);
    await client.setPositionForTeamMember(
      create(SetPositionForTeamMemberRequestSchema, { teamId, userId }),
    );
    void report.backendError("移除成功");
    return true;
  } catch {
    void report.backendError("移除失败");
    return false;
  }
}

/** What the position member page gives `removeMemberFromPosition`. */
export interface PositionMembersState {
  readonly positionId: bigint;
  readonly teamId: bigint;
  /**
   * True from the call of `removeMemberFromPosition` until its request has settled.
   */
  busy: boolean;
}

export const positionMemberBusyText = "正在删除员工，请勿操作";

/**
 * Wraps `clearMemberPosition`, which does the reporting and turns a failed request into false.
 * This function adds only the busy flag around it.
 */
export async function removeMemberFromPosition(
  state: PositionMembersState,
  userId: bigint,
): Promise<boolean> {
  // Set before the first `await`, so the page sees it as soon as the call has returned its
  // promise.
  state.busy = true;
  try {
    // The `await` matters: with a plain `return` of the promise, the `finally` would clear `busy`
    // at once, while the request was still running.
    return await clearMemberPosition(state.teamId, userId);
  } finally {
    state.busy = false;
  }
}

/** Every position of the team, unpaged, as the member editing page's choices. */
export async function loadPositionChoices(
  state: MemberEditState,
): Promise<PositionInfo[] | undefined> {
  try {
    const client = await clientFor(Team);
    // With only the team given, the request names no page, so the reply is taken as the whole
    // list.
    const reply = await client.listPositions(makeListPositionsRequest({ teamId: state.teamId }));
    // Replaces the earlier choices in one step, keeping the reply's order and just the id and
    // name. A failed call never gets here, so the state then keeps the choices it had.
    state.positionChoices = reply.data.map((p) => ({ id: p.id, name: p.name }));
    return reply.data;
  } catch (error) {
    logDebug(`获取职位信息失败：${errorMessageOf(error)}`);
    return undefined;
  }
}
