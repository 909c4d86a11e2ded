// The face check: a straight face and a blink, three snapshots to FaceLogin,
// and the page closes with a `FaceCheckResult` (at most once, 70 s at most).

import { SpinLoading } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { faceLogin } from "../../net/auth";
import { encodeFrameAsJpeg, type FaceCameraHandle } from "../../platform/face";
import { useBackHandler } from "../../platform/navigator";
import { getCurrentUserId } from "../../platform/prefs";
import { usePopPage } from "../../ui/buttons";
import { showBackendErrorToast, showMessageToast } from "../../ui/toast";
import { BlinkCheck, type BlinkFrames, FaceCheckStage } from "./blink-check";
import styles from "./face-check-page.module.css";
import { keepFaceToken } from "./face-token-store";
import { FaceTrackerView } from "./face-tracker-view";
import {
  CAPTURE_FAILED_TEXT,
  FACE_JPEG_MAX_SIDE,
  FACE_JPEG_QUALITY,
  FaceCheckResult,
  verifyFaceFrames,
} from "./face-verification";
import { ProgressRing } from "./progress-ring";
import { FACE_CHECK_CLIPS, PromptPlayer } from "./prompt-audio";

const FACE_CHECK_LIMIT_MS = 70_000;
const VERIFY_DELAY_MS = 800;

const FACE_CHECK_HINT =
  "为确保验证的成功\n1.请确保光线充足\n2.验证过程中请尽量不要侧脸、歪头\n3.缓慢进行眨眼动作, 如果不能识别,请加大眨眼幅度重试.";

export function FaceCheckPage({ title, heading }: { title: string; heading: string }) {
  const pop = usePopPage();
  const [, setTick] = useState(0);
  const [verifying, setVerifying] = useState(false);
  // Kept in a ref because the interval, the delayed `verify` and the frame callback outlive the
  // render that made them and must see the current value.
  const closedRef = useRef(false);
  const handleRef = useRef<FaceCameraHandle | null>(null);
  // Says the same as `verifying`, but changes at once instead of at the next render, so `leave`
  // can rely on it immediately.
  const verifyingRef = useRef(false);

  // Every way out goes through here, so the page closes once.
  const close = (result: FaceCheckResult) => {
    if (closedRef.current) return;
    closedRef.current = true;
    pop(result);
  };
  // The interval and `verify` hold on to functions of the first render; through this ref they
  // reach the `close`, and so the `pop`, of the latest one.
  const closeRef = useRef(close);
  closeRef.current = close;

  const playerRef = useRef<PromptPlayer | null>(null);
  // One `BlinkCheck` serves the whole life of the page, so its callbacks are those of the first
  // render and work through refs and stable setters. `verify` is declared further down; that works
  // because it is read only when `onDone` fires, not while the object is built.
  const [check] = useState(
    () =>
      new BlinkCheck({
        now: () => Date.now(),
        play: (prompt) => playerRef.current?.play(prompt),
        // The check changes in place, which React cannot see. The counter only forces a render,
        // and that render reads `check.stage` and `check.progress` again.
        onChange: () => setTick((n) => n + 1),
        onDone: (frames) => {
          handleRef.current?.pauseCapture();
          setTimeout(() => void verify(frames), VERIFY_DELAY_MS);
        },
      }),
  );

  const verify = async (frames: BlinkFrames) => {
    // The user can still leave during the 800 ms before this runs, as `verifyingRef` is false
    // until the next line; then nothing is sent.
    if (closedRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    // Failed encoding and a failed call come back as `userVerifyFailed` instead of an exception,
    // so the flags below are reset in those cases too.
    const { result, token } = await verifyFaceFrames(frames, {
      encode: (f) => encodeFrameAsJpeg(f, FACE_JPEG_MAX_SIDE, FACE_JPEG_QUALITY),
      faceLogin,
      currentUserId: getCurrentUserId,
      now: () => Date.now(),
      sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
      onCaptureFailed: () => void showBackendErrorToast(CAPTURE_FAILED_TEXT),
    });
    verifyingRef.current = false;
    // The time limit may close the page while the call is running. The late answer is then dropped
    // together with its token, so a token is kept only when the page closes with the result it
    // belongs to.
    if (closedRef.current) return;
    setVerifying(false);
    if (token) keepFaceToken(token);
    closeRef.current(result);
  };

  useEffect(() => {
    const player = new PromptPlayer(FACE_CHECK_CLIPS);
    playerRef.current = player;
    const deadline = Date.now() + FACE_CHECK_LIMIT_MS;
    // Each tick compares the clock with the deadline instead of counting ticks, so the limit still
    // holds when the browser slows timers in a background tab.
    const timer = setInterval(() => {
      if (Date.now() <= deadline) return;
      // Stopped before anything else, so the timeout message cannot appear twice.
      clearInterval(timer);
      if (closedRef.current) return;
      void showMessageToast("操作超时!");
      closeRef.current(FaceCheckResult.canceled);
    }, 1000);
    return () => {
      clearInterval(timer);
      player.dispose();
      playerRef.current = null;
    };
  }, []);

  // Leaving is refused while the snapshots are being verified; the time limit is not bound by this
  // and can still close the page.
  const leave = () => {
    if (!verifyingRef.current) close(FaceCheckResult.canceled);
  };
  useBackHandler(() => {
    leave();
    return true;
  });

  // The ring follows the shorter screen side, its box the width. On a 400 by 800 screen the box is
  // 340, the stroke 12 and the ring 340 + 12 = 352.
  const side = Math.min(window.innerWidth, window.innerHeight);
  const box = window.innerWidth * 0.85;
  // Null while verifying, because the spinner row takes its place; empty in the short gap between
  // the finished blink and the start of the verification.
  const status = verifying
    ? null
    : check.stage === FaceCheckStage.done
      ? ""
      : "请保持正脸面对屏幕做眨眼动作.";
  return (
    <div className={styles.page} data-testid="face-check-page">
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={leave}>
          <CloseOutline fontSize={24} />
        </button>
        {title ? <h1 className={styles.title}>{title}</h1> : null}
      </header>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.status} data-testid="face-check-status">
        {verifying ? (
          <>
            <SpinLoading style={{ "--size": "16px" }} />
            <span>身份核验中...请稍后!</span>
          </>
        ) : (
          status
        )}
      </div>
      <div className={styles.circle} style={{ width: box, height: box }}>
        <div className={styles.ring}>
          <ProgressRing
            size={side * 0.85 + side * 0.03}
            stroke={side * 0.03}
            value={check.progress}
            colors={
              check.progress >= 1
                ? ["#4caf50", "#8bc34a"]
                : check.progress >= 1 / 3
                  ? ["#2f7cf6", "#35c3f3"]
                  : ["#7fb2ff", "#a6d8ff"]
            }
          />
        </div>
        <div
          className={styles.camera}
          style={{ width: window.innerWidth * 0.83, height: window.innerWidth * 0.83 }}
        >
          <div className={styles.enlarged}>
            <FaceTrackerView
              processingRate={20}
              cornerRadius={16}
              dropClosedEyes={false}
              requireCentred={false}
              centreDivisor={7}
              onFaceTracked={(faces, frame) => {
                // The camera may deliver frames after the page has closed; they must not drive the
                // check any further.
                if (closedRef.current) return;
                // Only the first tracked face counts. An empty map gives undefined, and the frame
                // is skipped.
                const [face] = faces.values();
                if (face) check.onFace(face, frame);
              }}
              onHandleCreated={(handle) => {
                handleRef.current = handle;
              }}
            />
          </div>
        </div>
      </div>
      <div className={styles.hint}>{FACE_CHECK_HINT}</div>
    </div>
  );
}
