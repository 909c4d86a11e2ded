// The full-screen scanner: the rear camera's preview, read frame by frame
// with jsQR; the page closes with the text of the first code read. A picture
// can be picked instead, for devices without a usable camera.
import jsQR from "jsqr";
import { useEffect, useRef, useState } from "react";
import { openCamera } from "../../platform/camera";
import { logDebug } from "../../platform/log";
import { showToast } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./qr-scanner-page.module.css";

/**
 * Shown both when the camera cannot be opened and when a picked file cannot be decoded as a
 * picture; a readable picture without a code gets the other text.
 */
const scanFailedText = "扫描失败";
const noCodeInPictureText = "未识别到二维码";

/** Frames are read at most this wide; a QR code on a phone screen stays readable. */
const READ_WIDTH = 640;

/** The text of the first code in the picture, if any. */
function readCodeFrom(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
): string | undefined {
  // A video reports a size of 0 until its metadata has arrived, and there is nothing to read
  // before that.
  if (!width || !height) return undefined;
  // Shrinks wide sources and never enlarges small ones: 1920×1080 is read as 640×360, while a
  // width of 480 stays as it is.
  const scale = Math.min(1, READ_WIDTH / width);
  const w = Math.max(1, Math.round(width * scale));
  // The lower bound of 1 matters for very flat pictures: 6400×4 would scale to a height of 0.4 and
  // round to 0, and reading an area without height throws.
  const h = Math.max(1, Math.round(height * scale));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(source, 0, 0, w, h);
  const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h);
  return found?.data ? found.data : undefined;
}

export function QrScannerPage() {
  const nav = useAppNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  // Shared by the frame loop, the picture picker and the close button. It is a ref so that
  // callbacks created in an earlier render still see the current value.
  const finished = useRef(false);
  const [cameraDown, setCameraDown] = useState(false);

  // Pops at most once: a picture still being decoded and a camera frame may both find a code, and
  // the second must not close another page.
  const finish = (text: string) => {
    if (finished.current) return;
    finished.current = true;
    nav.pop(text);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one camera session per page
  useEffect(() => {
    let live = true;
    let frame = 0;
    let close: (() => void) | undefined;
    const canvas = document.createElement("canvas");
    // Each run schedules the next one after its own read is done, so reads never overlap. The loop
    // ends when the page has gone, a result has been delivered or the video element is missing.
    const tick = () => {
      const v = video.current;
      if (!live || finished.current || !v) return;
      // From ready state 2 on, the video holds data for the current frame; earlier runs just wait
      // for the next one.
      if (v.readyState >= 2) {
        try {
          const text = readCodeFrom(v, v.videoWidth, v.videoHeight, canvas);
          if (text) {
            finish(text);
            return;
          }
        } catch (error) {
          // A frame that fails to read is logged and skipped, and the loop goes on with the next.
          logDebug(`扫码: ${error}`);
        }
      }
      frame = requestAnimationFrame(tick);
    };
    openCamera("back", false)
      .then(async (session) => {
        // The camera may open after the page was left. The cleanup had no session to close by
        // then, so it must be closed here or the camera would stay on.
        if (!live) {
          session.close();
          return;
        }
        // Kept before waiting for playback, so that leaving the page during that wait still
        // releases the camera.
        close = () => session.close();
        const v = video.current;
        if (!v) return;
        v.srcObject = session.stream;
        // A refused playback is ignored; the loop starts anyway and reads once frames become
        // available.
        await v.play().catch(() => undefined);
        frame = requestAnimationFrame(tick);
      })
      .catch((error) => {
        logDebug(`扫码: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
        if (!live) return;
        setCameraDown(true);
        void showToast(scanFailedText);
      });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      close?.();
    };
  }, []);

  const readPicture = async (file: File | undefined) => {
    if (!file) return;
    try {
      const bitmap = await createImageBitmap(file);
      const text = readCodeFrom(
        bitmap,
        bitmap.width,
        bitmap.height,
        document.createElement("canvas"),
      );
      // Releases the decoded pixels at once instead of leaving them to garbage collection.
      bitmap.close();
      if (text) finish(text);
      else void showToast(noCodeInPictureText);
    } catch (error) {
      logDebug(`扫码: ${error}`);
      void showToast(scanFailedText);
    }
  };

  return (
    <div className={styles.page} data-testid="qr-scanner">
      <video ref={video} className={styles.preview} muted playsInline aria-label="扫码取景" />
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => {
            // Marked before the pop so that a code found at the same moment cannot pop a second
            // time.
            finished.current = true;
            nav.pop();
          }}
        >
          ✕
        </button>
      </div>
      <div className={styles.frame} aria-hidden="true" />
      <div className={styles.bottom}>
        {cameraDown ? (
          <div className={styles.note}>无法打开相机，可从相册选择二维码图片</div>
        ) : null}
        <button type="button" className={styles.pick} onClick={() => picker.current?.click()}>
          从相册选择
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          aria-label="选择二维码图片"
          onChange={(e) => {
            void readPicture(e.target.files?.[0]);
            // Cleared so that picking the same picture again still fires a change event. The file
            // was taken out of the list on the line before.
            e.target.value = "";
          }}
        />
      </div>
    </div>
  );
}
