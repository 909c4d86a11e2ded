import type { Holder } from "./holders";
import type { AsyncNotifier, Notifier } from "./notifier";
import type { Listener, Ref } from "./ref";

export interface Subscription {
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
  active: boolean;
}

interface Waiter {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export type BuildRecipe = (ref: Ref, arg: unknown) => unknown;
export type NotifierRecipe = () => Notifier<unknown, unknown> | AsyncNotifier<unknown, unknown>;

/** A holder's live state inside one container. */
export class HolderEntry {
  mounted = true;
  built = false;
  building = false;
  dirty = false;
  /** The pending rebuild comes only from changed dependencies (not invalidate/refresh). */
  byDependency = false;
  hasState = false;
  state: unknown = undefined;
  buildError: { error: unknown } | undefined = undefined;
  readonly dependencies = new Set<HolderEntry>();
  readonly dependents = new Set<HolderEntry>();
  readonly listeners = new Set<Subscription>();
  /** Subscriptions made through ref.listen, closed on rebuild and disposal. */
  ownSubscriptions: Array<() => void> = [];
  disposers: Array<() => void> = [];
  readonly keepAliveLinks = new Set<object>();
  /** Read by a render that has not subscribed yet. */
  renderHeld = false;
  notifier: Notifier<unknown, unknown> | AsyncNotifier<unknown, unknown> | undefined;
  /** Increased by every load, so that a superseded load's result is dropped. */
  loadSeq = 0;
  futureCache: Promise<unknown> | undefined;
  waiters: Waiter[] = [];
  ref!: Ref;

  constructor(readonly holder: Holder<unknown>) {}
}

export const noop = () => {};

export const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as { then?: unknown } | null)?.then === "function";

export function report(error: unknown): void {
  // Surface the error without breaking the notification of the other listeners.
  queueMicrotask(() => {
    throw error;
  });
}
