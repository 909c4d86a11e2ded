// "语音": up to two short voice clips for a form, recorded, played back and
// deleted before the form is sent; the read-only list plays stored clips.
import { useEffect, useState, useSyncExternalStore } from "react";
import { onAppInactive, WebAudioRecorder } from "../../platform/audio";
import { getFileStore, getTemporaryDirectory, readLocalFile } from "../../platform/file-store";
import { requestMicrophonePermission } from "../../platform/permissions";
import { AssetImage } from "../../ui/buttons";
import { showBackendErrorToast, showToast } from "../../ui/toast";
import { clipClock, type VoiceClip, VoiceClipModel } from "./voice-clip-model";
import styles from "./voice-clip-panel.module.css";
import { VoiceClipPlayer } from "./voice-clip-player";

/**
 * ClipRow scales the playing position onto this many bars, so in a 60 s clip each bar stands for
 * 1.5 s.
 */
const BARS = 40;

/** A microphone, drawn here: the emoji has no glyph in many fonts. */
function MicIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" focusable="false" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2z"
      />
    </svg>
  );
}

/** A player of a recorded file: read into a blob address on the first play. */
function localClipPlayer(path: string, durationMs: number): VoiceClipPlayer {
  // Nothing is read here: the player calls this source at its first load and keeps the resulting
  // promise, so one player makes at most one blob address.
  return new VoiceClipPlayer(async () => {
    const url = URL.createObjectURL(await readLocalFile({ path }));
    // The address pins the blob in memory until it is revoked. The player calls release from its
    // dispose, or straight after the read when it was disposed while the file was still loading.
    return { url, release: () => URL.revokeObjectURL(url) };
  }, durationMs);
}

/**
 * Draws one clip from its player and passes taps up; it never starts or pauses the player itself,
 * since the model's toggle has to stop whatever else plays or records. Passing onDelete selects
 * the editable form with a delete button; without it the row is taller and ends in a microphone
 * icon.
 */
function ClipRow({
  player,
  durationMs,
  onToggle,
  onDelete,
}: {
  player: VoiceClipPlayer;
  durationMs: number;
  onToggle: () => void;
  onDelete?: () => void;
}) {
  // The player is one mutable object, so its identity can't signal a change. React compares this
  // string by value instead, and a notification re-renders the row when the playing flag or the
  // position differs from the last render.
  useSyncExternalStore(player.subscribe, () => `${player.state.playing}|${player.positionMs}`);
  // A state can have both flags set, and a completed clip then counts as stopped: the button
  // offers play again and the time shows the full length.
  const playing = player.state.playing && !player.state.completed;
  const position = player.positionMs;
  // A stored clip whose length the file service could not tell (a browser
  // recording without one in its header) takes the length its player decodes.
  const lengthMs = durationMs > 0 ? durationMs : player.durationMs;
  // Clips of known length skip this and stay unloaded until played. For the others measure starts
  // the same shared load that play awaits, so a later tap does not fetch the file twice.
  useEffect(() => {
    if (durationMs <= 0) player.measure();
  }, [player, durationMs]);
  // At 15000 ms of 60000 ms this gives 15000 * 40 / 60000 = 10 painted bars. A length of 0 would
  // divide by zero, so an unknown length paints none.
  const played = lengthMs > 0 ? Math.round((position * BARS) / lengthMs) : 0;
  // While playing, the time counts down: at 15000 ms of 60000 ms it reads "00:45.00". Paused or
  // completed, it shows the whole length, whatever the position.
  return (
    <div
      className={onDelete ? styles.row : `${styles.row} ${styles.rowTall}`}
      data-testid="voice-clip"
      data-playing={playing}
    >
      <button
        type="button"
        className={styles.play}
        aria-label={playing ? "暂停" : "播放"}
        onClick={onToggle}
      >
        <AssetImage
          asset={
            playing
              ? "assets/icon/ic_pause_circle_outline.svg"
              : "assets/icon/ic_play_circle_outline.svg"
          }
          width={28}
          height={28}
        />
      </button>
      <div className={styles.bars} aria-hidden>
        {Array.from({ length: BARS }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions
            key={i}
            className={i < played ? `${styles.bar} ${styles.barPlayed}` : styles.bar}
          />
        ))}
      </div>
      <span className={styles.time}>
        {playing ? clipClock(lengthMs - position) : clipClock(lengthMs)}
      </span>
      {onDelete ? (
        <button type="button" className={styles.delete} aria-label="删除语音" onClick={onDelete}>
          <AssetImage asset="assets/icon/ic_delete.svg" width={22} height={22} />
        </button>
      ) : (
        <span className={styles.mic} aria-hidden>
          <MicIcon />
        </span>
      )}
    </div>
  );
}

/** The model's life on a screen: its clips and recording end with the screen and with the app's foreground. */
function useVoiceClipModel(make: () => VoiceClipModel): VoiceClipModel {
  // Passing make itself, not its result, lets React call it for the initial state alone. Later
  // renders hand in a new make that is ignored, so the model keeps the props and callbacks
  // captured by the first one.
  const [model] = useState(make);
  // The model mutates its fields in place, so the snapshot spells out what the screen depends on.
  // During a recording elapsedText changes with each 100 ms tick and redraws the clock; adding or
  // removing a clip shows through the count.
  useSyncExternalStore(
    model.subscribe,
    () => `${model.recording}|${model.elapsedText}|${model.clips.length}`,
  );
  // The cleanup detaches the foreground listener first, so appInactive can't reach a disposed
  // model. Disposing then frees the app-wide recording flag if this model held it, along with the
  // players and the recorder.
  useEffect(() => {
    // The model decides what this means: its own recording is finished, and without one the shared
    // player is paused.
    const stop = onAppInactive(() => void model.appInactive());
    return () => {
      stop();
      model.dispose();
    };
  }, [model]);
  return model;
}

/**
 * Keeps no state of its own: buttons call the model, the model notifies, and useVoiceClipModel
 * re-renders from the model's fields. The parent learns of changes through onChange, which gets
 * plain path and length pairs without the players.
 */
export function VoiceClipPanel({ onChange }: { onChange?: (clips: readonly VoiceClip[]) => void }) {
  const model = useVoiceClipModel(
    () =>
      new VoiceClipModel({
        recorder: new WebAudioRecorder(),
        directory: getTemporaryDirectory,
        allowed: requestMicrophonePermission,
        toast: (t) => void showToast(t),
        errorToast: (t) => void showBackendErrorToast(t),
        newPlayer: localClipPlayer,
        // The store is asked for at each call, so creating the panel does not wait for it.
        sizeOf: async (path) => (await getFileStore()).size(path),
        onChange,
      }),
  );
  return (
    <section className={styles.panel} aria-label="语音">
      <div className={styles.header}>
        <span className={styles.title}>语音</span>
        <span className={styles.hint}>最多录制2条，每条时长不超过60秒</span>
      </div>
      <div className={styles.box}>
        <button type="button" className={styles.record} onClick={() => void model.tap()}>
          {model.recording ? "结束录制" : "点击开始录音"}
        </button>
        <span className={styles.clock}>{model.recording ? model.elapsedText : "00:00.00"}</span>
      </div>
      {model.clips.map((clip, i) => (
        <ClipRow
          key={clip.path}
          player={clip.player as VoiceClipPlayer}
          durationMs={clip.durationMs}
          onToggle={() => void model.toggle(i)}
          onDelete={() => model.remove(i)}
        />
      ))}
    </section>
  );
}

/** The stored clips of a record, for playing only; one plays at a time here too. */
export function VoiceClipList({ clips }: { clips: readonly (VoiceClip & { url: string })[] }) {
  // Borrows the recording model for its playback half, so stored clips get the same one-at-a-time
  // playing and the same cleanup. The list has no record button, and the stubs below fill in what
  // the model's constructor requires.
  const model = useVoiceClipModel(() => {
    const m = new VoiceClipModel({
      recorder: new WebAudioRecorder(),
      directory: async () => "",
      // Even a call to tap would end at this answer, before the directory is asked for or the
      // recorder started.
      allowed: async () => false,
      toast: (t) => void showToast(t),
      newPlayer: localClipPlayer,
      sizeOf: async () => 0,
    });
    // Filled before the model is returned, so the first render already has its rows and no
    // notification is needed. Each player gets the stored address directly with no release,
    // because no blob address was created that would need revoking.
    m.clips = clips.map((c) => ({
      path: c.path,
      positionLabel: "00:00.00",
      playedMs: 0,
      durationMs: c.durationMs,
      lengthLabel: clipClock(c.durationMs),
      levels: [],
      player: new VoiceClipPlayer(async () => ({ url: c.url }), c.durationMs),
    }));
    return m;
  });
  // Rows come from the model's clips, while a length is taken from the current props at the same
  // index first. A length of 0 there falls back to the model's copy, and if that is 0 too, ClipRow
  // has the player measure the file.
  return (
    <section className={styles.card} aria-label="语音">
      <div className={styles.title}>语音</div>
      {model.clips.map((c, i) => (
        <ClipRow
          key={c.path}
          player={c.player as VoiceClipPlayer}
          durationMs={clips[i]?.durationMs || c.durationMs}
          onToggle={() => void model.toggle(i)}
        />
      ))}
    </section>
  );
}
