// The recognised ID card, filled side by side by the real-name form.

export interface IdCardScanRecord {
  name?: string;
  idNumber?: string;
  address?: string;
  /** As recognised ("20400101", "长期"). */
  expiry?: string;
  frontPhoto?: Uint8Array;
  backPhoto?: Uint8Array;
}

type WordsResult = Record<string, { words?: unknown } | undefined>;

function wordsOf(result: WordsResult, key: string): string | undefined {
  const w = result[key]?.words;
  return typeof w === "string" ? w : undefined;
}

function wordsResultOf(json: string): { type: unknown; words: WordsResult } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object") return null;
  const p = parsed as { idcard_number_type?: unknown; words_result?: unknown };
  const words =
    p.words_result && typeof p.words_result === "object" ? (p.words_result as WordsResult) : {};
  return { type: p.idcard_number_type, words };
}

/**
 * The front side's name, number and address; null when the side is unusable
 * (number type other than 1, or any of 姓名, 公民身份号码, 性别, 出生 missing):
 * a partial reading is never taken.
 */
export function readFrontSide(
  json: string,
): { name: string; idNumber: string; address?: string } | null {
  const r = wordsResultOf(json);
  if (r?.type !== 1) return null;
  const name = wordsOf(r.words, "姓名");
  const idNumber = wordsOf(r.words, "公民身份号码");
  if (!name || !idNumber || !wordsOf(r.words, "性别") || !wordsOf(r.words, "出生")) return null;
  return { name, idNumber, address: wordsOf(r.words, "住址") };
}

/** The back side's expiry text; null when it has none. */
export function readBackSide(json: string): string | null {
  const r = wordsResultOf(json);
  return (r ? wordsOf(r.words, "失效日期") : undefined) || null;
}

/** The number as shown to its owner: first three and last four characters. */
export function maskIdNumber(number: string): string {
  if (number.length < 8) return number;
  return `${number.slice(0, 3)}${"*".repeat(number.length - 7)}${number.slice(-4)}`;
}
