// Reading the login token's payload on the device. The signature is the
// backend's business; the client only reads the expiry.

/** A token or payload that cannot be read; the message is the reason. */
export class TokenFormatError extends Error {
  override readonly name = "FormatException";
}

/** The token's payload object; fails with "Invalid token" or "Invalid payload". */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const parts = token.split(".");
  if (parts.length !== 3) throw new TokenFormatError("Invalid token");
  try {
    const payload: unknown = JSON.parse(decodeBase64Text(parts[1]));
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
      throw new Error("not an object");
    }
    return payload as Record<string, unknown>;
  } catch {
    throw new TokenFormatError("Invalid payload");
  }
}

// Both the URL-safe alphabet of JWTs and the standard one, padding optional.
function decodeBase64Text(part: string): string {
  const standard = part.replace(/-/g, "+").replace(/_/g, "/");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard)) throw new Error("not base64");
  const unpadded = standard.replace(/=+$/, "");
  if (unpadded.length % 4 === 1) throw new Error("not base64");
  const padded = unpadded + "=".repeat((4 - (unpadded.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The instant the token expires: the epoch plus "exp" whole seconds. */
export function tokenExpiryTime(token: string): Date {
  const exp = decodeTokenPayload(token).exp;
  if (typeof exp !== "number" || !Number.isFinite(exp)) {
    throw new Error('token payload has no numeric "exp"');
  }
  return new Date(Math.trunc(exp) * 1000);
}

/** True exactly when now is strictly later than the token's expiry. */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  return nowMs > tokenExpiryTime(token).getTime();
}
