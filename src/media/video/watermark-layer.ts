// The page's watermark: the app's name on a soft dark plate, drawn once on the
// page (so the user sees what will be stamped) and again, at the device's pixel
// ratio, into the PNG the export overlays on the video.
import type { WatermarkImage } from "./export-video";

/** Its size on the page, in CSS pixels. */
const WATERMARK_CSS_SIZE = { width: 96, height: 36 } as const;
const TEXT = "岚序";

export function drawWatermark(canvas: HTMLCanvasElement, pixelRatio: number): void {
  const { width, height } = WATERMARK_CSS_SIZE;
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d canvas for the watermark");
  g.scale(pixelRatio, pixelRatio);
  g.clearRect(0, 0, width, height);
  g.fillStyle = "rgba(0, 0, 0, 0.35)";
  g.beginPath();
  g.roundRect(0, 0, width, height, 8);
  g.fill();
  g.fillStyle = "rgba(255, 255, 255, 0.92)";
  g.font = '600 20px "Noto Sans CJK SC", "PingFang SC", sans-serif';
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(TEXT, width / 2, height / 2 + 1);
}

/** The watermark as PNG bytes, with its size in pixels. */
export function renderWatermarkPng(pixelRatio: number): Promise<WatermarkImage> {
  const canvas = document.createElement("canvas");
  drawWatermark(canvas, pixelRatio);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve({ png: blob, size: { width: canvas.width, height: canvas.height } });
      else reject(new Error("the watermark could not be encoded as PNG"));
    }, "image/png");
  });
}
