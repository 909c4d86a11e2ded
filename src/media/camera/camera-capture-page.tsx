// The app's own full-screen camera: a photo (JPEG) or a video from the rear
// lens, handed back to the page that opened it as the captured file's path.
// Capture failures are silent, as on the device: the user simply tries again.
import { Switch } from "antd-mobile";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import {
  type CameraLens,
  type CameraSession,
  grabJpeg,
  openCamera,
  saveCapture,
  setTorch,
  setZoom,
  startVideoRecording,
  supportsTorch,
  type VideoRecording,
  videoRecordingExt,
  zoomRange,
} from "../../platform/camera";
import { logDebug } from "../../platform/log";
import { allowAllOrientations, allowPortraitOnly } from "../../platform/status-bar";
import { PickedFile } from "../../session/records/elements";
import { usePopPage } from "../../ui/buttons";
import styles from "./camera-capture-page.module.css";

/**
 * Computed on each render from the session, the recording flag and the mode, so it can't disagree
 * with them.
 */
type CameraState = "preparing" | "photo" | "video" | "recording";

const RECORDING_SWITCH_TIP = "录像中,不能切换";

const two = (n: number) => String(n).padStart(2, "0");

/** Seconds as "HH:nn:ss". */
function recordingClock(seconds: number): string {
  // 3,725 seconds gives 1 hour, 62 % 60 = 2 minutes and 5 seconds, so "01:02:05". Hours don't
  // wrap.
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * Counts ticks of a one-second interval rather than reading a clock. The dot flips on the same
 * tick, so it is lit every other second.
 */
function RecordingTimeChip({ recording }: { recording: boolean }) {
  const [elapsed, setElapsed] = useState(0);
  const [dotOn, setDotOn] = useState(true);
  useEffect(() => {
    // In video mode before recording the chip is already visible but stands still at 00:00:00.
    if (!recording) return;
    const timer = setInterval(() => {
      setElapsed((s) => s + 1);
      setDotOn((on) => !on);
    }, 1000);
    return () => clearInterval(timer);
  }, [recording]);
  return (
    <div
      className={`${styles.chip} ${recording ? styles.chipRecording : ""}`}
      data-testid="recording-chip"
    >
      <span className={styles.dot} style={{ opacity: dotOn ? 1 : 0 }} />
      <span>{recordingClock(elapsed)}</span>
    </div>
  );
}

/** The photo's shape, long side : short side; the preview shows the same cut. */
const ASPECT_RATIOS = [
  { label: "4:3", long: 4, short: 3 },
  { label: "16:9", long: 16, short: 9 },
  { label: "1:1", long: 1, short: 1 },
] as const;
/**
 * Derived from the table, so a shape added there is accepted by the icon without a second edit.
 */
type AspectRatio = (typeof ASPECT_RATIOS)[number];

function AspectRatioIcon({ ratio }: { ratio: AspectRatio }) {
  // The frame's own shape, upright, with its ratio written inside.
  const h = 18;
  // The height is fixed at 18 and the width follows: 4:3 gives 13.5, rounded to 14, 16:9 gives 10,
  // and 1:1 gives 18.
  const w = Math.round((h * ratio.short) / ratio.long);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x={(24 - w) / 2}
        y={(24 - h) / 2}
        width={w}
        height={h}
        rx={2}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
      <text
        x={12}
        y={14.2}
        fill="currentColor"
        fontSize={ratio.label.length > 3 ? 5 : 6}
        fontWeight={700}
        textAnchor="middle"
      >
        {ratio.label}
      </text>
    </svg>
  );
}

type DeviceOrientation = "portraitUp" | "landscapeLeft" | "portraitDown" | "landscapeRight";

/**
 * Falls back to upright when the platform has no orientation API or reports an unfamiliar type.
 */
function readOrientation(): DeviceOrientation {
  const type = typeof screen !== "undefined" ? screen.orientation?.type : undefined;
  if (type === "landscape-primary") return "landscapeLeft";
  if (type === "landscape-secondary") return "landscapeRight";
  if (type === "portrait-secondary") return "portraitDown";
  return "portraitUp";
}

/** Reports each orientation of the device that differs from the last one; draws nothing. */
function OrientationWatcher({ onChange }: { onChange: (o: DeviceOrientation) => void }) {
  // Holds the newest callback, so the effect can subscribe once and still never call a stale one.
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    const o = typeof screen !== "undefined" ? screen.orientation : undefined;
    if (!o) return;
    // Starting from upright means a device held upright at mount reports nothing and the page
    // keeps its null orientation. One already turned is reported by the direct call below.
    let last: DeviceOrientation = "portraitUp";
    const changed = () => {
      const next = readOrientation();
      if (next === last) return;
      last = next;
      report.current(next);
    };
    changed();
    o.addEventListener("change", changed);
    return () => o.removeEventListener("change", changed);
  }, []);
  return null;
}

/**
 * Where the top bar goes when the device is turned but the page stays upright:
 * rotated with the device, along the side of the screen.
 */
function landscapeBarPlacement(
  screenWidth: number,
  screenHeight: number,
  orientation: DeviceOrientation,
): CSSProperties {
  // The bar keeps the screen's width and is turned by a quarter. For a page 400 wide and 800 high,
  // `top` is 270 and `right` is -158; half the bar's width is 200, so its centre, about which CSS
  // rotates by default, sits 42 px in from the right edge.
  return {
    top: (screenHeight - screenWidth) / 2 + 70,
    right: 42 - screenWidth / 2,
    left: "auto",
    width: screenWidth,
    transform: `rotate(${orientation === "landscapeLeft" ? 90 : -90}deg)`,
  };
}

/** The lens's zoom steps: its least, twice that, and its most, as far as it reaches. */
function zoomSteps(range: { min: number; max: number }): number[] {
  // A range of 1 to 4 gives 1, 2, 4. For 100 to 150 the doubled 200 is beyond reach and is
  // filtered out, leaving 100 and 150. The set merges equal steps, as when the most is exactly
  // twice the least.
  return [...new Set([range.min, range.min * 2, range.max])]
    .filter((z) => z <= range.max)
    .sort((a, b) => a - b);
}

/**
 * Shows the steps from strongest to weakest. The pressed step moves only after the camera has
 * accepted the new zoom, so a refused change is logged and leaves the old one marked. The page
 * keys this component by lens, which starts it afresh at the least zoom when the lens changes.
 */
function ZoomSelector({ session }: { session: CameraSession }) {
  const range = zoomRange(session);
  const [zoom, setZoomLevel] = useState(range?.min ?? 1);
  if (!range) return null;
  return (
    <fieldset className={styles.zoom} aria-label="变焦">
      {zoomSteps(range)
        .reverse()
        .map((z) => {
          // The label is relative to the lens's least zoom: in a range of 100 to 150, the step 150
          // reads "1.5x". `Number` drops a trailing ".0", so 4.0 reads "4x".
          const label = `${Number((z / range.min).toFixed(1))}x`;
          return (
            <button
              key={z}
              type="button"
              className={styles.zoomStep}
              aria-pressed={z === zoom}
              aria-label={`变焦 ${label}`}
              onClick={() =>
                setZoom(session, z).then(
                  () => setZoomLevel(z),
                  (e: unknown) => logDebug(`zoom: ${String(e)}`),
                )
              }
            >
              {label}
            </button>
          );
        })}
    </fieldset>
  );
}

/**
 * One button serves to take a photo, start a video and stop it; the label and inner style follow
 * the state. Without an open session there is nothing to capture, so it isn't drawn.
 */
function CaptureButton({ state, onTap }: { state: CameraState; onTap: () => void }) {
  if (state === "preparing") return null;
  const label = state === "photo" ? "拍照" : state === "video" ? "开始录像" : "停止录像";
  return (
    <button
      type="button"
      data-testid="cameraButton"
      data-state={state}
      aria-label={label}
      className={styles.captureButton}
      onPointerDown={() => navigator.vibrate?.(5)}
      onClick={onTap}
    >
      <span className={`${styles.captureInner} ${styles[state]}`} />
    </button>
  );
}

interface CameraCapturePageProps {
  /** False for the image picker's camera, which takes photos only. */
  allowVideo?: boolean;
  /** Starts in video mode (the video picker's camera). */
  startInVideo?: boolean;
}

/** Pushed by the attachment pickers; its result is a `PickedFile`, or nothing. */
export function CameraCapturePage({
  allowVideo = true,
  startInVideo = false,
}: CameraCapturePageProps) {
  const pop = usePopPage();
  const videoRef = useRef<HTMLVideoElement>(null);
  // Changing the lens re-runs the opening effect, which closes the old session and opens another.
  const [lens, setLens] = useState<CameraLens>("back");
  const [session, setSession] = useState<CameraSession | null>(null);
  const [failed, setFailed] = useState(false);
  // `allowVideo` wins: a photo-only page starts in photo mode even if `startInVideo` is set.
  const [videoMode, setVideoMode] = useState(startInVideo && allowVideo);
  const [recording, setRecording] = useState(false);
  const [tip, setTip] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [ratioAt, setRatioAt] = useState(0);
  const [orientation, setOrientation] = useState<DeviceOrientation | null>(null);
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pageRef = useRef<HTMLDivElement>(null);
  // The running recording is in a ref so that the cleanup of the opening effect can cancel it
  // without depending on it.
  const recordingRef = useRef<VideoRecording | null>(null);
  // Set synchronously, so it stops a second tap that arrives before React has rendered the new
  // state.
  const busy = useRef(false);
  // Shared by `finish` and `close`, so the page is popped at most once whichever comes first.
  const closed = useRef(false);

  useEffect(() => {
    allowAllOrientations();
    // The rest of the app stands upright.
    return () => allowPortraitOnly();
  }, []);

  // Owns the camera session. Each change of lens, and leaving the page, runs the cleanup, so a
  // session is closed by the same effect run that opened it.
  useEffect(() => {
    let live = true;
    let opened: CameraSession | null = null;
    // Dropping the session first puts the page back to "preparing", which hides the controls bound
    // to the old lens.
    setSession(null);
    setTorchOn(false);
    openCamera(lens, allowVideo, true).then(
      (s) => {
        // Opening can finish after the cleanup has run with `opened` still null. Without this
        // close, the camera would stay on with no owner.
        if (!live) {
          s.close();
          return;
        }
        opened = s;
        setSession(s);
      },
      (error: unknown) => {
        logDebug(`camera open failed: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      // Cancels before the stream under the recording is closed. A recording stopped by the user
      // has already been taken out of the ref, so a saved video isn't cancelled here.
      recordingRef.current?.cancel();
      recordingRef.current = null;
      opened?.close();
    };
  }, [lens, allowVideo]);

  useEffect(() => {
    const v = videoRef.current;
    // The video element is drawn in every state, so only the session can be missing here, while
    // the camera opens.
    if (!v || !session) return;
    v.srcObject = session.stream;
    v.play().catch(() => {});
  }, [session]);

  useEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    // The measured size decides both the photo's cut and the place of the top bar. Where
    // `ResizeObserver` doesn't exist, the first measurement stands.
    const measure = () => setPageSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The tip goes after 1.5 seconds. Another refused switch while it shows leaves `tip` true, so
  // the effect doesn't re-run and the time isn't extended.
  useEffect(() => {
    if (!tip) return;
    const t = setTimeout(() => setTip(false), 1500);
    return () => clearTimeout(t);
  }, [tip]);

  // The order matters: a missing session outranks everything, and recording outranks the mode it
  // was started from.
  const state: CameraState = !session
    ? "preparing"
    : recording
      ? "recording"
      : videoMode
        ? "video"
        : "photo";

  const ratio = ASPECT_RATIOS[ratioAt] ?? ASPECT_RATIOS[0];
  // The cut follows the page as laid out: upright, the long side runs down.
  const upright = pageSize.height >= pageSize.width;
  // Width over height: 16:9 gives 9 / 16 = 0.5625 on an upright page and about 1.78 on a wide one.
  // Before the first measurement both sides are 0, which counts as upright.
  const photoShape = upright ? ratio.short / ratio.long : ratio.long / ratio.short;
  // Applies only when the device is turned and the page hasn't followed. If the page itself
  // turned, it is wider than high and the bar keeps its normal place.
  const turned =
    upright && (orientation === "landscapeLeft" || orientation === "landscapeRight")
      ? landscapeBarPlacement(pageSize.width, pageSize.height, orientation)
      : undefined;

  // Hands the path to the opener as the page's result. A capture that completes after the page has
  // closed is dropped.
  const finish = (path: string) => {
    if (closed.current) return;
    closed.current = true;
    pop(PickedFile({ path }));
  };

  // The single handler behind the capture button; it acts on the state of the render it was
  // created in. Failures are only logged, and the page stays open for another try.
  const capture = async () => {
    if (busy.current || !session) return;
    busy.current = true;
    try {
      if (state === "photo") {
        const video = videoRef.current;
        if (!video) return;
        // The frame is grabbed with the current shape, then saved, and only then does the page
        // close. `busy` stays set throughout, so quick taps yield one photo.
        finish(await saveCapture(await grabJpeg(video, photoShape), "IMG", "jpg"));
      } else if (state === "video") {
        // If starting throws, the flag below is never set, so the page remains in video mode.
        recordingRef.current = startVideoRecording(session.stream);
        setRecording(true);
      } else if (state === "recording") {
        const rec = recordingRef.current;
        // Taken out of the ref before the wait on `stop`, so that the effect's cleanup can't
        // cancel a recording that is being saved.
        recordingRef.current = null;
        setRecording(false);
        if (!rec) return;
        finish(await saveCapture(await rec.stop(), "VID", videoRecordingExt()));
      }
    } catch (error) {
      logDebug(`camera capture failed: ${String(error)}`);
      setRecording(false);
    } finally {
      // Runs on the early returns inside the `try` as well, so the button can't stay locked.
      busy.current = false;
    }
  };

  const onModeChange = (on: boolean) => {
    // The switch displays `videoMode`, so leaving that untouched keeps it where it was while the
    // tip explains why.
    if (recording) {
      setTip(true);
      return;
    }
    setVideoMode(on);
  };

  // The page leaves 100 ms after the tap, with no result. `closed` is set when the timer fires,
  // not at the tap, so a capture finishing in between still returns its file and the timer then
  // does nothing.
  const close = () => {
    setTimeout(() => {
      if (closed.current) return;
      closed.current = true;
      pop();
    }, 100);
  };

  // The torch, ratio, zoom, lens and mode controls need a session, but the close button doesn't,
  // so the user can leave while the camera is opening or after it failed.
  return (
    <div ref={pageRef} className={styles.page} data-testid="camera-page" data-state={state}>
      <OrientationWatcher onChange={setOrientation} />
      <div className={styles.view}>
        <div className={styles.frameBox}>
          <div
            className={state === "photo" ? styles.frame : styles.frameFull}
            data-testid="camera-frame"
            style={state === "photo" ? ({ "--shape": photoShape } as CSSProperties) : undefined}
          >
            <video ref={videoRef} className={styles.preview} muted playsInline autoPlay />
          </div>
        </div>
        {failed ? <div className={styles.failed}>相机打开失败!</div> : null}
        {session ? (
          <div
            className={styles.topBar}
            data-testid="camera-top-bar"
            data-placement={turned ? "side" : "top"}
            style={turned}
          >
            <div className={styles.topRow}>
              {supportsTorch(session) ? (
                <button
                  type="button"
                  className={styles.flash}
                  aria-label={torchOn ? "关闭闪光灯" : "打开闪光灯"}
                  aria-pressed={torchOn}
                  onClick={() => {
                    // Fixed before the call, so the button shows exactly the value the camera
                    // accepted; on failure it keeps the old one.
                    const next = !torchOn;
                    setTorch(session, next).then(
                      () => setTorchOn(next),
                      (e: unknown) => logDebug(`torch: ${String(e)}`),
                    );
                  }}
                >
                  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      fill={torchOn ? "#ffeb3b" : "currentColor"}
                      d="M7 2v11h3v9l7-12h-4l4-8z"
                    />
                  </svg>
                </button>
              ) : null}
              {state === "photo" ? (
                <button
                  type="button"
                  className={styles.ratio}
                  aria-label={`画面比例 ${ratio.label}`}
                  onClick={() => setRatioAt((i) => (i + 1) % ASPECT_RATIOS.length)}
                >
                  <AspectRatioIcon ratio={ratio} />
                </button>
              ) : null}
            </div>
            {state === "video" || state === "recording" ? (
              <RecordingTimeChip recording={recording} />
            ) : (
              <div className={styles.chipSpacer} />
            )}
          </div>
        ) : null}
        {session ? (
          <div className={styles.sideColumn}>
            <ZoomSelector key={session.lens} session={session} />
            {recording ? null : (
              <button
                type="button"
                className={styles.lensButton}
                aria-label="切换摄像头"
                onClick={() => setLens((l) => (l === "back" ? "front" : "back"))}
              >
                <svg width={33} height={33} viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill="currentColor"
                    d="M20 5h-3.2L15 3H9L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-8 13a5 5 0 0 1-4.6-3H9l-2.5-2.5L4 15h1.3A7 7 0 0 0 12 20zm6.7-6A7 7 0 0 0 12 6v2a5 5 0 0 1 4.6 3H15l2.5 2.5L20 11z"
                  />
                </svg>
              </button>
            )}
          </div>
        ) : null}
      </div>
      <div className={styles.strip}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
        <div className={styles.capture}>
          <CaptureButton state={state} onTap={() => void capture()} />
        </div>
        {session && allowVideo ? (
          <div className={styles.mode}>
            <span
              className={styles.modeLabel}
              data-mode-label={videoMode ? "inactive" : "active"}
              style={{ opacity: videoMode ? 0.3 : 1 }}
            >
              拍照
            </span>
            <Switch
              checked={videoMode}
              onChange={onModeChange}
              aria-label="录像模式"
              className={styles.switch}
            />
            <span
              className={styles.modeLabel}
              data-mode-label={videoMode ? "active" : "inactive"}
              style={{ opacity: videoMode ? 1 : 0.3 }}
            >
              录像
            </span>
            {tip ? (
              <div className={styles.tip} role="status">
                {RECORDING_SWITCH_TIP}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
