import type { AnyFamily, Holder } from "./holders";

/** Called with the previous value (undefined on the first call) and the new one. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Call the listener at once with the current value. */
  fireImmediately?: boolean;
  /** Called when a synchronous holder's build throws. */
  onError?: (error: unknown) => void;
}

/** Keeps a holder alive until closed (or until the holder rebuilds). */
export interface KeepAliveLink {
  close(): void;
}

/** What a build function (and a notifier, as `this.ref`) uses to reach other holders. */
export interface Ref {
  /** The current value of `holder`; this holder rebuilds when it changes. */
  watch<T>(holder: Holder<T>): T;
  /** The current value of `holder`, without depending on it. */
  read<T>(holder: Holder<T>): T;
  /** Listens to `holder` until this holder rebuilds or is disposed. */
  listen<T>(holder: Holder<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs `cb` when this holder rebuilds or is disposed. */
  onDispose(cb: () => void): void;
  /** Prevents disposal while nobody listens, until the link is closed or this holder rebuilds. */
  keepAlive(): KeepAliveLink;
  invalidate(target: Holder<unknown> | AnyFamily): void;
  /** Marks this holder for a rebuild. */
  invalidateSelf(): void;
  /** False once this holder is disposed: late results should then be dropped. */
  readonly mounted: boolean;
}
