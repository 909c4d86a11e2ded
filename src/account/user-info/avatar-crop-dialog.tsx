// The crop step: the picture under the chosen ratio ("调整图片"), the square
// preselected; confirming gives the cropped JPEG, closing gives nothing.
import { useEffect, useState } from "react";
import { logDebug } from "../../platform/log";
import { usePopPage } from "../../ui/buttons";
import { CenteredDialog, presentDialog } from "../../ui/dialogs";
import { type CropRatio, cropBox, cropPicture, cropRatios } from "./avatar-image";
import styles from "./user-info-page.module.css";

function CropCard({ source }: { source: Blob }) {
  const close = usePopPage();
  const [ratio, setRatio] = useState<CropRatio>("1:1");
  const [url, setUrl] = useState("");
  const [size, setSize] = useState<{ w: number; h: number }>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const u = URL.createObjectURL(source);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [source]);

  const box = size ? cropBox(size.w, size.h, ratio) : undefined;
  const confirm = async () => {
    setBusy(true);
    try {
      close(await cropPicture(source, ratio));
    } catch (error) {
      logDebug(`裁剪图片失败:${String(error)}`);
      setBusy(false);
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
              setSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
            }
          />
        ) : null}
        {box && size ? (
          <div
            className={styles.cropFrame}
            style={{
              left: `${(box.sx / size.w) * 100}%`,
              top: `${(box.sy / size.h) * 100}%`,
              width: `${(box.sw / size.w) * 100}%`,
              height: `${(box.sh / size.h) * 100}%`,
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
          disabled={!size || busy}
          onClick={() => void confirm()}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export async function cropAvatar(source: Blob): Promise<Blob | undefined> {
  const result = await presentDialog<Blob>(() => (
    <CenteredDialog dismissible={false} label="调整图片">
      <CropCard source={source} />
    </CenteredDialog>
  ));
  return result instanceof Blob ? result : undefined;
}
