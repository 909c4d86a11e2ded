// A readable one-line text of a message, for logs and state records.
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { type ReflectMessage, reflect } from "@bufbuild/protobuf/reflect";
import { maskSecret } from "../../platform/secrets";

/** Fields whose value must never appear whole in a log line. */
const secretFields = new Set([
  "token",
  "password",
  "oldPassword",
  "newPassword",
  "code",
  "idCardNo",
]);

export { maskSecret };

function valueText(v: unknown): string {
  // JSON quoting also escapes line breaks, which keeps the text on one line.
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "bigint") return v.toString();
  if (v && typeof v === "object" && "desc" in v && "message" in v)
    return reflectText(v as ReflectMessage);
  // Must come before the iterable case: a byte array is iterable too and would be printed number
  // by number.
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  if (v instanceof Map)
    return `{${[...v].map(([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(", ")}}`;
  if (v && typeof v === "object" && Symbol.iterator in v)
    return `[${[...(v as Iterable<unknown>)].map(valueText).join(", ")}]`;
  return String(v);
}

function reflectText(r: ReflectMessage): string {
  const parts: string[] = [];
  for (const field of r.sortedFields) {
    if (!r.isSet(field)) continue;
    const raw = r.get(field);
    // The name check runs at every depth, since valueText sends nested messages back here. A
    // masked value is inserted without quotes.
    const text =
      secretFields.has(field.localName) && typeof raw === "string"
        ? maskSecret(raw)
        : valueText(raw);
    parts.push(`${field.localName}: ${text}`);
  }
  // Uses the message's short name without its package, as in BaseAttachment{fsoId: "a",
  // originSize: 5}.
  return `${r.desc.name}{${parts.join(", ")}}`;
}

export function messageText<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): string {
  return reflectText(reflect(schema, message));
}
