/*
 * Exercises captchas, SMS codes, the count of failed logins and face tokens by calling the store
 * functions directly, with no server between. Most checks that depend on time pass their own clock
 * value, so expiry and waiting are tested to the millisecond without any sleeping. Captchas and
 * SMS codes follow one pattern: issue, then require, which throws on refusal and uses the code up
 * unless told to keep it. The refusal texts are compared word for word, since they tell a wrong
 * code from an expired or absent one.
 */
import { ConnectError } from "@connectrpc/connect";
import sharp from "sharp";
import { beforeEach, describe, expect, it } from "vitest";
import { testNowMs } from "../../src/test-support/clock";
import {
  captchaHeight,
  captchaMaxTries,
  captchaTtlMs,
  captchaWidth,
  checkFaceToken,
  clearLoginFailures,
  demoSmsCode,
  encodePng,
  faceTokenTtlSeconds,
  issueCaptcha,
  issueSmsCode,
  loginFailuresBeforeCaptcha,
  loginNeedsCaptcha,
  recordLoginFailure,
  requireCaptcha,
  requireSmsCode,
  signFaceToken,
  smsResendMs,
  smsTtlMs,
} from "./auth-codes";
import { resetStore } from "./slice";

/**
 * Turns a throw into its text, without the code prefix that ConnectError puts in message.
 * "accepted" makes a refusal that did not happen show up as a plain mismatch.
 */
function refusal(fn: () => void): string {
  try {
    fn();
  } catch (e) {
    return ConnectError.from(e).rawMessage;
  }
  return "accepted";
}

// The tests use the same scopes, keys and phone again, so a code or a resend wait left by one
// would change the next.
beforeEach(() => resetStore());

describe("PNG encoder", () => {
  it("writes pixels that a PNG decoder reads back exactly", async () => {
    // 3x2, every channel different, so a row or channel mix-up shows.
    const rgb = Uint8Array.from({ length: 18 }, (_, i) => i * 13);
    // The 18 values run from 0 to 221 in steps of 13, so each fits a byte and no two are equal.
    // raw() gives the decoded pixels back for comparison.
    const { data, info } = await sharp(encodePng(3, 2, rgb))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([3, 2, 3]);
    expect([...data]).toEqual([...rgb]);
  });

  it("draws a captcha picture of the fixed size, different for each answer", async () => {
    const a = issueCaptcha("uc", "k1", 0);
    const b = issueCaptcha("uc", "k2", 0);
    expect(a.dataUrl.startsWith("data:image/png;base64,")).toBe(true);
    expect(a.answer).toMatch(/^\d{4}$/);
    const png = Buffer.from(a.dataUrl.split(",")[1] ?? "", "base64");
    const meta = await sharp(png).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(["png", captchaWidth, captchaHeight]);
    expect(a.dataUrl).not.toBe(b.dataUrl);
  });
});

describe("image captchas", () => {
  it("a right answer is used up; with keep it stays for the next request", () => {
    const t0 = 1_000_000;
    const c = issueCaptcha("uc", "key", 3, t0);
    // keep lets a first request check the answer and a later one spend it. The third call then
    // gets the same text as if no captcha had been issued.
    requireCaptcha("uc", "key", 3, c.answer, { keep: true, now: t0 });
    requireCaptcha("uc", "key", 3, c.answer, { now: t0 + 1 });
    expect(refusal(() => requireCaptcha("uc", "key", 3, c.answer, { now: t0 + 2 }))).toBe(
      "请先获取图形验证码",
    );
  });

  it("is tied to its scope, client and purpose", () => {
    const c = issueCaptcha("uc", "key", 0);
    expect(refusal(() => requireCaptcha("support", "key", 0, c.answer))).toBe("请先获取图形验证码");
    expect(refusal(() => requireCaptcha("uc", "other", 0, c.answer))).toBe("请先获取图形验证码");
    expect(refusal(() => requireCaptcha("uc", "key", 1, c.answer))).toBe("请先获取图形验证码");
    // Still accepted, so the three misses above neither spent the captcha nor changed it.
    requireCaptcha("uc", "key", 0, c.answer);
  });

  it("expires, and allows a limited number of wrong answers", () => {
    const t0 = 1_000_000;
    const c = issueCaptcha("uc", "key", 0, t0);
    // The lifetime excludes its last instant: at exactly captchaTtlMs after issue the right answer
    // is already too late.
    expect(
      refusal(() => requireCaptcha("uc", "key", 0, c.answer, { now: t0 + captchaTtlMs })),
    ).toBe("图形验证码已过期，请刷新");

    const d = issueCaptcha("uc", "key", 0, t0);
    // The answer is random, so a fixed guess could be right by chance; "0000" gives way to "1111"
    // when it is the answer.
    const wrong = d.answer === "0000" ? "1111" : "0000";
    // Makes exactly the allowed number of wrong tries. The last one gets its own text and removes
    // the captcha; those before it get the ordinary one.
    const texts = Array.from({ length: captchaMaxTries }, () =>
      refusal(() => requireCaptcha("uc", "key", 0, wrong, { now: t0 })),
    );
    expect(texts.at(-1)).toBe("图形验证码错误次数过多，请刷新");
    expect(texts.slice(0, -1).every((t) => t === "图形验证码错误")).toBe(true);
    // Spent: even the right answer no longer counts.
    expect(refusal(() => requireCaptcha("uc", "key", 0, d.answer, { now: t0 }))).toBe(
      "请先获取图形验证码",
    );
  });
});

describe("SMS codes", () => {
  const phone = "13900000000";
  const test = { testMode: true };

  it("checks the client that asked for the code, and uses a right code up unless kept", () => {
    const t0 = 1_000_000;
    const code = issueSmsCode("uc", phone, 0, "device-a", { ...test, now: t0 });
    expect(code).toMatch(/^\d{6}$/);
    // The code itself is right here and only the device differs. The refusal must not use it up,
    // as device-a still passes twice below.
    expect(
      refusal(() =>
        requireSmsCode("uc", phone, 0, code, { ...test, identityKey: "device-b", now: t0 }),
      ),
    ).toBe("验证码错误");
    requireSmsCode("uc", phone, 0, code, { ...test, identityKey: "device-a", keep: true, now: t0 });
    requireSmsCode("uc", phone, 0, code, { ...test, identityKey: "device-a", now: t0 });
    expect(refusal(() => requireSmsCode("uc", phone, 0, code, { ...test, now: t0 }))).toBe(
      "请先获取短信验证码",
    );
  });

  it("refuses a resend within the wait and an expired code", () => {
    const t0 = 1_000_000;
    const first = issueSmsCode("uc", phone, 1, "k", { ...test, now: t0 });
    // One millisecond short of the wait is refused, and the last line shows that the full wait is
    // enough. A refusal there would throw and fail the test.
    expect(
      refusal(() => issueSmsCode("uc", phone, 1, "k", { ...test, now: t0 + smsResendMs - 1 })),
    ).toBe("验证码发送过于频繁，请稍后再试");
    expect(
      refusal(() => requireSmsCode("uc", phone, 1, first, { ...test, now: t0 + smsTtlMs })),
    ).toBe("验证码已过期，请重新获取");
    issueSmsCode("uc", phone, 1, "k", { ...test, now: t0 + smsResendMs });
  });

  it("takes the demo code for any phone outside test mode only", () => {
    expect(issueSmsCode("uc", phone, 0, "k", { testMode: false })).toBe(demoSmsCode);
    // No code was ever asked for with this phone, yet the demo code passes. In test mode the same
    // call is refused, because only issued codes count there.
    requireSmsCode("uc", "13911112222", 0, demoSmsCode, { testMode: false });
    expect(refusal(() => requireSmsCode("uc", "13911112222", 0, demoSmsCode, test))).toBe(
      "请先获取短信验证码",
    );
  });
});

describe("failed password logins and face tokens", () => {
  it("demands a captcha after the set number of failures, per client, until cleared", () => {
    // Stops one failure short of the limit, so the next one recorded is the one that brings the
    // captcha. With a limit of 3 the loop would record two.
    for (let i = 1; i < loginFailuresBeforeCaptcha; i++) recordLoginFailure("a");
    expect(loginNeedsCaptcha("a")).toBe(false);
    recordLoginFailure("a");
    expect([loginNeedsCaptcha("a"), loginNeedsCaptcha("b")]).toEqual([true, false]);
    clearLoginFailures("a");
    expect(loginNeedsCaptcha("a")).toBe(false);
  });

  it("a face token holds for its user until it expires", () => {
    const t0 = testNowMs();
    const token = signFaceToken(7n, "someone", t0);
    expect(checkFaceToken(token, 7n, t0)).toBe(true);
    expect(checkFaceToken(token, 8n, t0)).toBe(false);
    // The lifetime is in seconds and the clock in milliseconds, hence the factor. At exactly that
    // moment the token no longer holds.
    expect(checkFaceToken(token, 7n, t0 + faceTokenTtlSeconds * 1000)).toBe(false);
    // Keeps the header and signature but swaps the payload for one that names the right user and a
    // far expiry. Only the signature, which was made over the old payload, can cause the refusal.
    const [h, , s] = token.split(".");
    const forged = Buffer.from(JSON.stringify({ userinfo: { uid: "7" }, exp: 9e9 })).toString(
      "base64url",
    );
    expect(checkFaceToken(`${h}.${forged}.${s}`, 7n, t0)).toBe(false);
  });
});
