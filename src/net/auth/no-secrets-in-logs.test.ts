import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { loginFailuresBeforeCaptcha } from "../../../server/store/auth-codes";
import { demoPassword } from "../../../server/store/users";
import { logDebug } from "../../platform/log";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { ThirdPartyPlatform } from "../../proto/gen/messages/uc_pb";
import { setUpTestBackend } from "../test-kit";
import { bindThirdPartyAccount, updatePassword } from "../uc";
import {
  listLoginVerificationTypes,
  login,
  loginByPhone,
  renewToken,
  saveSignIn,
} from "./auth-ops";
import { getImageCaptcha } from "./captcha-ops";
import { verifyFace } from "./external-login-ops";
import { captchaAnswer, receiveSmsCode, testAppId } from "./test-support";

// Digits-only secrets must not stand alone in a line; inside a longer run of
// digits (a timestamp, an id) they are not the secret.
function leaks(line: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return line.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(line);
}

describe("logs of a sign-in", () => {
  const serverLines: string[] = [];
  const clientLines: string[] = [];
  const backend = setUpTestBackend({
    logSink: (line) => clientLines.push(line),
    server: { log: (line) => serverLines.push(line) },
  });

  it("hold no password, SMS code, captcha answer or token, on either side", async () => {
    const phone = "13800000001";
    const wrongPassword = "Wrongpw77";
    const secrets: string[] = [wrongPassword, demoPassword];
    for (let i = 0; i < loginFailuresBeforeCaptcha; i++) {
      await login({ account: phone, password: wrongPassword, appId: testAppId }).catch(() => {});
    }
    backend().control.failNext("Auth/ListLoginVerificationTypes", Code.Unavailable, "down");
    await listLoginVerificationTypes();

    const captcha = await getImageCaptcha(CaptchaBusinessType.Login);
    const answer = captchaAnswer(backend(), captcha.imageCaptchaId);
    const byPassword = await login({
      account: phone,
      password: demoPassword,
      imageCaptchaAnswer: answer,
      appId: testAppId,
    });
    const code = await receiveSmsCode(backend(), phone, CaptchaBusinessType.Login);
    await loginByPhone({ phone, smsVerificationCode: `${code}9`, appId: testAppId }).catch(
      () => {},
    );
    const bySms = await loginByPhone({ phone, smsVerificationCode: code, appId: testAppId });
    const info = await saveSignIn(bySms);
    logDebug(`signed in: ${info}`);

    const renewed = await renewToken();
    await updatePassword("Notmine1", "Newpass22").catch(() => {});
    secrets.push("Notmine1", "Newpass22");
    const face = await verifyFace([new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]);
    backend().control.failNext("UC/BindThirdPartyAccount", Code.PermissionDenied, "无权操作");
    await bindThirdPartyAccount(ThirdPartyPlatform.QQ, "qq-secret-token");
    secrets.push(
      answer,
      code,
      byPassword.token,
      bySms.token,
      renewed,
      face.faceToken,
      "qq-secret-token",
    );

    expect(face.passed).toBe(true);
    expect(serverLines.length).toBeGreaterThan(0);
    expect(clientLines.length).toBeGreaterThan(0);
    for (const line of [...serverLines, ...clientLines]) {
      for (const secret of secrets)
        expect(leaks(line, secret), `${secret} in: ${line}`).toBe(false);
    }
  });
});
