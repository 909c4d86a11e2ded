// The platform video player behind `VideoView`: one <video> element, prepared
// (metadata and a first frame) on demand. Its controls are our own
// (video-controls.tsx), drawn over the element, not the browser's.

type VideoSource = { url?: string | null; file?: Blob | string | null };

export interface VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly prepared: boolean;
  /** Loads enough to show the first frame; fails when the source can't be played. */
  prepare(): Promise<void>;
  play(): Promise<void>;
  dispose(): void;
}

interface VideoPlayerOptions {
  /** Handed to the controls unchanged: show the playback controls. */
  showControls: boolean;
  /** Handed to the controls unchanged: allow full screen. */
  allowFullScreen: boolean;
}

class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly src: string;
  private readonly objectUrl: string | null;
  private isPrepared = false;
  private preparing: Promise<void> | null = null;

  constructor(source: VideoSource, options: VideoPlayerOptions) {
    const file = source.file;
    this.objectUrl = file && typeof file !== "string" ? URL.createObjectURL(file) : null;
    this.src = this.objectUrl ?? (typeof file === "string" ? file : (source.url ?? ""));
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "none";
    v.controls = false;
    if (!options.allowFullScreen) v.setAttribute("controlslist", "nofullscreen");
    v.style.cssText = "display:block;width:100%;height:100%;object-fit:contain;background:#000";
    this.element = v;
  }

  get prepared(): boolean {
    return this.isPrepared;
  }

  prepare(): Promise<void> {
    if (this.isPrepared) return Promise.resolve();
    this.preparing ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      const done = () => {
        cleanup();
        this.isPrepared = true;
        resolve();
      };
      const failed = () => {
        cleanup();
        this.preparing = null;
        reject(new Error(`video not playable: ${this.src}`));
      };
      const cleanup = () => {
        v.removeEventListener("loadeddata", done);
        v.removeEventListener("error", failed);
      };
      v.addEventListener("loadeddata", done);
      v.addEventListener("error", failed);
      v.preload = "auto";
      v.src = this.src;
      v.load();
    });
    return this.preparing;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  dispose(): void {
    const v = this.element;
    v.pause();
    v.removeAttribute("src");
    v.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

export type VideoPlayerFactory = (source: VideoSource, options: VideoPlayerOptions) => VideoPlayer;

export const createVideoPlayer: VideoPlayerFactory = (source, options) =>
  new HtmlVideoPlayer(source, options);
