// One video from the file service or a local file, behind a placeholder; the
// player is prepared only when needed (at once, or on the first tap).
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AssetImage } from "../buttons";
import { VideoControls } from "./video-controls";
import { createVideoPlayer, type VideoPlayer, type VideoPlayerFactory } from "./video-player";
import styles from "./video-view.module.css";

interface VideoViewProps {
  /** The video's address on the file service. */
  url?: string | null;
  /** A video on the device (a capture not yet uploaded). */
  file?: Blob | string | null;
  autoplay?: boolean;
  /** Prepare the player when first shown rather than on the first tap. */
  initializeAtOnce?: boolean;
  /** Shown until the player is ready (a thumbnail). */
  placeholder?: ReactNode;
  /** Replaces the default overlay (black, the placeholder, the play icon). */
  overlay?: ReactNode;
  onInitialized?(player: VideoPlayer): void;
  /** CSS border radius; 8 on every corner by default. */
  borderRadius?: number | string;
  /** Handed to the player's controls unchanged. */
  showControls?: boolean;
  /** Handed to the player's controls unchanged. */
  allowFullScreen?: boolean;
  /** How players are made; tests hand in their own. */
  playerFactory?: VideoPlayerFactory;
}

const VIDEO_PLAY_ICON = "assets/icon/ic_video.svg";

export function VideoView({
  url,
  file,
  autoplay = false,
  initializeAtOnce = false,
  placeholder,
  overlay,
  onInitialized,
  borderRadius = 8,
  showControls = true,
  allowFullScreen = true,
  playerFactory = createVideoPlayer,
}: VideoViewProps) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [settled, setSettled] = useState(false);
  const [playing, setPlaying] = useState(false);
  const loading = useRef(false);
  const frameRef = useRef<HTMLDivElement>(null);
  const eager = autoplay || initializeAtOnce;
  const latest = useRef({
    onInitialized,
    showControls,
    allowFullScreen,
    playerFactory,
    autoplay,
    eager,
  });
  latest.current = { onInitialized, showControls, allowFullScreen, playerFactory, autoplay, eager };

  // A new player for each (address, file); the old one goes with it.
  useEffect(() => {
    const o = latest.current;
    const p = o.playerFactory(
      { url, file },
      { showControls: o.showControls, allowFullScreen: o.allowFullScreen },
    );
    loading.current = false;
    setPlayer(p);
    setSettled(false);
    setPlaying(false);
    const onPlay = () => setPlaying(true);
    p.element.addEventListener("play", onPlay);
    return () => {
      p.element.removeEventListener("play", onPlay);
      p.dispose();
    };
  }, [url, file]);

  /** Prepares once; the loading flag is cleared whether it worked or not. */
  const prepare = async (p: VideoPlayer): Promise<boolean> => {
    loading.current = true;
    try {
      await p.prepare();
      latest.current.onInitialized?.(p);
      return true;
    } catch {
      return false;
    } finally {
      loading.current = false;
    }
  };
  const prepareRef = useRef(prepare);
  prepareRef.current = prepare;

  // An eager view prepares each new player as it comes (and plays it with autoplay).
  useEffect(() => {
    const { eager: atOnce, autoplay: play } = latest.current;
    if (!atOnce || !player) return;
    let gone = false;
    void (async () => {
      if (!loading.current && !player.prepared) await prepareRef.current(player);
      if (gone) return;
      if (play && player.prepared) await player.play().catch(() => {});
      if (!gone) setSettled(true);
    })();
    return () => {
      gone = true;
    };
  }, [player]);

  const start = async () => {
    if (!player) return;
    if (!loading.current && player.prepared) {
      await player.play().catch(() => {});
      return;
    }
    if (await prepare(player)) await player.play().catch(() => {});
  };

  const frame = {
    width: "100%",
    borderRadius,
    overflow: "hidden",
    position: "relative",
    aspectRatio: "16 / 9",
  } as const;

  if (!player || (eager && !settled)) return <div style={frame} data-testid="video-view-empty" />;

  return (
    <div style={frame} data-testid="video-view" ref={frameRef}>
      <PlayerHost player={player} />
      {playing && showControls ? (
        <VideoControls
          player={player}
          allowFullScreen={allowFullScreen}
          fullScreenTarget={() => frameRef.current}
        />
      ) : null}
      {playing ? null : (
        // biome-ignore lint/a11y/useSemanticElements: covers the whole video, holds a picture
        <div
          role="button"
          tabIndex={0}
          aria-label="播放视频"
          onClick={() => void start()}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") void start();
          }}
          className={styles.play}
        >
          {overlay ?? <DefaultOverlay placeholder={placeholder} />}
        </div>
      )}
    </div>
  );
}

function DefaultOverlay({ placeholder }: { placeholder?: ReactNode }) {
  return (
    <div className={styles.overlay}>
      {placeholder ?? null}
      <div className={styles.playMark}>
        <AssetImage asset={VIDEO_PLAY_ICON} width={32} />
      </div>
    </div>
  );
}

/** Puts the player's own element into the page. */
function PlayerHost({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(player.element);
    return () => {
      player.element.remove();
    };
  }, [player]);
  return <div ref={host} className={styles.cover} />;
}
