// Checks every request against its descriptor before a handler sees it: text
// limits and characters, enum numbers, and paging. Answers the first problem
// as a Chinese message, or undefined when the request is fine.
import type { DescEnum, DescField, DescMessage } from "@bufbuild/protobuf";
import { bidiControls } from "./display-names";
import { type TextLimit, textLimit } from "./limits";

const enumNumbers = new WeakMap<DescEnum, Set<number>>();

function knownNumbers(e: DescEnum): Set<number> {
  let set = enumNumbers.get(e);
  if (!set) {
    set = new Set(e.values.map((v) => v.number));
    enumNumbers.set(e, set);
  }
  return set;
}

// C0 and C1 controls; a text may keep tab and line breaks.
const nameControls = /\p{Cc}/u;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const textControls = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

function textProblem(value: string, limit: TextLimit): string | undefined {
  if (value.length > limit.max) return `内容过长（最多${limit.max}字）`;
  if (loneSurrogate.test(value)) return "内容含有无效字符";
  const controls = limit.kind === "text" ? textControls : nameControls;
  if (controls.test(value)) return "内容含有无效字符";
  if (limit.kind === "file" && bidiControls.test(value)) return "文件名不能包含方向控制字符";
  return undefined;
}

const loneSurrogate = /\p{Cs}/u;

// Above the largest batch a screen sends (1500 user ids); a list past it only
// makes the call slow for everyone.
const maxListItems = 2000;

const pagingType = "com.marvek.qev.base.grpc.v1.Paging";

// What protobuf's JSON form and every peer accept; a value outside it is
// stored fine but breaks each later reply that carries it.
const maxDurationSeconds = 315_576_000_000n;
const minTimestampSeconds = -62_135_596_800n;
const maxTimestampSeconds = 253_402_300_799n;

function wellKnownProblem(typeName: string, message: Record<string, unknown>): string | undefined {
  if (typeName !== "google.protobuf.Duration" && typeName !== "google.protobuf.Timestamp")
    return undefined;
  const seconds = BigInt((message.seconds as bigint | undefined) ?? 0n);
  const nanos = Number(message.nanos ?? 0);
  if (typeName === "google.protobuf.Duration") {
    const sameSign = seconds === 0n || nanos === 0 || seconds < 0n === nanos < 0;
    if (seconds > maxDurationSeconds || seconds < -maxDurationSeconds) return "时长超出范围";
    if (Math.abs(nanos) > 999_999_999 || !sameSign) return "时长格式不正确";
    return undefined;
  }
  if (
    seconds < minTimestampSeconds ||
    seconds > maxTimestampSeconds ||
    nanos < 0 ||
    nanos > 999_999_999
  )
    return "时间超出范围";
  return undefined;
}

function fieldValue(message: Record<string, unknown>, f: DescField): unknown {
  if (f.oneof) {
    const o = message[f.oneof.localName] as { case?: string; value?: unknown } | undefined;
    return o?.case === f.localName ? o.value : undefined;
  }
  return message[f.localName];
}

function checkOne(
  owner: DescMessage,
  f: DescField,
  value: unknown,
  depth: number,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return textProblem(value, textLimit(owner.name, f.localName));
  // Outside the Paging message a zero page field is unset and takes the default.
  if (typeof value === "number" && /^page(Num|Size|No)$/.test(f.localName) && value < 0)
    return "分页参数无效";
  if (f.fieldKind === "enum" || (f.fieldKind === "list" && f.listKind === "enum")) {
    const e = f.enum;
    if (e && !knownNumbers(e).has(value as number)) return "参数取值无效";
    return undefined;
  }
  if (typeof value === "object") {
    const desc = f.fieldKind === "message" || f.fieldKind === "list" ? f.message : undefined;
    if (desc) return requestProblem(desc, value as Record<string, unknown>, depth + 1);
  }
  return undefined;
}

/** The first problem of `message` of type `desc`, or undefined. */
export function requestProblem(
  desc: DescMessage,
  message: Record<string, unknown>,
  depth = 0,
): string | undefined {
  if (depth > 32) return "请求嵌套过深";
  const wellKnown = wellKnownProblem(desc.typeName, message);
  if (wellKnown) return wellKnown;
  if (desc.typeName === pagingType) {
    const { num, size } = message as { num?: number; size?: number };
    if (!num || num < 1 || !size || size < 1) return "分页参数无效";
  }
  for (const f of desc.fields) {
    const value = fieldValue(message, f);
    if (f.fieldKind === "list") {
      const items = (value as unknown[] | undefined) ?? [];
      if (items.length > maxListItems) return `条目过多（最多${maxListItems}项）`;
      for (const item of items) {
        const p = checkOne(desc, f, item, depth);
        if (p) return p;
      }
    } else if (f.fieldKind === "map") {
      for (const [k, v] of Object.entries((value as Record<string, unknown> | undefined) ?? {})) {
        const p =
          textProblem(k, textLimit(desc.name, f.localName)) ??
          (f.mapKind === "enum" && !knownNumbers(f.enum).has(v as number)
            ? "参数取值无效"
            : f.mapKind === "message"
              ? requestProblem(f.message, v as Record<string, unknown>, depth + 1)
              : typeof v === "string"
                ? textProblem(v, textLimit(desc.name, f.localName))
                : undefined);
        if (p) return p;
      }
    } else {
      const p = checkOne(desc, f, value, depth);
      if (p) return p;
    }
  }
  return undefined;
}
