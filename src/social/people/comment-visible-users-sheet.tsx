// The readers of one's own sent private comment: "移除" takes one away on the
// backend, "添加" opens the add page, after which the list loads again.
import { useState } from "react";
import { useContainer } from "../../platform/state";
import type { CommentInfo, CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { pushWithSlideTransition, usePopPage } from "../../ui/buttons";
import { PagedList } from "../../ui/list";
import { showToast } from "../../ui/toast";
import { PersonAvatar, SheetFrame } from "../social-pieces";
import { AddVisibleUsersPage } from "./add-visible-users-page";
import { ReadersHead } from "./chosen-visible-users-block";
import styles from "./people.module.css";
import { visibilityChooseNotifierProvider } from "./people-holders";

/**
 * The readers are held in two places: the paged holder, which draws the rows, and
 * comment.visibleUserIds, which tells the add page whom not to offer. A removal therefore has to
 * reach both, the first through deleteVisibleUser and the second by editing the array here.
 */
export function CommentVisibleUsersSheet({
  comment,
  objectId,
  objectType,
}: {
  comment: CommentInfo;
  objectId: bigint;
  objectType: CommentObjectType;
}) {
  const close = usePopPage();
  const container = useContainer();
  // Kept in state so that every render of this sheet asks for the holder with the same key object.
  const [key] = useState(() => ({ commentId: comment.id, objectType }));
  const holder = visibilityChooseNotifierProvider(key);
  const notifier = () => container.read(holder.notifier);
  const add = async () => {
    const done = await pushWithSlideTransition<boolean>(
      <AddVisibleUsersPage
        objectId={objectId}
        commentId={comment.id}
        objectType={objectType}
        visibleUserIds={comment.visibleUserIds}
      />,
    );
    // The add page closes with true after a successful commit. Leaving it any other way keeps the
    // pages already loaded.
    if (done === true) container.invalidate(holder);
  };
  return (
    <SheetFrame onClose={() => close()} label="被选中的人员">
      <div className={styles.readersPanel} data-testid="comment-visible-users">
        <ReadersHead onBack={() => close()} onAdd={() => void add()} />
        <div className={styles.readersBox}>
          <PagedList
            holder={holder}
            items={(s) => s.userInfos}
            hasMore={(s) => s.hasMore}
            itemKey={(u) => String(u.userId)}
            renderItem={(u) => (
              <div className={styles.readerRow} data-testid="reader-row">
                <PersonAvatar path={u.avatarPath} size={42} />
                <span className={styles.rowText}>
                  <span className={styles.rowName}>{u.realName}</span>
                  <span className={styles.rowOrg}>{`${u.departmentName}-${u.positionName}`}</span>
                </span>
                <button
                  type="button"
                  className={styles.remove}
                  onClick={async () => {
                    // The backend is asked first. If it does not take the removal, the comment's
                    // id list stays as it was and no success is shown.
                    if (!(await notifier().deleteVisibleUser(u))) return;
                    // The array is edited in place because the comment object owns it and the add
                    // page receives this same array, so a removed reader can be offered again.
                    // Going backwards matters, since splice moves later entries down: for [5, 7,
                    // 7, 9] and user 7, indexes 2 and 1 are removed, whereas a forward walk would
                    // remove index 1 and step over the second 7.
                    for (let i = comment.visibleUserIds.length - 1; i >= 0; i--)
                      if (comment.visibleUserIds[i] === u.userId)
                        comment.visibleUserIds.splice(i, 1);
                    void showToast("操作成功");
                  }}
                >
                  移除
                </button>
              </div>
            )}
            loading={null}
            // No error view of its own: a failed first page keeps the frame's retry instead of a blank box.
          />
        </div>
      </div>
    </SheetFrame>
  );
}
