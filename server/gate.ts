// A bound on how many slow jobs of one kind run at once; the rest wait their
// turn in order, so one caller's flood leaves the thread pool to everyone else.
export class Gate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next job, so the count never dips in between.
      if (next) next();
      else this.running -= 1;
    }
  }
}
