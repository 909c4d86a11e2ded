/*
 * Checks the user-service operations from two sides: the bytes their request makers encode, and
 * what a local test backend does when the operations run against it. The backend cases sign in as
 * a numbered demo user, call an operation, then read the effect back through another path, such as
 * the profile, a fresh login, the recorded requests or the backend's own store. Refusals are
 * caught and compared by code, while the report mocks show what the user would have been told.
 * Steps within a case build on one another, so their order matters.
 */
import { toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signFaceToken } from "../../../server/store/auth-codes";
import { demoExternalTokens } from "../../../server/store/external-accounts";
import { demoPassword, pushRegistrationsOf } from "../../../server/store/users";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { Gender } from "../../proto/gen/messages/team_pb";
import {
  GetAvatarsRequestSchema,
  ThirdPartyPlatform,
  UpdateAvatarRequestSchema,
  UpdateUserPhoneRequestSchema,
} from "../../proto/gen/messages/uc_pb";
import { login } from "../auth/auth-ops";
import {
  getImageCaptcha,
  sendSmsVerificationCode,
  verifyImageCaptcha,
  verifySmsVerificationCode,
} from "../auth/captcha-ops";
import { captchaAnswer, testAppId } from "../auth/test-support";
import { getDeviceUuid } from "../device-id";
import { recordReports, refusal, setUpTestBackend, signIn } from "../test-kit";
import {
  bindThirdPartyAccount,
  changeThirdPartyAccount,
  getIdCardStatus,
  IdCardStatus,
  unbindThirdPartyAccount,
} from "./accounts-ops";
import { makeUpdateUserPhoneRequest, updatePassword, updateUserPhone } from "./credentials-ops";
import {
  fetchUserProfile,
  getAvatars,
  makeGetAvatarsRequest,
  makeUpdateAvatarRequest,
  updateAvatar,
  updateGender,
  updateNickname,
} from "./profile-ops";
import { PushRegAction, updateUserOnPushRegId } from "./push-registration-ops";

/**
 * Shared by the whole module, so calls recorded in one case stay visible in the next until the
 * beforeEach below clears them.
 */
const reports = recordReports();

describe("UC request makers", () => {
  it("encode what the backend must read", () => {
    // No arguments: zero bytes, the default avatar.
    expect(toBinary(UpdateAvatarRequestSchema, makeUpdateAvatarRequest()).length).toBe(0);
    // Ids 1, 2, 3 as one packed field: tag 1, wire type 2, three bytes.
    expect([...toBinary(GetAvatarsRequestSchema, makeGetAvatarsRequest([1n, 2n, 3n]))]).toEqual([
      0x0a, 3, 1, 2, 3,
    ]);
    // The phone change carries no field 5 or 6: the backend reads an SMS proof.
    const phone = toBinary(UpdateUserPhoneRequestSchema, makeUpdateUserPhoneRequest("1", "k", "c"));
    // Tags 0x0a, 0x12 and 0x1a are fields 1, 2 and 3 with wire type 2, each followed by a length
    // of 1 and one character: "1" is 0x31, "k" is 0x6b, "c" is 0x63.
    expect([...phone]).toEqual([0x0a, 1, 0x31, 0x12, 1, 0x6b, 0x1a, 1, 0x63]);
  });
});

describe("UC service against the local backend", () => {
  // A function rather than the backend itself: the cases call backend() at the moment they need
  // its control or its captcha answers.
  const backend = setUpTestBackend();
  // Clears the recorded calls before each case. Without it the single-warning count in the first
  // case would depend on what ran earlier.
  beforeEach(() => {
    vi.mocked(reports.toast).mockClear();
    vi.mocked(reports.error).mockClear();
    vi.mocked(reports.warning).mockClear();
  });

  // Nobody is signed in here, which is what makes the backend refuse the fetch.
  it("a failed profile fetch warns once and passes the error on", async () => {
    const e = await refusal(fetchUserProfile());
    expect(e.code).toBe(Code.Unauthenticated);
    expect(reports.warning).toHaveBeenCalledTimes(1);
    // The error handed to the warning matches the one the caller caught, since fetchUserProfile
    // rethrows what it reported instead of wrapping it.
    expect(reports.warning).toHaveBeenCalledWith(e, "用户信息获取失败");
  });

  it("stores nickname, gender and avatar, and gives avatars by user", async () => {
    await signIn(4n);
    // updateNickname sends the text untouched, spaces included; the trimmed "小敏" read back below
    // is the backend's work.
    await updateNickname("  小敏 ");
    await updateGender(Gender.Female);
    await updateAvatar({ fsoId: "fso-1", filePath: "/avatar/4.png" });
    const p = await fetchUserProfile();
    expect([p.nickname, p.gender, p.avatarFsoId, p.avatarPath]).toEqual([
      "小敏",
      Gender.Female,
      "fso-1",
      "/avatar/4.png",
    ]);
    // User 5 is known and gets an entry although no avatar was set for it here, while 999 is left
    // out of the reply and so has no key in the map.
    const avatars = await getAvatars([4n, 5n, 999n]);
    expect([...avatars]).toEqual([
      [4n, "/avatar/4.png"],
      [5n, ""],
    ]);
    // Called without fields, the request carries neither file id nor path, which takes back the
    // avatar stored above.
    await updateAvatar();
    expect((await fetchUserProfile()).avatarPath).toBe("");
    // A nickname of nothing but spaces is refused rather than stored.
    expect((await refusal(updateNickname("   "))).code).toBe(Code.InvalidArgument);
  });

  it("changes the password only with the right old one", async () => {
    await signIn(5n);
    const wrong = await refusal(updatePassword("Wrong999", "Newpass1"));
    // rawMessage is the backend's text alone; a ConnectError's message would have the code put in
    // front of it.
    expect([wrong.code, wrong.rawMessage]).toEqual([Code.InvalidArgument, "旧密码错误"]);
    await updatePassword(demoPassword, "Newpass1");
    expect(
      (await login({ account: "13800000005", password: "Newpass1", appId: testAppId })).userId,
    ).toBe(5n);
    // The new password replaces the old one: the demo password that was accepted as proof a moment
    // ago no longer logs in.
    await expect(
      login({ account: "13800000005", password: demoPassword, appId: testAppId }),
    ).rejects.toThrow();
  });

  it("changes the phone after the captcha and the SMS code of the new number", async () => {
    await signIn(6n);
    // The old number first: the backend allows a change only after its own code was checked.
    const oldPhone = "13800000006";
    // Each SMS needs its own captcha round: fetch the image, take its answer from the test
    // backend, verify it, then send the code with that answer. The round is repeated for the new
    // number below.
    const first = await getImageCaptcha(CaptchaBusinessType.PhoneUpdate);
    const firstAnswer = captchaAnswer(backend(), first.imageCaptchaId);
    await verifyImageCaptcha(firstAnswer);
    await sendSmsVerificationCode({
      phone: oldPhone,
      imageCaptchaAnswer: firstAnswer,
      businessType: CaptchaBusinessType.PhoneUpdate,
    });
    // No message is really read; the backend's control hands out the code it issued for that
    // number.
    await verifySmsVerificationCode(oldPhone, backend().control.secret("sms", oldPhone) ?? "");
    const phone = "13700000006";
    const captcha = await getImageCaptcha(CaptchaBusinessType.PhoneUpdate);
    const answer = captchaAnswer(backend(), captcha.imageCaptchaId);
    await verifyImageCaptcha(answer);
    await sendSmsVerificationCode({
      phone,
      imageCaptchaAnswer: answer,
      businessType: CaptchaBusinessType.PhoneUpdate,
    });
    const code = backend().control.secret("sms", phone) ?? "";
    await verifySmsVerificationCode(phone, code);
    await updateUserPhone(phone, code);
    expect((await fetchUserProfile()).phone).toBe(phone);
    const sent = backend().control.requests.find((r) => r.method === "UC/UpdateUserPhone")?.body;
    // Without a face token the body holds just these three fields, and the identity key is the
    // device id that updateUserPhone read itself.
    expect(sent).toEqual({ phone, identityKey: await getDeviceUuid(), smsVerificationCode: code });
    // The old-number proof is spent by the change it allowed.
    expect((await refusal(updateUserPhone("13800000006", code))).code).toBe(
      Code.FailedPrecondition,
    );
  });

  // The old number is never verified by SMS in this case, so the face token is the only proof of
  // the user's identity. The new number still needs its own code.
  it("after a face check takes the face token for the old number, never for the new one", async () => {
    await signIn(6n);
    const phone = "13700000016";
    const captcha = await getImageCaptcha(CaptchaBusinessType.PhoneUpdate);
    const answer = captchaAnswer(backend(), captcha.imageCaptchaId);
    await verifyImageCaptcha(answer);
    await sendSmsVerificationCode({
      phone,
      imageCaptchaAnswer: answer,
      businessType: CaptchaBusinessType.PhoneUpdate,
    });
    const code = backend().control.secret("sms", phone) ?? "";
    // Each case breaks one proof and keeps the other valid: first a token signed for user 5 while
    // user 6 is signed in, then a good token with a wrong SMS code.
    const cases: [what: string, token: string, smsCode: string, want: Code][] = [
      ["another user's face token", signFaceToken(5n, "5"), code, Code.InvalidArgument],
      ["a wrong code for the new number", signFaceToken(6n, "6"), "000000", Code.InvalidArgument],
    ];
    for (const [what, token, smsCode, want] of cases) {
      expect((await refusal(updateUserPhone(phone, smsCode, token))).code, what).toBe(want);
    }
    // The same SMS code passes now, so the refused attempts above did not use it up.
    await updateUserPhone(phone, code, signFaceToken(6n, "6"));
    expect((await fetchUserProfile()).phone).toBe(phone);
  });

  it("binds, re-binds and unbinds external accounts, a refusal yielding false with its message", async () => {
    await signIn(1n);
    expect(await bindThirdPartyAccount(ThirdPartyPlatform.QQ, "qq-demo-1")).toBe(true);
    expect((await fetchUserProfile()).isBoundQq).toBe(true);
    // QQ is already bound, so a second bind is refused and changeThirdPartyAccount is the way to
    // replace it, as the later call with the same token shows.
    expect(await bindThirdPartyAccount(ThirdPartyPlatform.QQ, "qq-demo-2")).toBe(false);
    expect(reports.toast).toHaveBeenLastCalledWith("已绑定该类型账号，请使用换绑");
    expect(
      await changeThirdPartyAccount(ThirdPartyPlatform.WeChat, demoExternalTokens.weChatOfUser2),
    ).toBe(false);
    expect(await changeThirdPartyAccount(ThirdPartyPlatform.QQ, "qq-demo-2")).toBe(true);
    expect(await unbindThirdPartyAccount(ThirdPartyPlatform.QQ)).toBe(true);
    expect((await fetchUserProfile()).isBoundQq).toBe(false);

    // Makes the next unbind call fail, to show that the operation returns false and the toast
    // falls back to its fixed text.
    backend().control.failNext("UC/UnbindThirdPartyAccount", Code.Unknown, "");
    expect(await unbindThirdPartyAccount(ThirdPartyPlatform.DingTalk)).toBe(false);
    expect(reports.toast).toHaveBeenLastCalledWith("解绑失败");
  });

  it("tells the caller whether an id-card number is its own; a failure shows the error toast", async () => {
    await signIn(1n);
    const cases: [string | undefined, IdCardStatus][] = [
      ["110101199001011237", IdCardStatus.OwnedByUser],
      // Another user's number reads as no one's: the verification itself refuses it.
      ["110101199202022346", IdCardStatus.NotFound],
      ["31010119950505123X", IdCardStatus.NotFound],
      [undefined, IdCardStatus.Unknown],
    ];
    for (const [idCard, status] of cases) expect(await getIdCardStatus(idCard)).toBe(status);
    // A failed call yields undefined, which keeps it apart from IdCardStatus.Unknown, the answer
    // for a missing number.
    backend().control.failNext("UC/GetIDCardStatus", Code.Unavailable, "down");
    expect(await getIdCardStatus("110101199001011237")).toBeUndefined();
    expect(reports.error).toHaveBeenCalledWith(expect.any(ConnectError), {
      prefix: "身份证号验证失败",
    });
  });

  it("stores the push registration per user and device, and drops it on delete", async () => {
    // Everything but the action stays fixed, so the calls below speak of one and the same device
    // registration.
    const report = (action: PushRegAction) =>
      updateUserOnPushRegId({
        pushRegId: "reg-1",
        appid: testAppId,
        pushSp: "ServiceProvider.aliyun",
        brand: "Xiaomi",
        model: "14",
        action,
        appVer: "1.2.0",
      });
    expect((await refusal(report(PushRegAction.create))).code).toBe(Code.Unauthenticated);
    await signIn(2n);
    await report(PushRegAction.create);
    expect(pushRegistrationsOf(2n).map((r) => [r.pushRegId, r.brand])).toEqual([
      ["reg-1", "Xiaomi"],
    ]);
    // The device signs in as someone else: it belongs to the new user only.
    await signIn(3n);
    // User 3 never sent a create: the update alone moves the registration over, leaving user 2
    // with none and user 3 with one.
    await report(PushRegAction.update);
    expect([pushRegistrationsOf(2n).length, pushRegistrationsOf(3n).length]).toEqual([0, 1]);
    await report(PushRegAction.delete);
    expect(pushRegistrationsOf(3n)).toEqual([]);
  });
});
