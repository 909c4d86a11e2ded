// Reading a navigation's extra value. Routes take a map from text keys (a plain
// object or a Map); each entry must be of its kind. A required entry that is
// missing, or an entry of another kind, is the caller's error: the screen is
// not built and the navigator shows its error page with the message.
import type { Message } from "@bufbuild/protobuf";
import type { DateTime } from "../../net/messages";
import type { DiaryType } from "../../proto/gen/messages/diary_pb";
import { isDiaryType } from "./diary-type-values";

class RouteParamError extends Error {
  override readonly name = "RouteParamError";
}

export type ExtraMap = ReadonlyMap<string, unknown>;

const EMPTY: ExtraMap = new Map();

/** The extra as a map, or undefined when it is none (absent or another kind). */
function mapOf(extra: unknown): ExtraMap | undefined {
  if (extra instanceof Map) return extra as ExtraMap;
  if (typeof extra !== "object" || extra === null || Array.isArray(extra)) return undefined;
  const proto = Object.getPrototypeOf(extra);
  if (proto !== Object.prototype && proto !== null) return undefined;
  return new Map(Object.entries(extra));
}

/** Routes that read their entries only when the extra is a map. */
export function mapOrEmpty(extra: unknown): ExtraMap {
  return mapOf(extra) ?? EMPTY;
}

/** Routes that accept an absent extra but refuse one of another kind. */
export function optionalMap(extra: unknown): ExtraMap {
  if (extra === undefined || extra === null) return EMPTY;
  return requiredMap(extra);
}

/** Routes whose extra must be a map. */
export function requiredMap(extra: unknown): ExtraMap {
  const map = mapOf(extra);
  if (!map) throw new RouteParamError("页面参数必须是键值表");
  return map;
}

type Check<T> = { kind: string; test: (v: unknown) => v is T };

function read<T>(map: ExtraMap, key: string, check: Check<T>, required: boolean): T | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) {
    if (required) throw new RouteParamError(`缺少页面参数 ${key}`);
    return undefined;
  }
  if (!check.test(value)) throw new RouteParamError(`页面参数 ${key} 应为${check.kind}`);
  return value;
}

const MAX_ID = (1n << 64n) - 1n;
const MIN_ID = -(1n << 63n);

export const idKind: Check<bigint> = {
  kind: "64位整数id",
  test: (v): v is bigint => typeof v === "bigint" && v >= MIN_ID && v <= MAX_ID,
};
export const textKind: Check<string> = {
  kind: "文本",
  test: (v): v is string => typeof v === "string",
};
export const wholeKind: Check<number> = {
  kind: "整数",
  test: (v): v is number => typeof v === "number" && Number.isSafeInteger(v),
};
export const dateTimeKind: Check<DateTime> = {
  kind: "日期时间",
  // Told by its shape, so the first screen need not load the message runtime.
  test: (v): v is DateTime =>
    typeof v === "object" &&
    v !== null &&
    typeof (v as DateTime).micros === "bigint" &&
    typeof (v as DateTime).isUtc === "boolean" &&
    typeof (v as DateTime).toDate === "function",
};
export const uriKind: Check<URL> = {
  kind: "URI",
  test: (v): v is URL => v instanceof URL,
};
export const diaryTypeKind: Check<DiaryType> = {
  kind: "日记类型",
  test: isDiaryType,
};

/** A backend record, told by its full message name (no schema needed here). */
export function messageKind<M extends Message>(typeName: M["$typeName"]): Check<M> {
  return {
    kind: ` ${typeName.slice(typeName.lastIndexOf(".") + 1)}`,
    test: (v): v is M =>
      typeof v === "object" && v !== null && (v as { $typeName?: unknown }).$typeName === typeName,
  };
}

export function required<T>(map: ExtraMap, key: string, check: Check<T>): T {
  return read(map, key, check, true) as T;
}

export function optional<T>(map: ExtraMap, key: string, check: Check<T>): T | undefined {
  return read(map, key, check, false);
}

/** An extra that is itself a URI ("/helpdoc"). */
export function requiredUri(extra: unknown): URL {
  if (!(extra instanceof URL)) throw new RouteParamError("页面参数应为文档的URI");
  return extra;
}
