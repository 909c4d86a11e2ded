// The platform store keeps text only; other kinds are written with a "qev:<kind>:"
// tag so that an integer comes back as an integer. A text is written as it is
// (so values set by hand or by older builds read as texts) unless it begins
// with the tag marker itself.

/** A stored value: text, integer (exact, as bigint), double, flag or list of texts. */
export type PreferenceValue = string | bigint | number | boolean | readonly string[];

type PreferenceKind = "text" | "int" | "double" | "bool" | "textList";

const MARK = "qev:";

export function kindOf(value: PreferenceValue): PreferenceKind {
  if (typeof value === "string") return "text";
  if (typeof value === "bigint") return "int";
  if (typeof value === "number") return "double";
  if (typeof value === "boolean") return "bool";
  return "textList";
}

export function encodePreference(value: PreferenceValue): string {
  switch (kindOf(value)) {
    case "text": {
      const text = value as string;
      return text.startsWith(MARK) ? `${MARK}text:${text}` : text;
    }
    case "int":
      return `${MARK}int:${(value as bigint).toString()}`;
    case "double":
      return `${MARK}double:${String(value)}`;
    case "bool":
      return `${MARK}bool:${value ? "true" : "false"}`;
    case "textList":
      return `${MARK}list:${JSON.stringify(value)}`;
  }
}

/** The value of a stored text; anything not tagged, or tagged wrongly, is a text. */
export function decodePreference(raw: string): PreferenceValue {
  if (!raw.startsWith(MARK)) return raw;
  const rest = raw.slice(MARK.length);
  const colon = rest.indexOf(":");
  if (colon < 0) return raw;
  const tag = rest.slice(0, colon);
  const body = rest.slice(colon + 1);
  switch (tag) {
    case "text":
      return body;
    case "int":
      return /^-?\d+$/.test(body) ? BigInt(body) : raw;
    case "double": {
      const n = Number(body);
      return body.trim() !== "" && (!Number.isNaN(n) || body === "NaN") ? n : raw;
    }
    case "bool":
      return body === "true" ? true : body === "false" ? false : raw;
    case "list":
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((x) => typeof x === "string")) return list;
      } catch {
        // not a list: kept as text
      }
      return raw;
    default:
      return raw;
  }
}
