// Support service: feedback of signed-in users and of guests (who prove their
// phone with a captcha and an SMS code), and the caller's own history.
import { create } from "@bufbuild/protobuf";
import { timestampFromDate } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import { BaseAttachmentSchema } from "../../src/proto/gen/base_pb";
import {
  type FeedBackInfo,
  FeedBackInfoSchema,
  FeedbackUserType,
  SupportCaptchaBusinessType,
} from "../../src/proto/gen/messages/support_pb";
import { Support } from "../../src/proto/gen/services/support_pb";
import { requireAccount } from "../auth/require-user";
import type { ServerContext } from "../context";
import { issueCaptcha, issueSmsCode, requireCaptcha, requireSmsCode } from "../store/auth-codes";
import {
  addFeedback,
  type Feedback,
  type FeedbackFile,
  feedbackHistory,
  feedbackOf,
  feedbackTags,
} from "../store/feedback";
import { getUser, maskPhone, requirePhone } from "../store/users";
import { serviceModule } from "./module";

const invalid = (message: string) => new ConnectError(message, Code.InvalidArgument);

const defaultPageSize = 5;
const maxPageSize = 50;
const maxContentLength = 2000;
const maxFiles = 9;

const feedBack = SupportCaptchaBusinessType.FeedBack;

/**
 * The fields that the guest request and the signed-in request have in common, so requireSubmission
 * can take either message.
 */
interface SubmittedFields {
  submitContent: string;
  voiceFile: FeedbackFile[];
  videoFile: FeedbackFile[];
  userDeviceInfo: string;
  tags: string[];
}

/**
 * Both submit methods store what this returns instead of the request, so a field added to the
 * request stays out of the store until it is listed here.
 */
function requireSubmission(req: SubmittedFields) {
  const content = req.submitContent.trim();
  if (!content) throw invalid("请描述您遇到的问题");
  // Spreading the string counts code points, not UTF-16 units: an emoji such as 😀 counts once,
  // where length says 2.
  if ([...content].length > maxContentLength) throw invalid("问题描述过长");
  // The limit covers voice and video together: 5 and 4 pass, 5 and 5 do not.
  if (req.voiceFile.length + req.videoFile.length > maxFiles) throw invalid("附件数量过多");
  for (const tag of req.tags)
    if (!(feedbackTags as readonly string[]).includes(tag)) throw invalid("问题类型无效");
  // Picks the four fields by name, so message internals such as $typeName are not carried into the
  // store.
  const file = (f: FeedbackFile): FeedbackFile => ({
    fsoId: f.fsoId,
    originSize: f.originSize,
    path: f.path,
    originFilename: f.originFilename,
  });
  return {
    content,
    voiceFiles: req.voiceFile.map(file),
    videoFiles: req.videoFile.map(file),
    deviceInfo: req.userDeviceInfo,
    tags: [...req.tags],
  };
}

function infoOf(f: Feedback): FeedBackInfo {
  // Guest feedback is stored with userId 0n, so no account is looked up: the avatar is left out
  // and the name is the stored submitName. For an account, the present nickname wins over the one
  // stored at submission.
  const author = f.guest ? undefined : getUser(f.userId);
  const attachment = (a: FeedbackFile) => create(BaseAttachmentSchema, a);
  return create(FeedBackInfoSchema, {
    id: f.id,
    submitUserId: f.guest ? "" : f.userId.toString(),
    voiceFile: f.voiceFiles.map(attachment),
    videoFile: f.videoFiles.map(attachment),
    submitContent: f.content,
    status: f.status,
    handleDesc: f.handleDesc,
    handleAttachments: (f.handleFiles ?? []).map(attachment),
    submitDate: timestampFromDate(f.submittedAt),
    handleDate: f.handledAt ? timestampFromDate(f.handledAt) : undefined,
    contactPhone: f.contactPhone,
    handleUserName: f.handleUserName,
    userDeviceInfo: f.deviceInfo,
    tags: f.tags,
    submitUserAvatar: author?.avatar
      ? create(BaseAttachmentSchema, { fsoId: author.avatarFsoId, path: author.avatar })
      : undefined,
    submitUserType: f.guest ? FeedbackUserType.MOBILE_GUEST : FeedbackUserType.MOBILE_LOGGED,
    submitName: author?.nickname ?? f.submitName,
    appId: f.appId,
    ...(f.handledAt ? { handleUserType: FeedbackUserType.BACKEND_ADMIN } : {}),
  });
}

export const modules = [
  serviceModule(Support, (ctx: ServerContext) => ({
    getImageCaptcha(req) {
      if (!req.imageCaptchaKey) throw invalid("缺少客户端标识");
      const c = issueCaptcha("support", req.imageCaptchaKey, feedBack);
      // The reply carries the picture without its answer; the answer is published in test mode
      // alone.
      if (ctx.testMode) {
        ctx.control.publishSecret("captcha", c.id, c.answer);
        // The form's row names no image id, so a test finds it by the device's key too.
        ctx.control.publishSecret("captcha", req.imageCaptchaKey, c.answer);
      }
      return {
        captcha: {
          imageCaptchaId: c.id,
          captchaImage: c.dataUrl,
          captchaKey: req.imageCaptchaKey,
        },
      };
    },

    sendSmsVerificationCode(req) {
      const phone = requirePhone(req.phone);
      // The captcha is checked before a code is issued, so a phone number alone is not enough to
      // order an SMS. The code is issued together with captchaKey, and submitGuestFeedback passes
      // the key it receives as identityKey.
      requireCaptcha("support", req.captchaKey, feedBack, req.imageCaptchaAnswer);
      const code = issueSmsCode("support", phone, feedBack, req.captchaKey, {
        testMode: ctx.testMode,
      });
      if (ctx.testMode) ctx.control.publishSecret("sms", phone, code);
      // The log line gets the masked phone and leaves the code out.
      ctx.log(`support: SMS code sent to ${maskPhone(phone)}`);
      return {};
    },

    submitGuestFeedback(req) {
      // The form is checked before the code, so a missing description is reported without the code
      // being looked at.
      const fields = requireSubmission(req);
      const phone = requirePhone(req.contactPhone);
      requireSmsCode("support", phone, feedBack, req.smsVerificationCode, {
        testMode: ctx.testMode,
        identityKey: req.captchaKey || undefined,
      });
      const f = addFeedback({
        ...fields,
        userId: 0n,
        guest: true,
        submitName: "游客",
        contactPhone: phone,
        appId: req.appId,
      });
      ctx.log(`support: guest feedback ${f.id} taken`);
      return { message: "提交成功", id: f.id };
    },

    submitFeedBackInfo(req, hc) {
      // The author is the caller; a submitUserId in the request is ignored.
      const user = requireAccount(hc);
      // requireSubmission is evaluated before addFeedback runs, so a refused form stores nothing.
      // The contactPhone is just trimmed here, whereas a guest's goes through requirePhone.
      const f = addFeedback({
        ...requireSubmission(req),
        userId: user.id,
        guest: false,
        submitName: user.nickname,
        contactPhone: req.contactPhone.trim(),
        appId: req.appId,
      });
      ctx.log(`support: feedback ${f.id} from user ${user.id} taken`);
      return { message: "提交成功", id: f.id };
    },

    getFeedBackInfo(req, hc) {
      const user = requireAccount(hc);
      // The lookup takes the caller's id along with the feedback's, which ties the result to the
      // caller's own feedback.
      const f = feedbackOf(user.id, req.id);
      if (!f) throw new ConnectError("反馈不存在", Code.NotFound);
      return { feedBackInfo: infoOf(f) };
    },

    listMyFeedBackHistory(req, hc) {
      // Only the caller's own, whatever userId the request names. The status
      // 0 (unsolved) cannot be told from "not given" on the wire: it lists all.
      const user = requireAccount(hc);
      const page = Math.max(1, req.pageNum);
      // A pageSize of 0 gives 5 and one of 200 is cut to 50; a page below 1 becomes 1.
      const size = Math.min(maxPageSize, req.pageSize > 0 ? req.pageSize : defaultPageSize);
      // undefined leaves a filter out, hence the conversion of empty strings. With isAll set, an
      // appId in the request is disregarded.
      const all = feedbackHistory(user.id, {
        keyword: req.keyword.trim() || undefined,
        tag: req.tag || undefined,
        status: req.status === 0 ? undefined : req.status,
        appId: req.isAll ? undefined : req.appId || undefined,
      });
      const data = all.slice((page - 1) * size, page * size).map(infoOf);
      // total counts the matches before paging, count those on this page: 12 matches at size 5
      // give total 12 and count 2 on page 3.
      return { data, total: all.length, count: data.length, page };
    },
  })),
];
