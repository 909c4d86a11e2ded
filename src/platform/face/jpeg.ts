// Snapshots of frames as JPEG bytes, through a canvas: scaled to the target
// size, then turned upright.
import { jpegTargetSize } from "./frame-geometry";
import type { CameraFrame } from "./types";

/**
 * JPEG bytes of the frame: the longer side bounded by `maxSide`, rotated by the
 * frame's rotation, at `quality` (1 to 100). Rejects an empty frame or a
 * quality outside that range.
 */
export async function encodeFrameAsJpeg(
  frame: CameraFrame,
  maxSide: number,
  quality = 100,
): Promise<Uint8Array> {
  if (!frame.width || !frame.height) throw new Error("图像尺寸为0");
  if (!(quality >= 1 && quality <= 100)) throw new Error(`JPEG质量无效: ${quality}`);
  const target = jpegTargetSize(frame.width, frame.height, maxSide);
  const turned = frame.rotation === 90 || frame.rotation === 270;
  const canvas = document.createElement("canvas");
  canvas.width = turned ? target.height : target.width;
  canvas.height = turned ? target.width : target.height;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("无法绘制图像");
  g.translate(canvas.width / 2, canvas.height / 2);
  g.rotate((frame.rotation * Math.PI) / 180);
  g.drawImage(frame.image, -target.width / 2, -target.height / 2, target.width, target.height);
  const blob = await new Promise<Blob>((done, fail) =>
    canvas.toBlob(
      (b) => (b ? done(b) : fail(new Error("无法编码图像"))),
      "image/jpeg",
      quality / 100,
    ),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

/** A still copy of what a video element shows now; null before its first frame. */
export function grabVideoFrame(video: HTMLVideoElement): CameraFrame | null {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  if (!g) return null;
  g.drawImage(video, 0, 0, width, height);
  return { width, height, rotation: 0, image: canvas };
}
