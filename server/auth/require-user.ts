import { Code, ConnectError, type HandlerContext } from "@connectrpc/connect";
import { accountOf, getUser, type TokenRef, tokenStands, type User } from "../store/users";
import { verifyToken } from "./tokens";

export const authHeader = "mk-x-authorization";

/**
 * The signed-in user a token names: undefined when it is malformed, forged or
 * expired, a guest token (user 0), one of a closed account (closing an
 * account is what ends its tokens), or one signed before a password change.
 */
export function userFromToken(token: string): bigint | undefined {
  if (!token) return undefined;
  const verified = verifyToken(token);
  const user = verified?.userId ? getUser(verified.userId) : undefined;
  if (!user || !verified) return undefined;
  return tokenStands(user, verified.claims.gen ?? 0, String(verified.claims.jti ?? ""))
    ? user.id
    : undefined;
}

/** The id and generation of the token the call carries ("" and 0 for none). */
export function tokenOf(ctx: HandlerContext): TokenRef {
  const claims = verifyToken(ctx.requestHeader.get(authHeader) ?? "")?.claims;
  return { tokenId: String(claims?.jti ?? ""), generation: claims?.gen ?? 0 };
}

/** The caller's user id from "mk-x-authorization"; status 16 when missing, bad or expired. */
export function requireUser(ctx: HandlerContext): bigint {
  const token = ctx.requestHeader.get(authHeader) ?? "";
  if (!token) throw new ConnectError("请先登录", Code.Unauthenticated);
  const userId = userFromToken(token);
  if (userId === undefined) throw new ConnectError("登录已失效，请重新登录", Code.Unauthenticated);
  return userId;
}

/** The caller's account: a valid token of a user that still exists; status 16 otherwise. */
export function requireAccount(ctx: HandlerContext): User {
  return accountOf(requireUser(ctx));
}
