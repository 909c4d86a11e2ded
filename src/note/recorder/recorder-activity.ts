// Whether the audio recorder screen is open: the create menus leave out
// "录音" and "视频" meanwhile.
type Listener = (event: { kind: string; active: boolean }) => void;
const listeners = new Set<Listener>();

export function onRecorderActive(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function publishRecorderActive(active: boolean): void {
  for (const l of [...listeners]) l({ kind: "录音", active });
}
