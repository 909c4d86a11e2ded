// Who liked a diary or a plan and who follows a plan, with the local time of
// each like.
import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { useContainer, useWatch } from "../../platform/state";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { ObjectLikeUserInfo } from "../../proto/gen/messages/like_pb";
import { LoadingSpinner } from "../../ui/buttons";
import { PulsingBallsIndicator } from "../../ui/list";
import { PersonAvatar, secondOf } from "../social-pieces";
import {
  detailCommentFollowNotifierProvider,
  detailCommentLikeNotifierProvider,
  diaryLikeNotifierProvider,
} from "./like-holders";
import styles from "./like-lists.module.css";

function LikerRows({ likes }: { likes: readonly ObjectLikeUserInfo[] }) {
  if (likes.length === 0) return <p className={styles.empty}>暂无点赞</p>;
  return (
    <div>
      {likes.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a liker has no id of the like itself
        <div key={i}>
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.row} data-testid="liker-row">
            <PersonAvatar path={l.user?.avatarPath} size={28} />
            <span className={styles.name}>{l.user?.realName}</span>
            <span className={styles.time}>{secondOf(l.createdAt)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

export function DiaryLikeListView({ diary }: { diary: DiaryBaseInfo }) {
  const container = useContainer();
  const holder = diaryLikeNotifierProvider(diary);
  const value = useWatch(holder);
  if (value.isLoading && !value.hasValue)
    return (
      <div className={styles.loading}>
        <LoadingSpinner strokeWidth={6} />
      </div>
    );
  if (!value.hasValue) return <div />;
  const state = value.value;
  return (
    <div data-testid="diary-like-list">
      <LikerRows likes={state?.likes ?? []} />
      {state && state.likes.length > 0 && (
        <InfiniteScroll
          hasMore={state.hasMore}
          loadMore={() => container.read(holder.notifier).loadMore()}
        >
          {(more) => <span className={styles.end}>{more ? "加载中..." : "暂无更多数据"}</span>}
        </InfiniteScroll>
      )}
    </div>
  );
}

export function PlanLikersList({ planId }: { planId: bigint }) {
  const container = useContainer();
  const holder = detailCommentLikeNotifierProvider(planId);
  const value = useWatch(holder);
  if (value.isLoading && !value.hasValue)
    return (
      <div className={styles.loading}>
        <PulsingBallsIndicator />
      </div>
    );
  if (!value.hasValue) return <div />;
  const state = value.value;
  return (
    <div className={styles.scroller} data-testid="plan-like-list">
      <PullToRefresh onRefresh={() => container.refresh(holder.future).then(() => undefined)}>
        <LikerRows likes={state?.likes ?? []} />
        {state && state.likes.length > 0 && (
          <InfiniteScroll
            hasMore={state.hasMore}
            loadMore={() => container.read(holder.notifier).loadMore()}
          >
            {(more) => (
              <span className={styles.planEnd}>{more ? "加载中..." : "暂无更多数据"}</span>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}

export function PlanFollowersList({ planId }: { planId: bigint }) {
  const container = useContainer();
  const holder = detailCommentFollowNotifierProvider(planId);
  const value = useWatch(holder);
  if (value.isLoading && !value.hasValue)
    return (
      <div className={styles.loading}>
        <PulsingBallsIndicator />
      </div>
    );
  if (!value.hasValue) return <div />;
  const follows = value.value?.follows ?? [];
  return (
    <div className={styles.scroller} data-testid="plan-follow-list">
      <PullToRefresh onRefresh={() => container.refresh(holder.future).then(() => undefined)}>
        {follows.length === 0 ? (
          <p className={styles.empty}>暂无关注</p>
        ) : (
          follows.map((f, i) => (
            <div key={String(f.userId)}>
              {i > 0 && <div className={styles.divider} />}
              <div className={styles.row} data-testid="follower-row">
                <PersonAvatar url={f.avatarUrl} size={28} />
                <span className={styles.name}>{f.userName}</span>
              </div>
            </div>
          ))
        )}
        {follows.length > 0 && (
          <InfiniteScroll
            hasMore={value.value?.hasMore ?? false}
            loadMore={() => container.read(holder.notifier).loadMore()}
          >
            {(more) => (
              <span className={styles.planEnd}>{more ? "加载中..." : "暂无更多数据"}</span>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
