/** What a page wants to hear about its own route. */
export interface RouteAwareListener {
  /** Another page was pushed on top of this one. */
  onCovered?: () => void;
  /** The page on top was removed and this one is the top again. */
  onUncovered?: () => void;
}

/** Keeps, per page (by its stack entry key), the listeners of that page. */
export class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteAwareListener>>();

  subscribe(pageKey: number, listener: RouteAwareListener): () => void {
    let set = this.listeners.get(pageKey);
    if (!set) {
      set = new Set();
      this.listeners.set(pageKey, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(pageKey);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(pageKey);
    };
  }

  notifyCovered(pageKey: number): void {
    for (const l of this.snapshot(pageKey)) l.onCovered?.();
  }

  notifyUncovered(pageKey: number): void {
    for (const l of this.snapshot(pageKey)) l.onUncovered?.();
  }

  // A listener may unsubscribe while being told.
  private snapshot(pageKey: number): RouteAwareListener[] {
    return [...(this.listeners.get(pageKey) ?? [])];
  }
}

export const appRouteObserver = new RouteObserver();
