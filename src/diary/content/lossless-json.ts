// JSON with 64-bit integers intact. Ids inside diary bodies are JSON integers
// that may pass 2^53, which JSON.parse would round; here an integer outside the
// safe range becomes a bigint, and the writer prints a bigint as its digits.

export type JsonValue =
  null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Control characters are refused inside strings, as JSON.parse refuses them.
const stringPattern = new RegExp(
  `"(?:[^"\\\\${String.fromCharCode(0)}-${String.fromCharCode(0x1f)}]|\\\\(?:["\\\\/bfnrt]|u[0-9a-fA-F]{4}))*"`,
  "y",
);
const whitespace = /[ \t\n\r]*/y;

/** Parses JSON text; throws SyntaxError on anything JSON.parse would refuse. */
export function parseJson(text: string): JsonValue {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at}`);
  };
  const skip = () => {
    whitespace.lastIndex = at;
    whitespace.exec(text);
    at = whitespace.lastIndex;
  };
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    if (!m) return undefined;
    at = pattern.lastIndex;
    return m[0];
  };
  const value = (depth: number): JsonValue => {
    if (depth > 512) fail("Too deeply nested JSON");
    skip();
    const c = text[at];
    if (c === "{") {
      at += 1;
      const out: { [key: string]: JsonValue } = {};
      skip();
      if (text[at] === "}") {
        at += 1;
        return out;
      }
      for (;;) {
        skip();
        const key = match(stringPattern);
        if (key === undefined) fail("Expected a property name");
        skip();
        if (text[at] !== ":") fail("Expected ':'");
        at += 1;
        Object.defineProperty(out, JSON.parse(key as string) as string, {
          value: value(depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[at] === ",") at += 1;
        else if (text[at] === "}") {
          at += 1;
          return out;
        } else fail("Expected ',' or '}'");
      }
    }
    if (c === "[") {
      at += 1;
      const out: JsonValue[] = [];
      skip();
      if (text[at] === "]") {
        at += 1;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        skip();
        if (text[at] === ",") at += 1;
        else if (text[at] === "]") {
          at += 1;
          return out;
        } else fail("Expected ',' or ']'");
      }
    }
    if (c === '"') {
      const s = match(stringPattern);
      if (s === undefined) fail("Bad string");
      return JSON.parse(s as string) as string;
    }
    for (const [word, v] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    const n = match(numberPattern);
    if (n === undefined) return fail("Unexpected token");
    if (/^-?\d+$/.test(n as string)) {
      const big = BigInt(n as string);
      const small = Number(big);
      return Number.isSafeInteger(small) ? small : big;
    }
    return Number(n);
  };
  const out = value(0);
  skip();
  if (at !== text.length) fail("Unexpected text after JSON");
  return out;
}

/** JSON text of a value; bigints are written as plain integers. */
export function stringifyJson(value: unknown): string {
  if (typeof value === "bigint") return value.toString();
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "null";
  if (Array.isArray(value)) {
    return `[${value.map((v) => (v === undefined ? "null" : stringifyJson(v))).join(",")}]`;
  }
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || typeof v === "function") continue;
    parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
  }
  return `{${parts.join(",")}}`;
}

/** An integer id from a JSON value: a number that is an integer, or a bigint. */
export function jsonInteger(v: unknown): bigint | undefined {
  if (typeof v === "bigint") return v;
  if (typeof v === "number" && Number.isInteger(v)) return BigInt(v);
  return undefined;
}
