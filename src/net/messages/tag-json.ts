// The tag-keyed JSON form: keys are field numbers as decimal text, 64-bit
// integers are decimal text, enums their numbers, unset fields left out.
// The local notes store keeps attachments in this form.
import {
  create,
  type DescField,
  type DescMessage,
  type Message,
  type MessageShape,
  ScalarType,
} from "@bufbuild/protobuf";
import { type ReflectMessage, reflect } from "@bufbuild/protobuf/reflect";

/**
 * There is no bigint here, because JSON.stringify throws on one.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * The runtime holds these types as bigint by default, so they travel as decimal text to keep
 * digits beyond 2^53.
 */
const wide = new Set([
  ScalarType.INT64,
  ScalarType.UINT64,
  ScalarType.SINT64,
  ScalarType.FIXED64,
  ScalarType.SFIXED64,
]);

function scalarToJson(type: ScalarType, value: unknown): Json {
  if (wide.has(type)) return String(value);
  // Each byte becomes one character with a code from 0 to 255, the range btoa accepts, and the
  // result is base64 text.
  if (type === ScalarType.BYTES) return btoa(String.fromCharCode(...(value as Uint8Array)));
  // JSON has no NaN or Infinity and would write null. As text they survive, and Number turns "NaN"
  // or "Infinity" back when reading.
  if (typeof value === "number" && !Number.isFinite(value)) return String(value);
  return value as Json;
}

function scalarFromJson(type: ScalarType, value: Json): unknown {
  // Accepts text or a number, but BigInt throws on text that is not an integer and on a fraction
  // such as 1.5.
  if (wide.has(type)) return BigInt(value as string | number);
  if (type === ScalarType.BYTES)
    return Uint8Array.from(atob(String(value)), (c) => c.charCodeAt(0));
  if (type === ScalarType.STRING) return String(value);
  if (type === ScalarType.BOOL) return Boolean(value);
  return Number(value);
}

function reflectToJson(r: ReflectMessage): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const field of r.sortedFields) {
    // A field without explicit presence counts as unset at its default, so a zero there is left
    // out and reading restores it.
    if (!r.isSet(field)) continue;
    out[String(field.number)] = fieldToJson(field, r.get(field));
  }
  return out;
}

function fieldToJson(field: DescField, value: unknown): Json {
  switch (field.fieldKind) {
    case "scalar":
      return scalarToJson(field.scalar, value);
    case "enum":
      return value as number;
    case "message":
      // Recurses through reflectToJson, so nested messages are keyed by field numbers too.
      return reflectToJson(value as ReflectMessage);
    case "list": {
      const items = [...(value as Iterable<unknown>)];
      if (field.listKind === "message") return items.map((m) => reflectToJson(m as ReflectMessage));
      if (field.listKind === "enum") return items as number[];
      return items.map((v) => scalarToJson(field.scalar, v));
    }
    // A map becomes a list of entries with the key under "1" and the value under "2", as in the
    // wire format. A string to int64 map with a = 5 gives [{"1": "a", "2": "5"}].
    case "map": {
      const entries: Json[] = [];
      for (const [k, v] of value as Map<unknown, unknown>) {
        const val =
          field.mapKind === "message"
            ? reflectToJson(v as ReflectMessage)
            : field.mapKind === "enum"
              ? (v as number)
              : scalarToJson(field.scalar, v);
        entries.push({ "1": scalarToJson(field.mapKey, k), "2": val });
      }
      return entries;
    }
  }
}

export function toTagJson<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): { [key: string]: Json } {
  return reflectToJson(reflect(schema, message));
}

// Reading builds a plain init object and lets `create` make the message.
function initFromJson(schema: DescMessage, json: { [key: string]: Json }): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  for (const field of schema.fields) {
    const value = json[String(field.number)];
    // A null is treated like a missing key, so the field stays unset.
    if (value === undefined || value === null) continue;
    const v = fieldFromJson(field, value);
    // The init shape holds a oneof as one property with case and value. If the JSON has several
    // members of the same oneof, the last in schema order wins.
    if (field.oneof) init[field.oneof.localName] = { case: field.localName, value: v };
    else init[field.localName] = v;
  }
  return init;
}

function fieldFromJson(field: DescField, value: Json): unknown {
  switch (field.fieldKind) {
    case "scalar":
      return scalarFromJson(field.scalar, value);
    case "enum":
      return Number(value);
    case "message":
      return create(field.message, initFromJson(field.message, value as { [key: string]: Json }));
    case "list": {
      // Anything but an array reads as an empty list instead of throwing.
      const items = Array.isArray(value) ? value : [];
      if (field.listKind === "message") {
        return items.map((m) =>
          create(field.message, initFromJson(field.message, m as { [key: string]: Json })),
        );
      }
      if (field.listKind === "enum") return items.map(Number);
      return items.map((v) => scalarFromJson(field.scalar, v));
    }
    case "map": {
      // Map fields are plain objects in the runtime, so keys of every type become property names.
      // A repeated key keeps its last entry.
      const out: Record<string, unknown> = {};
      for (const entry of Array.isArray(value) ? value : []) {
        const e = entry as { [key: string]: Json };
        const key = String(e["1"]);
        const raw = e["2"];
        out[key] =
          field.mapKind === "message"
            ? create(
                field.message,
                initFromJson(field.message, (raw ?? {}) as { [key: string]: Json }),
              )
            : field.mapKind === "enum"
              ? Number(raw ?? 0)
              : scalarFromJson(field.scalar, raw ?? "");
      }
      return out;
    }
  }
}

export function fromTagJson<Desc extends DescMessage>(
  schema: Desc,
  json: { [key: string]: Json },
): MessageShape<Desc> {
  // The init object is assembled at run time, so the casts bypass type checking; its shape rests
  // on initFromJson following the schema.
  return create(schema, initFromJson(schema, json) as never) as MessageShape<Desc>;
}

export type { Message };
