// The sheet a comment's long press opens: a handle and one "删除" box. The
// tap closes the sheet before the delete runs; a barrier tap, back or a drag
// down closes it and deletes nothing.
import { useRef, useState } from "react";
import type { Navigator } from "../../platform/navigator";
import { TintedIcon, usePopPage } from "../../ui/buttons";
import { PageBottomPopup, presentDialog, SheetHandle } from "../../ui/dialogs";
import styles from "./delete-action-sheet.module.css";

/** How far down the panel must be dragged to let it go. */
const DRAG_CLOSE_PX = 60;
/** Movement under this still counts as a tap. */
const TAP_SLOP_PX = 8;

function DeleteActionSheet({ onDelete }: { onDelete: () => void }) {
  const close = usePopPage();
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const end = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    start.current = null;
    if (dy >= DRAG_CLOSE_PX) close();
    else setOffset(0);
  };
  return (
    <div
      className={styles.panel}
      data-testid="delete-action-sheet"
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={(e) => {
        start.current = e.clientY;
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        const dy = Math.max(0, e.clientY - start.current);
        if (dy > TAP_SLOP_PX) dragged.current = true;
        setOffset(dy);
      }}
      onPointerUp={(e) => end(e.clientY)}
      onPointerCancel={() => end(Number.NEGATIVE_INFINITY)}
    >
      <SheetHandle
        stripClassName={styles.strip}
        handleClassName={styles.handle}
        testId="delete-sheet-handle"
      />
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          if (dragged.current) return;
          close();
          onDelete();
        }}
      >
        <TintedIcon
          asset="assets/svgs/common_delete.svg"
          color="var(--qev-color-emphasis)"
          width={20}
        />
        删除
      </button>
    </div>
  );
}

function DeleteActionSheetHost({ onDelete }: { onDelete: () => void }) {
  const close = usePopPage();
  return (
    <PageBottomPopup
      onMaskClick={() => close()}
      // The panel draws its own fill, corners and shadows.
      bodyStyle={{ background: "transparent", boxShadow: "none" }}
    >
      <DeleteActionSheet onDelete={onDelete} />
    </PageBottomPopup>
  );
}

/** Opens the sheet on `navigator`; `onDelete` runs only after a tap on "删除". */
export function showDeleteActionSheet(
  navigator: Navigator,
  onDelete: () => void,
): Promise<unknown> {
  return presentDialog(() => <DeleteActionSheetHost onDelete={onDelete} />, {
    navigator,
    duration: 250,
  });
}
