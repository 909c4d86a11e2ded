import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { demoExternalTokens } from "../../../server/store/external-accounts";
import { BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { CaptchaBusinessType } from "../../proto/gen/messages/auth_pb";
import { setUpTestClock } from "../../test-support/clock";
import { uploadFaceImage } from "../file-service";
import { DateTime } from "../messages";
import { refusal, setUpTestBackend, signIn } from "../test-kit";
import { fetchUserProfile } from "../uc/profile-ops";
import { saveSignIn } from "./auth-ops";
import {
  CompareFaceResult,
  checkThirdPartyBinding,
  compareFace,
  createProfileByThirdParty,
  type FacePhotos,
  faceRecordsOf,
  loginByThirdParty,
  makeCreateProfileByThirdPartyRequest,
  realNameAuthentication,
  verifyFace,
} from "./external-login-ops";
import { receiveSmsCode, testAppId } from "./test-support";

const picture = (n: number) => new Uint8Array([0xff, 0xd8, n]);
const pictures = [picture(1), picture(2), picture(3)] as const;

/** The seven photos, uploaded by the signed-in user to the identity folder. */
async function photos(): Promise<FacePhotos> {
  const a = async (name: string) => {
    const record = await uploadFaceImage(picture(name.length), `${name}${Date.now()}`);
    if (!record) throw new Error(`upload of ${name} failed`);
    return record;
  };
  return {
    idCardPhotoFront: await a("front"),
    idCardPhotoBack: await a("back"),
    facePhoto: await a("face"),
    faceSideLeftPhoto: await a("left"),
    faceSideRightPhoto: await a("right"),
    faceBottomPhoto: await a("bottom"),
    faceTopPhoto: await a("top"),
  };
}

describe("external-account requests and face records", () => {
  it("always name DingTalk", () => {
    const r = makeCreateProfileByThirdPartyRequest({
      accessToken: "t",
      appId: "a",
      phone: "p",
      identityKey: "k",
      smsVerificationCode: "c",
    });
    expect([r.thirdPartyType, r.deviceId]).toEqual([2, "UNKNOWN_DEVICE_ID"]);
  });

  it("truncate the detector's box edges and set nothing else", () => {
    const [user] = faceRecordsOf([{ left: 10.9, top: 20.2, right: 110.99, bottom: 140.5 }]);
    const box = user?.faceBox;
    expect([box?.x1, box?.y1, box?.x2, box?.y2, box?.faceTrackId]).toEqual([10, 20, 110, 140, 0]);
    expect([user?.isLive, user?.userId, user?.imageUrl]).toEqual([false, 0n, ""]);
  });
});

describe("DingTalk, face and real-name checks against the local backend", () => {
  setUpTestClock();
  const backend = setUpTestBackend();

  it("tells bound from unbound DingTalk accounts, a failed call as unbound", async () => {
    expect(await checkThirdPartyBinding(demoExternalTokens.dingTalkOfUser1)).toBe(true);
    expect(await checkThirdPartyBinding(demoExternalTokens.unboundDingTalk)).toBe(false);
    backend().control.failNext("Auth/CheckThirdPartyBinding", Code.Unavailable, "down");
    expect(await checkThirdPartyBinding(demoExternalTokens.dingTalkOfUser1)).toBe(false);
  });

  it("signs in with a bound account; a new one signs up with a proved phone first", async () => {
    const bound = await loginByThirdParty({
      accessToken: demoExternalTokens.dingTalkOfUser1,
      appId: testAppId,
    });
    expect(bound.userId).toBe(1n);
    const fresh = demoExternalTokens.unboundDingTalk;
    const notYet = await refusal(loginByThirdParty({ accessToken: fresh, appId: testAppId }));
    expect(notYet.code).toBe(Code.FailedPrecondition);

    const phone = "13987654321";
    const code = await receiveSmsCode(backend(), phone, CaptchaBusinessType.Register);
    const created = await createProfileByThirdParty({
      accessToken: fresh,
      phone,
      smsVerificationCode: code,
      appId: testAppId,
    });
    await saveSignIn(created);
    // No captcha was on screen: the key is left unset, not filled with the device id.
    const sent = backend()
      .control.requests.filter((r) => r.method === "Auth/CreateProfileByThirdParty")
      .map((r) => (r.body as { identityKey?: string }).identityKey ?? "");
    expect(sent).toEqual([""]);
    const profile = await fetchUserProfile();
    expect([profile.phone, profile.isBoundDingtalk]).toEqual([phone, true]);
    expect((await loginByThirdParty({ accessToken: fresh, appId: testAppId })).userId).toBe(
      created.userId,
    );
  });

  it("refuses a real-name check with photos another user uploaded", async () => {
    await signIn(4n);
    const others = await photos();
    await signIn(3n);
    const submitted = realNameAuthentication({
      name: "王强",
      idCard: "31010119950505123X",
      photos: others,
      contactAddress: "",
    });
    expect((await refusal(submitted)).code).toBe(Code.PermissionDenied);
  });

  it("passes the face check while the face token lives, fails after or on a failed call", async () => {
    await signIn(3n);
    const now = await verifyFace(pictures);
    expect(now.passed).toBe(true);
    const later = await verifyFace(pictures, () => Date.now() + 3600_000);
    expect(later.passed).toBe(false);
    const noFace = await verifyFace([picture(1), new Uint8Array(), picture(3)]);
    expect(noFace).toEqual({ passed: false, faceToken: "" });
  });

  it("compares faces, a failed call as fail", async () => {
    await signIn(3n);
    expect(await compareFace(picture(1), picture(2))).toBe(CompareFaceResult.success);
    expect(await compareFace(picture(1), new Uint8Array())).toBe(CompareFaceResult.fail);
    backend().control.failNext("Auth/CompareFace", Code.Internal, "boom");
    expect(await compareFace(picture(1), picture(2))).toBe(CompareFaceResult.fail);
  });

  it("takes a real-name check once, and not with a number another user verified", async () => {
    await signIn(3n);
    const own = await photos();
    const submit = (idCard: string, with_ = own) =>
      realNameAuthentication({
        name: "王强",
        idCard,
        idCardExpiration: DateTime.fromDate(new Date(Date.now() + 365 * 86_400_000)),
        photos: with_,
        contactAddress: "上海市",
      });
    const unknown = {
      ...own,
      faceTopPhoto: create(BaseAttachmentSchema, { fsoId: "f".repeat(32) }),
    };
    expect((await refusal(submit("31010119950505123X", unknown))).code).toBe(Code.PermissionDenied);
    const taken = await refusal(submit("110101199001011237"));
    expect([taken.code, taken.rawMessage]).toEqual([
      Code.FailedPrecondition,
      "身份证号已被其他用户认证",
    ]);
    await submit("31010119950505123X");
    const profile = await fetchUserProfile();
    expect([profile.realNameAuthenticated, profile.realName, profile.idCardNumber]).toEqual([
      true,
      "王强",
      "310101********123X",
    ]);
    expect((await refusal(submit("31010119950505123X"))).code).toBe(Code.FailedPrecondition);
  });
});
