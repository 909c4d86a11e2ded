// A page's code loaded without suspending: a lazy page is revealed only after
// React's fallback throttle (about 300 ms), whatever its data, so the pages
// opened most often ask for their code themselves and show the moment it is in.
import { useEffect, useState } from "react";

/** Where a page's loaded code is kept for its next opens. */
export interface ModuleSlot<M> {
  current?: M;
}

/**
 * The module once loaded (at once when an earlier open loaded it), undefined
 * while it loads. A failed load throws to the page's error view, as a lazy
 * page's would; the next open asks again.
 */
export function useEagerModule<M>(slot: ModuleSlot<M>, load: () => Promise<M>): M | undefined {
  const [loaded, setLoaded] = useState<M | Error | undefined>(slot.current);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      (m) => {
        slot.current = m;
        if (live) setLoaded(m);
      },
      (e: unknown) => live && setLoaded(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      live = false;
    };
  }, [loaded, slot, load]);
  if (loaded instanceof Error) throw loaded;
  return loaded;
}
