// A plan list under the page stack misses the changes made pages above it:
// nothing returns true to it when the change was two pages up.
import { useEffect, useRef } from "react";
import { useRouteAware } from "../../platform/navigator";
import { onPlansChanged } from "../../session/plan-changes";
import { onPlanChanged } from "../activity/plan-changed";

/**
 * Runs `reload` once the calling page is the top again after plans changed
 * while it was covered: once, however many changes. The returned function
 * tells it the screen has just reloaded by itself (a pushed page's true
 * result), so that the same uncovering does not reload twice.
 */
export function useReloadAfterPlanChangesUnder(reload: () => void): () => void {
  const latest = useRef(reload);
  latest.current = reload;
  const covered = useRef(false);
  const stale = useRef(false);
  useRouteAware({
    onCovered: () => {
      covered.current = true;
    },
    onUncovered: () => {
      covered.current = false;
      // After the popped page's result has been handled, and only if no other
      // page was pushed meanwhile (a form that replaces itself by a detail).
      setTimeout(() => {
        if (!stale.current || covered.current) return;
        stale.current = false;
        latest.current();
      }, 0);
    },
  });
  useEffect(() => {
    const mark = () => {
      if (covered.current) stale.current = true;
    };
    const stops = [onPlansChanged(mark), onPlanChanged(mark)];
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
  return () => {
    stale.current = false;
  };
}
