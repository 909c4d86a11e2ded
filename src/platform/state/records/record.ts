// Immutable state records: fields in a fixed order, copy with changes, equality
// by value (lists element by element), and the text form
// "Name(field: value, …)". Secrets never appear whole in the text form.
import { isMessage } from "@bufbuild/protobuf";
import { maskSecret } from "../../secrets";

/**
 * Matched by exact field name, in records and in generated messages alike.
 */
const secretFields = new Set(["token", "jwt", "idCardNo", "password"]);

/**
 * The fields are read-only to the compiler; `make` also freezes the object at run time.
 */
export type RecordOf<T> = Readonly<T> & RecordMethods<T>;

/**
 * These live on a prototype shared by all records of one definition, so they are not own keys and
 * are never copied as fields.
 */
interface RecordMethods<T> {
  /** A copy with the given fields replaced; `null` sets a field to none. */
  copyWith(patch: Partial<T>): RecordOf<T>;
  equals(other: unknown): boolean;
  toString(): string;
}

interface RecordType<T> {
  readonly recordName: string;
  /** A record with the start values, changed by `init`. */
  (init?: Partial<T>): RecordOf<T>;
  is(value: unknown): value is RecordOf<T>;
}

/**
 * A symbol key stays out of `Object.keys`, so the mark cannot show up as a field or clash with
 * one.
 */
const brand = Symbol("record");

/**
 * The keys of `start` fix both the set of fields and their order in the text. A field that may be
 * empty must still be listed there, with null or undefined, because `make` copies only listed
 * fields.
 */
export function defineRecord<T extends object>(recordName: string, start: T): RecordType<T> {
  const fields = Object.keys(start) as (keyof T & string)[];
  const proto: RecordMethods<T> & { [brand]: string } = {
    [brand]: recordName,
    // A key present in the patch wins even when its value is undefined; to keep a field, leave its
    // key out. Keys that are not fields are dropped by `make`.
    copyWith(this: RecordOf<T>, patch: Partial<T>) {
      return make({ ...pick(this), ...patch });
    },
    equals(this: RecordOf<T>, other: unknown) {
      if (!is(other)) return false;
      return fields.every((f) => valuesEqual(this[f], (other as RecordOf<T>)[f]));
    },
    toString(this: RecordOf<T>) {
      const parts = fields.map((f) => {
        const v = this[f];
        // Only strings are masked, so a secret field set to null still reads "null".
        return `${f}: ${secretFields.has(f) && typeof v === "string" ? maskSecret(v) : valueText(v)}`;
      });
      return `${recordName}(${parts.join(", ")})`;
    },
  };
  function pick(r: RecordOf<T>): T {
    const out = {} as T;
    for (const f of fields) out[f] = r[f] as T[typeof f];
    return out;
  }
  // The freeze is shallow: a list or object held in a field can still be changed through its own
  // reference, and copies share it.
  function make(values: T): RecordOf<T> {
    const r = Object.create(proto) as RecordOf<T>;
    for (const f of fields) (r as T)[f] = values[f];
    return Object.freeze(r);
  }
  // Finds the mark through the prototype and compares names, so record names must differ for kinds
  // to be told apart.
  function is(value: unknown): value is RecordOf<T> {
    return (
      typeof value === "object" &&
      value !== null &&
      (value as { [brand]?: string })[brand] === recordName
    );
  }
  // `init` is laid over `start`, so `start` itself is never changed; values not replaced are
  // shared between records.
  const type = ((init?: Partial<T>) => make({ ...start, ...init })) as RecordType<T>;
  Object.defineProperty(type, "recordName", { value: recordName });
  type.is = is;
  return type;
}

/**
 * Goes from the special kinds to plain objects. The order matters, since the key-by-key comparison
 * at the end would misjudge dates and byte arrays.
 */
function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // null and undefined are not equal to each other here, though both print as "null".
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== "object" || typeof b !== "object") {
    // Differing primitives end here as unequal, except NaN, which counts as equal to itself.
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (
    typeof (a as { equals?: unknown }).equals === "function" &&
    (a as { [brand]?: string })[brand]
  ) {
    return (a as RecordMethods<unknown>).equals(b);
  }
  // Testing either side keeps a date from reaching the key comparison, where it has no keys and
  // would equal an empty object.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  // Without this, bytes 1, 2 and the plain list [1, 2] would have the same keys and values and
  // pass as equal.
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((x, i) => x === b[i])
    );
  }
  // Order counts: [1, 2] and [2, 1] differ.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => valuesEqual(x, b[i]))
    );
  }
  // For plain objects the order of keys does not matter, only their number and the value under
  // each.
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    valuesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "bigint" || typeof v === "number" || typeof v === "boolean") return String(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(", ")}]`;
  if (v instanceof Date) return v.toISOString();
  // Uses the nested record's own text form, so its secret fields are masked too.
  if (typeof v === "object" && (v as { [brand]?: string })[brand]) return String(v);
  if (isMessage(v)) return messageObjectText(v as Record<string, unknown> & { $typeName: string });
  // Takes any text form other than the default "[object Object]"; a byte array with 1 and 2 gives
  // "1,2".
  if (
    typeof (v as { toString?: unknown }).toString === "function" &&
    v.toString !== Object.prototype.toString
  ) {
    return String(v);
  }
  // `JSON.stringify` throws on a bigint, so each one is turned into its decimal digits first.
  return JSON.stringify(v, (_k, x) => (typeof x === "bigint" ? x.toString() : x));
}

// Generated messages are plain objects; their set fields are shown by name.
function messageObjectText(m: Record<string, unknown> & { $typeName: string }): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(m)) {
    // Leaves out the message's bookkeeping keys and fields at their default, so the text lists
    // only what carries a value.
    if (k === "$typeName" || k === "$unknown" || isDefault(v)) continue;
    parts.push(
      `${k}: ${secretFields.has(k) && typeof v === "string" ? maskSecret(v) : valueText(v)}`,
    );
  }
  // Keeps the last part of the dotted type name: "a.b.Team" becomes "Team".
  return `${m.$typeName.split(".").pop()}{${parts.join(", ")}}`;
}

/**
 * null is not a default here, so such a field is still printed.
 */
function isDefault(v: unknown): boolean {
  return (
    v === undefined ||
    v === "" ||
    v === 0 ||
    v === 0n ||
    v === false ||
    (Array.isArray(v) && v.length === 0)
  );
}
