// The pieces the app's own bottom sheets share: the grab handle strip at the
// top and the full-width "取消" at the bottom.
import { buildGeneralButton } from "../buttons/builders";
import styles from "./sheet-parts.module.css";

export function SheetHandle() {
  return (
    <div className={styles.strip} aria-hidden="true">
      <span className={styles.handle} />
    </div>
  );
}

export function sheetCancelButton(onTap: () => void) {
  return buildGeneralButton("取消", {
    onTap,
    cornerRadius: 25,
    size: { width: "100%", height: 48 },
  });
}
