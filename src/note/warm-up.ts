// What a quick note needs, loaded while the network is there: a note is most
// often taken where there is none, and a screen or the outbox that has not
// loaded by then would lose it. It waits a little so the first screen's own
// requests go first.
import { logDebug } from "../platform/log";

const WARM_AFTER_MS = 1500;

function warm(): void {
  Promise.all([
    import("./editor/quick-note-editor-page"),
    import("./recorder/audio-note-page"),
    import("./recorder/capture-dialogs"),
    import("../media/capture-preview/media-capture-preview-page"),
    import("../media/camera/camera-capture-page"),
    import("./outbox/outbox").then((m) => m.warmOutbox()),
  ]).catch((error: unknown) => logDebug(`quick-note warm-up: ${String(error)}`));
}

/** Starts the warm-up soon; the answer cancels it if it has not begun. */
export function warmQuickNotesSoon(): () => void {
  const timer = setTimeout(warm, WARM_AFTER_MS);
  return () => clearTimeout(timer);
}
