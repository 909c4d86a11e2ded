// "语音": up to two short voice clips for a form, recorded, played back and
// deleted before the form is sent; the read-only list plays stored clips.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { voiceState } from "../../media/voice/voice-clip-ops";
import { AudioClipPlayer, recordingFormat, WebAudioRecorder } from "../../platform/audio";
import { getTemporaryDirectory, readLocalFile } from "../../platform/file-store";
import { requestMicrophonePermission } from "../../platform/permissions";
import { showToast } from "../../ui/toast";
import { clipClock, type VoiceClip, VoiceClipModel } from "./voice-clip-model";
import styles from "./voice-clip-panel.module.css";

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

function ClipRow({
  clip,
  onDelete,
  src,
}: {
  clip: VoiceClip;
  onDelete?: () => void;
  src?: string;
}) {
  const player = useRef<AudioClipPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // A stored clip whose length the file service could not tell (a browser
  // recording without one in its header) is measured by the player instead.
  const [decodedMs, setDecodedMs] = useState(0);
  const lengthMs = clip.durationMs > 0 ? clip.durationMs : decodedMs;
  useEffect(() => {
    let url = "";
    let live = true;
    let known = clip.durationMs;
    const attach = (address: string) => {
      const p = new AudioClipPlayer(address);
      player.current = p;
      p.onState((s) => {
        setPlaying(s.playing && !s.completed);
        // The one player the forms ask about before they send.
        if (s.playing) voiceState.sharedAudioPlayer = p;
      });
      p.onDuration((ms) => {
        if (clip.durationMs > 0 || ms <= 0) return;
        known = ms;
        setDecodedMs(ms);
      });
      p.onPosition((ms) => {
        if (known <= 0) return;
        const at = Math.min(Math.max(0, ms), known);
        setPosition(at);
        if (at >= known) p.pause();
      });
    };
    if (src) attach(src);
    else
      void readLocalFile({ path: clip.path }).then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        attach(url);
      });
    return () => {
      live = false;
      if (voiceState.sharedAudioPlayer === player.current) voiceState.sharedAudioPlayer = null;
      player.current?.dispose();
      if (url) URL.revokeObjectURL(url);
    };
  }, [clip, src]);
  const played = lengthMs > 0 ? Math.round((position * BARS) / lengthMs) : 0;
  return (
    <div className={onDelete ? styles.row : `${styles.row} ${styles.rowTall}`}>
      <button
        type="button"
        className={styles.play}
        aria-label={playing ? "暂停" : "播放"}
        onClick={() =>
          playing ? player.current?.pause() : void player.current?.play().catch(() => {})
        }
      >
        {playing ? "❚❚" : "▶"}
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
          ×
        </button>
      ) : (
        <span className={styles.mic} aria-hidden>
          <MicIcon />
        </span>
      )}
    </div>
  );
}

export function VoiceClipPanel({ onChange }: { onChange?: (clips: readonly VoiceClip[]) => void }) {
  const [model] = useState(
    () =>
      new VoiceClipModel({
        recorder: new WebAudioRecorder(),
        newPath: async () =>
          `${await getTemporaryDirectory()}/feedback${Date.now()}${recordingFormat().extension}`,
        allowed: requestMicrophonePermission,
        toast: (t) => void showToast(t),
        now: () => Date.now(),
        onChange,
      }),
  );
  const version = useSyncExternalStore(
    model.subscribe,
    () => `${model.recording}|${model.elapsedText}|${model.clips.length}`,
  );
  useEffect(() => () => model.dispose(), [model]);
  void version;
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
        <ClipRow key={clip.path} clip={clip} onDelete={() => model.remove(i)} />
      ))}
    </section>
  );
}

/** The stored clips of a record, for playing only. */
export function VoiceClipList({ clips }: { clips: readonly (VoiceClip & { url: string })[] }) {
  return (
    <section className={styles.card} aria-label="语音">
      <div className={styles.title}>语音</div>
      {clips.map((c) => (
        <ClipRow key={c.url} clip={c} src={c.url} />
      ))}
    </section>
  );
}
