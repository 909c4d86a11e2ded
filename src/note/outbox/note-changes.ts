// Word that the quick notes changed, for the app's own counters: the main page
// listens without loading the sender.
const changeListeners = new Set<() => void>();

export function onQuickNotesChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Tells every listener. */
export function quickNotesChanged(): void {
  for (const l of [...changeListeners]) l();
}
