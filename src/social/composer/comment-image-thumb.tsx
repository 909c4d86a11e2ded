// One picked picture of a draft: 56 square in a 64 box, its remove control in
// the top-right corner. Nothing is uploaded or deleted here.
import { useEffect, useState } from "react";
import type { LocalFile } from "../../platform/file-store";
import { useContainer } from "../../platform/state";
import { ClearMark } from "../../ui/buttons";
import type { ThreadSide } from "../threads/thread-side";
import styles from "./composer.module.css";
import { sendCommentNotifierProvider } from "./composer-holders";
import { draftHolder } from "./composer-side";

function useObjectUrl(file: LocalFile): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file.blob) return;
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

function Thumb({ image, onRemove }: { image: LocalFile; onRemove: () => void }) {
  const url = useObjectUrl(image);
  return (
    <div className={styles.thumb} data-testid="comment-image-thumb">
      {url && <img src={url} alt="" className={styles.thumbImg} />}
      <button type="button" className={styles.thumbClear} aria-label="移除图片" onClick={onRemove}>
        <ClearMark />
      </button>
    </div>
  );
}

/** A picture of a diary comment's draft. */
export function CommentImageThumb({ image, side }: { image: LocalFile; side: ThreadSide }) {
  const container = useContainer();
  return (
    <Thumb
      image={image}
      onRemove={() => container.read(draftHolder(side).notifier).removeImage(image)}
    />
  );
}

/** A picture of a plan comment's draft; the draft is read once, not watched. */
export function CommentImageThumbnail({ image, planId }: { image: LocalFile; planId: bigint }) {
  const container = useContainer();
  return (
    <Thumb
      image={image}
      onRemove={() =>
        container.read(sendCommentNotifierProvider(planId).notifier).removeCommentImage(image)
      }
    />
  );
}
