/*
 * Pins down how a scanned text is read. Two tables feed literal texts to readUserCode and
 * readTeamCode and compare the whole result, with undefined standing for a user code that is
 * refused. The current time is an argument of the routing function, so the expiry cases need no
 * faked clock. A round trip through userCodeText ties the text the app writes to the text it can
 * read.
 */
import { describe, expect, it } from "vitest";
import { readTeamCode, readUserCode, userCodeText } from "./team-code";

const expiry = 1_900_000_000n;
/**
 * A link carries its expiry in seconds while readTeamCode takes microseconds, so 1_900_000_000n
 * becomes 1_900_000_000_000_000n here.
 */
const micros = (s: bigint) => s * 1_000_000n;
const link = (e: string, code = "abc") => `https://qev.example/invite?code=${code}&expiredAt=${e}`;

describe("reading a user code", () => {
  // The bad ids fall at different checks. "-5-王" splits into "", "5" and "王", so the id is empty
  // and fails the digit pattern, as 20 digits do. 9223372036854775808 is 2^63: its 19 digits pass
  // the pattern and only the range check refuses it.
  it.each([
    ["a plain code", "qev_userCode:42-李娜", { userId: 42n, name: "李娜" }],
    ["a name with spaces", "qev_userCode:7-Anna Li", { userId: 7n, name: "Anna Li" }],
    ["a name cut at its first dash", "qev_userCode:7-Jean-Paul", { userId: 7n, name: "Jean" }],
    ["no name at all", "qev_userCode:7", { userId: 7n, name: "" }],
    ["the prefix twice", "qev_userCode:qev_userCode:9-王", { userId: 9n, name: "王" }],
    ["the prefix inside the text", "x qev_userCode:9-王", undefined],
    ["letters for the id", "qev_userCode:abc-王", undefined],
    ["an empty id", "qev_userCode:-王", undefined],
    ["id 0", "qev_userCode:0-王", undefined],
    ["a negative id", "qev_userCode:-5-王", undefined],
    ["an id past 63 bits", "qev_userCode:9223372036854775808-王", undefined],
    ["an id of 20 digits", "qev_userCode:12345678901234567890-王", undefined],
    ["nothing after the prefix", "qev_userCode:", undefined],
  ])("%s", (_name, text, want) => {
    expect(readUserCode(text)).toEqual(want);
  });

  it("reads back what the own code writes", () => {
    expect(readUserCode(userCodeText(123456789012n, "陈 晨"))).toEqual({
      userId: 123456789012n,
      name: "陈 晨",
    });
  });
});

describe("routing a scanned text", () => {
  // Exactly the expiry instant, which still counts as live; the case with now + 1n is the first
  // moment past it.
  const now = micros(expiry);
  // "http" is looked for before the user-code prefix, so "qev_userCode:5-httpbin" is taken for a
  // link and ends as expired, not as an invite.
  it.each([
    ["a live link", link(`${expiry}`), now, { kind: "join", code: "abc" }],
    ["a link at its expiry instant", link(`${expiry}`), now, { kind: "join", code: "abc" }],
    ["a link a microsecond late", link(`${expiry}`), now + 1n, { kind: "expired" }],
    ["a link without a code", link(`${expiry}`, ""), now - 5n, { kind: "expired" }],
    ["a link without an expiry", "https://qev.example/invite?code=abc", now, { kind: "expired" }],
    ["a link that is no URL", "http//broken", now, { kind: "expired" }],
    [
      "a link that carries a user code too",
      `${link(`${expiry}`)}&n=qev_userCode:5-a`,
      now,
      { kind: "join", code: "abc" },
    ],
    ["a user code with http in its name", "qev_userCode:5-httpbin", now, { kind: "expired" }],
    ["text before the link", `扫码 ${link(`${expiry}`)}`, now, { kind: "join", code: "abc" }],
    ["a user code", "qev_userCode:5-王芳", now, { kind: "invite", userId: 5n, name: "王芳" }],
    ["a malformed user code", "qev_userCode:x-王芳", now, { kind: "invalid" }],
    ["an id in exponent form", "qev_userCode:1e3-王芳", now, { kind: "invalid" }],
    ["an id past 63 bits", "qev_userCode:99999999999999999999-x", now, { kind: "invalid" }],
    ["a script address", "javascript:alert(1)", now, { kind: "none" }],
    ["another scheme", `ftp://x/?code=a&expiredAt=${expiry}`, now, { kind: "none" }],
    ["percent garbage", "%E0%A4%A", now, { kind: "none" }],
    ["plain text", "你好", now, { kind: "none" }],
    ["an empty text", "", now, { kind: "none" }],
  ])("%s", (_name, text, at, want) => {
    expect(readTeamCode(text, at)).toEqual(want);
  });
});
