// The full-screen video page: the video in a pan-and-zoom area, download,
// share and close at the top, the export's progress in the middle while it
// runs. Leaving the page in any way stops a running download or FFmpeg run.
import { CloseOutline, DownlandOutline, SendOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { buildFileUrl, getFileServiceClient } from "../../net/file-service";
import { readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import { usePopPage } from "../../ui/buttons/navigation";
import { safeMediaSrc } from "../../ui/content";
import { showTipDialog, TipDialogType } from "../../ui/dialogs";
import { showToast } from "../../ui/toast";
import type { VideoPlayer } from "../../ui/widgets";
import { VideoView } from "../../ui/widgets";
import { usePanZoom } from "../zoom/use-pan-zoom";
import { identity, type Transform } from "../zoom/zoom-geometry";
import {
  type ExportNotices,
  exportVideo,
  type PixelSize,
  USER_CANCELLED,
  type VideoExportSource,
} from "./export-video";
import { shareVideoFile } from "./share-video";
import { openDownloadedVideo } from "./video-attachment";
import styles from "./video-page.module.css";
import { drawWatermark, renderWatermarkPng } from "./watermark-layer";

/**
 * One constant serves every run. `void` drops what showToast returns, so a toast is not waited
 * for, while saveFailed hands back what showTipDialog returns.
 */
const appNotices: ExportNotices = {
  toast: (text) => void showToast(text),
  saveFailed: () =>
    showTipDialog("文件保存失败", {
      type: TipDialogType.error,
      detailText: "文件保存失败,请确认文件是否已经存在或有保存权限!",
    }),
};

/** "50.00%", the bar's fill; unset or not a number counts as 0. */
export function progressLabel(value: number | undefined): { fill: number; text: string } {
  // NaN must be caught before the clamp, since Math.min and Math.max pass it through and the row
  // would read "NaN%".
  const v = value === undefined || Number.isNaN(value) ? 0 : value;
  // Only the bar's share is clamped; the text keeps the given value, so 1.2 fills the bar and
  // reads "120.00%".
  const fill = Math.min(1, Math.max(0, v));
  return { fill, text: `${(v * 100).toFixed(2)}%` };
}

function ProgressRow({ label, value }: { label: string; value: number | undefined }) {
  const { fill, text } = progressLabel(value);
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <span className={styles.barFill} style={{ display: "block", width: `${fill * 100}%` }} />
      </span>
      <span className={styles.rowValue}>{text}</span>
    </div>
  );
}

/** Pan limits: the content may move 0.81 × width sideways and 0.9 × height up or down past the edges. */
function clampPan(t: Transform, size: PixelSize): Transform {
  const mx = 0.81 * size.width;
  const my = 0.9 * size.height;
  // One axis: v is the content's near edge and v + side × s its far edge. `hi` lets the near edge
  // move in by the margin, `lo` lets the far edge stop that much short of the area's end. Width
  // 400 at scale 2: margin 324, so tx stays between 400 − 800 − 324 = −724 and 324.
  const limit = (v: number, side: number, margin: number) => {
    const lo = side - side * t.s - margin;
    const hi = margin;
    // If the limits cross, no position meets both; their midpoint, side × (1 − s) / 2, centres the
    // content.
    return lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v));
  };
  return { s: t.s, tx: limit(t.tx, size.width, mx), ty: limit(t.ty, size.height, my) };
}

/**
 * 1920/1080 is about 1.78 and asks for landscape, 1080/1920 about 0.56 and asks for portrait; a
 * square video has no better side. The cast declares `lock` as optional, and the typeof test
 * covers browsers without it.
 */
function lockOrientation(aspect: number): void {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (aspect === 1 || typeof o?.lock !== "function") return;
  // Only a full-screen app may lock; elsewhere this is refused and that is fine.
  o.lock(aspect > 1 ? "landscape" : "portrait").catch(() => {});
}

/**
 * Called from the page's unmount cleanup, so an exception must not escape into React; the optional
 * calls cover browsers without the API.
 */
function unlockOrientation(): void {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}

interface VideoPageProps {
  source: VideoExportSource;
  /** Plays from here when it is not the stored file's own address. */
  playUrl?: string;
}

function VideoPage({ source, playUrl }: VideoPageProps) {
  const pop = usePopPage();
  // Made by the effect, so a remount (StrictMode) gets a live one again.
  const cancel = useRef(new AbortController());
  const [busy, setBusy] = useState(false);
  // The guard that `run` checks. `busy` changes only with the next render, so two quick taps could
  // both read false; a ref changes at once.
  const running = useRef(false);
  const [downloadProgress, setDownloadProgress] = useState<number>();
  const [processingProgress, setProcessingProgress] = useState<number>();
  const [localBlob, setLocalBlob] = useState<Blob>();
  const mounted = useRef(true);
  const player = useRef<VideoPlayer | null>(null);
  // Null until the player is ready. `run` refuses to export without it, because exportVideo is
  // given this size.
  const videoSize = useRef<PixelSize | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const watermark = useRef<HTMLCanvasElement>(null);
  // Kept in a ref and written straight to the element's style, so a gesture moves the picture
  // without rendering the page for each step.
  const transform = useRef<Transform>(identity);

  useEffect(() => {
    const c = new AbortController();
    cancel.current = c;
    // The ref outlives StrictMode's trial cleanup, which set it to false, so each mount has to set
    // it again.
    mounted.current = true;
    return () => {
      // Set before the abort, so whatever reacts to the abort already finds the page gone. `c` is
      // the controller of this very mount, even if the ref holds another by then.
      mounted.current = false;
      c.abort(USER_CANCELLED);
      unlockOrientation();
    };
  }, []);

  const localPath = source.local?.path;
  const localGiven = source.local?.blob;
  // Finds bytes for the player: a given blob is used at once, a bare local path is read from the
  // store, and with a remote file nothing is read because its address is played instead.
  useEffect(() => {
    if (localGiven) return setLocalBlob(localGiven);
    if (!localPath || source.remote) return;
    // Cleared by the cleanup, so a slow read that ends after the path changed or the page closed
    // cannot overwrite the newer blob.
    let live = true;
    readLocalFile({ path: localPath }).then(
      (b) => live && setLocalBlob(b),
      (e: unknown) => logDebug(`VideoPage local=${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [localPath, localGiven, source.remote]);

  useEffect(() => {
    if (watermark.current) drawWatermark(watermark.current, window.devicePixelRatio || 1);
  }, []);

  const applyTransform = useCallback(() => {
    const t = transform.current;
    if (content.current) {
      content.current.style.transform = `translate(${t.tx}px, ${t.ty}px) scale(${t.s})`;
    }
  }, []);

  usePanZoom(area, {
    get: () => transform.current,
    set: (t) => {
      const el = area.current;
      // The area is measured on each change, so the limits follow a rotated or resized window.
      transform.current = el ? clampPan(t, { width: el.clientWidth, height: el.clientHeight }) : t;
      applyTransform();
    },
    minScale: 0.1,
    maxScale: 10,
    onDoubleTap: () => {
      transform.current = identity;
      applyTransform();
    },
  });

  // The same player reporting again is ignored, which avoids a second orientation lock; a
  // different one replaces the stored size. A zero size is stored too, but locks nothing, and
  // `run` turns a zero width away.
  const onPlayerReady = (p: VideoPlayer) => {
    if (player.current === p) return;
    player.current = p;
    const { videoWidth: width, videoHeight: height } = p.element;
    videoSize.current = { width, height };
    if (width > 0 && height > 0) lockOrientation(width / height);
  };

  // Both buttons end here: true exports to the gallery and then opens the result, false exports
  // and shares it. An export that returns nothing ends without a message from here.
  const run = async (saveToGallery: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const size = videoSize.current;
      // Thrown inside the try, so a tap before the player is ready shows the failure toast and
      // frees the guard again.
      if (!size || size.width <= 0) throw new Error("the player has not reported the video's size");
      const result = await exportVideo({
        source,
        signal: cancel.current.signal,
        videoSize: size,
        renderWatermark: () => renderWatermarkPng(window.devicePixelRatio || 1),
        onDownloadProgress: setDownloadProgress,
        onProcessingProgress: setProcessingProgress,
        // A function rather than a value, so the export sees the page's state when it asks, not at
        // the tap.
        isMounted: () => mounted.current,
        saveToGallery,
        notices: appNotices,
      });
      if (result) {
        if (saveToGallery) await openDownloadedVideo(result);
        else await shareVideoFile(result);
      }
    } catch (e) {
      logDebug(`${String(e)}: ${e instanceof Error ? e.stack : ""}`);
      void showToast("视频保存失败");
    } finally {
      // The guard is released on every outcome, or the buttons would stay dead after one failure;
      // the state is touched only while the page is still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // An explicit playUrl wins over the address built from the remote path. Only when this comes out
  // empty does the player get localBlob.
  const remoteUrl = safeMediaSrc(
    playUrl ?? (source.remote ? buildFileUrl(source.remote.path) : undefined),
    getFileServiceClient().baseUrl,
  );
  // The watermark canvas lies outside the zoomed content, so panning and scaling leave it in
  // place. The buttons use aria-disabled and still receive clicks while busy; `run` drops those.
  return (
    <div className={styles.page} data-testid="video-page">
      <div ref={area} className={styles.zoomArea}>
        <div ref={content} className={styles.zoomContent}>
          <VideoView
            url={remoteUrl}
            file={remoteUrl ? undefined : localBlob}
            autoplay
            borderRadius={0}
            showControls
            allowFullScreen
            onInitialized={onPlayerReady}
          />
        </div>
      </div>
      <canvas ref={watermark} className={styles.watermark} role="img" aria-label="水印" />
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="下载"
          aria-disabled={busy}
          onClick={() => void run(true)}
        >
          <DownlandOutline />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="分享"
          aria-disabled={busy}
          onClick={() => void run(false)}
        >
          <SendOutline />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="关闭"
          onClick={() => {
            // Stops the export at once instead of waiting for the page to unmount; the cleanup's
            // later abort of the same controller does nothing more.
            cancel.current.abort();
            pop();
          }}
        >
          <CloseOutline />
        </button>
      </div>
      {busy ? (
        <div className={styles.overlay} data-testid="export-progress">
          <ProgressRow label="获取视频" value={downloadProgress} />
          <ProgressRow label="处理视频" value={processingProgress} />
        </div>
      ) : null}
    </div>
  );
}

/** Pushes the video page; it gives no result. */
export function openVideoPage(props: VideoPageProps): Promise<unknown> {
  // Looked up at call time. Without a navigator the caller gets a rejected promise, not a
  // synchronous throw.
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.reject(new Error("no navigator is mounted"));
  return navigator.pushPage(() => <VideoPage {...props} />, {
    transition: SlideTransitionType.fadeIn,
    duration: 300,
  });
}
