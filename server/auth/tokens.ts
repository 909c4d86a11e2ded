// Login tokens: HS256 JWTs with the user id and an expiry, signed with a key
// that is a server setting (QEV_TOKEN_KEY), random per process by default.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { tokenGenerationOf } from "../store/users";

const key: Buffer = process.env.QEV_TOKEN_KEY
  ? Buffer.from(process.env.QEV_TOKEN_KEY, "utf8")
  : randomBytes(32);

/** Lifetime of a login token; a setting, seven days by default. */
const tokenTtlSeconds = Number(process.env.QEV_TOKEN_TTL_SECONDS ?? 7 * 24 * 3600);

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

interface TokenClaims {
  uid: string;
  iat: number;
  exp: number;
  /** Not valid before this second; absent in tokens of other issuers. */
  nbf?: number;
  jti: string;
  /** The account's token generation when signed; absent counts as 0. */
  gen?: number;
}

export function signToken(
  userId: bigint,
  ttlSeconds = tokenTtlSeconds,
  nowMs = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = {
    uid: userId.toString(),
    iat,
    nbf: iat,
    exp: iat + ttlSeconds,
    jti: randomUUID(),
    gen: tokenGenerationOf(userId),
  };
  const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac("sha256", key).update(`${head}.${body}`).digest("base64url");
  return `${head}.${body}.${sig}`;
}

/** The token's user id and claims, or undefined when it is malformed, forged or expired. */
export function verifyToken(
  token: string,
  nowMs = Date.now(),
): { userId: bigint; claims: TokenClaims } | undefined {
  const parts = token.split(".");
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts as [string, string, string];
  const want = createHmac("sha256", key).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, "base64url");
  if (got.length !== want.length || !timingSafeEqual(got, want)) return undefined;
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as TokenClaims;
  } catch {
    return undefined;
  }
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= nowMs) return undefined;
  if (claims.nbf !== undefined && (typeof claims.nbf !== "number" || nowMs < claims.nbf * 1000))
    return undefined;
  if (!/^\d+$/.test(String(claims.uid))) return undefined;
  if (claims.gen !== undefined && !Number.isSafeInteger(claims.gen)) return undefined;
  return { userId: BigInt(claims.uid), claims };
}
