// The editor's own clips and pictures: 17 header clips and 55 default head
// pictures, drawn anew on each build. The clips are never inlined: the page
// allows media only from its own origin.
const clips = import.meta.glob<string>("/assets/video/diary_bg/*.mp4", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
});

export const CLIP_COUNT = 17;
export const HEAD_COUNT = 55;

/** A whole number from 1 to `count`, uniformly, from `random` in [0, 1). */
export function drawNumber(count: number, random: () => number): number {
  return Math.min(count, Math.floor(random() * count) + 1);
}

export function backgroundClipPath(n: number): string {
  return `assets/video/diary_bg/${n}.mp4`;
}

export function headPicturePath(n: number): string {
  return `assets/images/heads/proj_head${n}.jpeg`;
}

/** The address of a clip drawn by `random`; empty when the clip is missing. */
export function backgroundClip(random: () => number): string {
  return clips[`/${backgroundClipPath(drawNumber(CLIP_COUNT, random))}`] ?? "";
}
