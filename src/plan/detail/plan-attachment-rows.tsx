// A plan's stored files as rows by kind: pictures open the viewer, videos
// play in their thumbnail, audio plays in place, anything else downloads
// (with its progress dialog) and opens.
import { useEffect, useRef, useState } from "react";
import { buildFileUrl, getFileServiceClient, openRemoteFile } from "../../net/file-service";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { assetUrl } from "../../ui";
import {
  fileTileIconForName,
  formatClipTime,
  isAudioFile,
  isImageFile,
  isVideoFile,
  SeekSlider,
  showAttachmentImageViewer,
  VideoPreviewTile,
} from "../../ui/attachments";
import { safeMediaSrc } from "../../ui/content";
import css from "./plan-attachment-rows.module.css";

/** Bytes as kilobytes with two decimals: 1536 reads "1.50KB". */
export function attachmentSizeText(bytes: bigint | number): string {
  // originSize is a bigint, which JavaScript refuses to divide by a plain number, so it is
  // converted first. There is no larger unit: 1048576 bytes read "1024.00KB", and 5 bytes round to
  // "0.00KB".
  return `${(Number(bytes) / 1024).toFixed(2)}KB`;
}

/**
 * Used for addresses put into an element's src; a missing result becomes the empty string. Files
 * that are downloaded take the plain buildFileUrl address instead.
 */
const mediaSrc = (path: string) =>
  safeMediaSrc(buildFileUrl(path), getFileServiceClient().baseUrl) ?? "";

function NameAndSize({ a }: { a: BaseAttachment }) {
  return (
    <span className={css.column}>
      <span className={css.name}>{a.originFilename}</span>
      <span className={css.size}>{attachmentSizeText(a.originSize)}</span>
    </span>
  );
}

function FileAttachmentRow({ attachment: a }: { attachment: BaseAttachment }) {
  return (
    <button
      type="button"
      className={css.row}
      data-testid="attachment-row"
      onClick={() => void openRemoteFile(buildFileUrl(a.path))}
    >
      <img className={css.leading} src={assetUrl(fileTileIconForName(a.path))} alt="" />
      <NameAndSize a={a} />
    </button>
  );
}

/**
 * The leading picture is the stored image itself, while a file row shows an icon chosen by path.
 * The viewer gets the whole record, not just its address.
 */
function ImageAttachmentRow({ attachment: a }: { attachment: BaseAttachment }) {
  return (
    <button
      type="button"
      className={css.row}
      data-testid="attachment-row"
      onClick={() => void showAttachmentImageViewer({ kind: "uploaded", record: a })}
    >
      <img className={css.leading} src={mediaSrc(a.path)} alt="" />
      <NameAndSize a={a} />
    </button>
  );
}

/**
 * A div and not a button like the file and image rows: tapping the name does nothing, and playback
 * belongs to the tile.
 */
function VideoAttachmentRow({ attachment: a }: { attachment: BaseAttachment }) {
  return (
    <div className={css.row} data-testid="attachment-row">
      <span className={css.video}>
        <VideoPreviewTile url={mediaSrc(a.path)} />
      </span>
      <NameAndSize a={a} />
    </div>
  );
}

/** Plays from the start again once the clip has ended; else pauses or plays. */
export function toggleAudioPlayback(player: HTMLAudioElement): void {
  // A clip that has run to its end counts as paused, so it passes this check and reaches the
  // rewind below.
  if (!player.paused) {
    player.pause();
    return;
  }
  if (player.ended) player.currentTime = 0;
  // play() returns a promise that rejects when playback is refused or cut short by a pause. It is
  // swallowed because the button follows the player's events, not this call.
  void player.play().catch(() => {});
}

/**
 * The audio element lives in a ref outside the rendered tree. Taps and drags act on that element,
 * its events run sync, and sync copies its position into state, so the button, slider and times
 * follow the player and are not set by the handlers.
 */
function AudioAttachmentRow({ attachment: a }: { attachment: BaseAttachment }) {
  const player = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [durationMs, setDurationMs] = useState(0);
  const [progress, setProgress] = useState(0);
  // Remembers across a drag whether the clip was playing. A ref is enough, since nothing on screen
  // depends on it.
  const wasPlaying = useRef(false);
  useEffect(() => {
    const el = new Audio();
    // Fetching the metadata is enough to show the clip's length before the first play.
    el.preload = "metadata";
    el.src = mediaSrc(a.path);
    player.current = el;
    // Reads everything from the element whichever event arrives, so the order of events does not
    // matter.
    const sync = () => {
      setPlaying(!el.paused && !el.ended);
      // The duration is NaN until the metadata is in and can be infinite for a stream; both become
      // 0. Seconds turn into milliseconds here.
      const d = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
      setDurationMs(d);
      // The test for d > 0 avoids dividing by zero. At 15 s of a 60 s clip this gives 15000 /
      // 60000 = 0.25, which the slider shows as 25.
      setProgress(d > 0 ? Math.min(1, (el.currentTime * 1000) / d) : 0);
    };
    const events = ["play", "pause", "ended", "timeupdate", "loadedmetadata", "durationchange"];
    for (const e of events) el.addEventListener(e, sync);
    // A clip that cannot be read stays at 0 over 0.
    el.addEventListener("error", () => setDurationMs(0));
    // Runs on unmount and when the path changes. Without the pause, the detached element would
    // keep sounding after its row is gone.
    return () => {
      for (const e of events) el.removeEventListener(e, sync);
      el.pause();
      el.removeAttribute("src");
      player.current = null;
    };
  }, [a.path]);
  const name = a.originFilename;
  return (
    <div className={css.row} data-testid="attachment-row">
      <button
        type="button"
        className={css.play}
        aria-label={playing ? `暂停${name}` : `播放${name}`}
        onClick={() => player.current && toggleAudioPlayback(player.current)}
      >
        <img
          src={assetUrl(
            playing ? "assets/svgs/note_audio_pause.svg" : "assets/svgs/note_audio_play.svg",
          )}
          width={12}
          height={12}
          alt=""
        />
      </button>
      <span className={css.column}>
        <span className={css.name}>{name}</span>
        <span className={css.audioLine}>
          <span className={css.slider}>
            <SeekSlider
              value={Math.min(100, progress * 100)}
              trackHeight={4}
              label={`${name}播放进度`}
              onDragStart={() => {
                // The playing state must be noted before the pause; afterwards the element always
                // reads as paused and the drag would never resume it.
                const el = player.current;
                wasPlaying.current = el ? !el.paused && !el.ended : false;
                el?.pause();
              }}
              onDragEnd={(v) => {
                const el = player.current;
                if (!el) return;
                // The slider reports 0 to 100. At 25 on a 60000 ms clip this is 15000 ms, set as
                // 15 seconds; the floor keeps whole milliseconds.
                el.currentTime = Math.floor((durationMs * v) / 100) / 1000;
                // A clip that was paused before the drag stays paused at its new position.
                if (wasPlaying.current) void el.play().catch(() => {});
              }}
            />
          </span>
          <span className={css.time}>
            {formatClipTime(Math.trunc(durationMs * progress))}/{formatClipTime(durationMs)}
          </span>
        </span>
      </span>
    </div>
  );
}

/** The row for an attachment, by the kind its path names. */
export function PlanAttachmentRow({ attachment }: { attachment: BaseAttachment }) {
  // The first matching kind wins, and a path that matches none gets the download row. Each kind is
  // its own component, so only audio rows create a player.
  const p = attachment.path;
  if (isImageFile(p)) return <ImageAttachmentRow attachment={attachment} />;
  if (isVideoFile(p)) return <VideoAttachmentRow attachment={attachment} />;
  if (isAudioFile(p)) return <AudioAttachmentRow attachment={attachment} />;
  return <FileAttachmentRow attachment={attachment} />;
}
