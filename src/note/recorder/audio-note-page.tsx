// "/noteTakeAudio": records one clip of at most an hour, shows it for review,
// then hands it to the remark prompt that sends it as an audio note (a new
// one, or the new file of "noteId").
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AudioAttachmentPlayer, RecordingLevelBars } from "../../media";
import { WebAudioRecorder } from "../../platform/audio";
import { getTemporaryDirectory } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { requestMicrophonePermission } from "../../platform/permissions";
import { useContainer } from "../../platform/state";
import { QuickNoteContentType } from "../../proto/gen/messages/uc_pb";
import { assetUrl } from "../../ui/assets";
import { usePopPage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import type { RouteScreenProps } from "../../ui/navigation";
import { showMessageToast } from "../../ui/toast";
import { formatClock } from "../list/note-items";
import { AudioNoteModel, LIMIT_MS, WARN_FROM_MS } from "./audio-note-model";
import styles from "./audio-note-page.module.css";
import { showRemarkPrompt, showUnsavedRecordingDialog } from "./capture-dialogs";
import { publishRecorderActive } from "./recorder-activity";

/**
 * Draws one bar for each level, oldest first. 50 is full height, so 30 gives 60%; zero and
 * negative values are held at 2%, which keeps a silent bar visible.
 */
function Waveform({ values }: { values: readonly number[] }) {
  return (
    <div className={styles.wave} aria-hidden>
      {values.map((v, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, not items
          key={i}
          className={styles.waveBar}
          style={{ height: `${Math.max(2, (v / 50) * 100)}%` }}
        />
      ))}
    </div>
  );
}

/**
 * The model owns the recorder, the timer and the clip; the page draws its snapshot and passes taps
 * on. A clip goes from toggle to a first stop, which shows it for review, then to a second stop,
 * which calls onSave and opens the remark prompt. Only when that prompt answers true does the page
 * pop with true.
 */
export function AudioNotePage({ noteId, remark }: RouteScreenProps<"/noteTakeAudio">) {
  const container = useContainer();
  const pop = usePopPage();
  // The initializer runs once per mount, so redrawing on every tick does not create another
  // recorder.
  const [model] = useState(
    () =>
      new AudioNoteModel({
        recorder: new WebAudioRecorder(),
        directory: getTemporaryDirectory,
        toast: (t) => void showMessageToast(t),
        log: logDebug,
        haptic: () => navigator.vibrate?.(30),
      }),
  );
  // The getter has to return the same object until something changes, which holds because the
  // model replaces its snapshot only when it sets a change. Building a fresh object in the getter
  // would make React render without end.
  const snap = useSyncExternalStore(model.subscribe, () => model.snapshot);
  // While this is false the record button is not drawn, so toggle cannot run before attach has
  // connected the recorder's reports.
  const [ready, setReady] = useState(false);
  // A ref, so that promises begun in an earlier render see the present value. A dialog can answer
  // after this page has gone, and popping then would close some other page.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // Paired with the false in the cleanup; without that, listeners would go on taking the
    // recorder for open.
    publishRecorderActive(true);
    let live = true;
    void requestMicrophonePermission().then((granted) => {
      // The permission question can be answered after the page is left; attaching then would add
      // listeners to a recorder that is already disposed.
      if (!live) return;
      if (!granted) return void showMessageToast("未获得录音权限!");
      model.attach();
      setReady(true);
    });
    return () => {
      live = false;
      shown.current = false;
      publishRecorderActive(false);
      model.dispose();
    };
  }, [model]);

  // Assigned on every render, so a save uses the current noteId and remark.
  model.onSave = (path) => {
    void showRemarkPrompt(container, {
      path,
      kind: QuickNoteContentType.AUDIO,
      noteId,
      remark,
    }).then((ok) => {
      // Closing the prompt gives no true, so the page stays with its clip in review and 确认 can
      // open the prompt again.
      if (ok === true && shown.current) pop(true);
    });
  };

  // With nothing unsaved this pops at once. Otherwise it makes sure there is a finished clip,
  // asks, and leaves only on a definite answer.
  const back = async () => {
    // A live recording is stopped first, so leaving never drops it unasked.
    if (!model.hasUnsaved()) return pop();
    // Passing false ends the clip without saving, so the question below comes before any remark
    // prompt.
    if (!snap.recordedPath) await model.stop(false);
    // Read from the model and not from snap, which belongs to the render that made this handler
    // and lacks a path set during the await. If stopping failed the path is empty, and the dialog
    // then has no file to remove.
    const path = model.snapshot.recordedPath ?? "";
    // By now the clip is normally finished, so this stop goes straight to onSave and the remark
    // prompt.
    const result = await showUnsavedRecordingDialog(path, () => void model.stop(true));
    // Undefined means the dialog was closed or saving was chosen; the page must stay in both
    // cases, as the remark prompt pops it later.
    if (result !== undefined && shown.current) pop();
  };

  const reviewing = !!snap.recordedPath;
  // The state is null until the recorder first reports, so null is treated like stop: 重录 and 确认
  // appear only while recording, paused or reviewing.
  const sideShown = reviewing || (snap.state !== null && snap.state !== "stop");
  const recording = snap.state === "record";
  const status =
    snap.state === "record" ? "录音已开始" : snap.state === "pause" ? "录音已暂停" : "点击开始录音";
  // Half an hour gives 0.5, drawn as 180 degrees. The cap is needed because the clip runs slightly
  // past the hour before it stops.
  const ring = Math.min(1, snap.elapsedMs / LIMIT_MS);

  return (
    <PageShell title="录音" background="plain" onBack={() => void back()}>
      {!ready ? (
        <div className={styles.loading} role="status" aria-label="加载中" />
      ) : (
        <div className={styles.body}>
          <div className={styles.waveArea}>
            <Waveform values={snap.amplitudes} />
          </div>
          <div className={styles.gap45} />
          {reviewing && snap.recordedPath ? (
            <div className={styles.review}>
              <AudioAttachmentPlayer source={{ localPath: snap.recordedPath }} />
            </div>
          ) : (
            <div
              className={
                snap.elapsedMs >= WARN_FROM_MS ? `${styles.clock} ${styles.warn}` : styles.clock
              }
              data-testid="record-clock"
            >
              {formatClock(snap.elapsedMs)}
            </div>
          )}
          <div className={styles.limit}>最大录音时长 1小时0分0.0秒</div>
          <div
            className={reviewing ? `${styles.controls} ${styles.controlsWide}` : styles.controls}
          >
            <button
              type="button"
              className={reviewing ? `${styles.side} ${styles.sideBig}` : styles.side}
              hidden={!sideShown}
              onClick={() => void model.rerecord()}
            >
              <span className={styles.sideCircle}>
                <svg viewBox="0 0 24 24" aria-hidden>
                  <path d="M12 5V2L7 6l5 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill="currentColor" />
                </svg>
              </span>
              重录
            </button>
            {!reviewing ? (
              <div className={styles.center}>
                <button
                  type="button"
                  className={styles.record}
                  aria-label={status}
                  onClick={() => void model.toggle()}
                  style={{ ["--ring" as string]: `${ring * 360}deg` }}
                  data-active={snap.state !== null && snap.state !== "stop"}
                >
                  <span className={styles.recordInner}>
                    <img
                      src={assetUrl(
                        recording
                          ? "assets/svgs/note_audio_pause.svg"
                          : "assets/svgs/note_audio_play.svg",
                      )}
                      alt=""
                      width={28}
                      height={28}
                    />
                  </span>
                </button>
                <div className={styles.status}>
                  {recording ? <RecordingLevelBars /> : null}
                  {status}
                </div>
              </div>
            ) : null}
            <button
              type="button"
              className={`${styles.side} ${styles.confirm} ${reviewing ? styles.sideBig : ""}`}
              hidden={!sideShown}
              onClick={() => void model.stop(false)}
            >
              <span className={styles.sideCircle}>
                <svg viewBox="0 0 24 24" aria-hidden>
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
                </svg>
              </span>
              确认
            </button>
          </div>
        </div>
      )}
    </PageShell>
  );
}
