// Who liked a diary or a plan and who follows a plan, with the local time of
// each like: one list of people, drawn through the paged list frame.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import type { ReactNode } from "react";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import type { ObjectLikeUserInfo } from "../../proto/gen/messages/like_pb";
import { LoadingSpinner } from "../../ui/buttons";
import { type PagedHolder, PagedList, PulsingBallsIndicator } from "../../ui/list";
import { EmptyStateView } from "../../ui/placeholders";
import { formatFullDateTime } from "../../ui/utils";
import listStyles from "../panel-list.module.css";
import { PersonAvatar, PlanListEndLine } from "../social-pieces";
import {
  detailCommentFollowNotifierProvider,
  detailCommentLikeNotifierProvider,
  diaryLikeNotifierProvider,
} from "./like-holders";
import styles from "./like-lists.module.css";

interface Person {
  key: string;
  avatar: ReactNode;
  name: string | undefined;
  /** The like's local time; followers have none. */
  time?: string;
}

interface PeopleListProps<S, T> {
  holder: PagedHolder<S>;
  items(state: S): readonly T[];
  person(item: T, index: number): Person;
  emptyText: string;
  rowTestId: string;
  testId: string;
  /** In the diary's sheet: the sheet scrolls, and no pull reloads. */
  inSheet?: boolean;
  /** The end line in the primary colour at 30 % instead of the frame's. */
  planEnd?: boolean;
}

function PeopleList<S extends { hasMore: boolean }, T>({
  holder,
  items,
  person,
  emptyText,
  rowTestId,
  testId,
  inSheet = false,
  planEnd = false,
}: PeopleListProps<S, T>) {
  // No error view of its own: a failed first page keeps the frame's retry instead of a blank box.
  return (
    <PagedList
      holder={holder}
      items={items}
      hasMore={(s) => s.hasMore}
      itemKey={(item, i) => person(item, i).key}
      renderItem={(item, i) => {
        const p = person(item, i);
        return (
          <div>
            {i > 0 && <div className={styles.divider} />}
            <div className={styles.row} data-testid={rowTestId}>
              {p.avatar}
              <span className={styles.name}>{p.name}</span>
              {p.time !== undefined ? <span className={styles.time}>{p.time}</span> : null}
            </div>
          </div>
        );
      }}
      loading={
        <div className={listStyles.loading}>
          {inSheet ? <LoadingSpinner strokeWidth={6} /> : <PulsingBallsIndicator />}
        </div>
      }
      empty={<EmptyStateView message={emptyText} />}
      refresh={!inSheet}
      ownScroll={!inSheet}
      className={inSheet ? undefined : listStyles.scroller}
      testId={testId}
      {...(planEnd
        ? {
            endText: null,
            footer: (
              <PlanListEndLine
                holder={holder}
                count={(s) => items(s).length}
                className={listStyles.planEnd}
              />
            ),
          }
        : {})}
    />
  );
}

// A liker has no id of the like itself.
function liker(l: ObjectLikeUserInfo, i: number): Person {
  return {
    key: String(i),
    avatar: <PersonAvatar path={l.user?.avatarPath} size={28} />,
    name: l.user?.realName,
    time: l.createdAt ? formatFullDateTime(timestampDate(l.createdAt)) : "",
  };
}

export function DiaryLikeListView({ diary }: { diary: DiaryBaseInfo }) {
  return (
    <PeopleList
      holder={diaryLikeNotifierProvider(diary)}
      items={(s) => s.items}
      person={liker}
      emptyText="暂无点赞"
      rowTestId="liker-row"
      testId="diary-like-list"
      inSheet
    />
  );
}

export function PlanLikersList({ planId }: { planId: bigint }) {
  return (
    <PeopleList
      holder={detailCommentLikeNotifierProvider(planId)}
      items={(s) => s.items}
      person={liker}
      emptyText="暂无点赞"
      rowTestId="liker-row"
      testId="plan-like-list"
      planEnd
    />
  );
}

export function PlanFollowersList({ planId }: { planId: bigint }) {
  return (
    <PeopleList
      holder={detailCommentFollowNotifierProvider(planId)}
      items={(s) => s.items}
      person={(f) => ({
        key: String(f.userId),
        avatar: <PersonAvatar url={f.avatarUrl} size={28} />,
        name: f.userName,
      })}
      emptyText="暂无关注"
      rowTestId="follower-row"
      testId="plan-follow-list"
      planEnd
    />
  );
}
