/*
 * Checks that tokens built in memory decode to their payload object, are refused with a fixed
 * message when malformed, and expire at the right millisecond. The signature part is a dummy,
 * since decoding reads only the middle part. The expiry cases pass the current time in as a
 * number, so none depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { decodeTokenPayload, isTokenExpired, tokenExpiryTime } from "./token";

const b64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");
const tokenWith = (payloadPart: string) => `${b64url('{"alg":"HS256"}')}.${payloadPart}.sig`;

describe("decodeTokenPayload", () => {
  it.each([
    ["URL-safe, unpadded", b64url('{"exp":1,"n":"岚序~?>"}'), { exp: 1, n: "岚序~?>" }],
    ["standard alphabet, padded", Buffer.from('{"a":"??>>"}').toString("base64"), { a: "??>>" }],
  ])("decodes a %s payload", (_kind, part, payload) => {
    expect(decodeTokenPayload(tokenWith(part))).toEqual(payload);
  });

  // The payload rows break at different steps (alphabet, UTF-8, JSON, object check), yet share one
  // message, because the decoder's catch replaces the inner error.
  it.each([
    ["two parts", "a.b", "Invalid token"],
    ["four parts", "a.b.c.d", "Invalid token"],
    ["a payload that is a list", tokenWith(b64url("[1,2]")), "Invalid payload"],
    ["a payload that is null", tokenWith(b64url("null")), "Invalid payload"],
    ["a payload that is not JSON", tokenWith(b64url("exp=1")), "Invalid payload"],
    ["a payload that is not base64", tokenWith("%%%"), "Invalid payload"],
    [
      "bytes that are not UTF-8",
      tokenWith(Buffer.from([0xff, 0xfe]).toString("base64url")),
      "Invalid payload",
    ],
  ])("refuses %s with %s", (_kind, token, message) => {
    expect(() => decodeTokenPayload(token)).toThrow(message);
  });
});

describe("expiry", () => {
  const exp = 1_700_000_000;
  // The 0.9 would show up as an extra second if the expiry were rounded instead of cut.
  const token = tokenWith(b64url(JSON.stringify({ exp: exp + 0.9 })));

  it("cuts a fractional exp toward zero", () => {
    expect(tokenExpiryTime(token).getTime()).toBe(exp * 1000);
  });

  // The expiry instant itself still counts as valid, because the comparison is strict.
  it.each([
    [exp * 1000 - 1, false],
    [exp * 1000, false],
    [exp * 1000 + 1, true],
  ])("at %i ms the token is expired: %s", (now, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });

  it("fails without a numeric exp, but not as a format failure", () => {
    const noExp = tokenWith(b64url('{"exp":"soon"}'));
    expect(() => tokenExpiryTime(noExp)).toThrow('no numeric "exp"');
    // A string given to `toThrow` matches as a substring, so this excludes both format messages at
    // once.
    expect(() => tokenExpiryTime(noExp)).not.toThrow("Invalid");
  });
});
