// The working objects of one screen (controllers, holders, timers, players,
// subscriptions) live in one screen state: created with the screen, started
// once it is mounted, and released exactly once when it leaves for good.
import { useEffect, useReducer, useRef } from "react";
import { cancelDebounce, type Debouncer } from "./debouncer";

interface Releasable {
  dispose(): void;
}

export class ScreenState {
  /** Set first thing at disposal; late results check it and change nothing. */
  closed = false;
  private readonly abort = new AbortController();
  private readonly releases: Array<() => void> = [];
  private rebuildFn: (() => void) | null = null;
  private disposedFlag = false;

  /** Aborted at disposal; pass it to backend calls so they stop with the screen. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get mounted(): boolean {
    return this.rebuildFn !== null;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Takes ownership: released at disposal (the last owned first). */
  own<T extends Releasable>(object: T): T {
    this.releases.push(() => object.dispose());
    return object;
  }

  /** A debouncer whose pending run is cancelled at disposal. */
  ownDebouncer<T extends Debouncer>(debouncer: T): T {
    this.releases.push(() => cancelDebounce(debouncer));
    return debouncer;
  }

  /** Runs `release` at disposal, before everything owned earlier. */
  onDispose(release: () => void): void {
    this.releases.push(release);
  }

  /** A timer cancelled at disposal. */
  setTimer(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(run, ms);
    this.onDispose(() => clearTimeout(t));
    return t;
  }

  /** After mounting, before the screen is seen working: fill fields, start loads and timers. */
  startUp(): void {}

  /** Extra disposal steps (save, announce, stop), run after the closed flag and before the releases. */
  protected beforeRelease(): void {}

  // Guarded state changes.

  /** Nothing once closed; otherwise the change and a rebuild. */
  setStateWhileActive(change: () => void): void {
    if (this.closed) return;
    change();
    this.rebuild();
  }

  /** Nothing once closed; otherwise the change and a rebuild. */
  setStateUnlessDisposed(change: () => void): void {
    if (this.closed) return;
    change();
    this.rebuild();
  }

  /** The change without a rebuild when unmounted or closed; otherwise with one. */
  setStateIfMounted(change: () => void): void {
    change();
    if (this.mounted && !this.closed) this.rebuild();
  }

  /** The change without a rebuild once closed; otherwise with one. */
  setStateOrRunNow(change: () => void): void {
    change();
    if (!this.closed) this.rebuild();
  }

  /** Schedules a re-render of the screen. */
  rebuild(): void {
    this.rebuildFn?.();
  }

  /** Called by `useScreenState`. */
  attach(rebuild: () => void): void {
    this.rebuildFn = rebuild;
  }

  /** Once: closed flag, abort, extra steps, then the releases. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.closed = true;
    this.rebuildFn = null;
    this.abort.abort();
    this.beforeRelease();
    for (let i = this.releases.length - 1; i >= 0; i--) this.releases[i]();
    this.releases.length = 0;
  }
}

/**
 * The screen state of the calling component. `create` builds plain objects only (no
 * timers, listeners or subscriptions: those start in `startUp`). Under StrictMode's
 * unmount-and-mount the first state is disposed and a fresh one takes its place, so
 * every state that started is disposed exactly once.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<S | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const [, force] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create();

  useEffect(() => {
    let state = ref.current as S;
    const replaced = state.disposed;
    if (replaced) {
      state = createRef.current();
      ref.current = state;
    }
    state.attach(force);
    state.startUp();
    if (replaced) force();
    return () => state.dispose();
  }, []);

  return ref.current;
}
