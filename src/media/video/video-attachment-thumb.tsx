// A video attachment as a small tile: its still on black with a round play
// mark; the mark opens the full-screen video page.
import { useEffect, useState } from "react";
import { logDebug } from "../../platform/log";
import { assetUrl } from "../../ui/assets";
import type { VideoExportSource } from "./export-video";
import { videoThumbnail } from "./video-attachment";
import styles from "./video-attachment-thumb.module.css";

interface VideoAttachmentItem {
  fsoId?: string;
  path?: string;
  originFilename?: string;
  /**
   * May arrive as a bigint; videoSourceOfAttachment turns it into a number and leaves undefined as
   * it is.
   */
  originSize?: number | bigint;
  /** A file on the device, before or without upload. */
  localPath?: string;
}

interface VideoAttachmentThumbProps {
  attachment: VideoAttachmentItem;
  /** Width and height of the tile. */
  size?: number;
  cornerRadius?: number;
  playButtonSize?: number;
}

/** What the video page plays and exports for the attachment; null when it has neither part. */
function videoSourceOfAttachment(a: VideoAttachmentItem): VideoExportSource | null {
  const source: VideoExportSource = {};
  if (a.localPath) source.local = { path: a.localPath };
  if (a.path) {
    // The || makes an empty originFilename fall back as well: the name is then cut from the path,
    // so "/quicknote/v.mp4" gives "v.mp4". A path without a slash is used whole, since -1 + 1 is
    // 0.
    source.remote = {
      fsoId: a.fsoId ?? "",
      originFilename: a.originFilename || a.path.slice(a.path.lastIndexOf("/") + 1),
      path: a.path,
      originSize: a.originSize === undefined ? undefined : Number(a.originSize),
    };
  }
  // Both parts may be set at once. An attachment with only an fsoId gives null, which disables the
  // play button.
  return source.local || source.remote ? source : null;
}

/**
 * The still is requested again only when fsoId, path or localPath changes: the effect depends on
 * these strings, not on the attachment object, which a parent may rebuild on each render.
 */
export function VideoAttachmentThumb({
  attachment,
  size = 62,
  cornerRadius = 4,
  playButtonSize = 26,
}: VideoAttachmentThumbProps) {
  const { fsoId, path, localPath } = attachment;
  const [still, setStill] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setStill(null);
    void videoThumbnail({ fsoId, path, localPath }).then((url) => {
      // A blob: URL keeps its data in memory until it is revoked. The cleanup does that if the
      // still arrived in time; otherwise this callback does, as soon as it sees that live is
      // false.
      if (url?.startsWith("blob:")) made = url;
      if (live) setStill(url);
      else if (made) URL.revokeObjectURL(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [fsoId, path, localPath]);
  const source = videoSourceOfAttachment(attachment);
  const open = () => {
    if (!source) return;
    // The page's code is loaded on demand. A failed load and a failed opening both end in the log.
    import("./video-page")
      .then(({ openVideoPage }) => openVideoPage({ source }))
      .catch((e: unknown) => logDebug(`video page: ${String(e)}`));
  };
  return (
    <div
      className={styles.tile}
      style={{ width: size, height: size, borderRadius: cornerRadius }}
      data-testid="video-attachment-thumb"
    >
      {still ? (
        <img
          className={styles.still}
          src={still}
          alt=""
          draggable={false}
          onError={() => setStill(null)}
        />
      ) : null}
      <button
        type="button"
        className={styles.play}
        style={{ width: playButtonSize, height: playButtonSize }}
        aria-label="播放视频"
        disabled={!source}
        onClick={(e) => {
          // Keeps the click from also reaching a handler on an element around the tile.
          e.stopPropagation();
          open();
        }}
      >
        <img src={assetUrl("assets/icon/ic_video.svg")} alt="" width="70%" height="70%" />
      </button>
    </div>
  );
}
