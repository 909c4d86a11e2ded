// The timing rules of the refreshable list, apart from the view: how an
// operation's answer becomes the more-pages flag, how long the loading look
// stays, and how often the near-end flag may change.
import { ValueHolder } from "../hooks";

/** A page operation answers whether more pages follow; no answer counts as yes. */
// biome-ignore lint/suspicious/noConfusingVoidType: an operation that answers nothing returns Promise<void>
export type PageAnswer = boolean | null | undefined | void;
export type PageOperation = () => Promise<PageAnswer>;

/** The loading look stays at least this long, so it never flashes. */
export const MIN_LOADING_MS = 1000;
/** Within this many pixels of its end, the list counts as at its end. */
export const NEAR_END_PX = 15;
/** The near-end flag changes at most once in this time. */
export const NEAR_END_SETTLE_MS = 1000;

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function moreFollows(answer: PageAnswer): boolean {
  return answer !== false;
}

/**
 * Runs `operation`; `afterAnswer` sees the answer as soon as it comes, and the
 * promise ends no earlier than MIN_LOADING_MS after the start.
 */
export async function runPageOperation(
  operation: PageOperation,
  afterAnswer: (more: boolean) => void,
  clock: Clock = realClock,
): Promise<void> {
  const started = clock.now();
  try {
    afterAnswer(moreFollows(await operation()));
  } finally {
    const left = MIN_LOADING_MS - (clock.now() - started);
    if (left > 0) await clock.sleep(left);
  }
}

/** True while the list is scrolled to within NEAR_END_PX of its end; settles for a second after each change. */
export class NearEndFlag extends ValueHolder<boolean> {
  private lastChange: number | null = null;

  constructor(private readonly clock: Clock = realClock) {
    super(false);
  }

  /** `offset` and `maxExtent` along the scroll axis (maxExtent: content minus viewport). */
  update(offset: number, maxExtent: number): void {
    const near = offset + NEAR_END_PX >= maxExtent;
    if (near === this.value) return;
    const now = this.clock.now();
    if (this.lastChange !== null && now - this.lastChange < NEAR_END_SETTLE_MS) return;
    this.lastChange = now;
    this.value = near;
  }
}
