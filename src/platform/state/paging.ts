// The one paging loop of every paged list: a next page joins a load on its
// way, a page that a reload overtook is dropped, a short answer ends the list,
// and a failed page keeps the list as it was (with its page number kept or
// stepped back, as each list's screen needs).
import { AsyncValue } from "./async-value";

/** What a failed page does to the page number held. */
export type PageErrorPolicy =
  /** The number of the failed page stays, so the next load asks for the one after it. */
  | "keep"
  /** Back to the last page that came, so the next load asks for the failed page again. */
  | "stepBack";

interface PagedListRules<S> {
  /** The page last loaded (from 1). */
  page(state: S): number;
  withPage(state: S, page: number): S;
  /** False once the list knows no page follows; null or undefined when it does not know yet. */
  hasMore(state: S): boolean | null | undefined;
  /**
   * Asks for the page that `working` holds and returns `working` with it added
   * (items appended, the more-pages flag and totals updated).
   */
  fetch(working: S): Promise<S>;
  onError: PageErrorPolicy;
  /**
   * What a failed reload leaves: the fresh start `reload` was given (default),
   * or the list held before it, so that the list on screen and the next page
   * to ask for stay in step.
   */
  onReloadError?: "start" | "held";
  /**
   * Whether a failure is the list's own (kept quiet to the caller, the list as
   * it was) or a fault that must reach the caller. Default: every failure is
   * the list's own.
   */
  expected?(error: unknown): boolean;
  /** Told of each expected failure (for the debug log or a toast). */
  failed?(error: unknown): void;
}

/** Where the list's state lives: a holder's value, or a plain object's fields. */
export interface PageStore<S> {
  /**
   * The state a next page is added to; `undefined` while a reload is on its
   * way (no page is added then). Throws when there is no list yet.
   */
  current(): S | undefined;
  publish(next: S): void;
  /** False once the owner is gone; a late page changes nothing then. */
  alive?(): boolean;
}

export class PageLoader<S> {
  #inFlight: Promise<void> | undefined;
  /** Raised by every restart and reload, so that an older load's page is dropped. */
  #generation = 0;

  constructor(
    private readonly store: PageStore<S>,
    private readonly rules: PagedListRules<S>,
  ) {}

  /** What was on its way belongs to the list that is now replaced (call in build). */
  restart(): void {
    this.#generation += 1;
    this.#inFlight = undefined;
  }

  /** The next page; a call while one is on its way joins it. */
  loadMore(): Promise<void> {
    if (this.#inFlight) return this.#inFlight;
    const load = this.#run((held) => {
      if (this.rules.hasMore(held) === false) return undefined;
      return this.rules.withPage(held, this.rules.page(held) + 1);
    }).finally(() => {
      // A reload may have taken the slot meanwhile; that one is still on its way.
      if (this.#inFlight === load) this.#inFlight = undefined;
    });
    this.#inFlight = load;
    return load;
  }

  /**
   * Loads the list again from what `start` makes of the held state (page 1,
   * no items); any page on its way is dropped.
   */
  reload(start: (held: S) => S): Promise<void> {
    this.#generation += 1;
    const load = this.#run(start, true).finally(() => {
      if (this.#inFlight === load) this.#inFlight = undefined;
    });
    this.#inFlight = load;
    return load;
  }

  async #run(prepare: (held: S) => S | undefined, reloading = false): Promise<void> {
    const held = this.store.current();
    if (held === undefined) return;
    const working = prepare(held);
    if (working === undefined) return;
    const generation = this.#generation;
    let next: S;
    try {
      next = await this.rules.fetch(working);
    } catch (error) {
      if (this.rules.expected && !this.rules.expected(error)) throw error;
      this.rules.failed?.(error);
      if (reloading) {
        // The list held stays as it is: nothing to publish.
        if (this.rules.onReloadError === "held") return;
        next = working;
      } else if (this.rules.onError === "keep") next = working;
      else next = this.rules.withPage(working, this.rules.page(held));
    }
    if (generation !== this.#generation) return;
    if (this.store.alive && !this.store.alive()) return;
    this.store.publish(next);
  }
}

/** The notifier side of a paged holder: its `state`, and whether it still lives. */
export interface PagedHolderHost<S> {
  state: AsyncValue<S>;
  readonly ref: { readonly mounted: boolean };
}

/**
 * A store over an async holder's value. While a reload runs with the old value
 * kept, no page is added; with no value at all (the first load still on its
 * way, or failed), asking for a page fails with the holder's error or
 * `notLoadedText`.
 */
export function holderPageStore<S>(host: PagedHolderHost<S>, notLoadedText: string): PageStore<S> {
  return {
    current() {
      const state = host.state;
      if (state.isLoading && state.hasValue) return undefined;
      if (!state.hasValue) throw state.hasError ? state.error : new Error(notLoadedText);
      return state.value as S;
    },
    publish(next) {
      host.state = AsyncValue.data(next);
    },
    alive: () => host.ref.mounted,
  };
}
