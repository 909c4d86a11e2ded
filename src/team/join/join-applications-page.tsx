// "新成员申请": the team's join applications in reply order with their review
// state. A decision on an opened application reloads the list from page 1,
// and the page closes with whether anything was decided.
import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { joinApplicationsPager } from "../../net/team/invitations";
import { useBackHandler } from "../../platform/navigator";
import type { TeamUserApplication } from "../../proto/gen/messages/team_pb";
import { BackButton, ListEndFooter, MemberAvatar, PictureEmptyStateView } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import { FilledTag, OutlineTag } from "../kit/team-rows";
import { reviewStateOf } from "./join-application-rules";
import styles from "./join-pages.module.css";

function StatusTag({ status }: { status: number }) {
  const state = reviewStateOf(status);
  if (state === "approved") return <FilledTag text="已同意" />;
  if (state === "rejected") {
    return <FilledTag text="已拒绝" background="rgb(var(--qev-color-emphasis-rgb) / 0.85)" />;
  }
  return <OutlineTag text="未处理" fontSize={12} />;
}

export function JoinApplicationsPage({ teamId }: { teamId: bigint }) {
  const nav = useAppNavigator();
  const [pager] = useState(() => joinApplicationsPager(teamId));
  const [items, setItems] = useState<TeamUserApplication[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [firstDone, setFirstDone] = useState(false);
  const changed = useRef(false);
  const live = useRef(true);

  const load = async (refresh = false) => {
    await pager.load(refresh);
    if (!live.current) return;
    setItems([...pager.items]);
    setHasMore(pager.hasMore);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, on opening
  useEffect(() => {
    live.current = true;
    void load().finally(() => {
      if (live.current) setFirstDone(true);
    });
    return () => {
      live.current = false;
    };
  }, []);

  useBackHandler(() => {
    nav.pop(changed.current);
    return true;
  });

  const open = async (id: bigint) => {
    const result = await nav.push("/joinTeamApprove", { applicationId: id });
    if (result === undefined || result === null || !live.current) return;
    changed.current = true;
    await load(true);
  };

  return (
    <div className={styles.page} data-testid="join-applications">
      <header className={styles.appBar}>
        <BackButton pop={false} onTap={() => nav.pop(changed.current)} />
        <h1 className={styles.title}>新成员申请</h1>
      </header>
      {!firstDone ? (
        <div className={styles.hint}>信息加载中...</div>
      ) : (
        <PullToRefresh
          onRefresh={() => load(true)}
          pullingText="下拉刷新"
          canReleaseText="释放刷新"
          refreshingText="刷新中..."
          completeText="刷新完成"
        >
          {items.length === 0 ? (
            <PictureEmptyStateView
              picture="assets/images/icon_blank.png"
              side={192}
              message="暂无员工申请数据"
            />
          ) : (
            <div className={styles.list}>
              {items.map((a) => (
                <button
                  key={String(a.id)}
                  type="button"
                  className={styles.row}
                  onClick={() => void open(a.id)}
                >
                  <MemberAvatar fsoId={a.applicantAvatarUrl} size={40} />
                  <span className={styles.rowText}>
                    <span className={styles.rowName}>{a.applicantRealName}</span>
                    <span className={styles.subtle}>{a.reason}</span>
                  </span>
                  <StatusTag status={a.auditStatus} />
                </button>
              ))}
              <ListEndFooter hasMore={hasMore} />
            </div>
          )}
          {items.length > 0 && hasMore ? (
            <InfiniteScroll
              loadMore={async () => {
                const before = pager.items.length;
                await load();
                // A failed page stops the scroll's own retries; its retry tap remains.
                if (pager.hasMore && pager.items.length === before) throw new Error("未加载");
              }}
              hasMore={hasMore}
            >
              {null}
            </InfiniteScroll>
          ) : null}
        </PullToRefresh>
      )}
    </div>
  );
}
