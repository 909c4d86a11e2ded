// "可见性: 公开 / 保密", the chosen readers' strip while 保密 is chosen, and
// "指定", which opens the readers chooser of the draft.
import { useContainer, useWatch } from "../../platform/state";
import { useAppNavigator } from "../../ui/navigation";
import { AddPeopleIcon, ArrowIcon, PersonAvatar, RadioMark } from "../social-pieces";
import type { ThreadSide } from "../threads/thread-side";
import styles from "./composer.module.css";
import { draftHolder } from "./composer-side";

/**
 * The row holds no state of its own. draftHolder picks the draft of the diary or plan, useWatch
 * redraws the row when that draft changes, and the two choices write back through setPublic. Going
 * back to 公开 flips the flag alone: the chosen readers stay in the draft and show again under 保密,
 * while sendComment sends an empty reader list as long as the draft is public.
 */
export function CommentVisibilityRow({
  side,
  onStrip,
}: {
  side: ThreadSide;
  /**
   * Called when the strip is tapped while at least one reader is chosen; left out, the tap does
   * nothing.
   */
  onStrip?: () => void;
}) {
  const container = useContainer();
  const nav = useAppNavigator();
  const holder = draftHolder(side);
  const draft = useWatch(holder);
  const notifier = () => container.read(holder.notifier);
  // At most five faces are drawn, and the last one drawn carries the count of all readers. With 7
  // chosen, the faces sit at 0, 9, 18, 27 and 36, the fifth shows 7, and the strip is 4 * 9 + 40 =
  // 76 wide. With none chosen it keeps a width of 40.
  const shown = draft.userInfos.slice(0, 5);
  const choose = () => {
    // The two chooser routes take different arguments: the whole diary for a diary, the id alone
    // for a plan.
    if (side.kind === "diary")
      void nav.push("/diaryChooseVisibilityPeople", { diaryBaseInfo: side.diary });
    else void nav.push("/chooseVisibilityPeople", { planId: side.planId });
  };
  return (
    <div className={styles.visibilityRow} data-testid="visibility-row">
      <span className={styles.visLabel}>可见性: </span>
      <button
        type="button"
        className={styles.choice}
        aria-pressed={draft.public}
        onClick={() => notifier().setPublic(true)}
      >
        <RadioMark on={draft.public} />
        公开
      </button>
      <button
        type="button"
        className={styles.choice}
        aria-pressed={!draft.public}
        onClick={() => notifier().setPublic(false)}
      >
        <RadioMark on={!draft.public} />
        保密
      </button>
      {!draft.public && (
        <button
          type="button"
          className={styles.strip}
          aria-label={`已选 ${draft.userInfos.length} 人`}
          data-testid="chosen-strip"
          onClick={() => {
            // The strip is drawn under 保密 even with nobody chosen, so an empty one has to ignore
            // the tap; the arrow is hidden by the same test.
            if (draft.userInfos.length > 0) onStrip?.();
          }}
        >
          <span
            className={styles.stripAvatars}
            style={{ width: shown.length > 0 ? (shown.length - 1) * 9 + 40 : 40 }}
          >
            {shown.map((m, i) =>
              i === shown.length - 1 ? (
                <span key={String(m.userId)} className={styles.pill} style={{ left: i * 9 }}>
                  <PersonAvatar url={m.avatarUrl} size={18} />
                  <span className={styles.pillCount}>{draft.userInfos.length}</span>
                </span>
              ) : (
                <span key={String(m.userId)} className={styles.stripFace} style={{ left: i * 9 }}>
                  <PersonAvatar url={m.avatarUrl} size={18} />
                </span>
              ),
            )}
          </span>
          {draft.userInfos.length > 0 && <ArrowIcon size={10} turn={180} />}
        </button>
      )}
      <span className={styles.flex} />
      <button type="button" className={styles.assign} onClick={choose}>
        <AddPeopleIcon />
        指定
      </button>
    </div>
  );
}
