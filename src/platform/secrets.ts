// A secret in a log or a record's text shows only its first characters.
export function maskSecret(value: string): string {
  return value.length <= 6 ? "…" : `${value.slice(0, 6)}…`;
}
