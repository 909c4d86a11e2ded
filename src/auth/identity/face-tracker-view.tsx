// The front-camera preview of the face screens with its face tracker: the
// camera starts after the permission request, stops in the background and on
// removal, and each analysed frame goes through the tracker's filters.
import { useEffect, useReducer, useRef } from "react";
import {
  type CameraFrame,
  createFaceDetector,
  type DetectedFace,
  FaceCameraFeed,
  type FaceCameraHandle,
  type FaceObservation,
  FaceTracker,
  grabVideoFrame,
} from "../../platform/face";
import { logDebug } from "../../platform/log";
import { requestCameraPermission } from "../../platform/permissions";
import { showErrorToast } from "../../ui/toast";
import styles from "./face-tracker-view.module.css";

interface FaceTrackerViewProps {
  /**
   * This and the three filter settings `dropClosedEyes`, `requireCentred` and `centreDivisor` are
   * read once, when the tracker is built; changing them later has no effect until the view is
   * mounted again.
   */
  processingRate: number;
  /**
   * Used at render time, so unlike the tracker settings it may change while the view is shown.
   */
  cornerRadius: number;
  dropClosedEyes: boolean;
  requireCentred: boolean;
  centreDivisor: number;
  onFacesDetected?: (faces: DetectedFace[], frame: CameraFrame) => void;
  onFaceTracked: (faces: Map<number, FaceObservation>, frame: CameraFrame) => void;
  onHandleCreated: (handle: FaceCameraHandle) => void;
  /** The feed was stopped (background, removal). */
  onFeedStopped?: () => void;
}

const START_DELAY_MS = 200;

export function FaceTrackerView(props: FaceTrackerViewProps) {
  // The effect below runs once, yet the parent passes new callbacks with each render. Everything
  // the feed and the tracker call goes through this ref and so reaches the current ones.
  const latest = useRef(props);
  latest.current = props;
  // The feed lives in a ref and changes in place; its `onChange` triggers this so that `session`
  // and `stopping` are read again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const feedRef = useRef<FaceCameraFeed | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const feed = new FaceCameraFeed({
      onStarted: (handle) => latest.current.onHandleCreated(handle),
      onStopped: () => latest.current.onFeedStopped?.(),
      onChange: rerender,
      onError: (error) => void showErrorToast(error, { prefix: "相机启动失败" }),
    });
    feedRef.current = feed;
    // The video element's ref callback ran before this effect, when there was no feed yet, so the
    // element has to be attached here once by hand.
    feed.attach(videoRef.current);
    const p = latest.current;
    const tracker = new FaceTracker(
      {
        processingRate: p.processingRate,
        dropClosedEyes: p.dropClosedEyes,
        requireCentred: p.requireCentred,
        centreDivisor: p.centreDivisor,
        onFacesDetected: (faces, frame) => latest.current.onFacesDetected?.(faces, frame),
        onFaceTracked: (faces, frame) => latest.current.onFaceTracked(faces, frame),
        onDetectionError: (error) => logDebug(`faceDetect=${String(error)}`),
        now: () => Date.now(),
      },
      createFaceDetector,
    );
    // Not awaited: the camera starts independently, and a detector that fails to load shows its
    // own message.
    tracker
      .resetDetector()
      .catch((error: unknown) => void showErrorToast(error, { prefix: "人脸检测启动失败" }));
    // The tracker gets a function instead of a picture, so a frame is grabbed only if it asks for
    // one. The function answers null once the video element is gone.
    const frames = () =>
      void tracker.onFrame(() => (videoRef.current ? grabVideoFrame(videoRef.current) : null));
    // Covers a permission answer that arrives after removal: `clearTimeout` has run by then and
    // could not stop a timer set later.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => void feed.start("front", frames);
    // Whatever the answer, the camera is tried: a refusal shows as its failure.
    void requestCameraPermission()
      .catch(() => false)
      .then(() => {
        if (live) timer = setTimeout(start, START_DELAY_MS);
      });
    // Coming back to the foreground starts the camera directly, without a new permission request
    // or the 200 ms delay.
    const onVisibility = () => {
      if (document.visibilityState === "hidden") void feed.stop();
      else start();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      live = false;
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisibility);
      void feed.remove();
      tracker.dispose();
      // Cleared only while it still points to this effect's own feed, so a newer one would be left
      // in place.
      if (feedRef.current === feed) feedRef.current = null;
    };
  }, []);

  const feed = feedRef.current;
  // The loose comparison covers both the first render, when there is no feed, and a feed without a
  // session.
  const ready = feed?.session != null;
  return (
    <div className={styles.frame} data-testid="face-tracker-view">
      {!ready ? <div className={styles.starting}>相机启动中...</div> : null}
      <video
        ref={(el) => {
          // This function is new on each render, so React calls it with null and then with the
          // element every time, not just on mount and removal. `attach` therefore gets repeated
          // calls and null values.
          videoRef.current = el;
          feedRef.current?.attach(el);
        }}
        className={styles.preview}
        style={{
          borderRadius: props.cornerRadius,
          visibility: ready && !feed?.stopping ? "visible" : "hidden",
        }}
        muted
        playsInline
        autoPlay
      />
    </div>
  );
}
