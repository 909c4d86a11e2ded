// "成果资料:": a completed plan's deliverables as a sideways row of thumbnails.
// Pictures open the viewer, videos play in their tile, voice files open the
// recording sheet and anything else downloads and opens.
import { buildFileUrl, getFileServiceClient, openRemoteFile } from "../../net/file-service";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { assetUrl } from "../../ui";
import {
  getAttachmentIcon,
  isAudioFile,
  isImageFile,
  isVideoFile,
  showAttachmentImageViewer,
  VideoPreviewTile,
} from "../../ui/attachments";
import { safeMediaSrc } from "../../ui/content";
import { showRecordingPlaybackSheet } from "../stance/recording-playback-sheet";
import css from "./deliverables-gallery.module.css";

/**
 * For addresses the page itself loads, as a picture or video source. When safeMediaSrc gives none,
 * the empty string stands in, so callers always have a string.
 */
const mediaSrc = (path: string) =>
  safeMediaSrc(buildFileUrl(path), getFileServiceClient().baseUrl) ?? "";

/**
 * The button carries the accessible name, so the icon's alt is empty and the name is not read
 * twice.
 */
function IconThumb({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.iconThumb} aria-label={label} onClick={onTap}>
      <img src={assetUrl(icon)} width={32} height={32} alt="" />
    </button>
  );
}

/**
 * The stored path decides the kind and the original filename serves as the label, so a renamed
 * upload is still treated by its path. The first matching check wins, and files that match none
 * fall through to the download button.
 */
function Thumbnail({ a }: { a: BaseAttachment }) {
  const p = a.path;
  const name = a.originFilename;
  if (isImageFile(p))
    return (
      <button
        type="button"
        className={css.picture}
        aria-label={name}
        onClick={() => void showAttachmentImageViewer({ kind: "uploaded", record: a })}
      >
        <img src={mediaSrc(p)} alt="" />
      </button>
    );
  // No button wraps the tile, because VideoPreviewTile handles playing itself.
  if (isVideoFile(p))
    return (
      <span className={css.video}>
        <VideoPreviewTile url={mediaSrc(p)} />
      </span>
    );
  if (isAudioFile(p))
    return (
      <IconThumb
        icon="assets/svgs/file_audio.svg"
        label={`播放${name}`}
        onTap={() => void showRecordingPlaybackSheet(a)}
      />
    );
  return (
    <IconThumb
      icon={getAttachmentIcon(p)}
      label={name}
      onTap={() => void openRemoteFile(buildFileUrl(p))}
    />
  );
}

/**
 * Draws its label even for an empty list, so hiding the section is up to the caller. Items are
 * keyed by fsoId; records without one use path plus index, so two with the path "/qn/a.png" become
 * "/qn/a.png#0" and "/qn/a.png#1" and do not clash.
 */
export function DeliverablesGallery({ attachments }: { attachments: readonly BaseAttachment[] }) {
  return (
    <div className={css.gallery} data-testid="deliverables-gallery">
      <span className={css.label}>成果资料:</span>
      <ul className={css.row}>
        {attachments.map((a, i) => (
          <li key={a.fsoId || `${a.path}#${i}`} className={css.thumb}>
            <span className={css.tile}>
              <Thumbnail a={a} />
            </span>
            <span className={css.name}>{a.originFilename}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
