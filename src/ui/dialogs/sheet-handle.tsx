// The grab handle strip at the top of the app's own bottom sheets.
import styles from "./sheet-handle.module.css";

export function SheetHandle() {
  return (
    <div className={styles.strip} aria-hidden="true">
      <span className={styles.handle} />
    </div>
  );
}
