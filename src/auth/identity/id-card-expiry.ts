// The expiry printed on the back of an ID card, as the recognition reads it:
// a date ("20400101", "2040.01.01", "2040-01-01") or "长期" for a card that
// never expires.

export type IdCardExpiry =
  { kind: "date"; year: number; month: number; day: number } | { kind: "longTerm" };

const LONG_TERM = "长期";

/** The expiry, or null when the text is neither a real calendar date nor "长期". */
export function parseIdCardExpiry(text: string): IdCardExpiry | null {
  const t = text.trim();
  if (t === LONG_TERM) return { kind: "longTerm" };
  const m = /^(\d{4})[.-]?(\d{2})[.-]?(\d{2})$/.exec(t);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { kind: "date", year, month, day };
}

/** Local midnight of the expiry day; undefined for a long-term card. */
export function expiryInstant(expiry: IdCardExpiry): Date | undefined {
  return expiry.kind === "date" ? new Date(expiry.year, expiry.month - 1, expiry.day) : undefined;
}
