// The personal page's tab controller: leaving "随笔" pauses the quick notes
// that play (the page itself belongs to the account feature).
import { appEventBus, fireEvent, PauseNotePlayersEvent } from "./event-bus";

/** A change to any tab but "随笔" pauses the notes that play. */
export function selectPersonalTab(index: number, setIndex: (i: number) => void): void {
  setIndex(index);
  if (index !== 0) fireEvent(appEventBus(), new PauseNotePlayersEvent());
}
