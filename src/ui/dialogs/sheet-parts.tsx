// The pieces the app's own bottom sheets share: the grab handle strip at the
// top and the full-width "取消" at the bottom.
import { buildGeneralButton } from "../buttons/builders";
import styles from "./sheet-parts.module.css";

/** The grab handle in its strip; a sheet with its own strip height or handle look passes classes over the shared ones. */
export function SheetHandle({
  stripClassName,
  handleClassName,
  testId,
}: {
  stripClassName?: string;
  handleClassName?: string;
  testId?: string;
} = {}) {
  return (
    <div
      className={stripClassName ? `${styles.strip} ${stripClassName}` : styles.strip}
      data-testid={testId}
      aria-hidden="true"
    >
      <span className={handleClassName ? `${styles.handle} ${handleClassName}` : styles.handle} />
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
