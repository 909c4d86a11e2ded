// An observable cell: setting a different value notifies every listener.
import { useCallback, useSyncExternalStore } from "react";

export class ValueHolder<T> {
  private current: T;
  private listeners = new Set<() => void>();
  private released = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get disposed(): boolean {
    return this.released;
  }

  /** Returns the unsubscribe function. */
  listen(listener: () => void): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener; the holder keeps its value but notifies no one. */
  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/** Anything with a value and change listeners (value holders, text controllers). */
export interface Listenable<T> {
  readonly value: T;
  listen(listener: () => void): () => void;
}

/** The holder's value; the caller re-renders when it changes. */
export function useValue<T>(holder: Listenable<T>): T {
  const subscribe = useCallback((l: () => void) => holder.listen(l), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.value,
    () => holder.value,
  );
}
