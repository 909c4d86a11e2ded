/*
 * Exercises the sign-in, registration, token and account-closing operations in two groups. The
 * first turns requests into JSON without any backend, to pin the values the makers fill in
 * themselves. The second runs whole flows against the local backend, where the token saved in
 * preferences links the steps: a later call such as `fetchUserProfile` takes no token argument and
 * so depends on what was saved before it. SMS codes and captcha answers are read from the
 * backend's test controls, and expected failures go through `refusal`, which yields the error to
 * compare.
 */
import { type DescMessage, type MessageShape, toJson } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { signToken } from "../../../server/auth/tokens";
import { loginFailuresBeforeCaptcha } from "../../../server/store/auth-codes";
import { demoPassword } from "../../../server/store/users";
import { getCurrentUserId, readStoredToken, saveStoredToken } from "../../platform/prefs";
import {
  CaptchaBusinessType,
  CloseAccountRequestSchema,
  JiGuangAuthLoginRequestSchema,
  ListLoginVerificationTypesRequestSchema,
  VerificationKind,
  VerifyImageCaptchaRequestSchema,
  VerifySmsVerificationCodeRequestSchema,
} from "../../proto/gen/messages/auth_pb";
import { setUpTestClock } from "../../test-support/clock";
import { getDeviceUuid } from "../device-id";
import { refusal, setUpTestBackend } from "../test-kit";
import { setLoginPassword } from "../uc";
import { fetchUserProfile } from "../uc/profile-ops";
import {
  checkUserPasswordSet,
  closeAccount,
  createProfileByPhone,
  listLoginVerificationTypes,
  login,
  loginByPhone,
  makeCloseAccountRequest,
  makeJiGuangAuthLoginRequest,
  makeListLoginVerificationTypesRequest,
  renewToken,
  saveSignIn,
} from "./auth-ops";
import {
  getImageCaptcha,
  makeVerifyImageCaptchaRequest,
  makeVerifySmsVerificationCodeRequest,
  sendSmsVerificationCode,
} from "./captcha-ops";
import { captchaAnswer, receiveSmsCode, testAppId } from "./test-support";

/**
 * Reads the expiry from a token's second dot-separated part, which is base64url-encoded JSON,
 * without checking the signature. A text with no dot gives an empty body, on which `JSON.parse`
 * throws.
 */
function payloadExp(token: string): number {
  const body = token.split(".")[1] ?? "";
  return (JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as { exp: number }).exp;
}

/**
 * Protobuf JSON leaves out plain fields that hold their default value and writes enums by name.
 * That is why `loginMethod` is missing from the first expected object below although the maker
 * sets it, while `PhoneUpdate` appears as text.
 */
const wire = <D extends DescMessage>(schema: D, m: MessageShape<D>) => toJson(schema, m);

describe("request makers put the fixed values", () => {
  it.each([
    [
      "the verification types are always asked for the password login",
      wire(ListLoginVerificationTypesRequestSchema, makeListLoginVerificationTypesRequest("k")),
      { identityKey: "k" },
    ],
    [
      "closing carries only the key and the SMS code",
      wire(CloseAccountRequestSchema, makeCloseAccountRequest("k", "123456")),
      { identityKey: "k", smsVerificationCode: "123456" },
    ],
    [
      "the captcha check is for the phone change and asks for a pass",
      wire(VerifyImageCaptchaRequestSchema, makeVerifyImageCaptchaRequest("k", "1234")),
      {
        identityKey: "k",
        captchaValue: "1234",
        businessType: "PhoneUpdate",
        isGeneratePassVerification: true,
      },
    ],
    [
      "the SMS check is for the phone change",
      wire(VerifySmsVerificationCodeRequestSchema, makeVerifySmsVerificationCodeRequest("p", "1")),
      { phone: "p", smsVerificationCode: "1", businessType: "PhoneUpdate" },
    ],
    [
      "a carrier login without a token sets no token and names the unknown device",
      wire(JiGuangAuthLoginRequestSchema, makeJiGuangAuthLoginRequest({ appId: "a" })),
      { deviceId: "UNKNOWN_DEVICE_ID", appId: "a" },
    ],
  ])("%s", (_name, got, want) => {
    expect(got).toEqual(want);
  });
});

describe("sign-in, registration and tokens against the local backend", () => {
  setUpTestClock();
  const backend = setUpTestBackend();

  it("signs in by password: token and uid stored, the profile loads with them", async () => {
    const reply = await login({ account: "13800000001", password: demoPassword, appId: testAppId });
    const info = await saveSignIn(reply);
    expect(info.userId).toBe(1n);
    expect(await readStoredToken()).toBe(reply.token);
    expect(await getCurrentUserId()).toBe(1n);
    // The call names no user, so getting user 1 back shows that the stored token was sent and
    // accepted.
    const profile = await fetchUserProfile();
    expect([profile.userId, profile.nickname, profile.isBoundDingtalk]).toEqual([1n, "张伟", true]);
    expect(profile.idCardNumber).toBe("110101********1237");
    // The login passed neither a push id nor an identity key, so the request must carry the two
    // fallbacks: the fixed unknown-device text and the device's own id.
    const sent = backend().control.requests.find((r) => r.method === "Auth/Login")?.body;
    expect(sent).toMatchObject({
      deviceId: "UNKNOWN_DEVICE_ID",
      identityKey: await getDeviceUuid(),
    });
  });

  it("signs in by SMS code, and refuses a wrong or reused code", async () => {
    const phone = "13800000002";
    const code = await receiveSmsCode(backend(), phone, CaptchaBusinessType.Login);
    // Picks a code sure to differ from the real one: normally "000000", but "111111" if the real
    // code happens to be "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    const bad = await refusal(
      loginByPhone({ phone, smsVerificationCode: wrong, appId: testAppId }),
    );
    expect([bad.code, bad.rawMessage]).toEqual([Code.InvalidArgument, "验证码错误"]);
    // The same code still works after the wrong attempt, so one bad guess does not use it up; the
    // successful sign-in does, as the next call shows.
    await saveSignIn(await loginByPhone({ phone, smsVerificationCode: code, appId: testAppId }));
    expect(await getCurrentUserId()).toBe(2n);
    expect((await fetchUserProfile()).phone).toBe(phone);
    const reused = await refusal(
      loginByPhone({ phone, smsVerificationCode: code, appId: testAppId }),
    );
    expect(reused.code).toBe(Code.InvalidArgument);
  });

  it("demands a captcha after repeated wrong passwords, and takes the answer", async () => {
    const attempt = (password: string, imageCaptchaAnswer?: string) =>
      login({ account: "13800000003", password, appId: testAppId, imageCaptchaAnswer });
    // `listLoginVerificationTypes` also returns an empty list when its call fails, so this line
    // proves little alone. The non-empty answer after the failures shows that the call gets
    // through.
    expect(await listLoginVerificationTypes()).toEqual([]);
    // Attempts up to the limit still get the ordinary password error. The demand for a captcha
    // shows only on the attempt after them, and then even the right password is refused without an
    // answer.
    for (let i = 0; i < loginFailuresBeforeCaptcha; i++) {
      expect((await refusal(attempt("wrong1"))).rawMessage).toBe("账号或密码错误");
    }
    expect(await listLoginVerificationTypes()).toEqual([VerificationKind.ImageCaptcha]);
    expect((await refusal(attempt(demoPassword))).rawMessage).toBe("请输入图形验证码");

    const captcha = await getImageCaptcha(CaptchaBusinessType.Login);
    const answer = captchaAnswer(backend(), captcha.imageCaptchaId);
    const reply = await attempt(demoPassword, answer);
    expect(reply.userId).toBe(3n);
    // A successful sign-in clears the count of failures, so the next one needs no captcha.
    expect(await listLoginVerificationTypes()).toEqual([]);
  });

  it("registers by phone, sets a first password once, and signs in with it", async () => {
    const phone = "13912345678";
    const code = await receiveSmsCode(backend(), phone, CaptchaBusinessType.Register);
    const info = await saveSignIn(
      await createProfileByPhone({ phone, smsVerificationCode: code, appId: testAppId }),
    );
    // No captcha was on screen: the key is left unset, not filled with the device id.
    const sent = backend()
      .control.requests.filter((r) => r.method === "Auth/CreateProfileByPhone")
      .map((r) => (r.body as { identityKey?: string }).identityKey ?? "");
    // An absent key and an empty one both read as "" here. The single entry also shows that one
    // registration has been sent so far; the second comes at the end of this test.
    expect(sent).toEqual([""]);
    expect((await fetchUserProfile()).phone).toBe(phone);
    expect(await checkUserPasswordSet()).toBe(false);

    await setLoginPassword("abc123");
    expect(await checkUserPasswordSet()).toBe(true);
    // `setLoginPassword` sets a first password and does not replace one. The login below with
    // "abc123" shows that the refused call left the old password in force.
    const again = await refusal(setLoginPassword("xyz789"));
    expect(again.code).toBe(Code.FailedPrecondition);
    expect((await login({ account: phone, password: "abc123", appId: testAppId })).userId).toBe(
      info.userId,
    );
    // The code is already used as well, yet the answer is `FailedPrecondition`, not the
    // `InvalidArgument` a reused code gets at sign-in: the taken number is what is reported.
    const taken = await refusal(
      createProfileByPhone({ phone, smsVerificationCode: code, appId: testAppId }),
    );
    expect(taken.code).toBe(Code.FailedPrecondition);
  });

  it("renews the stored token into one with a later expiry", async () => {
    // Signed as of 60 seconds ago. With equal lifetimes, a token signed at the same moment as the
    // renewed one would carry the same expiry and fail the strict comparison.
    const old = signToken(1n, 3600, Date.now() - 60_000);
    await saveStoredToken(old);
    const renewed = await renewToken();
    expect(payloadExp(renewed)).toBeGreaterThan(payloadExp(old));
    // `renewToken` returns the new token without storing it, so the test saves it first; the
    // profile call then shows that the backend accepts it.
    await saveStoredToken(renewed);
    expect((await fetchUserProfile()).userId).toBe(1n);

    await saveStoredToken("not-a-token");
    expect((await refusal(renewToken())).code).toBe(Code.Unauthenticated);
  });

  it("closes an account with an SMS code; it can no longer sign in", async () => {
    const phone = "13800000003";
    // Closing acts on the signed-in user, so the token has to be stored before `closeAccount` is
    // called.
    await saveSignIn(await login({ account: phone, password: demoPassword, appId: testAppId }));
    // Closing needs no captcha: the token and the code prove it.
    await sendSmsVerificationCode({
      phone,
      imageCaptchaAnswer: "",
      businessType: CaptchaBusinessType.AccountClose,
    });
    const code = backend().control.secret("sms", phone) ?? "";
    await closeAccount(code);

    const signIn = await refusal(
      login({ account: phone, password: demoPassword, appId: testAppId }),
    );
    // A closed account gets the same code and text as a wrong password, so the reply does not tell
    // the two apart.
    expect([signIn.code, signIn.rawMessage]).toEqual([Code.InvalidArgument, "账号或密码错误"]);
    // `closeAccount` leaves the stored token in place, so this call still sends it, and the
    // backend no longer accepts it.
    expect((await refusal(renewToken())).code).toBe(Code.Unauthenticated);
  });

  it("refuses to close the account of a team owner", async () => {
    // The token is signed directly for user 1, who owns a team, so no login is needed.
    await saveStoredToken(signToken(1n));
    // No SMS code was requested in this test, yet the refusal is about the team: ownership is
    // reported ahead of a bad code. The text tells the user to transfer or disband the team first.
    const e = await refusal(closeAccount("123456"));
    expect([e.code, e.rawMessage]).toEqual([
      Code.FailedPrecondition,
      "请先转让或解散您创建的团队，再注销账号",
    ]);
  });
});
