// The stored form of a diary body and of its five embeds. A body is the JSON
// array of its Delta operations; "Image", "localImage", "idm" and "idrp" hold
// JSON text, "qn" a JSON object. Bodies come from other users: every reader
// here answers "no data" for a value it cannot read instead of throwing.
import { create } from "@bufbuild/protobuf";
import { type Timestamp, TimestampSchema } from "@bufbuild/protobuf/wkt";
import Delta, { type Op } from "quill-delta";
import { logDebug } from "../../platform/log";
import { type BaseAttachment, BaseAttachmentSchema } from "../../proto/gen/base_pb";
import { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { type JsonValue, jsonInteger, parseJson, stringifyJson } from "./lossless-json";

export type { JsonValue };

// ---- bodies ----

/** The JSON text of the document's operations, in order, each "insert" before its "attributes". */
export function encodeDiaryBody(doc: Delta): string {
  return stringifyJson(
    doc.ops.map(({ insert, delete: del, retain, attributes, ...rest }) => ({
      insert,
      delete: del,
      retain,
      attributes,
      ...rest,
    })),
  );
}

/** "" is the empty document; any other text must be a JSON array of operations. */
export function decodeDiaryBody(text: string): Delta {
  if (text === "") return new Delta().insert("\n");
  const ops = parseJson(text);
  if (!Array.isArray(ops)) throw new SyntaxError("日记内容不是操作列表");
  for (const op of ops) {
    if (!op || typeof op !== "object" || Array.isArray(op)) {
      throw new SyntaxError("日记内容含有无效的操作");
    }
  }
  return new Delta(ops as unknown as Op[]);
}

function objectOf(v: unknown): Record<string, JsonValue> | undefined {
  return v && typeof v === "object" && !Array.isArray(v)
    ? (v as Record<string, JsonValue>)
    : undefined;
}

function objectFromText(text: unknown): Record<string, JsonValue> | undefined {
  if (typeof text !== "string") return undefined;
  try {
    return objectOf(parseJson(text));
  } catch {
    return undefined;
  }
}

// ---- "Image" and "localImage" ----

export interface ImageEmbedData {
  filePath?: string;
  fsoId?: string;
  width?: number;
  height?: number;
  elevate?: number;
}

export function imageEmbedToJsonText(d: ImageEmbedData): string {
  return stringifyJson({
    ...(d.filePath && { filePath: d.filePath }),
    ...(d.fsoId && { fsoId: d.fsoId }),
    ...(d.width !== undefined && { width: d.width }),
    ...(d.height !== undefined && { height: d.height }),
    ...(d.elevate !== undefined && { elevate: d.elevate }),
  });
}

/**
 * Reads an image embed. Any finite number is a size: JSON cannot tell 240 from
 * 240.0 once written, so an integer width is read like a fractional one.
 */
export function parseImageEmbedData(text: unknown, log?: (e: unknown) => void): ImageEmbedData {
  const o = objectFromText(text);
  if (!o) {
    log?.(new SyntaxError("图片数据无法读取"));
    return {};
  }
  const out: ImageEmbedData = {};
  for (const key of ["filePath", "fsoId"] as const) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") {
      log?.(new TypeError(`${key} 不是文本`));
      return {};
    }
    out[key] = v;
  }
  for (const key of ["width", "height", "elevate"] as const) {
    const v = o[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "number" || !Number.isFinite(v)) {
      log?.(new TypeError(`${key} 不是数字`));
      return {};
    }
    out[key] = v;
  }
  return out;
}

// ---- "idm" ----

interface MentionEmbedData {
  uid: bigint;
  name: string;
}

export function mentionEmbedToJsonText(d: MentionEmbedData): string {
  return stringifyJson({ uid: d.uid, name: d.name });
}

/** A missing or unreadable uid reads as 0, a missing name as "". */
export function parseMentionEmbedData(text: unknown): MentionEmbedData {
  const o = objectFromText(text) ?? {};
  return {
    uid: jsonInteger(o.uid) ?? 0n,
    name: typeof o.name === "string" ? o.name : "",
  };
}

// ---- "idrp" ----

interface QuotedPlanEmbedData {
  id: bigint;
  name: string;
}

export function quotedPlanEmbedToJsonText(d: QuotedPlanEmbedData): string {
  return stringifyJson({ id: d.id, name: d.name });
}

function isQuotedPlan(v: unknown): v is QuotedPlanEmbedData {
  const o = v as QuotedPlanEmbedData | null;
  return !!o && typeof o === "object" && typeof o.id === "bigint" && typeof o.name === "string";
}

/** JSON text or a live record; anything else gives none. */
export function parseQuotedPlanEmbedData(value: unknown): QuotedPlanEmbedData | undefined {
  if (isQuotedPlan(value)) return value;
  if (typeof value !== "string") return undefined;
  const o = objectFromText(value);
  if (!o) return undefined;
  return { id: jsonInteger(o.id) ?? 0n, name: typeof o.name === "string" ? o.name : "" };
}

// ---- "qn" ----

/** One quick note as a diary quotes it. */
export interface QuickNoteEntry {
  id: bigint;
  contentType: QuickNoteContentType;
  textContent?: string;
  remark?: string;
  title?: string;
  updateTime?: Timestamp;
  attachment?: BaseAttachment;
}

interface QuickNoteEmbedData {
  entry: QuickNoteEntry;
}

const noteTypes = new Set<number>([
  QuickNoteContentType.UNKNOWN,
  QuickNoteContentType.TEXT,
  QuickNoteContentType.IMAGE,
  QuickNoteContentType.VIDEO,
  QuickNoteContentType.AUDIO,
]);

function timestampHasSeconds(t: Timestamp | undefined): boolean {
  return t !== undefined && t.seconds !== 0n;
}

/** A timestamp as whole milliseconds, rounded down. */
function millisOf(t: Timestamp): bigint {
  const ms = t.seconds * 1000n + BigInt(Math.trunc(t.nanos / 1e6));
  return t.nanos < 0 && t.nanos % 1e6 !== 0 ? ms - 1n : ms;
}

function timestampOfMillis(ms: bigint): Timestamp {
  let seconds = ms / 1000n;
  let rest = ms % 1000n;
  if (rest < 0n) {
    seconds -= 1n;
    rest += 1000n;
  }
  return create(TimestampSchema, { seconds, nanos: Number(rest) * 1e6 });
}

function timestampToFields(t: Timestamp): Record<string, JsonValue> {
  return { "1": t.seconds.toString(), "2": t.nanos };
}

function timestampFromFields(v: unknown): Timestamp | undefined {
  const o = objectOf(v);
  if (!o) return undefined;
  const seconds = typeof o["1"] === "string" && /^-?\d+$/.test(o["1"]) ? BigInt(o["1"]) : 0n;
  const nanos = typeof o["2"] === "number" && Number.isInteger(o["2"]) ? o["2"] : 0;
  return create(TimestampSchema, { seconds, nanos });
}

/** A `BaseAttachment` keyed by field number: "1" fsoId, "2" size, "3" path, "4" name, "8"/"9" times. */
function attachmentToFieldJson(a: BaseAttachment): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  if (a.fsoId) out["1"] = a.fsoId;
  if (a.originSize) out["2"] = a.originSize.toString();
  if (a.path) out["3"] = a.path;
  if (a.originFilename) out["4"] = a.originFilename;
  if (a.createdAt) out["8"] = timestampToFields(a.createdAt);
  if (a.updatedAt) out["9"] = timestampToFields(a.updatedAt);
  return out;
}

/** Keys that are not fields of the attachment, and values of the wrong form, are skipped. */
function attachmentFromFieldJson(o: Record<string, JsonValue>): BaseAttachment {
  const a = create(BaseAttachmentSchema);
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  a.fsoId = text(o["1"]) ?? "";
  const size = o["2"];
  if (typeof size === "string" && /^\d+$/.test(size)) a.originSize = BigInt(size);
  else if (typeof size === "number" && Number.isInteger(size) && size >= 0)
    a.originSize = BigInt(size);
  a.path = text(o["3"]) ?? "";
  a.originFilename = text(o["4"]) ?? "";
  a.createdAt = timestampFromFields(o["8"]);
  a.updatedAt = timestampFromFields(o["9"]);
  return a;
}

/** The JSON object of a quick-note embed, keys in their stored order. */
export function writeQuickNoteEmbed(d: QuickNoteEmbedData): Record<string, JsonValue> {
  const e = d.entry;
  const id: JsonValue = Number.isSafeInteger(Number(e.id)) ? Number(e.id) : e.id;
  return {
    id,
    contentType: e.contentType,
    ...(e.textContent !== undefined && { texContent: e.textContent }),
    ...(e.remark !== undefined && { remark: e.remark }),
    ...(e.title !== undefined && { title: e.title }),
    ...(e.attachment && { attachment: attachmentToFieldJson(e.attachment) }),
    ...(timestampHasSeconds(e.updateTime) && {
      updateTime: ((ms) => (Number.isSafeInteger(Number(ms)) ? Number(ms) : ms))(
        millisOf(e.updateTime as Timestamp),
      ),
    }),
  };
}

/** No data for a missing or bad id or type, or a non-TEXT note without an attachment object. */
export function readQuickNoteEmbed(value: unknown): QuickNoteEmbedData | undefined {
  const o = objectOf(value);
  if (!o) return undefined;
  const id = jsonInteger(o.id);
  const type = o.contentType;
  if (id === undefined || typeof type !== "number" || !noteTypes.has(type)) return undefined;
  const contentType = type as QuickNoteContentType;
  const entry: QuickNoteEntry = { id, contentType };
  if (typeof o.texContent === "string") entry.textContent = o.texContent;
  if (typeof o.remark === "string") entry.remark = o.remark;
  if (typeof o.title === "string") entry.title = o.title;
  if (contentType !== QuickNoteContentType.TEXT) {
    const a = objectOf(o.attachment);
    if (!a) return undefined;
    entry.attachment = attachmentFromFieldJson(a);
  }
  const ms = jsonInteger(o.updateTime);
  if (ms !== undefined) entry.updateTime = timestampOfMillis(ms);
  return { entry };
}

function isLiveNote(v: unknown): v is QuickNoteEmbedData {
  const e = (v as QuickNoteEmbedData | null)?.entry;
  return !!e && typeof e === "object" && typeof e.id === "bigint";
}

/** Any form of a "qn" value: JSON text, a decoded object, or a live record. */
export function quickNoteOf(
  value: unknown,
  onTextFailure?: (e: unknown) => void,
): QuickNoteEmbedData | undefined {
  if (isLiveNote(value)) return value;
  if (typeof value === "string") return parseQuickNoteEmbedText(value, onTextFailure);
  return readQuickNoteEmbed(value);
}

/** Reads a quick note from JSON text; a failure is reported (the caller shows its toast). */
export function parseQuickNoteEmbedText(
  text: string,
  onFailure?: (e: unknown) => void,
): QuickNoteEmbedData | undefined {
  try {
    const note = readQuickNoteEmbed(parseJson(text));
    if (!note) throw new TypeError("随笔数据不完整");
    return note;
  } catch (e) {
    logDebug(`parseQuickNoteEmbedText=${String(e)}`);
    onFailure?.(e);
    return undefined;
  }
}

// ---- derived on save ----

/**
 * The cover: the first "Image" with a file id, or the attachment of the first
 * picture or video quick note, content first, then conclusion. "localImage"
 * never counts. None when neither body has one.
 */
export function findDiaryCoverFsoId(content: Delta, conclusion: Delta): string | undefined {
  for (const doc of [content, conclusion]) {
    for (const op of doc.ops) {
      const v = op.insert;
      if (!v || typeof v !== "object") continue;
      for (const [key, value] of Object.entries(v)) {
        if (key === "Image") {
          const fsoId = objectFromText(value)?.fsoId;
          if (typeof fsoId === "string") return fsoId;
        } else if (key === "qn") {
          const note = isLiveNote(value) ? value : readQuickNoteEmbed(value);
          const t = note?.entry.contentType;
          if (t === QuickNoteContentType.IMAGE || t === QuickNoteContentType.VIDEO) {
            return note?.entry.attachment?.fsoId ?? "";
          }
        }
      }
    }
  }
  return undefined;
}
