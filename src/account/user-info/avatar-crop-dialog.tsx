// The crop step: the picture under the chosen ratio ("调整图片"), the square
// preselected; confirming gives the cropped JPEG, closing gives nothing.
import { useEffect, useState } from "react";
import { logDebug } from "../../platform/log";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import { AVATAR_CROP_MAX, type CropRatio, cropBox, cropPicture, cropRatios } from "./avatar-image";
import styles from "./user-info-page.module.css";

/**
 * Previews the crop as a frame laid over the whole picture. The frame and the final cut both come
 * from cropBox with the same ratio and size, so what is framed is what gets cropped.
 */
function CropCard({ source, size }: { source: Blob; size: number }) {
  const close = usePopPage();
  const [ratio, setRatio] = useState<CropRatio>("1:1");
  const [url, setUrl] = useState("");
  // The picture's natural size, known only after it loads; until then there is no frame and the
  // confirm button stays disabled.
  const [shape, setShape] = useState<{ w: number; h: number }>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const u = URL.createObjectURL(source);
    setUrl(u);
    // An object URL keeps its blob in memory until revoked, so it is released when the source
    // changes or the dialog goes away.
    return () => URL.revokeObjectURL(u);
  }, [source]);

  // In source pixels; the frame below turns it into percentages so it fits at any display size. A
  // 1000 by 800 picture at 1:1 gives sx 100 and sw 800, so left 10% and width 80%.
  const box = shape ? cropBox(shape.w, shape.h, ratio, size) : undefined;
  const confirm = async () => {
    // Disables the confirm button so a second tap cannot start another crop.
    setBusy(true);
    try {
      close(await cropPicture(source, ratio, size));
    } catch (error) {
      logDebug(`裁剪图片失败:${String(error)}`);
      setBusy(false);
      // A failed crop closes without a value, so the caller sees the same undefined as for a
      // cancel and only the log tells them apart.
      close();
    }
  };

  return (
    <div className={styles.crop} data-testid="avatar-crop">
      <div className={styles.cropTitle}>调整图片</div>
      <div className={styles.cropStage}>
        {url ? (
          <img
            src={url}
            alt="待裁剪的图片"
            className={styles.cropImage}
            onLoad={(e) =>
              setShape({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
            }
          />
        ) : null}
        {box && shape ? (
          <div
            className={styles.cropFrame}
            style={{
              left: `${(box.sx / shape.w) * 100}%`,
              top: `${(box.sy / shape.h) * 100}%`,
              width: `${(box.sw / shape.w) * 100}%`,
              height: `${(box.sh / shape.h) * 100}%`,
            }}
          />
        ) : null}
      </div>
      <div className={styles.ratios}>
        {cropRatios.map((r) => (
          <button
            key={r.ratio}
            type="button"
            aria-pressed={ratio === r.ratio}
            className={styles.ratio}
            onClick={() => setRatio(r.ratio)}
          >
            {r.label}
          </button>
        ))}
      </div>
      <div className={styles.cropButtons}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.primaryButton}
          disabled={!shape || busy}
          onClick={() => void confirm()}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The crop dialog; the result is at most `size` by `size` (the avatar's 720 unless given). */
export async function cropAvatar(source: Blob, size = AVATAR_CROP_MAX): Promise<Blob | undefined> {
  const result = await presentDialog<Blob>(() => (
    <CenteredDialog dismissible={false} label="调整图片">
      <CropCard source={source} size={size} />
    </CenteredDialog>
  ));
  // Closing without a crop yields no Blob, which becomes undefined here.
  return result instanceof Blob ? result : undefined;
}
