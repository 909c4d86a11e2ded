/*
 * Tests the captcha picture's decoding by itself, then the captcha and SMS calls against the local
 * backend. The decoder must give exact bytes or throw its own error type, and the backend must
 * refuse to send an SMS code until the captcha is answered.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { getDeviceUuid } from "../device-id";
import { setUpTestBackend } from "../test-kit";
import {
  CaptchaImageError,
  decodeCaptchaImage,
  fetchImageCaptcha,
  sendSmsVerificationCode,
} from "./captcha-ops";

/**
 * The eight bytes a PNG file begins with, used both for the decoder's sample and for the backend's
 * picture.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("decodeCaptchaImage", () => {
  it.each([
    ["a PNG data URL", "data:image/png;base64,iVBORw0KGgo=", pngSignature],
    ["an empty picture after the comma", "data:image/png;base64,", []],
  ])("decodes %s", (_name, text, bytes) => {
    expect([...decodeCaptchaImage(text)]).toEqual(bytes);
  });

  // An empty text splits into one piece, so it fails the same check as a text without a comma. The
  // last case passes that check and fails in `atob`, whose error is turned into the same type.
  it.each([
    ["no comma", "iVBORw0KGgo="],
    ["an empty text", ""],
    ["broken Base64", "data:image/png;base64,@@@"],
  ])("fails on %s", (_name, text) => {
    expect(() => decodeCaptchaImage(text)).toThrow(CaptchaImageError);
  });
});

describe("captcha and SMS code against the local backend", () => {
  const backend = setUpTestBackend();

  it("fetches a PNG captcha tied to the device id", async () => {
    const { captcha, image } = await fetchImageCaptcha(CaptchaBusinessType.Register);
    expect([...image.subarray(0, 8)]).toEqual(pngSignature);
    expect(captcha.identityKey).toBe(await getDeviceUuid());
    expect(captcha.imageCaptchaId).not.toBe("");
  });

  it("sends no SMS code without the captcha's answer", async () => {
    await fetchImageCaptcha(CaptchaBusinessType.Login);
    const send = (imageCaptchaAnswer: string) =>
      sendSmsVerificationCode({
        phone: "13800000001",
        imageCaptchaAnswer,
        businessType: CaptchaBusinessType.Login,
      });
    for (const [answer, text] of [
      ["", "图形验证码不能为空"],
      ["abcd", "图形验证码错误"],
    ] as const) {
      // Success is mapped to undefined, so a call that unexpectedly goes through fails the
      // comparison below.
      const e = await send(answer).then(
        () => undefined,
        (x: unknown) => ConnectError.from(x),
      );
      expect([e?.code, e?.rawMessage]).toEqual([Code.InvalidArgument, text]);
    }
    // Neither refused call may have created a code for this number.
    expect(backend().control.secret("sms", "13800000001")).toBeUndefined();
  });
});
