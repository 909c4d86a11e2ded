// A video attachment as a small tile: its still on black with a round play
// button; the button opens the full-screen video page the media feature
// installs.
import { useEffect, useState } from "react";
import { buildFilePreviewUrl, buildPreviewUrl } from "../../net/file-service";
import { videoFrameJpeg } from "../../platform/camera";
import { readLocalFile } from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { assetUrl } from "../assets";
import { attachmentViewers, type VideoSourceParts } from "./attachment-viewers";
import styles from "./video-attachment-thumb.module.css";

/** The file service's preview of a stored video, by its path. */
const VIDEO_PREVIEW_SIZE = 80;

interface VideoAttachmentRef {
  /** A path on the device, before or without upload. */
  localPath?: string;
  /** The picked file's bytes, when the picker gave no readable path. */
  localBlob?: Blob;
  /** The file service's object id. */
  fsoId?: string;
  /** The stored file's path. */
  path?: string;
}

/** A picture to show for the video: an address, or null for the black tile. */
export async function videoThumbnail(
  video: VideoAttachmentRef,
  frame: (blob: Blob) => Promise<Blob | null> = (b) => videoFrameJpeg(b, -1),
): Promise<string | null> {
  if (video.path) return buildPreviewUrl(video.path, VIDEO_PREVIEW_SIZE) || null;
  // A record without its path is still found by its object id.
  if (video.fsoId) return buildFilePreviewUrl(video.fsoId);
  if (!video.localPath && !video.localBlob) return null;
  try {
    const bytes = await readLocalFile({ path: video.localPath ?? "", blob: video.localBlob });
    const still = await frame(bytes);
    return still ? URL.createObjectURL(still) : null;
  } catch (error) {
    logDebug(`video thumbnail ${video.localPath}: ${String(error)}`);
    return null;
  }
}

interface VideoAttachmentItem extends VideoAttachmentRef {
  originFilename?: string;
  originSize?: number | bigint;
}

interface VideoAttachmentThumbProps {
  attachment: VideoAttachmentItem;
  /** Width and height of the tile; "fill" takes the whole box it is given. */
  size?: number | "fill";
  cornerRadius?: number;
  playButtonSize?: number;
}

/** What the video page plays and exports for the attachment; null when it has neither part. */
function videoSourceOfAttachment(a: VideoAttachmentItem): VideoSourceParts | null {
  const source: VideoSourceParts = {};
  if (a.localPath || a.localBlob) source.local = { path: a.localPath ?? "", blob: a.localBlob };
  if (a.path) {
    source.remote = {
      fsoId: a.fsoId ?? "",
      originFilename: a.originFilename || a.path.slice(a.path.lastIndexOf("/") + 1),
      path: a.path,
      originSize: a.originSize === undefined ? undefined : Number(a.originSize),
    };
  }
  return source.local || source.remote ? source : null;
}

export function VideoAttachmentThumb({
  attachment,
  size = 62,
  cornerRadius = 4,
  playButtonSize = 26,
}: VideoAttachmentThumbProps) {
  const { fsoId, path, localPath, localBlob } = attachment;
  const [still, setStill] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setStill(null);
    void videoThumbnail({ fsoId, path, localPath, localBlob }).then((url) => {
      if (url?.startsWith("blob:")) made = url;
      if (live) setStill(url);
      else if (made) URL.revokeObjectURL(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [fsoId, path, localPath, localBlob]);
  const source = videoSourceOfAttachment(attachment);
  const open = attachmentViewers().video;
  const side = size === "fill" ? "100%" : size;
  return (
    <div
      className={styles.tile}
      style={{ width: side, height: side, borderRadius: cornerRadius }}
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
        disabled={!source || !open}
        onClick={(e) => {
          e.stopPropagation();
          if (!source || !open) return;
          open({ source }).catch((err: unknown) => logDebug(`video page: ${String(err)}`));
        }}
      >
        <img
          src={assetUrl("assets/icon/ic_video.svg")}
          data-asset="assets/icon/ic_video.svg"
          alt=""
          width="70%"
          height="70%"
        />
      </button>
    </div>
  );
}
