/*
 * Checks support requests first as built messages, then end to end against a local backend with
 * seeded feedback. Whose feedback a call sees depends on the last sign-in before it, so the order
 * of steps within a case matters. The backend's control object shows the request bodies it
 * received and the SMS code a guest would get by phone.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { removePreference } from "../../platform/prefs";
import { FeedbackStatus, FeedbackUserType } from "../../proto/gen/messages/support_pb";
import { captchaAnswer, testAppId } from "../auth/test-support";
import { refusal, setUpTestBackend, signIn } from "../test-kit";
import {
  type FeedbackFields,
  getFeedBackInfo,
  getSupportImageCaptcha,
  listMyFeedBackHistory,
  makeListMyFeedBackHistoryRequest,
  makeSubmitFeedBackInfoRequest,
  sendSupportSmsVerificationCode,
  submitFeedBackInfo,
  submitGuestFeedback,
} from "./support-ops";

/**
 * A complete form; the overrides are spread last, so a case names only the fields it is about.
 */
const form = (over: Partial<FeedbackFields> = {}): FeedbackFields => ({
  submitContent: "上传附件时卡住",
  voiceFile: [],
  videoFile: [],
  contactPhone: "13600000000",
  userDeviceInfo: "Pixel 8 / 1.2.0",
  category: "功能问题",
  appId: testAppId,
  ...over,
});

describe("Support request makers", () => {
  it.each([
    ["全部问题", undefined],
    [undefined, undefined],
    ["账号问题", "账号问题"],
  ])("a history request for %s carries tag %s and always page size 5", (tag, want) => {
    const r = makeListMyFeedBackHistoryRequest({ pageNum: 2, appId: "a", tag });
    // An unset text field may read as an empty string; `||` folds that into undefined, so either
    // form of "no tag" passes.
    expect([r.tag || undefined, r.pageSize, r.keyword, r.userId, r.isAll]).toEqual([
      want,
      5,
      "",
      0n,
      false,
    ]);
  });

  it("never sends the author's id", () => {
    expect(makeSubmitFeedBackInfoRequest(form()).submitUserId).toBe("");
  });
});

describe("Support service against the local backend", () => {
  const backend = setUpTestBackend();

  it("lists and opens only the caller's own feedback", async () => {
    await signIn(1n);
    const mine = await submitFeedBackInfo(form());
    const page = await listMyFeedBackHistory({ pageNum: 1, appId: testAppId });
    // The order is part of the check: the feedback just submitted comes before the seeded ones.
    expect(page.data.map((f) => f.id)).toEqual([mine.id, "9002", "9001"]);
    expect(page.data.every((f) => f.submitUserId === "1")).toBe(true);
    expect(page.total).toBe(3);
    const answered = await getFeedBackInfo("9001");
    expect([answered?.status, answered?.handleDesc !== ""]).toEqual([FeedbackStatus.solved, true]);

    await signIn(2n);
    const theirs = await listMyFeedBackHistory({ pageNum: 1, appId: testAppId });
    expect(theirs.data.map((f) => f.id)).toEqual(["9003"]);
    // Another user's feedback is answered as not found, not as a permission error.
    expect((await refusal(getFeedBackInfo(mine.id))).code).toBe(Code.NotFound);
    // User 1 listed the history earlier in this case, so the search runs from the end to get user
    // 2's request.
    const sent = backend().control.requests.findLast(
      (r) => r.method === "Support/ListMyFeedBackHistory",
    );
    // The match is exact: no user id, keyword or tag was sent, and `isAll`, being false, is absent
    // from the recorded JSON.
    expect(sent?.body).toEqual({ pageNum: 1, pageSize: 5, appId: testAppId });
  });

  it("filters the history by category", async () => {
    await signIn(1n);
    const page = await listMyFeedBackHistory({ pageNum: 1, appId: testAppId, tag: "其他" });
    expect(page.data.map((f) => f.id)).toEqual(["9002"]);
  });

  it("takes a guest's feedback only with the captcha and the SMS code", async () => {
    // Without the stored token the calls below go out as a guest's.
    await removePreference("token");
    const captcha = await getSupportImageCaptcha();
    const phone = "13600000000";
    // The steps build on each other: the captcha's id leads to its answer, the answer goes with
    // the SMS request, and only then is there a code to read.
    await sendSupportSmsVerificationCode(phone, captchaAnswer(backend(), captcha.imageCaptchaId));
    const code = backend().control.secret("sms", phone) ?? "";
    // A fixed wrong code could happen to be the real one; if the SMS holds 000000, 111111 is sent
    // instead.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(
      (await refusal(submitGuestFeedback({ ...form(), smsVerificationCode: wrong }))).code,
    ).toBe(Code.InvalidArgument);
    // The refused attempt has not used the code up: the right one is still accepted afterwards.
    const taken = await submitGuestFeedback({ ...form(), smsVerificationCode: code });
    expect(taken.id).not.toBe("");
    // A guest's report is nobody's history.
    await signIn(1n);
    const page = await listMyFeedBackHistory({ pageNum: 1, appId: testAppId, isAll: true });
    expect(page.data.map((f) => f.id)).not.toContain(taken.id);
    expect(page.data.map((f) => f.submitUserType)).not.toContain(FeedbackUserType.MOBILE_GUEST);
  });
});
