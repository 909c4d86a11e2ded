// The readers of one's own sent private comment: "移除" takes one away on the
// backend, "添加" opens the add page, after which the list loads again.
import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { CommentInfo, CommentObjectType } from "../../proto/gen/messages/comment_pb";
import { pushWithSlideTransition, usePopPage } from "../../ui/buttons";
import { showToast } from "../../ui/toast";
import { PersonAvatar, SheetFrame } from "../social-pieces";
import { AddVisibleUsersPage } from "./add-visible-users-page";
import { ReadersHead } from "./chosen-visible-users-block";
import styles from "./people.module.css";
import { visibilityChooseNotifierProvider } from "./people-holders";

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
  const [key] = useState(() => ({ commentId: comment.id, objectType }));
  const holder = visibilityChooseNotifierProvider(key);
  const value = useWatch(holder);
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
    if (done === true) container.invalidate(holder);
  };
  const state = value.hasValue && !value.isLoading ? value.value : undefined;
  return (
    <SheetFrame onClose={() => close()} label="被选中的人员">
      <div className={styles.readersPanel} data-testid="comment-visible-users">
        <ReadersHead onBack={() => close()} onAdd={() => void add()} />
        <div className={styles.readersBox}>
          {state && (
            <PullToRefresh onRefresh={() => container.refresh(holder.future).then(() => undefined)}>
              {state.userInfos.map((u) => (
                <div key={String(u.userId)} className={styles.readerRow} data-testid="reader-row">
                  <PersonAvatar path={u.avatarPath} size={42} />
                  <span className={styles.rowText}>
                    <span className={styles.rowName}>{u.realName}</span>
                    <span className={styles.rowOrg}>{`${u.departmentName}-${u.positionName}`}</span>
                  </span>
                  <button
                    type="button"
                    className={styles.remove}
                    onClick={async () => {
                      if (!(await notifier().deleteVisibleUser(u))) return;
                      for (let i = comment.visibleUserIds.length - 1; i >= 0; i--)
                        if (comment.visibleUserIds[i] === u.userId)
                          comment.visibleUserIds.splice(i, 1);
                      void showToast("操作成功");
                    }}
                  >
                    移除
                  </button>
                </div>
              ))}
              <InfiniteScroll hasMore={state.hasMore} loadMore={() => notifier().loadMore()}>
                {(more) => (
                  <span className={styles.end}>{more ? "加载中..." : "暂无更多数据"}</span>
                )}
              </InfiniteScroll>
            </PullToRefresh>
          )}
        </div>
      </div>
    </SheetFrame>
  );
}
