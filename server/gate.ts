// A bound on how many slow jobs of one kind run at once. The rest wait, and
// callers take turns: each job of a caller is a round later than its last,
// and never earlier than the round now being served; the lowest round goes
// first (the oldest within a round). One caller's flood waits behind itself,
// never in front of another caller's first job, and the thread pool stays
// free for other users' file reads.
interface Waiting {
  caller: string;
  round: number;
  go: () => void;
}

export class Gate {
  private running = 0;
  private readonly waiting: Waiting[] = [];
  /** The round of the job started last. */
  private current = 0;
  /** Per caller with jobs running or waiting: their count and the round its next job gets. */
  private readonly callers = new Map<string, { jobs: number; nextRound: number }>();

  constructor(private readonly limit: number) {}

  /** Runs `job` in `caller`'s turn; a job whose `signal` aborts while it waits leaves the line. */
  async run<T>(caller: string, job: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    const mine = this.callers.get(caller) ?? { jobs: 0, nextRound: 0 };
    this.callers.set(caller, mine);
    const round = Math.max(mine.nextRound, this.current);
    mine.jobs += 1;
    mine.nextRound = round + 1;
    try {
      if (this.running >= this.limit) await this.wait({ caller, round, go: () => {} }, signal);
      else this.running += 1;
      this.current = Math.max(this.current, round);
      try {
        return await job();
      } finally {
        this.next();
      }
    } finally {
      mine.jobs -= 1;
      if (mine.jobs === 0) this.callers.delete(caller);
    }
  }

  private wait(entry: Waiting, signal: AbortSignal | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const leave = () => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        reject(signal?.reason);
      };
      entry.go = () => {
        signal?.removeEventListener("abort", leave);
        resolve();
      };
      this.waiting.push(entry);
      signal?.addEventListener("abort", leave, { once: true });
    });
  }

  /** The slot passes straight to the next job, so the count never dips in between. */
  private next(): void {
    let at = -1;
    for (let i = 0; i < this.waiting.length; i++) {
      if (at < 0 || (this.waiting[i] as Waiting).round < (this.waiting[at] as Waiting).round)
        at = i;
    }
    if (at < 0) {
      this.running -= 1;
      return;
    }
    const [entry] = this.waiting.splice(at, 1);
    entry?.go();
  }
}
