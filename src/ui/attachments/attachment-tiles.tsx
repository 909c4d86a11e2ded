// The card tiles of the plan sheets' attachment lists: a file, an image, a
// video and an audio clip, each with its name, its size in KB and a remove
// button. A tile shows either a picked file (a path on the device) or an
// uploaded attachment.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { buildFileUrl, openRemoteFile } from "../../net/file-service";
import {
  type LocalFile,
  localFileSize,
  openLocalFile,
  readLocalFile,
} from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { assetUrl } from "../assets";
import { ClearMark, TintedIcon } from "../buttons/icons";
import { showAttachmentImageViewer } from "./attachment-strip";
import styles from "./attachment-tiles.module.css";
import type { AttachmentEntry } from "./files";
import { fileTileIconForName, formatClipTime, lastPathSegment, sizeKbText } from "./media-kinds";
import { SeekSlider } from "./sliders";
import { VideoAttachmentThumb } from "./video-attachment-thumb";

/** A picked file (a path, with its bytes when the browser handed them over) or an uploaded one. */
type TileSource = { file: LocalFile } | { attachment: BaseAttachment };

/**
 * For a picked file the name is what follows the last "/" of its path, so "/t/周报.pdf" shows
 * "周报.pdf"; an uploaded one shows its stored original name, not its path.
 */
function nameOf(source: TileSource): string {
  return "file" in source ? lastPathSegment(source.file.path) : source.attachment.originFilename;
}

/** The size in bytes: read once for a picked file (0 until then), at once for an attachment. */
function useSizeBytes(source: TileSource): number {
  // The stored size is a bigint (the tests pass 1536n), hence the conversion to a number before
  // any arithmetic.
  const initial = "attachment" in source ? Number(source.attachment.originSize) : 0;
  const [bytes, setBytes] = useState(initial);
  // The effect depends on the picked file and not on `source`, because the tiles build a new
  // source object on every render and would otherwise read the size again each time.
  const file = "file" in source ? source.file : null;
  useEffect(() => {
    if (!file) return;
    // Cleared on unmount or when the file changes, so a late answer for an earlier file cannot
    // overwrite the current size. A failed read is only logged and leaves the size as it was.
    let live = true;
    localFileSize(file).then(
      (n) => live && setBytes(n),
      (e: unknown) => logDebug(`tile size ${file.path}: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [file]);
  return bytes;
}

/** A picked file's bytes as an address the page can show; revoked with the tile. */
function useLocalUrl(file: LocalFile | undefined): string | undefined {
  // Stays undefined while the bytes are being read, when reading fails, and for an uploaded
  // attachment, which passes no file. Callers must cope with having no address.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return;
    const path = file.path;
    let live = true;
    let made: string | undefined;
    readLocalFile(file).then(
      (blob) => {
        // When the tile is gone before the read ends, no address is made at all, since the cleanup
        // that would revoke it has already run.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (e: unknown) => logDebug(`tile image ${path}: ${String(e)}`),
    );
    // An object URL keeps its blob in memory until revoked. `made` is still undefined here if the
    // read has not finished, and then there is nothing to release.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

/** The item the image viewer and the video view take. */
export async function tileEntryOf(source: TileSource): Promise<AttachmentEntry> {
  // An uploaded record is handed on without fetching anything; only a picked file has its bytes
  // read first, and a failed read rejects the returned promise.
  if ("attachment" in source) return { kind: "uploaded", record: source.attachment };
  const blob = await readLocalFile(source.file);
  return { kind: "local", file: new File([blob], lastPathSegment(source.file.path)) };
}

function RemoveButton({ onTap, name }: { onTap: () => void; name: string }) {
  return (
    <button type="button" className={styles.remove} aria-label={`移除${name}`} onClick={onTap}>
      <ClearMark />
    </button>
  );
}

/**
 * Shared frame of the four tiles. `below` takes the place of the size line, as the audio tile
 * needs for its slider and times. Without `onTap` the body is a plain div, which lets the audio
 * tile put its own play button in `leading` without nesting one button in another.
 */
function TileCard({
  leading,
  source,
  onTap,
  onRemove,
  kind,
  below,
}: {
  leading: ReactNode;
  source: TileSource;
  onTap?: () => void;
  /** Absent: the tile only shows (a comment's attachment). */
  onRemove?: () => void;
  kind: string;
  below?: ReactNode;
}) {
  // Called even when `below` hides the size, because hooks must run in the same order on every
  // render.
  const bytes = useSizeBytes(source);
  const name = nameOf(source);
  const body = (
    <>
      <span className={styles.leading}>{leading}</span>
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        {below ?? <span className={styles.size}>{sizeKbText(bytes)}</span>}
      </span>
    </>
  );
  // The remove button is a sibling of the tap area and not inside it, so removing a tile does not
  // also open it.
  return (
    <div className={styles.card} data-testid="attachment-tile" data-kind={kind} data-name={name}>
      {onTap ? (
        <button type="button" className={styles.tap} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.tap}>{body}</div>
      )}
      {onRemove && <RemoveButton onTap={onRemove} name={name} />}
    </div>
  );
}

/**
 * Exactly one of `file` and `attachment` is given. The other is declared as optional undefined so
 * that the tiles can read both properties without narrowing first.
 */
type SourceProps = {
  onRemove?: (picked: LocalFile | BaseAttachment) => void;
} & (
  | { file: LocalFile; attachment?: undefined }
  | { attachment: BaseAttachment; file?: undefined }
);

/**
 * Returns undefined when the host gave no `onRemove`, which makes the card leave out its remove
 * button. Otherwise the callback gets the very object the host passed in, so the host can find it
 * in its own list.
 */
function removerOf(p: SourceProps): (() => void) | undefined {
  const remove = p.onRemove;
  if (!remove) return undefined;
  return () => remove(p.file ?? (p.attachment as BaseAttachment));
}

/** Any other file: its type icon; a tap opens it (a picked one from the device). */
export function FileAttachmentTile(props: SourceProps) {
  const source = sourceOf(props);
  // The icon is chosen from the path, not the shown name, and the match is case-sensitive: "a.pdf"
  // gets the pdf icon, "A.PDF" the unknown one.
  const path = props.file?.path ?? props.attachment?.path ?? "";
  return (
    <TileCard
      kind="file"
      source={source}
      leading={<img src={assetUrl(fileTileIconForName(path))} alt="" width={42} height={42} />}
      onTap={() => {
        const open = props.attachment
          ? openRemoteFile(buildFileUrl(props.attachment.path))
          : openLocalFile(path);
        // Tapping does not wait for the opening to finish; a rejected promise ends in the log and
        // the tile stays as it is.
        void Promise.resolve(open).catch((e: unknown) => logDebug(`open ${path}: ${e}`));
      }}
      onRemove={removerOf(props)}
    />
  );
}

function sourceOf(p: SourceProps): TileSource {
  return p.file ? { file: p.file } : { attachment: p.attachment as BaseAttachment };
}

export function ImageAttachmentTile(props: SourceProps) {
  const source = sourceOf(props);
  const local = useLocalUrl(props.file);
  const src = props.attachment ? buildFileUrl(props.attachment.path) : local;
  // Holds the address that failed rather than a flag, so a different `src` is tried afresh while
  // the failed one keeps showing the placeholder.
  const [broken, setBroken] = useState<string>();
  return (
    <TileCard
      kind="image"
      source={source}
      leading={
        src && broken !== src ? (
          <img src={src} alt="" className={styles.thumb} onError={() => setBroken(src)} />
        ) : (
          <span className={styles.thumbPending} />
        )
      }
      onTap={() => void tileEntryOf(source).then(showAttachmentImageViewer)}
      onRemove={removerOf(props)}
    />
  );
}

export function VideoAttachmentTile(props: SourceProps) {
  const source = sourceOf(props);
  return (
    <TileCard
      kind="video"
      source={source}
      leading={
        <span className={styles.videoBox}>
          <VideoAttachmentThumb
            attachment={
              props.attachment ?? { localPath: props.file?.path, localBlob: props.file?.blob }
            }
            size={46}
            cornerRadius={4}
            playButtonSize={46}
          />
        </span>
      }
      onRemove={removerOf(props)}
    />
  );
}

/** A picked or uploaded audio file with its own player, a seek slider and its times. */
export function AudioAttachmentTile(props: SourceProps) {
  const source = sourceOf(props);
  const local = useLocalUrl(props.file);
  const src = props.attachment ? buildFileUrl(props.attachment.path) : local;
  const audio = useRef<HTMLAudioElement>(null);
  const [durationMs, setDurationMs] = useState(0);
  const [fraction, setFraction] = useState(0);
  // Set only by the audio element's own events, not by `toggle`, so the button stays right when
  // play is refused or the clip stops by itself.
  const [playing, setPlaying] = useState(false);
  // Carries the state from drag start to drag end; a ref suffices because nothing drawn depends on
  // it.
  const wasPlaying = useRef(false);

  const toggle = () => {
    const a = audio.current;
    if (!a) return;
    // Tested first, so that a clip that has run to its end starts over from 0.
    if (a.ended) {
      a.currentTime = 0;
      void a.play().catch(() => {});
    } else if (!a.paused) a.pause();
    else void a.play().catch(() => {});
  };

  return (
    <TileCard
      kind="audio"
      source={source}
      leading={
        <button
          type="button"
          className={styles.play}
          aria-label={playing ? "暂停" : "播放"}
          onClick={toggle}
        >
          <TintedIcon
            asset={playing ? "assets/svgs/note_audio_pause.svg" : "assets/svgs/note_audio_play.svg"}
            color="currentColor"
            width={12}
          />
          {/* biome-ignore lint/a11y/useMediaCaption: a voice clip has no captions */}
          <audio
            ref={audio}
            src={src}
            preload="metadata"
            onLoadedMetadata={(e) => {
              const d = e.currentTarget.duration;
              // The duration can be NaN or Infinity, for instance for a stream; it then counts as
              // 0 and the total reads 0:00:00. A clip of 3725 seconds gives 3725000.
              setDurationMs(Number.isFinite(d) ? Math.trunc(d * 1000) : 0);
            }}
            onTimeUpdate={(e) => {
              const a = e.currentTarget;
              // The comparison is also false for NaN, so an unknown duration gives 0 instead of
              // passing NaN on to the slider and the clock text.
              setFraction(a.duration > 0 ? a.currentTime / a.duration : 0);
            }}
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onEnded={() => setPlaying(false)}
          />
        </button>
      }
      below={
        <span className={styles.audioRow}>
          <SeekSlider
            value={Math.min(100, fraction * 100)}
            trackHeight={4}
            onDragStart={() => {
              const a = audio.current;
              // Must be read before `pause()`, which sets `paused` to true and would make every
              // clip look as if it had been paused.
              wasPlaying.current = !!a && !a.paused;
              a?.pause();
            }}
            onDragEnd={(v) => {
              const a = audio.current;
              if (!a) return;
              // `v` is a percentage and `currentTime` is in seconds. For 3725000 ms and v = 50
              // this gives 1862500 ms, so 1862.5 s, cut to whole milliseconds.
              a.currentTime = Math.trunc((durationMs * v) / 100) / 1000;
              // Only a clip that was playing when the drag began plays on; a paused one stays
              // paused at the new place.
              if (wasPlaying.current) void a.play().catch(() => {});
            }}
          />
          <span className={styles.times}>
            {formatClipTime(Math.trunc(durationMs * fraction))}/{formatClipTime(durationMs)}
          </span>
        </span>
      }
      onRemove={removerOf(props)}
    />
  );
}
