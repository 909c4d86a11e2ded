// The timing rules of the list frame's pulls, apart from the view: how an
// operation's answer becomes the more-pages flag and how long the loading
// look stays.

/** A page operation answers whether more pages follow; no answer counts as yes. */
// biome-ignore lint/suspicious/noConfusingVoidType: an operation that answers nothing returns Promise<void>
export type PageAnswer = boolean | null | undefined | void;
type PageOperation = () => Promise<PageAnswer>;

/** The loading look stays at least this long, so it never flashes. */
const MIN_LOADING_MS = 1000;

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: Clock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function moreFollows(answer: PageAnswer): boolean {
  return answer !== false;
}

/**
 * Runs `operation`; `afterAnswer` sees the answer as soon as it comes, and the
 * promise ends no earlier than MIN_LOADING_MS after the start, and then
 * `finishMs` later still: the finished look's own time.
 */
export async function runPageOperation(
  operation: PageOperation,
  afterAnswer: (more: boolean) => void,
  clock: Clock = realClock,
  finishMs = 0,
): Promise<void> {
  const started = clock.now();
  try {
    afterAnswer(moreFollows(await operation()));
  } finally {
    const left = MIN_LOADING_MS - (clock.now() - started);
    if (left > 0) await clock.sleep(left);
    if (finishMs > 0) await clock.sleep(finishMs);
  }
}
