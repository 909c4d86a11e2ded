// A clip's player row: play or pause, position over length, and a seek slider.
import { useEffect, useRef, useState } from "react";
import { AudioClipPlayer, type PlayerState } from "../../platform/audio";
import { readLocalFile } from "../../platform/file-store";
import { assetUrl } from "../../ui/assets";
import { formatClock } from "../list/note-items";
import styles from "./audio-clip-item.module.css";

/**
 * The player sits in a ref because it is made after an asynchronous read and the handlers need the
 * current one; its callbacks copy state, length and position into React state, which is what
 * redraws the row. A new path disposes the old player and builds another.
 */
export function AudioClipItem({ path }: { path: string }) {
  const player = useRef<AudioClipPlayer | null>(null);
  const [state, setState] = useState<PlayerState | null>(null);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const wasPlaying = useRef(false);
  useEffect(() => {
    let url = "";
    let live = true;
    void readLocalFile({ path }).then((blob) => {
      // The row may be gone, or show another path, before the file is read; no URL or player is
      // made then, as no cleanup would release it.
      if (!live) return;
      url = URL.createObjectURL(blob);
      const p = new AudioClipPlayer(url);
      player.current = p;
      p.onState(setState);
      p.onDuration(setDuration);
      p.onPosition(setPosition);
    });
    return () => {
      live = false;
      player.current?.dispose();
      player.current = null;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // A clip that ran to its end can still report playing, so completed is checked too and the
  // button offers play again.
  const playing = !!state?.playing && !state.completed;
  const tap = () => {
    const p = player.current;
    if (!p) return;
    if (p.state.playing && p.state.completed) {
      p.seek(0);
      void p.play().catch(() => {});
    } else if (p.state.playing) p.pause();
    else void p.play().catch(() => {});
  };
  return (
    <div className={styles.item} data-testid="audio-clip">
      <button type="button" className={styles.button} onClick={tap}>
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
      <span className={styles.time}>
        {formatClock(position)}/{formatClock(duration)}
      </span>
      <input
        className={styles.slider}
        type="range"
        min={0}
        max={100}
        value={duration > 0 ? Math.min(100, (position / duration) * 100) : 0}
        aria-label="播放进度"
        onPointerDown={() => {
          // Must be read before the pause below, which would otherwise hide that the clip was
          // playing.
          wasPlaying.current = player.current?.state.playing ?? false;
          player.current?.pause();
        }}
        onChange={(e) => {
          const p = player.current;
          if (!p) return;
          // The slider runs from 0 to 100, so 50 on a length of 12,345 seeks to 6,172.
          p.seek(Math.floor((duration * Number(e.target.value)) / 100));
          if (wasPlaying.current) void p.play().catch(() => {});
        }}
      />
    </div>
  );
}
