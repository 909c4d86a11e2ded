// The second step of the real-name check: five head poses, one snapshot
// each, then the comparison, the uploads and the submission; it ends on the
// result page and closes with that page's answer.

import { useEffect, useRef, useState } from "react";
import {
  CompareFaceResult,
  compareFaceOrThrow,
  RequestSetupError,
  realNameAuthentication,
} from "../../net/auth";
import { deleteFileObject, uploadFaceImage } from "../../net/file-service";
import { DateTime } from "../../net/messages";
import { encodeFrameAsJpeg, type FaceCameraHandle } from "../../platform/face";
import { logDebug } from "../../platform/log";
import { useContainer } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { pushWithSlideTransition, usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { showErrorToast, showMessageToast } from "../../ui/toast";
import styles from "./face-collection-page.module.css";
import { FaceTrackerView } from "./face-tracker-view";
import type { IdCardExpiry } from "./id-card-expiry";
import type { IdCardScanRecord } from "./id-card-record";
import { BlockingOverlay } from "./identity-shell";
import { type Arrow, distanceHint, PoseCollector, type PoseName } from "./pose-collector";
import { ProgressRing } from "./progress-ring";
import { LOWER_HEAD_CLIP, PromptPlayer } from "./prompt-audio";
import { RealNameResultPage } from "./real-name-result-page";
import { submitRealName } from "./real-name-submission";

const COLLECTION_JPEG_MAX_SIDE = 1280;

/** What the form hands over: every field checked, the expiry read. */
export interface CheckedIdCard extends Required<Omit<IdCardScanRecord, "address">> {
  /**
   * Left out of the `Required` part and declared again here, so that it is the one field that may
   * be missing.
   */
  address?: string;
  parsedExpiry: IdCardExpiry;
}

/**
 * The same upward path is drawn for every direction; only the class and the test id differ. The
 * type excludes null, so callers decide beforehand whether an arrow is shown.
 */
function ArrowMark({ direction }: { direction: Exclude<Arrow, null> }) {
  return (
    <span className={`${styles.arrow} ${styles[direction]}`} data-testid={`arrow-${direction}`}>
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path d="M12 4l7 8h-4v8H9v-8H5z" fill="var(--qev-color-base)" />
      </svg>
    </span>
  );
}

export function FaceCollectionPage({ record }: { record: CheckedIdCard }) {
  const pop = usePopPage();
  const container = useContainer();
  const [view, setView] = useState({ prompt: "请正脸面对屏幕", arrow: null as Arrow, progress: 0 });
  const [hint, setHint] = useState("");
  // The hint is held twice: the state shows it, while the ref lets `onFaceTracked` read the newest
  // value without waiting for a render.
  const hintRef = useRef("");
  const [submitting, setSubmitting] = useState(false);
  // State and not a ref, unlike in the face check, because the scan band appears once the handle
  // exists.
  const [handle, setHandle] = useState<FaceCameraHandle | null>(null);
  const playerRef = useRef<PromptPlayer | null>(null);
  const liveRef = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same component; the ref would otherwise stay false and every result would be
    // dropped.
    liveRef.current = true;
    const player = new PromptPlayer([LOWER_HEAD_CLIP]);
    playerRef.current = player;
    return () => {
      liveRef.current = false;
      player.dispose();
      playerRef.current = null;
    };
  }, []);

  // Opens the result page over this one, waits for its answer and closes this page with it. Does
  // nothing once the page has been removed.
  const finish = async (success: boolean, snapshot: Uint8Array, message?: string) => {
    if (!liveRef.current) return;
    const answer = await pushWithSlideTransition<boolean>(
      <RealNameResultPage success={success} facePhoto={snapshot} message={message} />,
    );
    pop(answer);
  };

  const compareAndSubmit = async (snapshots: Record<PoseName, Uint8Array>) => {
    // Held until the reply, not cleared once sent: back stays off meanwhile, so a late result page never lands on another screen.
    setSubmitting(true);
    // `submitRealName` gets the network calls as functions and answers in one of three ways: a
    // setup failure, success, or a failure with a message. The branches below handle them in that
    // order.
    const outcome = await submitRealName(
      {
        name: record.name,
        idNumber: record.idNumber,
        address: record.address,
        expiry: record.parsedExpiry,
        frontPhoto: record.frontPhoto,
        backPhoto: record.backPhoto,
        snapshots,
      },
      {
        // Any answer other than `success` counts as no match, while an exception from the
        // comparison is passed on to `submitRealName`.
        compare: async (card, face) =>
          (await compareFaceOrThrow(card, face)) === CompareFaceResult.success,
        upload: uploadFaceImage,
        // Not awaited, and a failed deletion is swallowed, so removing an uploaded picture can
        // neither delay nor change the outcome.
        remove: (fsoId) => void deleteFileObject(fsoId).catch(() => false),
        // Maps the names used by the submission to those of the request; note that `downFace` goes
        // out as `faceBottomPhoto` and `upFace` as `faceTopPhoto`. An undefined expiry stays
        // undefined through the `&&`, so `DateTime.fromDate` is called only with a real date.
        submit: (f) =>
          realNameAuthentication({
            name: f.name,
            idCard: f.idCard,
            contactAddress: f.contactAddress,
            idCardExpiration: f.idCardExpiration && DateTime.fromDate(f.idCardExpiration, false),
            photos: {
              idCardPhotoFront: f.photos.idCardFront,
              idCardPhotoBack: f.photos.idCardBack,
              facePhoto: f.photos.frontFace,
              faceSideLeftPhoto: f.photos.leftFace,
              faceSideRightPhoto: f.photos.rightFace,
              faceBottomPhoto: f.photos.downFace,
              faceTopPhoto: f.photos.upFace,
            },
          }),
        nowMs: () => Date.now(),
        onUploadError: () => void showMessageToast("图像上传失败!"),
        isSetupFailure: (e) => e instanceof RequestSetupError,
      },
    );
    // The page may have been removed while the requests ran; there is then no state to update and
    // no result to show.
    if (!liveRef.current) return;
    setSubmitting(false);
    // A setup failure only shows a toast. No result page opens and this page stays, with leaving
    // allowed again by the line above.
    if ("setupFailure" in outcome) {
      const cause = outcome.setupFailure;
      void showErrorToast(cause instanceof RequestSetupError ? cause.reason : cause, {
        prefix: "api客户端创建失败",
      });
    } else if (outcome.ok) {
      // Invalidated before the result page opens, so that login info cached before the submission
      // is not used after it.
      container.invalidate(userLoginInfoProvider);
      await finish(true, snapshots.front);
    } else {
      logDebug(`realNameAuthentication=${outcome.message}`);
      await finish(false, snapshots.front, outcome.message);
    }
  };
  // The collector is built once and would otherwise call the `compareAndSubmit` of the first
  // render for good. Reassigning the ref on each render gives it the current `record` and `pop`.
  const submitRef = useRef(compareAndSubmit);
  submitRef.current = compareAndSubmit;

  const [collector] = useState(
    () =>
      new PoseCollector({
        now: () => Date.now(),
        encode: (frame) => encodeFrameAsJpeg(frame, COLLECTION_JPEG_MAX_SIDE),
        // 0 is the position of the clip in the one-element list given to `PromptPlayer` above; the
        // two must change together.
        playLowerHead: () => playerRef.current?.play(0),
        // A new object each time, so React renders even if the collector hands over the same view
        // object again.
        onChange: (v) => setView({ prompt: v.prompt, arrow: v.arrow, progress: v.progress }),
        onEncodeFailed: () => void showMessageToast("图片处理失败"),
        onComplete: (snapshots) => void submitRef.current(snapshots),
      }),
  );

  // All sizes derive from the window width. At 400 the circle is 300 and the stroke 12.8, and the
  // ring measures 300 * 0.532 * 2 + 12.8 = 332, so it extends past the circle.
  const width = window.innerWidth;
  return (
    <PageShell
      background="plain"
      title="采集人脸信息"
      canLeave={!submitting}
      testId="face-collection-page"
    >
      <div className={styles.tips}>
        <div className={styles.tipsHead}>
          <span className={styles.accent} />
          为确保验证成功:{" "}
        </div>
        <div>· 请确保光线充足</div>
        <div>· 验证过程中请勿闭眼</div>
        <div>· 偏头低头抬头等动作缓慢执行</div>
      </div>
      <div className={styles.arrowRow}>
        {view.arrow === "up" ? <ArrowMark direction="up" /> : null}
      </div>
      <div className={styles.cameraRow}>
        <div className={styles.side}>
          {view.arrow === "left" ? <ArrowMark direction="left" /> : null}
        </div>
        <div className={styles.circle} style={{ width: width * 0.75, height: width * 0.75 }}>
          <div className={styles.ring}>
            <ProgressRing
              size={width * 0.75 * 0.532 * 2 + width * 0.032}
              stroke={width * 0.032}
              value={view.progress}
              colors={["#2f7cf6", "#35c3f3", "#4caf50"]}
            />
          </div>
          <div className={styles.camera}>
            <div className={styles.enlarged}>
              <FaceTrackerView
                processingRate={10}
                cornerRadius={300}
                dropClosedEyes
                requireCentred
                centreDivisor={8}
                onFacesDetected={(faces, frame) => {
                  const first = faces[0];
                  // Without a face the last hint stays as it was, on screen and in the ref.
                  if (!first) return;
                  // Face width relative to the shorter frame side, so a portrait and a landscape
                  // frame give the same scale. A box 180 wide in a 640 by 480 frame gives 180 /
                  // 480 = 0.375.
                  const ratio =
                    (first.box.right - first.box.left) / Math.min(frame.width, frame.height);
                  const next = distanceHint(ratio);
                  // The ref is written along with the state because the gate in `onFaceTracked`
                  // may be read before React has rendered the new hint.
                  hintRef.current = next;
                  setHint(next);
                }}
                onFaceTracked={(faces, frame) => {
                  const [face] = faces.values();
                  // An empty hint means the distance fits; with any other hint the pose is not
                  // looked at. The call is not awaited, so the next line runs while a snapshot may
                  // still be encoding.
                  if (face && hintRef.current === "") void collector.onAngles(face.angles, frame);
                  // Runs whether or not the angles were passed on, so a frame with a wrong
                  // distance or no tracked face does not keep the capture paused.
                  handle?.resumeCapture();
                }}
                onHandleCreated={setHandle}
              />
            </div>
            {handle ? <div className={styles.scanBand} /> : null}
          </div>
        </div>
        <div className={styles.side}>
          {view.arrow === "right" ? <ArrowMark direction="right" /> : null}
        </div>
      </div>
      <div className={styles.arrowRow}>
        {view.arrow === "down" ? <ArrowMark direction="down" /> : null}
      </div>
      <div className={styles.prompt} data-testid="collection-prompt">
        {view.prompt}
      </div>
      <div className={styles.hint} data-testid="collection-hint">
        {hint}
      </div>

      {submitting ? <BlockingOverlay message="身份验证中...请稍后" /> : null}
    </PageShell>
  );
}
