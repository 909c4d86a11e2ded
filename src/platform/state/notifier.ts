import type { AsyncValue } from "./async-value";
import type { Ref } from "./ref";

/** What a notifier needs from the container element that owns it. */
interface NotifierHost<S> {
  readonly ref: Ref;
  readonly arg: unknown;
  getState(): S;
  setState(next: S): void;
  readFuture(): Promise<unknown>;
}

// Kept outside the classes so that subclasses cannot clash with it and tests cannot forge it.
const hosts = new WeakMap<object, NotifierHost<unknown>>();

export function attachNotifier<S>(notifier: object, host: NotifierHost<S>): void {
  hosts.set(notifier, host as NotifierHost<unknown>);
}

function hostOf<S>(notifier: object): NotifierHost<S> {
  const host = hosts.get(notifier);
  if (!host) throw new Error(`${notifier.constructor.name} is used before its holder built it`);
  return host as NotifierHost<S>;
}

abstract class NotifierBase<S, A> {
  get ref(): Ref {
    return hostOf<S>(this).ref;
  }

  /** The family argument (undefined outside a family). */
  get arg(): A {
    return hostOf<S>(this).arg as A;
  }

  get state(): S {
    return hostOf<S>(this).getState();
  }

  /** Publishes the new state to every watcher; ignored once the holder is disposed. */
  set state(next: S) {
    hostOf<S>(this).setState(next);
  }
}

/**
 * A holder's state owner: `build(arg)` gives the first state, methods carry out commands by
 * setting `state`. One instance serves the holder until it is disposed.
 */
export abstract class Notifier<S, A = undefined> extends NotifierBase<S, A> {
  abstract build(arg: A): S;

  /** Whether a change from `previous` to `next` is published (default: not the same value). */
  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }
}

/** A notifier whose state loads asynchronously; `build(arg)` gives the first value. */
export abstract class AsyncNotifier<S, A = undefined> extends NotifierBase<AsyncValue<S>, A> {
  abstract build(arg: A): Promise<S> | S;

  /** Resolves with the current load's value. */
  get future(): Promise<S> {
    return hostOf<AsyncValue<S>>(this).readFuture() as Promise<S>;
  }
}
