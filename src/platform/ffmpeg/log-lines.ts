// Reading FFmpeg's statistics lines ("frame=… time=00:00:01.23 …").

/** Milliseconds of "time=HH:MM:SS.ff" in a statistics line, or null. */
export function statisticsTimeMs(line: string): number | null {
  const m = /\btime=(-?)(\d+):(\d{2}):(\d{2})(?:\.(\d+))?/.exec(line);
  if (!m || m[1] === "-") return null;
  const fraction = m[5] ?? "";
  const ms = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  return (Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4])) * 1000 + ms;
}

/** Splits a growing text stream into lines at \r and \n; keeps the unfinished tail. */
export class LineSplitter {
  #tail = "";
  constructor(private readonly onLine: (line: string) => void) {}
  push(chunk: string): void {
    const parts = (this.#tail + chunk).split(/\r\n|\r|\n/);
    this.#tail = parts.pop() ?? "";
    for (const p of parts) if (p) this.onLine(p);
  }
  end(): void {
    if (this.#tail) this.onLine(this.#tail);
    this.#tail = "";
  }
}
