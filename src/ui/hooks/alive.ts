// Whether a screen is still on: a reply that comes after it closed must change
// nothing, so its handlers check this before they set state or pop.
import { useEffect, useRef } from "react";

/** True from mount until unmount (again after a remount in strict mode). */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
