// A still picture of a video file, for its thumbnail.
import { grabJpeg } from "./camera";

/**
 * A JPEG of the frame at `positionMs` (the first frame when negative); null
 * when the browser cannot decode the video.
 */
export async function videoFrameJpeg(video: Blob, positionMs = -1): Promise<Blob | null> {
  if (typeof document === "undefined") return null;
  const url = URL.createObjectURL(video);
  const el = document.createElement("video");
  el.muted = true;
  el.playsInline = true;
  el.preload = "auto";
  try {
    await new Promise<void>((done, fail) => {
      el.addEventListener("loadeddata", () => done(), { once: true });
      el.addEventListener("error", () => fail(new Error("无法读取视频")), { once: true });
      el.src = url;
    });
    const target = positionMs < 0 ? 0 : positionMs / 1000;
    if (el.currentTime !== target) {
      await new Promise<void>((done) => {
        el.addEventListener("seeked", () => done(), { once: true });
        el.currentTime = target;
      });
    }
    return await grabJpeg(el, undefined, 1);
  } catch {
    return null;
  } finally {
    el.removeAttribute("src");
    el.load();
    URL.revokeObjectURL(url);
  }
}
