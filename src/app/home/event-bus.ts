// Broadcast buses of the app: an event is handed to every listener of its
// kind in a later turn, never while `fireEvent` runs.

type Listener<E> = (event: E) => void;
type Kind<E> = abstract new (...args: never[]) => E;

export class EventBus {
  #listeners = new Set<{ kind: Kind<unknown>; listener: Listener<unknown> }>();

  /** Listens to the events of one kind; the returned function stops it. */
  on<E>(kind: Kind<E>, listener: Listener<E>): () => void {
    const entry = { kind, listener: listener as Listener<unknown> };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** @internal */
  deliver(event: object): void {
    for (const { kind, listener } of [...this.#listeners]) {
      if (event instanceof kind) listener(event);
    }
  }
}

export function fireEvent(bus: EventBus, event: object): void {
  setTimeout(() => bus.deliver(event), 0);
}

/** Every audio player of the quick-note lists pauses. */
export class StopAudioPlaybackEvent {}

/** The quick-note list of the personal page pauses its playing notes. */
export class PauseNotePlayersEvent {}

let playback: EventBus | undefined;
let app: EventBus | undefined;

/** The playback bus: it carries `StopAudioPlaybackEvent` only. */
export function playbackBus(): EventBus {
  playback ??= new EventBus();
  return playback;
}

/** The app's event bus. */
export function appEventBus(): EventBus {
  app ??= new EventBus();
  return app;
}
