// Word that the user's plans changed (one was created or saved), for the
// counters of screens that the plan screens cannot import.
type Listener = () => void;
const listeners = new Set<Listener>();

export function onPlansChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function plansChanged(): void {
  for (const l of [...listeners]) l();
}
