// The playback controls drawn over a `VideoPlayer`'s element: play/pause, the
// position and length, a seek bar, full screen, and a settings panel with the
// quality and the playback speed. They hide after a few seconds of playing.
import { CheckOutline, LeftOutline, RightOutline, SetOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import styles from "./video-controls.module.css";
import type { VideoPlayer } from "./video-player";

const VIDEO_SETTINGS_TEXTS = {
  title: "Video Settings",
  quality: "Video Quality",
  speed: "Playback Speed",
  normal: "Default",
} as const;

/** The speeds offered; 1 is shown as "Default". */
const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** Controls hide after this long without a touch while the video plays: the view passes 10 s. */
const HIDE_CONTROLS_MS = 10_000;

/** "m:ss" below an hour, "h:mm:ss" from there; 0 for an unknown length. */
export function formatVideoTime(seconds: number): string {
  // A media element reports NaN before its length is known and Infinity for an unbounded stream;
  // both become 0, as do negative values. Fractions are cut off, so 9.9 reads as 9.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  // Minutes are padded only behind an hour. For 3725, h is 1, the remaining 125 s give m = 2, and
  // s is "05", which makes "1:02:05"; 95 gives "1:35".
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

function speedLabel(rate: number): string {
  return rate === 1 ? VIDEO_SETTINGS_TEXTS.normal : `${rate}x`;
}

/**
 * Null means closed. The menu leads to the two lists, and their back button leads to the menu
 * again.
 */
type Panel = null | "menu" | "quality" | "speed";

interface VideoControlsProps {
  player: VideoPlayer;
  allowFullScreen: boolean;
  /** The element that goes full screen (the view's frame). */
  fullScreenTarget(): HTMLElement | null;
}

/**
 * The video element is the source of truth and the state here only mirrors it for rendering.
 * Actions are applied to the element, and its events then bring the state up to date, so changes
 * made from elsewhere show as well.
 */
export function VideoControls({ player, allowFullScreen, fullScreenTarget }: VideoControlsProps) {
  const v = player.element;
  const [paused, setPaused] = useState(v.paused);
  const [time, setTime] = useState(v.currentTime);
  const [duration, setDuration] = useState(v.duration);
  // A rate of 0 is treated as 1, here and in the listener, so the speed label has a usable number.
  const [rate, setRate] = useState(v.playbackRate || 1);
  const [shown, setShown] = useState(true);
  const [panel, setPanel] = useState<Panel>(null);
  const [fullScreen, setFullScreen] = useState(false);
  // A counter whose value is never shown; raising it makes the hide effect run again and start a
  // fresh wait.
  const [touched, setTouched] = useState(0);

  useEffect(() => {
    // Copies all four values whichever event fired, so no event needs its own handler. React skips
    // the render when none of them changed.
    const sync = () => {
      setPaused(v.paused);
      setTime(v.currentTime);
      setDuration(v.duration);
      setRate(v.playbackRate || 1);
    };
    const events = [
      "play",
      "pause",
      "timeupdate",
      "durationchange",
      "loadedmetadata",
      "ratechange",
    ];
    for (const e of events) v.addEventListener(e, sync);
    // Full screen can also be left with the browser's own keys, so the state follows the
    // document's event and not the button press. Any element in full screen counts, not just this
    // view's frame.
    const onFullScreen = () => setFullScreen(document.fullscreenElement != null);
    document.addEventListener("fullscreenchange", onFullScreen);
    return () => {
      for (const e of events) v.removeEventListener(e, sync);
      document.removeEventListener("fullscreenchange", onFullScreen);
    };
  }, [v]);

  // Hidden while playing untouched; always shown when paused or in the settings.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each touch restarts the wait
  useEffect(() => {
    // No timer is set in this branch, and the cleanup of the previous run has already cleared an
    // earlier one. setShown returns nothing, so React gets no cleanup function from here.
    if (paused || panel) return setShown(true);
    // Each run has its own timer. A touch at 9 s clears the old one and the bar then stays until
    // 19 s.
    const t = setTimeout(() => setShown(false), HIDE_CONTROLS_MS);
    return () => clearTimeout(t);
  }, [paused, panel, touched]);

  // Both steps are needed: the first brings the bar back, and the second restarts the wait even
  // when the bar was already showing.
  const touch = () => {
    setShown(true);
    setTouched((n) => n + 1);
  };

  const toggle = () => {
    touch();
    // Asks the element and not the state, which changes only after an event. If play() is
    // rejected, for instance by the browser's autoplay rules, the error is dropped and the button
    // keeps offering play.
    if (v.paused) void player.play().catch(() => {});
    else v.pause();
  };

  const toggleFullScreen = () => {
    touch();
    // The optional calls cover browsers without the full-screen API and a target that is null: the
    // whole chain, catch included, is then skipped. Refused requests are ignored, and the icon
    // stays as it was because no change event arrives.
    if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
    else
      void fullScreenTarget()
        ?.requestFullscreen?.()
        .catch(() => {});
  };

  // Setting the state as well marks the choice at once, ahead of the element's ratechange event.
  // Closing the panel also starts the hide wait again if the video is playing.
  const chooseSpeed = (r: number) => {
    v.playbackRate = r;
    setRate(r);
    setPanel(null);
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // The listeners stay attached while the bar is hidden, so the time is current when it comes
  // back.
  if (!shown) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a transparent layer that brings the controls back
      <div
        className={styles.wake}
        role="button"
        tabIndex={0}
        aria-label="显示控制栏"
        onClick={touch}
        onKeyDown={touch}
      />
    );
  }

  return (
    <div className={styles.controls} data-testid="video-controls">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.icon}
          aria-label={paused ? "播放" : "暂停"}
          onClick={toggle}
        >
          {paused ? <PlayIcon /> : <PauseIcon />}
        </button>
        <span className={styles.time} data-testid="video-time">
          {formatVideoTime(time)} / {formatVideoTime(duration)}
        </span>
        <input
          className={styles.seek}
          type="range"
          aria-label="播放进度"
          min={0}
          max={Number.isFinite(duration) && duration > 0 ? duration : 0}
          step="any"
          value={Math.min(time, Number.isFinite(duration) ? duration : 0)}
          onChange={(e) => {
            touch();
            // The element is set first and then read back, so the slider shows the position it
            // accepted. Without the state update the controlled slider would jump back until the
            // next timeupdate.
            v.currentTime = Number(e.currentTarget.value);
            setTime(v.currentTime);
          }}
        />
        <button
          type="button"
          className={styles.icon}
          aria-label={VIDEO_SETTINGS_TEXTS.title}
          onClick={() => setPanel("menu")}
        >
          <SetOutline fontSize={20} />
        </button>
        {allowFullScreen ? (
          <button
            type="button"
            className={styles.icon}
            aria-label={fullScreen ? "退出全屏" : "全屏"}
            onClick={toggleFullScreen}
          >
            <FullScreenIcon exit={fullScreen} />
          </button>
        ) : null}
      </div>
      {panel ? (
        <SettingsPanel
          panel={panel}
          rate={rate}
          onPanel={setPanel}
          onSpeed={chooseSpeed}
          onClose={() => setPanel(null)}
        />
      ) : null}
    </div>
  );
}

/**
 * Holds no state of its own: which page is open and the current rate come from the controls, and
 * each press goes back through a callback. The title doubles as the dialog's accessible name, so
 * that name changes with the page.
 */
function SettingsPanel({
  panel,
  rate,
  onPanel,
  onSpeed,
  onClose,
}: {
  panel: Exclude<Panel, null>;
  rate: number;
  onPanel(p: Panel): void;
  onSpeed(rate: number): void;
  onClose(): void;
}) {
  const t = VIDEO_SETTINGS_TEXTS;
  let title: string = t.title;
  let rows: ReactNode;
  if (panel === "menu") {
    rows = (
      <>
        <Row label={t.quality} value={t.normal} onClick={() => onPanel("quality")} />
        <Row label={t.speed} value={speedLabel(rate)} onClick={() => onPanel("speed")} />
      </>
    );
  } else if (panel === "quality") {
    // The file service serves one rendition of each video.
    title = t.quality;
    // With a single quality there is nothing to switch, so choosing it just closes the panel.
    rows = <Choice label={t.normal} chosen onClick={onClose} />;
  } else {
    title = t.speed;
    // The mark needs an exact match: a rate set elsewhere to a value outside the list, such as
    // 1.1, leaves every row unmarked, though the menu still shows "1.1x".
    rows = PLAYBACK_SPEEDS.map((r) => (
      <Choice key={r} label={speedLabel(r)} chosen={r === rate} onClick={() => onSpeed(r)} />
    ));
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop closes the panel
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the dialog
    <div className={styles.settingsBackdrop} onClick={onClose}>
      <div
        className={styles.settings}
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          // Key events bubble up from the focused button inside the dialog, so this one handler
          // serves all the rows.
          if (e.key === "Escape") onClose();
        }}
      >
        <div className={styles.settingsHead}>
          {panel === "menu" ? null : (
            <button
              type="button"
              className={styles.icon}
              aria-label="返回"
              onClick={() => onPanel("menu")}
            >
              <LeftOutline fontSize={18} />
            </button>
          )}
          <span className={styles.settingsTitle}>{title}</span>
        </div>
        {rows}
      </div>
    </div>
  );
}

function Row({ label, value, onClick }: { label: string; value: string; onClick(): void }) {
  return (
    <button type="button" className={styles.settingsRow} onClick={onClick}>
      <span>{label}</span>
      <span className={styles.settingsValue}>
        {value}
        <RightOutline fontSize={14} />
      </span>
    </button>
  );
}

/**
 * The check mark is only visual; aria-checked carries the same state to screen readers.
 */
function Choice({ label, chosen, onClick }: { label: string; chosen: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      className={styles.settingsRow}
      role="menuitemradio"
      aria-checked={chosen}
      onClick={onClick}
    >
      <span>{label}</span>
      {chosen ? <CheckOutline fontSize={16} /> : null}
    </button>
  );
}

/**
 * Shared by the three icons below: 24-unit drawings shown at 22 pixels and filled with the
 * surrounding text colour.
 */
const svg = { width: 22, height: 22, viewBox: "0 0 24 24", fill: "currentColor" } as const;

function PlayIcon() {
  return (
    <svg {...svg} aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg {...svg} aria-hidden="true">
      <path d="M6 5h4v14H6zm8 0h4v14h-4z" />
    </svg>
  );
}

/**
 * Only the shape changes with the flag; the accessible name is on the button around it, so the
 * drawing is hidden from screen readers.
 */
function FullScreenIcon({ exit }: { exit: boolean }) {
  return (
    <svg {...svg} aria-hidden="true">
      <path
        d={
          exit
            ? "M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z"
            : "M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z"
        }
      />
    </svg>
  );
}
