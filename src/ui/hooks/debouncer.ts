// Repeated actions (taps, search input) run once, 800 ms after the last call.
import { useEffect, useState } from "react";

const DEBOUNCE_DELAY_MS = 800;

export class Debouncer {
  timer: ReturnType<typeof setTimeout> | null = null;
  constructor(readonly delayMs: number = DEBOUNCE_DELAY_MS) {}
}

/** Cancels the pending run, if any, and schedules `action` after the delay. */
export function debounceAction(debouncer: Debouncer, action: () => void): void {
  if (debouncer.timer !== null) clearTimeout(debouncer.timer);
  debouncer.timer = setTimeout(() => {
    debouncer.timer = null;
    action();
  }, debouncer.delayMs);
}

/** The disposal's half: the pending run never happens. */
export function cancelDebounce(debouncer: Debouncer): void {
  if (debouncer.timer !== null) clearTimeout(debouncer.timer);
  debouncer.timer = null;
}

/** A debouncer of the calling component, cancelled when it unmounts. */
export function useDebouncer(delayMs: number = DEBOUNCE_DELAY_MS): Debouncer {
  const [debouncer] = useState(() => new Debouncer(delayMs));
  useEffect(() => () => cancelDebounce(debouncer), [debouncer]);
  return debouncer;
}
