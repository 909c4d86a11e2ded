// Support service operations: the guest form's captcha and SMS code, feedback
// of guests and of signed-in users, one feedback and the history.
import type { BaseAttachment } from "../../proto/gen/base_pb";
import {
  type FeedBackInfo,
  type FeedbackStatus,
  GetFeedBackInfoRequestSchema,
  GetImageCaptchaRequestSchema,
  type ImageCaptchaInfo,
  ImageCaptchaInfoSchema,
  type ListMyFeedBackHistoryReply,
  type ListMyFeedBackHistoryRequest,
  ListMyFeedBackHistoryRequestSchema,
  type SendSmsVerificationCodeRequest,
  SendSmsVerificationCodeRequestSchema,
  type SubmitFeedBackInfoReply,
  type SubmitFeedBackInfoRequest,
  SubmitFeedBackInfoRequestSchema,
  type SubmitGuestFeedbackReply,
  type SubmitGuestFeedbackRequest,
  SubmitGuestFeedbackRequestSchema,
  SupportCaptchaBusinessType,
} from "../../proto/gen/messages/support_pb";
import { Support } from "../../proto/gen/services/support_pb";
import { clientFor } from "../client";
import { getDeviceUuid } from "../device-id";
import { make } from "../messages";

/** The categories of the feedback form, sent as the feedback's one tag. */
export const feedbackCategories = ["账号问题", "功能问题", "安全问题", "其他"] as const;
/** The history filter entry that sends no tag. */
export const allProblemsLabel = "全部问题";
/** Every history page holds five, whatever the screen shows. */
export const feedbackHistoryPageSize = 5;

/** The guest form's captcha; its `captchaKey` goes back with the SMS request and the submission. */
export async function getSupportImageCaptcha(): Promise<ImageCaptchaInfo> {
  const client = await clientFor(Support);
  const imageCaptchaKey = await getDeviceUuid();
  const reply = await client.getImageCaptcha(
    make(GetImageCaptchaRequestSchema, {
      imageCaptchaKey,
      businessType: SupportCaptchaBusinessType.FeedBack,
    }),
  );
  return reply.captcha ?? make(ImageCaptchaInfoSchema);
}

function makeSupportSmsRequest(f: {
  phone: string;
  captchaKey: string;
  imageCaptchaAnswer: string;
}): SendSmsVerificationCodeRequest {
  return make(SendSmsVerificationCodeRequestSchema, {
    ...f,
    businessType: SupportCaptchaBusinessType.FeedBack,
  });
}

/** Sends an SMS code to the guest's phone; the captcha key is the device id. */
export async function sendSupportSmsVerificationCode(
  phone: string,
  imageCaptchaAnswer: string,
): Promise<void> {
  const client = await clientFor(Support);
  const captchaKey = await getDeviceUuid();
  await client.sendSmsVerificationCode(
    makeSupportSmsRequest({ phone, captchaKey, imageCaptchaAnswer }),
  );
}

/** What both submissions carry. */
export interface FeedbackFields {
  submitContent: string;
  /** Voice recordings, uploaded beforehand. */
  voiceFile: BaseAttachment[];
  /** Screenshots and videos, uploaded beforehand. */
  videoFile: BaseAttachment[];
  contactPhone: string;
  userDeviceInfo: string;
  /** The chosen category, one of `feedbackCategories`. */
  category: string;
  appId: string;
}

const commonFields = (f: FeedbackFields) => ({
  submitContent: f.submitContent,
  voiceFile: f.voiceFile,
  videoFile: f.videoFile,
  contactPhone: f.contactPhone,
  userDeviceInfo: f.userDeviceInfo,
  tags: [f.category],
  appId: f.appId,
});

function makeSubmitGuestFeedbackRequest(
  f: FeedbackFields & { captchaKey: string; smsVerificationCode: string },
): SubmitGuestFeedbackRequest {
  return make(SubmitGuestFeedbackRequestSchema, {
    ...commonFields(f),
    captchaKey: f.captchaKey,
    smsVerificationCode: f.smsVerificationCode,
  });
}

/** A guest's feedback, proved by the SMS code sent to `contactPhone`. */
export async function submitGuestFeedback(
  f: FeedbackFields & { smsVerificationCode: string },
): Promise<SubmitGuestFeedbackReply> {
  const client = await clientFor(Support);
  const captchaKey = await getDeviceUuid();
  return client.submitGuestFeedback(makeSubmitGuestFeedbackRequest({ ...f, captchaKey }));
}

/** The backend knows the author from the token: `submitUserId` is never sent. */
export function makeSubmitFeedBackInfoRequest(f: FeedbackFields): SubmitFeedBackInfoRequest {
  return make(SubmitFeedBackInfoRequestSchema, commonFields(f));
}

export async function submitFeedBackInfo(f: FeedbackFields): Promise<SubmitFeedBackInfoReply> {
  const client = await clientFor(Support);
  return client.submitFeedBackInfo(makeSubmitFeedBackInfoRequest(f));
}

/** One of the user's feedback, with the support staff's answer. */
export async function getFeedBackInfo(id: string): Promise<FeedBackInfo | undefined> {
  const client = await clientFor(Support);
  const reply = await client.getFeedBackInfo(make(GetFeedBackInfoRequestSchema, { id }));
  return reply.feedBackInfo;
}

interface FeedbackHistoryQuery {
  pageNum: number;
  appId: string;
  isAll?: boolean;
  /** A category text; `allProblemsLabel` or none sends no tag. */
  tag?: string;
  status?: FeedbackStatus;
}

/** Page size 5 always; never a keyword or a user id. */
export function makeListMyFeedBackHistoryRequest(
  q: FeedbackHistoryQuery,
): ListMyFeedBackHistoryRequest {
  return make(ListMyFeedBackHistoryRequestSchema, {
    pageNum: q.pageNum,
    pageSize: feedbackHistoryPageSize,
    appId: q.appId,
    isAll: q.isAll ?? false,
    ...(q.tag && q.tag !== allProblemsLabel ? { tag: q.tag } : {}),
    ...(q.status === undefined ? {} : { status: q.status }),
  });
}

/** One page of the signed-in user's own feedback, newest first. */
export async function listMyFeedBackHistory(
  q: FeedbackHistoryQuery,
): Promise<ListMyFeedBackHistoryReply> {
  const client = await clientFor(Support);
  return client.listMyFeedBackHistory(makeListMyFeedBackHistoryRequest(q));
}
