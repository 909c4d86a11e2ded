// The spoken prompts of the face screens, one element per clip.

// The bundler emits each clip and gives its address.
const blinkEye = new URL("../../../assets/audio/blink_eye.wav", import.meta.url).href;
const faceToScreen = new URL("../../../assets/audio/face_to_screen.wav", import.meta.url).href;
const centerFace = new URL("../../../assets/audio/center_face.wav", import.meta.url).href;
const lowerHead = new URL("../../../assets/audio/lower_head.wav", import.meta.url).href;

/** Playlist order of the face check: blink, face the screen, centre the face. */
export const FACE_CHECK_CLIPS = [blinkEye, faceToScreen, centerFace] as const;
export const LOWER_HEAD_CLIP = lowerHead;

export class PromptPlayer {
  readonly #clips: HTMLAudioElement[];
  constructor(sources: readonly string[]) {
    this.#clips = sources.map((src) => {
      const a = new Audio();
      a.preload = "auto";
      a.src = src;
      return a;
    });
  }

  /** From the clip's start; a refused playback (no user gesture yet) stays silent. */
  play(index: number): void {
    const clip = this.#clips[index];
    if (!clip) return;
    clip.currentTime = 0;
    void clip.play().catch(() => {});
  }

  dispose(): void {
    for (const a of this.#clips) {
      a.pause();
      a.removeAttribute("src");
      a.load();
    }
  }
}
