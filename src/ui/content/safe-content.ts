// What other users wrote reaches the screen as data, never as markup. Every
// screen that shows backend content (diaries, comments, names, file names,
// reminders, team descriptions) takes link targets, media sources and rich-text
// embeds through these checks and renders text as text (no innerHTML).

/** Our own page paths ("/mainHomePage", "/helpdoc"): one segment, letters and digits. */
const ROUTE_PATH = /^\/[A-Za-z][A-Za-z0-9_-]*$/;

/**
 * A link target that is safe to follow: an absolute http(s) address (without
 * user info, which can disguise the host) or one of our own page paths.
 * Anything else — javascript:, data:, protocol-relative "//host", relative
 * paths — gives undefined, and the caller shows plain text.
 *
 * @example safeLinkHref("https://example.com/a") // "https://example.com/a"
 * @example safeLinkHref("javascript:alert(1)")   // undefined
 */
export function safeLinkHref(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  const text = url.trim();
  if (ROUTE_PATH.test(text)) return text;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
  if (parsed.username || parsed.password) return undefined;
  // The parsed form, so what is opened is exactly what was checked.
  return parsed.href;
}

/** Raster pictures only: an SVG can carry script. */
const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp|avif|bmp);base64,[A-Za-z0-9+/=\s]*$/i;

/**
 * A source for img, video or audio: an address on our file service (an
 * absolute one or a path resolved against it), a blob: address, or a
 * base64 data: raster picture. Anything else gives undefined.
 */
export function safeMediaSrc(url: unknown, fileServiceBase: string): string | undefined {
  if (typeof url !== "string" || !url) return undefined;
  const text = url.trim();
  if (/^blob:/i.test(text)) return text;
  if (/^data:/i.test(text)) return DATA_IMAGE.test(text) ? text : undefined;
  let base: URL;
  let parsed: URL;
  try {
    base = new URL(fileServiceBase);
    parsed = new URL(text, base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return undefined;
  if (parsed.origin !== base.origin || parsed.username || parsed.password) return undefined;
  return parsed.href;
}

interface CheckedImage {
  kind: "Image" | "localImage";
  fsoId?: string;
  filePath?: string;
  width?: number;
}
interface CheckedMention {
  kind: "idm";
  uid: bigint;
  /** Plain text; a view renders it as a text node whatever it holds. */
  name: string;
}
interface CheckedPlanQuote {
  kind: "idrp";
  id: bigint;
  name: string;
}
interface CheckedQuickNote {
  kind: "qn";
  id: bigint;
  contentType: number;
  value: Record<string, unknown>;
}

/** An embed that is not what its kind expects: the view shows an error line. */
interface EmbedError {
  kind: string;
  error: "unknown-kind" | "unreadable" | "foreign-source";
}

type CheckedEmbed =
  CheckedImage | CheckedMention | CheckedPlanQuote | CheckedQuickNote | EmbedError;

class Unreadable extends Error {}
class Foreign extends Error {}

type Form = "text" | "object" | "either";

/** The embed's object, from JSON text or as it is, as its kind stores it. */
function objectOf(value: unknown, form: Form): Record<string, unknown> {
  let v = value;
  if (form === "text" && typeof v !== "string") throw new Unreadable();
  if (typeof v === "string" && form !== "object") {
    try {
      v = JSON.parse(v);
    } catch {
      throw new Unreadable();
    }
  }
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Unreadable();
  return v as Record<string, unknown>;
}

function optionalText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new Unreadable();
  return v;
}

function id(v: unknown, missing: bigint | undefined): bigint {
  if (v === undefined && missing !== undefined) return missing;
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) return BigInt(v);
  if (typeof v === "string" && /^\d{1,20}$/.test(v)) return BigInt(v);
  throw new Unreadable();
}

/**
 * A file-service object path or id: never an address of its own, so an embed
 * cannot point the picture at another host or a script URL.
 */
function storedPath(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith("//") || v.includes("\\")) throw new Foreign();
  return v;
}

function checkImage(kind: "Image" | "localImage", value: unknown): CheckedImage {
  const o = objectOf(value, "text");
  const width = o.width;
  if (width !== undefined && (typeof width !== "number" || !Number.isFinite(width) || width < 0))
    throw new Unreadable();
  return {
    kind,
    fsoId: storedPath(optionalText(o, "fsoId")),
    filePath: storedPath(optionalText(o, "filePath")),
    width: width as number | undefined,
  };
}

const QUICK_NOTE_TYPES = new Set([0, 1, 2, 3, 4]);
const TEXT_NOTE = 1;

function checkQuickNote(value: unknown): CheckedQuickNote {
  const o = objectOf(value, "object");
  const contentType = o.contentType;
  if (typeof contentType !== "number" || !QUICK_NOTE_TYPES.has(contentType)) throw new Unreadable();
  for (const key of ["texContent", "remark", "title"]) optionalText(o, key);
  if (contentType !== TEXT_NOTE) {
    const attachment = objectOf(o.attachment, "object");
    storedPath(optionalText(attachment, "1"));
    storedPath(optionalText(attachment, "3"));
  }
  return { kind: "qn", id: id(o.id, undefined), contentType, value: o };
}

/**
 * Checks one Delta embed against what its kind expects. A value of the wrong
 * shape, an unknown kind or a source outside the file service gives an
 * `EmbedError`, which a view shows as an error line — never the value as HTML.
 *
 * @example checkEmbed("idm", '{"uid":7,"name":"<b>x</b>"}') // { kind: "idm", uid: 7n, name: "<b>x</b>" }
 * @example checkEmbed("Image", '{"filePath":"https://evil.example/a.png"}') // { kind: "Image", error: "foreign-source" }
 */
export function checkEmbed(kind: string, value: unknown): CheckedEmbed {
  try {
    switch (kind) {
      case "Image":
      case "localImage":
        return checkImage(kind, value);
      case "idm": {
        const o = objectOf(value, "text");
        return { kind, uid: id(o.uid, 0n), name: optionalText(o, "name") ?? "" };
      }
      case "idrp": {
        // Stored as JSON text; while editing, the live record itself.
        const o = objectOf(value, "either");
        return { kind, id: id(o.id, 0n), name: optionalText(o, "name") ?? "" };
      }
      case "qn":
        return checkQuickNote(value);
      default:
        return { kind, error: "unknown-kind" };
    }
  } catch (e) {
    if (e instanceof Foreign) return { kind, error: "foreign-source" };
    if (e instanceof Unreadable) return { kind, error: "unreadable" };
    throw e;
  }
}
