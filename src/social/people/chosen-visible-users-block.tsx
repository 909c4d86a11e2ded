// The readers of a draft comment, inside the comment panel: "移除" takes one
// out at once, "添加" opens the readers chooser.
import { useContainer, useWatch } from "../../platform/state";
import { useAppNavigator } from "../../ui/navigation";
import { draftHolder } from "../composer/composer-side";
import { ArrowIcon, PersonAvatar } from "../social-pieces";
import type { ThreadSide } from "../threads/thread-side";
import styles from "./people.module.css";

/**
 * Shared with CommentVisibleUsersSheet, so it just reports the two taps and leaves it to the
 * caller what going back and adding mean.
 */
export function ReadersHead({ onBack, onAdd }: { onBack: () => void; onAdd: () => void }) {
  return (
    <div className={styles.readersHead}>
      <button type="button" className={styles.roundBack} aria-label="返回" onClick={onBack}>
        <ArrowIcon size={24} />
      </button>
      <h2 className={styles.readersTitle}>被选中的人员</h2>
      <button type="button" className={styles.add} onClick={onAdd}>
        添加
      </button>
    </div>
  );
}

/**
 * Lists userInfos, the readers the draft would be sent to; nothing here reaches the backend before
 * sendComment. Members newly ticked in the chooser wait in userInfosTemp and appear here after
 * confirmVisibleUsers. A reader removed with 移除 is not put into removeTemp, so a later
 * cancelVisibleUsers does not bring that reader back.
 */
export function ChosenVisibleUsersBlock({
  side,
  onBack,
}: {
  side: ThreadSide;
  onBack: () => void;
}) {
  const container = useContainer();
  const nav = useAppNavigator();
  const holder = draftHolder(side);
  // Watching the draft is what redraws the rows, both after 移除 and when the chooser changes the
  // readers.
  const draft = useWatch(holder);
  // Nothing is awaited or handed back from the chooser: it works on the draft of the same diary or
  // plan, and the watch above picks up the result.
  const add = () => {
    if (side.kind === "diary")
      void nav.push("/diaryChooseVisibilityPeople", { diaryBaseInfo: side.diary });
    else void nav.push("/chooseVisibilityPeople", { planId: side.planId });
  };
  return (
    <div className={styles.block} data-testid="chosen-visible-users">
      <ReadersHead onBack={onBack} onAdd={add} />
      <div className={styles.readersBox}>
        {draft.userInfos.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed twice
          <div key={`${m.userId}:${i}`} className={styles.readerRow}>
            <PersonAvatar url={m.avatarUrl} size={42} />
            <span className={styles.rowText}>
              <span className={styles.rowName}>{m.userRealName}</span>
              <span className={styles.rowOrg}>{`${m.department}-${m.position}`}</span>
            </span>
            <button
              type="button"
              className={styles.remove}
              onClick={() => container.read(holder.notifier).removeVisibleUser(m)}
            >
              移除
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
