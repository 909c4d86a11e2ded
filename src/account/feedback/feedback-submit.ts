// Sending one feedback: checks, attachments first, then the report; what is
// uploaded for a report that fails is removed again.
import { getTempAuthenticationToken } from "../../net/auth";
import {
  attachmentFromFileRecord,
  deleteFileObject,
  type FileRecord,
  uploadFile,
} from "../../net/file-service";
import { submitFeedBackInfo, submitGuestFeedback } from "../../net/support";
import { readAppPackage, readDeviceModel } from "../../platform/app-package";
import type { LocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { prefKeys, readStringPreference } from "../../platform/prefs";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import type { AttachmentEntry } from "../../ui/attachments";
import { showToast } from "../../ui/toast";

/**
 * Three digits from 130 to 199 and then eight more, eleven in all: 19900000001 splits into 199 and
 * 00000001. The anchors refuse spaces or extra digits around the number.
 */
export const feedbackPhonePattern =
  /^(13[0-9]|14[0-9]|15[0-9]|16[0-9]|17[0-9]|18[0-9]|19[0-9])\d{8}$/;
const FEEDBACK_UPLOAD_DIR = "support/feedback";

interface FeedbackDraft {
  description: string;
  feedbackType: string;
  phone: string;
  /** Newest first, as the attachment bar holds them. */
  media: readonly AttachmentEntry[];
  /**
   * Uploaded after the media and reported in a field of their own.
   */
  voices: readonly LocalFile[];
  signedIn: boolean;
  /**
   * Sent only with a guest's report; a signed-in user's report leaves it out.
   */
  smsCode: string;
}

/** The first refusal of the form, or none. */
export function checkFeedbackDraft(
  d: Pick<FeedbackDraft, "description" | "phone">,
): string | undefined {
  // The description is judged first, so a form with both fields wrong gets this message.
  if (d.description === "") return "问题描述不能为空";
  if (!feedbackPhonePattern.test(d.phone)) return "手机格式错误，请输入正确的手机号";
  return undefined;
}

function usable(record: FileRecord | undefined): record is FileRecord {
  // A record without an fsoid counts as a failed upload.
  return Boolean(record?.fsoid);
}

/** Uploads each file; one without a record is left out. */
async function uploadAll(files: readonly LocalFile[], token?: string): Promise<BaseAttachment[]> {
  const out: BaseAttachment[] = [];
  // Files go up one after another, so the records keep the order of the files.
  for (const file of files) {
    const record = await uploadFile(file, FEEDBACK_UPLOAD_DIR, token ? { token } : {});
    if (usable(record)) out.push(attachmentFromFileRecord(record));
  }
  return out;
}

/** Picked files are uploaded; an attachment already stored is sent as it is. */
async function uploadEntries(
  entries: readonly AttachmentEntry[],
  token?: string,
): Promise<BaseAttachment[]> {
  const out: BaseAttachment[] = [];
  for (const entry of entries) {
    // An uploaded entry costs no request; its record takes its place among the new ones, so the
    // order of the entries is kept.
    if (entry.kind === "uploaded") out.push(entry.record);
    else out.push(...(await uploadAll([{ path: entry.file.name, blob: entry.file }], token)));
  }
  return out;
}

function removeAll(list: readonly BaseAttachment[]): void {
  // Deletions are neither awaited nor reported: the caller already has a failure to show, and a
  // failed clean-up must not replace it. Records without an fsoId are skipped.
  for (const a of list) if (a.fsoId) void deleteFileObject(a.fsoId).catch(() => false);
}

async function deviceText(): Promise<string> {
  // An unreadable device model gives empty texts, so it cannot stop the report.
  const m = await readDeviceModel().catch(() => ({ brand: "", model: "" }));
  return `设备型号：${m.model}，版本号：${navigator.userAgent}，生产：${m.brand},品牌：${m.brand},设备应用版本号：${m.model}`;
}

/** The result text the page shows; "提交成功" when the report was taken. */
export async function submitFeedback(d: FeedbackDraft): Promise<string> {
  // Comes before any request, so a refused draft uploads nothing.
  const refused = checkFeedbackDraft(d);
  if (refused) return refused;
  const appId = (await readAppPackage()).packageName;
  const userDeviceInfo = await deviceText();
  let token = "";
  try {
    // A failure is logged and shown but does not end the submission; token then stays empty.
    token = await getTempAuthenticationToken(appId);
  } catch (error) {
    logDebug(`tempToken=${String(error)}`);
    void showToast("临时token获取失败");
  }
  // Only guests pass the temporary token on to the uploads. An empty one becomes undefined, so
  // uploadAll gives uploadFile no token option at all.
  const guestToken = d.signedIn ? undefined : token || undefined;
  let videoFile: BaseAttachment[] = [];
  if (d.media.length > 0) {
    videoFile = await uploadEntries(d.media, guestToken);
    // Refuses only if nothing was stored. When two of three files yield a record, the report goes
    // on with those two.
    if (videoFile.length === 0) return "附件上传失败，请重新上传";
  }
  let voiceFile: BaseAttachment[] = [];
  if (d.voices.length > 0) {
    voiceFile = await uploadAll(d.voices, guestToken);
    if (voiceFile.length === 0) {
      // The media went up before the voices and would belong to no report, so they are removed. No
      // voice record exists at this point.
      removeAll(videoFile);
      return "语音上传失败，请重新上传";
    }
  }
  const contactPhone =
    d.phone.trim() || (await readStringPreference(prefKeys.lastLoginPhoneNumber));
  // Shared by both kinds of report; the guest's adds only the SMS code.
  const fields = {
    submitContent: d.description,
    voiceFile,
    videoFile,
    contactPhone,
    userDeviceInfo,
    category: d.feedbackType,
    appId,
  };
  try {
    if (d.signedIn) await submitFeedBackInfo(fields);
    else await submitGuestFeedback({ ...fields, smsVerificationCode: d.smsCode });
  } catch (error) {
    logDebug(`submitFeedback=${String(error)}`);
    // Without a report both lists are removed again, and the user gets a text instead of an
    // exception.
    removeAll([...voiceFile, ...videoFile]);
    return "提交失败，请稍后重试";
  }
  return "提交成功";
}
