// The app's own full-screen camera: a photo (JPEG) or a video from the rear
// lens, handed back to the page that opened it as the captured file's path.
// Capture failures are silent, as on the device: the user simply tries again.
import { Switch } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import {
  type CameraLens,
  type CameraSession,
  grabJpeg,
  openCamera,
  saveCapture,
  setTorch,
  startVideoRecording,
  supportsTorch,
  type VideoRecording,
  videoRecordingExt,
} from "../../platform/camera";
import { logDebug } from "../../platform/log";
import { allowAllOrientations, allowPortraitOnly } from "../../platform/status-bar";
import { PickedFile } from "../../session/records/elements";
import { usePopPage } from "../../ui/buttons";
import styles from "./camera-capture-page.module.css";

export type CameraState = "preparing" | "photo" | "video" | "recording";

export const RECORDING_SWITCH_TIP = "录像中,不能切换";

const two = (n: number) => String(n).padStart(2, "0");

/** Seconds as "HH:nn:ss". */
export function recordingClock(seconds: number): string {
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

function RecordingTimeChip({ recording }: { recording: boolean }) {
  const [elapsed, setElapsed] = useState(0);
  const [dotOn, setDotOn] = useState(true);
  useEffect(() => {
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

export interface CameraCapturePageProps {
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
  const [lens, setLens] = useState<CameraLens>("back");
  const [session, setSession] = useState<CameraSession | null>(null);
  const [failed, setFailed] = useState(false);
  const [videoMode, setVideoMode] = useState(startInVideo && allowVideo);
  const [recording, setRecording] = useState(false);
  const [tip, setTip] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const recordingRef = useRef<VideoRecording | null>(null);
  const busy = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    allowAllOrientations();
    // The rest of the app stands upright.
    return () => allowPortraitOnly();
  }, []);

  useEffect(() => {
    let live = true;
    let opened: CameraSession | null = null;
    setSession(null);
    setTorchOn(false);
    openCamera(lens, allowVideo).then(
      (s) => {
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
      recordingRef.current?.cancel();
      recordingRef.current = null;
      opened?.close();
    };
  }, [lens, allowVideo]);

  useEffect(() => {
    const v = videoRef.current;
    if (!v || !session) return;
    v.srcObject = session.stream;
    v.play().catch(() => {});
  }, [session]);

  useEffect(() => {
    if (!tip) return;
    const t = setTimeout(() => setTip(false), 1500);
    return () => clearTimeout(t);
  }, [tip]);

  const state: CameraState = !session
    ? "preparing"
    : recording
      ? "recording"
      : videoMode
        ? "video"
        : "photo";

  const finish = (path: string) => {
    if (closed.current) return;
    closed.current = true;
    pop(PickedFile({ path }));
  };

  const capture = async () => {
    if (busy.current || !session) return;
    busy.current = true;
    try {
      if (state === "photo") {
        const video = videoRef.current;
        if (!video) return;
        finish(await saveCapture(await grabJpeg(video), "IMG", "jpg"));
      } else if (state === "video") {
        recordingRef.current = startVideoRecording(session.stream);
        setRecording(true);
      } else if (state === "recording") {
        const rec = recordingRef.current;
        recordingRef.current = null;
        setRecording(false);
        if (!rec) return;
        finish(await saveCapture(await rec.stop(), "VID", videoRecordingExt()));
      }
    } catch (error) {
      logDebug(`camera capture failed: ${String(error)}`);
      setRecording(false);
    } finally {
      busy.current = false;
    }
  };

  const onModeChange = (on: boolean) => {
    if (recording) {
      setTip(true);
      return;
    }
    setVideoMode(on);
  };

  const close = () => {
    setTimeout(() => {
      if (closed.current) return;
      closed.current = true;
      pop();
    }, 100);
  };

  return (
    <div className={styles.page} data-testid="camera-page" data-state={state}>
      <div className={styles.view}>
        <video ref={videoRef} className={styles.preview} muted playsInline autoPlay />
        {failed ? <div className={styles.failed}>相机打开失败!</div> : null}
        {session ? (
          <div className={styles.topBar}>
            {supportsTorch(session) ? (
              <button
                type="button"
                className={styles.flash}
                aria-label={torchOn ? "关闭闪光灯" : "打开闪光灯"}
                aria-pressed={torchOn}
                onClick={() => {
                  const next = !torchOn;
                  setTorch(session, next).then(
                    () => setTorchOn(next),
                    (e: unknown) => logDebug(`torch: ${String(e)}`),
                  );
                }}
              >
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                  <path fill={torchOn ? "#ffeb3b" : "currentColor"} d="M7 2v11h3v9l7-12h-4l4-8z" />
                </svg>
              </button>
            ) : null}
            {state === "video" || state === "recording" ? (
              <RecordingTimeChip recording={recording} />
            ) : null}
          </div>
        ) : null}
        {session && !recording ? (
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
