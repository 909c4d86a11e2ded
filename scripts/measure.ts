// The measuring helper of every benchmark. The two sides run in alternating
// rounds (A B, B A, A B, …) after a warm-up, and the ratio is taken within each round,
// so drift of a shared machine, the JIT or the GC falls on both sides alike;
// the median of the per-round ratios is the figure, with its spread beside it.

export const minRounds = 10;

export interface RoundOptions {
  /** Rounds of one run of each side; at least `minRounds`. */
  rounds: number;
  /** Untimed rounds of A then B before the first one that counts. */
  warmup: number;
}

/** Runs `a` and `b` in alternating rounds and returns what each round gave, in round order. */
export async function alternate<T>(
  options: RoundOptions,
  a: () => Promise<T>,
  b: () => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  checkRounds(options.rounds);
  for (let i = 0; i < options.warmup; i++) {
    await a();
    await b();
  }
  const out: { a: T[]; b: T[] } = { a: [], b: [] };
  for (let r = 0; r < options.rounds; r++) {
    // Every other round runs b first, so whatever one side leaves behind (GC
    // debt, cold caches) is paid by each side equally often.
    if (r % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
  }
  return out;
}

export interface TimedOptions extends RoundOptions {
  /** Runs of a side per round; the round's figure is the mean time per run. */
  perRound: number;
  /** Milliseconds from any fixed origin. */
  clock?: () => number;
}

const hrClock = () => Number(process.hrtime.bigint()) / 1e6;

/** Milliseconds per run of each side, one figure per round. */
export async function timeRounds(
  options: TimedOptions,
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<{ a: number[]; b: number[] }> {
  const clock = options.clock ?? hrClock;
  const n = options.perRound;
  if (!(Number.isInteger(n) && n > 0)) throw new Error(`perRound must be a positive integer: ${n}`);
  const timed = (run: () => Promise<unknown>) => async () => {
    const start = clock();
    for (let i = 0; i < n; i++) await run();
    return (clock() - start) / n;
  };
  return alternate(options, timed(a), timed(b));
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export interface Comparison {
  a: Spread;
  b: Spread;
  /** One per round, as `ratioOf` gives it (a over b unless told). */
  ratios: number[];
  ratio: Spread;
}

/**
 * Per-round ratios of two sides measured in the same rounds, and their median
 * and range. `ratioOf` turns a round's two figures into its ratio.
 */
export function compareRounds(
  a: readonly number[],
  b: readonly number[],
  ratioOf: (a: number, b: number) => number = (x, y) => x / y,
): Comparison {
  if (a.length !== b.length) throw new Error(`rounds differ: ${a.length} and ${b.length}`);
  checkRounds(a.length);
  const ratios = a.map((x, i) => ratioOf(x, b[i]));
  for (const r of ratios) if (!Number.isFinite(r)) throw new Error(`a round gave no ratio: ${r}`);
  return { a: spread(a), b: spread(b), ratios, ratio: spread(ratios) };
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error("no values");
  const sorted = [...values].sort((x, y) => x - y);
  return { median: median(sorted), min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("no values");
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "ratio: 1.04 (spread 0.98–1.12 over 15 rounds)" */
export function ratioLine(c: Comparison, label = "ratio"): string {
  const r = c.ratio;
  return `${label}: ${r.median.toFixed(2)} (spread ${r.min.toFixed(2)}–${r.max.toFixed(2)} over ${c.ratios.length} rounds)`;
}

/** "<label>: <median> (min–max)" of one side, with `format` for the figures. */
export function sideLine(label: string, s: Spread, format: (n: number) => string): string {
  return `${label}: median ${format(s.median)} (${format(s.min)}–${format(s.max)})`;
}

function checkRounds(rounds: number): void {
  if (!(Number.isInteger(rounds) && rounds >= minRounds)) {
    throw new Error(`at least ${minRounds} rounds are needed for a median ratio: ${rounds}`);
  }
}
