import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import { getUser } from "../store/users";
import { verifyToken } from "./tokens";

export const authHeader = "mk-x-authorization";

/** Callers whose tokens were revoked (a closed account, a sign-out) are refused. */
const revoked = new Set<string>();

export function revokeToken(token: string): void {
  revoked.add(token);
}

/**
 * The signed-in user a token names: undefined when it is malformed, forged,
 * expired or revoked, a guest token (user 0), or one of a closed account.
 */
export function userFromToken(token: string): bigint | undefined {
  if (!token || revoked.has(token)) return undefined;
  const userId = verifyToken(token)?.userId;
  return userId && getUser(userId) ? userId : undefined;
}

/** The caller's user id from "mk-x-authorization"; status 16 when missing, bad or expired. */
export function requireUser(ctx: HandlerContext): bigint {
  const token = ctx.requestHeader.get(authHeader) ?? "";
  if (!token) throw new ConnectError("请先登录", Code.Unauthenticated);
  const userId = userFromToken(token);
  if (userId === undefined) throw new ConnectError("登录已失效，请重新登录", Code.Unauthenticated);
  return userId;
}

/** The caller's user id when a valid token is sent, else undefined (for calls open to guests). */
export function optionalUser(ctx: HandlerContext): bigint | undefined {
  const token = ctx.requestHeader.get(authHeader) ?? "";
  if (!token || revoked.has(token)) return undefined;
  return verifyToken(token)?.userId;
}
