// The face check's answer is a token; the check passes only when its payload
// is well formed, names the signed-in user and has not expired.

class FaceTokenError extends Error {}

/** The payload of a JWT: three parts, the middle one base64url JSON. */
function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new FaceTokenError("Invalid token");
  try {
    const b64 = (parts[1] ?? "").replace(/-/g, "+").replace(/_/g, "/");
    const padded = b64.padEnd(Math.ceil(b64.length / 4) * 4, "=");
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error();
    return value as Record<string, unknown>;
  } catch {
    throw new FaceTokenError("Invalid payload");
  }
}

interface FaceTokenClaims {
  username: string;
  uid: bigint;
  nbf?: number;
  exp?: number;
}

/** The claims the face check reads; throws `FaceTokenError` with the reason. */
export function readFaceTokenClaims(token: string): FaceTokenClaims {
  const payload = decodeJwtPayload(token);
  if (!("userinfo" in payload)) throw new FaceTokenError("token非法: userinfo字段不存在.");
  const info = payload.userinfo as { username?: unknown; uid?: unknown } | null;
  if (
    info === null ||
    typeof info !== "object" ||
    typeof info.username !== "string" ||
    typeof info.uid !== "number" ||
    !Number.isSafeInteger(info.uid)
  ) {
    throw new FaceTokenError("token非法: userinfo结构不正确");
  }
  const seconds = (v: unknown) => (typeof v === "number" ? v : undefined);
  return {
    username: info.username,
    uid: BigInt(info.uid),
    nbf: seconds(payload.nbf),
    exp: seconds(payload.exp),
  };
}

/**
 * Whether the token proves the signed-in user: readable, of `currentUserId`,
 * and its "exp" not in the past. Any doubt answers false.
 */
export function faceTokenProvesUser(
  token: string,
  currentUserId: bigint | undefined,
  nowMs: number,
): boolean {
  let claims: FaceTokenClaims;
  try {
    claims = readFaceTokenClaims(token);
  } catch {
    return false;
  }
  if (currentUserId === undefined || claims.uid !== currentUserId) return false;
  return claims.exp !== undefined && claims.exp * 1000 >= nowMs;
}
