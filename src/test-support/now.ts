// The instant tests take as "now". Plain module (no Vitest import) so the
// Vitest config can read it too.

/** Where "now" sits when QEV_TEST_NOW is not set: an ordinary weekday afternoon in Shanghai. */
export const DEFAULT_TEST_NOW = "2026-05-20T14:30:15+08:00";

/** QEV_TEST_NOW (an ISO instant with its offset) when set, else the default. */
export function testNowIso(env: Record<string, string | undefined> = process.env): string {
  return env.QEV_TEST_NOW?.trim() || DEFAULT_TEST_NOW;
}

/** The test "now" in epoch milliseconds; a malformed QEV_TEST_NOW is an error, not a silent default. */
export function testNowMs(env: Record<string, string | undefined> = process.env): number {
  const iso = testNowIso(env);
  const ms = Date.parse(iso);
  if (!/^\d{4}-\d\d-\d\dT/.test(iso) || Number.isNaN(ms)) {
    throw new Error(`QEV_TEST_NOW is not an ISO instant: ${iso}`);
  }
  return ms;
}
