// The attachments of a comment in a square grid: a picture opens the viewer,
// any other file is its file tile.
import { ImageViewer } from "antd-mobile";
import { buildFilePathUrl, buildFileUrl, getFileServiceClient } from "../../net/file-service";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { FileAttachmentTile, isImageFile } from "../../ui/attachments";
import { safeMediaSrc } from "../../ui/content";
import styles from "./comment-list.module.css";

/**
 * The path wins over the file id when both are set. The result is undefined when `safeMediaSrc`
 * gives no address, and the grid then leaves the picture out.
 */
function srcOf(a: BaseAttachment): string | undefined {
  const base = getFileServiceClient().baseUrl;
  return safeMediaSrc(a.path ? buildFilePathUrl(a.path) : buildFileUrl(a.fsoId), base);
}

export function CommentAttachmentGrid({
  attachments,
  columns,
}: {
  attachments: readonly BaseAttachment[];
  columns: 3 | 4;
}) {
  // The original file name decides only when the path is empty.
  const pictures = attachments.filter((a) => isImageFile(a.path || a.originFilename));
  // The rest is found by object identity, so each attachment lands in exactly one group.
  const files = attachments.filter((a) => !pictures.includes(a));
  const images = pictures.map(srcOf).filter((s): s is string => s !== undefined);
  return (
    <div className={columns === 3 ? styles.grid3 : styles.grid4} data-testid="comment-attachments">
      {files.map((a) => (
        <div key={`${a.fsoId}:${a.path}`} className={styles.cell}>
          <FileAttachmentTile attachment={a} />
        </div>
      ))}
      {images.map((src, i) => (
        <button
          key={src}
          type="button"
          className={styles.cell}
          aria-label={`图片${i + 1}`}
          onClick={(e) => {
            // Without this the tap would also reach click handlers around the grid.
            e.stopPropagation();
            // The index counts in the filtered `images`, the same list the viewer gets, so skipped
            // pictures cannot shift it.
            ImageViewer.Multi.show({ images, defaultIndex: i });
          }}
        >
          <img src={src} alt="" className={styles.cellImg} />
        </button>
      ))}
    </div>
  );
}
