// The player row of an audio attachment (a quick note's clip, an attachment
// row): play or pause, position over length, and a seek slider. Every row
// plays through the app's one shared player, so starting one pauses the other.
import { useEffect, useRef, useState } from "react";
import { buildFilePathUrl, buildFileUrl } from "../../net/file-service";
import { AudioClipPlayer, type PlayerState } from "../../platform/audio";
import { readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { assetUrl } from "../../ui/assets";
import {
  type ClipList,
  toggleClipPlayback,
  type VoiceClipEntry,
  voiceState,
} from "../voice/voice-clip-ops";
import styles from "./audio-attachment-player.module.css";

/**
 * The player's effect tries `localPath`, then `path`, then `fsoId`. The checks are by truthiness,
 * so an empty string counts as absent.
 */
interface AudioAttachmentSource {
  /** The stored file's path in the file service. */
  path?: string;
  /** The stored file's object id, for a record without a path. */
  fsoId?: string;
  /** A file on the device, before or without upload; it wins over `path`. */
  localPath?: string;
}

/**
 * Doubles as a marker: a failure equal to this text makes the component render nothing, so the
 * user doesn't see the message.
 */
const NO_AUDIO_SOURCE_TEXT = "音频文件资源地址未设置";
const AUDIO_LOAD_FAILED_TEXT = "音频数据读取出错";

const two = (n: number) => String(n).padStart(2, "0");

/** H:MM:SS of milliseconds, hours modulo 24 without padding. */
function formatClockDuration(ms: number): string {
  // Negative input is clamped to 0 and part seconds are dropped. 90,061,000 ms gives 90,061 s,
  // whose 25 hours become 1, so the result is "1:01:01".
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 3600) % 24}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** "position/duration" of the time line; the position is the whole part of duration × progress. */
export function clipTimeLine(durationMs: number, progress: number): string {
  // With 180,000 ms and progress 0.5 the position is 90,000 ms, giving "0:01:30/0:03:00".
  return `${formatClockDuration(Math.floor(durationMs * progress))}/${formatClockDuration(durationMs)}`;
}

/**
 * What a tap and the slider need, held in a ref so that the handlers reach the current player
 * without a render.
 */
interface Loaded {
  player: AudioClipPlayer;
  clip: VoiceClipEntry;
  owner: ClipList;
}

/**
 * Wraps the player in the entry shape that `toggleClipPlayback` takes. The labels and levels stay
 * blank because this row draws its time line from its own state.
 */
function clipOf(path: string, player: AudioClipPlayer): VoiceClipEntry {
  return {
    path,
    positionLabel: "",
    playedMs: 0,
    durationMs: 0,
    lengthLabel: "",
    levels: [],
    player,
  };
}

export function AudioAttachmentPlayer({ source }: { source: AudioAttachmentSource }) {
  const loaded = useRef<Loaded | null>(null);
  const [state, setState] = useState<PlayerState | null>(null);
  const [durationMs, setDurationMs] = useState(0);
  const [progress, setProgress] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  // Noted when a drag starts, because the pause that follows would otherwise hide whether the clip
  // had been playing.
  const wasPlaying = useRef(false);
  const { path, fsoId, localPath } = source;

  // Builds one player per source. It depends on the three strings rather than on `source`, so a
  // new object with equal values doesn't restart playback.
  useEffect(() => {
    let live = true;
    let objectUrl = "";
    let made: AudioClipPlayer | null = null;
    setFailure(null);
    setState(null);
    setDurationMs(0);
    setProgress(0);
    const start = (address: string) => {
      if (!live) return;
      const player = new AudioClipPlayer(address);
      made = player;
      const clip = clipOf(localPath || path || fsoId || "", player);
      // `rebuild` does nothing because the player callbacks below already re-render this row
      // through state.
      loaded.current = { player, clip, owner: { clips: [clip], rebuild: () => {} } };
      player.onState((s) => live && setState(s));
      player.onDuration((d) => live && setDurationMs(d));
      player.onPosition((pos) => {
        // The length is 0 until it is known, and dividing by it would put NaN or Infinity into the
        // slider.
        const d = player.durationMs;
        if (live && d > 0) setProgress(pos / d);
      });
      player.onError((e) => {
        logDebug(`audio attachment ${localPath || path}: ${e.message}`);
        if (live) setFailure(AUDIO_LOAD_FAILED_TEXT);
      });
    };
    if (localPath) {
      readLocalFile({ path: localPath }).then(
        (blob) => {
          // If the source changed or the row went away during the read, no object URL is made, so
          // none is left to revoke.
          if (!live) return;
          objectUrl = URL.createObjectURL(blob);
          start(objectUrl);
        },
        (e: unknown) => {
          logDebug(`audio attachment ${localPath}: ${String(e)}`);
          if (live) setFailure(AUDIO_LOAD_FAILED_TEXT);
        },
      );
    } else if (path) start(buildFileUrl(path));
    else if (fsoId) start(buildFilePathUrl(fsoId));
    else setFailure(NO_AUDIO_SOURCE_TEXT);
    return () => {
      live = false;
      if (made) {
        // Clears the shared slot only when it still holds this row's player; another row may have
        // taken it since.
        if (voiceState.sharedAudioPlayer === made) voiceState.sharedAudioPlayer = null;
        made.dispose();
      }
      loaded.current = null;
      // Revoked after the player is disposed, so the address stays valid for as long as the player
      // may use it.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, fsoId, localPath]);

  // Must stay below the hooks, since React needs them to run in the same order on every render.
  if (failure === NO_AUDIO_SOURCE_TEXT) return null;
  // A clip that has run to its end counts as stopped, so the button offers play again.
  const playing = !!state?.playing && !state.completed;
  const tap = () => {
    const l = loaded.current;
    if (!l) return;
    toggleClipPlayback(l.owner, l.clip).catch((e: unknown) => logDebug(`error: ${String(e)}`));
  };
  return (
    <div className={styles.player} data-testid="audio-attachment-player">
      <button type="button" className={styles.button} onClick={tap} disabled={!!failure}>
        <span className={styles.icon}>
          <img
            src={assetUrl(
              playing ? "assets/svgs/note_audio_pause.svg" : "assets/svgs/note_audio_play.svg",
            )}
            alt=""
            width={12}
            height={12}
          />
        </span>
        {playing ? "暂停" : "播放"}
      </button>
      <div className={styles.column}>
        <span className={failure ? styles.failed : styles.time}>
          {failure ?? clipTimeLine(durationMs, progress)}
        </span>
        <input
          className={styles.slider}
          type="range"
          min={0}
          max={100}
          step="any"
          value={Math.min(100, progress * 100)}
          aria-label="播放进度"
          disabled={!!failure}
          onPointerDown={() => {
            const p = loaded.current?.player;
            wasPlaying.current = p?.state.playing ?? false;
            // Silences the clip while the thumb moves; the change handler resumes it if it had
            // been playing.
            p?.pause();
          }}
          onChange={(e) => {
            const p = loaded.current?.player;
            if (!p) return;
            // The slider runs from 0 to 100: at 25 on a 180,000 ms clip this seeks to 45,000 ms.
            p.seek(Math.floor((durationMs * Number(e.target.value)) / 100));
            if (wasPlaying.current) void p.play().catch(() => {});
          }}
        />
      </div>
    </div>
  );
}
