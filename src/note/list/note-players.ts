// Every note card plays through the app's one shared player; the main page and
// the screens over it pause it without loading the notes list.
import { pauseSharedAudioPlayer } from "../../media";

/** Pauses the note audio that plays (leaving the list, opening a capture). */
export function pauseNotePlayers(): void {
  pauseSharedAudioPlayer();
}
