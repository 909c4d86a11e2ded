// The feedback screens' video tile: 46 x 46 with corner radius 4.
import { buildFileUrl } from "../../net/file-service";
import { type AttachmentEntry, VideoPreviewTile } from "../../ui/attachments";
import styles from "./feedback-video-tile.module.css";

/** `interactive` false inside the form's bar, which handles the taps itself. */
export function FeedbackVideoTile({
  item,
  interactive = true,
}: {
  item: AttachmentEntry;
  interactive?: boolean;
}) {
  return (
    <div className={styles.videoTile}>
      <VideoPreviewTile
        interactive={interactive}
        file={item.kind === "local" ? item.file : undefined}
        url={item.kind === "uploaded" ? buildFileUrl(item.record.path) : undefined}
      />
    </div>
  );
}
