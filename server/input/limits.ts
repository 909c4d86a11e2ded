// How long each text field of a request may be, and what it may hold. A field
// is looked up as "Message.field", then by its name alone, then by the shape of
// its name; the client's own input limits are the floor for every value here.

/**
 * A name is one line without control characters; a text may hold line breaks
 * and tabs; a file name is a name without the direction marks that would show
 * its extension as something else.
 */
type TextKind = "name" | "line" | "text" | "file";

export interface TextLimit {
  max: number;
  kind: TextKind;
}

const name = (max: number): TextLimit => ({ max, kind: "name" });
const line = (max: number): TextLimit => ({ max, kind: "line" });
const text = (max: number): TextLimit => ({ max, kind: "text" });
const file = (max: number): TextLimit => ({ max, kind: "file" });

/** Rich text bodies: a Quill delta as JSON, embeds included by reference. */
const richText = text(1024 * 1024);

const byMessageField: Record<string, TextLimit> = {
  "SubmitPlanRequest.planName": name(30),
  "SubmitPlanRequest.planDescription": text(500),
  "LogPlanWorkTimeRequest.description": text(100),
  "CreateTeamRequest.name": name(40),
  "UpdateTeamNameRequest.name": name(40),
  "UpdateTeamDescriptionRequest.description": text(500),
  "CreateTeamRequest.description": text(500),
  "CreateQuickNoteRequest.remark": text(256),
  "QuickNoteInfo.remark": text(256),
  "DiaryBaseInfo.desc": richText,
  "DiaryBaseInfo.conclusion": richText,
  "DiaryBaseInfo.abstract": text(5000),
  "CreateCommentRequest.content": text(20_000),
};

const byField: Record<string, TextLimit> = {
  message: text(5000),
  remark: text(512),
  comment: text(5000),
  content: text(20_000),
  textContent: text(20_000),
  submitContent: text(5000),
  description: text(5000),
  desc: text(5000),
  reason: text(500),
  note: text(500),
  approvalRemark: text(500),
  rejectionRemark: text(500),
  userDeviceInfo: text(2000),
  title: line(200),
  accessToken: line(4096),
  faceToken: line(4096),
  faceHash: line(4096),
  pushRegId: line(512),
  path: line(1024),
  filePath: line(1024),
  logoUrl: line(1024),
  originFilename: file(255),
  password: line(128),
  oldPassword: line(128),
  newPassword: line(128),
  contactAddress: line(200),
  location: line(200),
};

/** The limit of `field` of the message named `message` (its short name). */
export function textLimit(message: string, field: string): TextLimit {
  const known = byMessageField[`${message}.${field}`] ?? byField[field];
  if (known) return known;
  if (/name$/i.test(field)) return name(100);
  if (/keyword$/i.test(field)) return name(100);
  return line(256);
}

/** The largest request body the gRPC and gRPC-web routes read. */
export const maxRequestBytes = 8 * 1024 * 1024;
