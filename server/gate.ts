// A bound on how many slow jobs of one kind run at once. The rest wait, each
// caller in a line of its own, and the lines take turns one job at a time:
// one caller's flood waits behind itself, never in front of another caller's
// first job, and the thread pool stays free for everyone else's file reads.
export class Gate {
  private running = 0;
  /** Waiting jobs by caller, in the order the callers take their turns. */
  private readonly lines = new Map<string, Array<() => void>>();

  constructor(private readonly limit: number) {}

  /** Runs `job` in `caller`'s turn; a job whose `signal` aborts while it waits leaves the line. */
  async run<T>(caller: string, job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    if (this.running >= this.limit) await this.wait(caller, signal);
    else this.running += 1;
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  private wait(caller: string, signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const line = this.lines.get(caller) ?? [];
      if (line.length === 0) this.lines.set(caller, line);
      const leave = () => {
        line.splice(line.indexOf(go), 1);
        if (line.length === 0 && this.lines.get(caller) === line) this.lines.delete(caller);
        reject(signal?.reason);
      };
      const go = () => {
        signal?.removeEventListener("abort", leave);
        resolve();
      };
      line.push(go);
      signal?.addEventListener("abort", leave, { once: true });
    });
  }

  /** The slot passes straight to the next caller's job, so the count never dips in between. */
  private next(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [caller, line] = first.value;
    const go = line.shift() as () => void;
    // The caller goes to the back of the turns, with whatever it still has waiting.
    this.lines.delete(caller);
    if (line.length > 0) this.lines.set(caller, line);
    go();
  }
}
