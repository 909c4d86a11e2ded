// The read-only attachments of a stored record as a wrapping row: images as
// thumbnails, videos as the host's tiles, any other file as its type icon and
// name, which opens the file (downloading it first when it is only remote).
import { type ReactNode, useState } from "react";
import { buildFileUrl } from "../../net/file-service";
import { AssetImage } from "../buttons/icons";
import styles from "./attachment-list-view.module.css";
import {
  buildAttachmentNameLabel,
  buildFileThumbnailTile,
  openAttachment,
  showAttachmentImageViewer,
  VideoPreviewTile,
} from "./attachment-strip";
import {
  type AttachmentEntry,
  entryName,
  getAttachmentIcon,
  isImageFile,
  isVideoFile,
} from "./files";

function LocalThumb({ file, onTap }: { file: File; onTap: () => void }) {
  const [url] = useState(() => URL.createObjectURL(file));
  return buildFileThumbnailTile(url, onTap, file.name);
}

export function AttachmentListView({
  attachments,
  videoTileBuilder,
  onImageTap,
}: {
  attachments: AttachmentEntry[];
  videoTileBuilder?: (item: AttachmentEntry) => ReactNode;
  onImageTap?: (item: AttachmentEntry) => void;
}) {
  // The list given at first is the one shown.
  const [items] = useState(attachments);
  return (
    <div
      className={`${styles.list} ${items.length ? styles.padded : ""}`}
      data-testid="attachment-list"
    >
      {items.map((item, i) => {
        const name = entryName(item);
        const key = `${i}:${name}`;
        if (isImageFile(name)) {
          const tap = () => (onImageTap ? onImageTap(item) : void showAttachmentImageViewer(item));
          return (
            <div key={key} className={styles.tile} data-kind="image" data-name={name}>
              {item.kind === "local" ? (
                <LocalThumb file={item.file} onTap={tap} />
              ) : (
                buildFileThumbnailTile(buildFileUrl(item.record.path), tap, name)
              )}
            </div>
          );
        }
        if (isVideoFile(name)) {
          return (
            <div key={key} className={styles.videoTile} data-kind="video" data-name={name}>
              <div className={styles.videoBox}>
                {videoTileBuilder ? (
                  videoTileBuilder(item)
                ) : (
                  <VideoPreviewTile
                    file={item.kind === "local" ? item.file : undefined}
                    url={item.kind === "uploaded" ? buildFileUrl(item.record.path) : undefined}
                  />
                )}
              </div>
              {buildAttachmentNameLabel(name)}
            </div>
          );
        }
        return (
          <div key={key} className={styles.tile} data-kind="file" data-name={name}>
            {/* The whole tile is the target: its name opens the file as its icon does. */}
            <button
              type="button"
              className={styles.fileButton}
              aria-label={name}
              onClick={() => openAttachment(item)}
            >
              <AssetImage asset={getAttachmentIcon(name)} height={40} />
              {buildAttachmentNameLabel(name)}
            </button>
          </div>
        );
      })}
    </div>
  );
}
