// The live front-camera feed of the face screens: start and stop serialised by
// one lock, a frame stream that can be paused, and the feed-stopped callback.
import { type CameraLens, type CameraSession, openCamera } from "../camera";

/** Runs one task at a time, in call order. */
class SerialLock {
  #tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.#tail.then(task);
    this.#tail = next.catch(() => {});
    return next;
  }
}

/** What the page keeps to pause and resume capture; valid until the camera stops. */
export interface FaceCameraHandle {
  pauseCapture(): void;
  resumeCapture(): void;
}

interface FaceCameraFeedEvents {
  /** The camera was opened; a new handle each time. */
  onStarted(handle: FaceCameraHandle): void;
  /** The feed was stopped (camera released). */
  onStopped(): void;
  /** Something the view shows changed (controller, stopping flag). */
  onChange(): void;
  /** Opening the camera or starting its frames failed. */
  onError(error: unknown): void;
}

/** A frame arrives about this often; the tracker thins them to its own rate. */
const FRAME_PERIOD_MS = 33;

type CameraOpener = (lens: CameraLens) => Promise<CameraSession>;

export class FaceCameraFeed {
  readonly #lock = new SerialLock();
  #session: CameraSession | null = null;
  #stopping = false;
  #video: HTMLVideoElement | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #handler: (() => void) | null = null;
  #paused = false;
  #stoppedReported = false;
  #removed = false;

  constructor(
    private readonly events: FaceCameraFeedEvents,
    private readonly open: CameraOpener = (lens) => openCamera(lens, false),
  ) {}

  get session(): CameraSession | null {
    return this.#session;
  }

  get stopping(): boolean {
    return this.#stopping;
  }

  get streaming(): boolean {
    return this.#timer !== null;
  }

  /** The element that shows the preview and gives the frames. */
  attach(video: HTMLVideoElement | null): void {
    this.#video = video;
    if (video && this.#session && video.srcObject !== this.#session.stream) {
      video.srcObject = this.#session.stream;
      void video.play().catch(() => {});
    }
  }

  /** Opens the camera and starts the frame stream with `handler`; nothing once removed. */
  start(lens: CameraLens, handler: () => void): Promise<void> {
    return this.#lock.run(async () => {
      if (this.#removed || this.#session) return;
      let session: CameraSession;
      try {
        session = await this.open(lens);
      } catch (error) {
        this.events.onError(error);
        return;
      }
      if (this.#removed) {
        session.close();
        return;
      }
      this.#session = session;
      this.#paused = false;
      this.#stoppedReported = false;
      const video = this.#video;
      if (video) {
        video.srcObject = session.stream;
        await video.play().catch(() => {});
      }
      this.events.onStarted(this.#handleFor(session));
      try {
        this.#startStream(handler);
      } catch (error) {
        this.events.onError(error);
      }
      this.events.onChange();
    });
  }

  #handleFor(session: CameraSession): FaceCameraHandle {
    return {
      pauseCapture: () => {
        if (this.#session !== session || this.#paused || this.#stoppedReported) return;
        this.#stopStream();
        this.#video?.pause();
        this.#paused = true;
      },
      resumeCapture: () => {
        if (this.#session !== session) return;
        if (this.#paused) {
          this.#paused = false;
          void this.#video?.play().catch(() => {});
        }
        if (!this.streaming && this.#handler) this.#startStream(this.#handler);
      },
    };
  }

  #startStream(handler: () => void): void {
    this.#handler = handler;
    const tick = () => {
      this.#timer = setTimeout(tick, FRAME_PERIOD_MS);
      handler();
    };
    this.#timer = setTimeout(tick, FRAME_PERIOD_MS);
  }

  #stopStream(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** Stops the frames and releases the camera; calls `onStopped` when there was one. */
  stop(): Promise<void> {
    return this.#lock.run(async () => {
      const session = this.#session;
      if (!session) return;
      this.#stopping = true;
      this.events.onChange();
      this.#stopStream();
      session.close();
      if (this.#video) this.#video.srcObject = null;
      this.#stoppedReported = true;
      this.events.onStopped();
      this.#session = null;
      this.#stopping = false;
      this.events.onChange();
    });
  }

  /** The view's removal: no later start, the feed stopped, and `onStopped` once more. */
  async remove(): Promise<void> {
    this.#removed = true;
    await this.stop();
    this.events.onStopped();
  }
}
