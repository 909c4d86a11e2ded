// "/historyFeedbackList": the user's own feedback by status, filtered by
// problem type, five a page.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { InfiniteScroll, PullToRefresh } from "antd-mobile";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  allProblemsLabel,
  feedbackHistoryPageSize,
  listMyFeedBackHistory,
} from "../../net/support";
import { APP_PACKAGE_NAME } from "../../platform/app-package";
import { PageLoader } from "../../platform/state";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { type FeedBackInfo, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { MemberAvatar } from "../../ui";
import { type AttachmentEntry, AttachmentListView } from "../../ui/attachments";
import { useAppNavigator } from "../../ui/navigation";
import { EmptyStateView } from "../../ui/placeholders";
import { showErrorToast } from "../../ui/toast";
import { formatDateYmd } from "../../ui/utils";
import { AccountShell } from "../account-shell";
import styles from "./feedback-history.module.css";

export const feedbackTypeOptions = [
  "全部问题",
  "功能问题",
  "账号问题",
  "安全问题",
  "其他问题",
] as const;
export const feedbackTabs = [
  { label: "全部", status: undefined },
  { label: "待回复", status: FeedbackStatus.unsolved },
  { label: "处理中", status: FeedbackStatus.solving },
  { label: "已回复", status: FeedbackStatus.solved },
] as const;

/** "其他问题" is the filter's name for the form's "其他". */
export function tagOfOption(option: string): string | undefined {
  if (option === allProblemsLabel) return undefined;
  return option === "其他问题" ? "其他" : option;
}

/**
 * The tab's items of one page. "待回复" is status 0, which the wire cannot tell
 * from no status at all, so the page is kept to the unsolved ones here.
 */
export function itemsOfTab(tab: number, data: readonly FeedBackInfo[]): FeedBackInfo[] {
  const status = feedbackTabs[tab]?.status;
  return status === undefined ? [...data] : data.filter((f) => f.status === status);
}

export function statusText(status: FeedbackStatus): string {
  if (status === FeedbackStatus.solved) return "已回复";
  if (status === FeedbackStatus.solving) return "处理中";
  return "待回复";
}

export function submitDateText(f: FeedBackInfo): string {
  return f.submitDate ? formatDateYmd(timestampDate(f.submitDate)) : "";
}

interface TabList {
  items: FeedBackInfo[];
  /** The page last loaded (0 before the first). */
  page: number;
  hasMore: boolean;
  loaded: boolean;
}

const emptyList = (): TabList => ({ items: [], page: 0, hasMore: true, loaded: false });

/** Stored attachments as the read-only attachment views take them. */
export function entriesOf(list: readonly BaseAttachment[]): AttachmentEntry[] {
  return list.map((record) => ({ kind: "uploaded", record }));
}

/** The views keep the list they were given first; a new list is a new view. */
export function attachmentsKey(list: readonly BaseAttachment[]): string {
  return list.map((a) => a.fsoId || a.path).join("|");
}

/** The card shows the first five; the detail page shows them all. */
export const CARD_ATTACHMENTS = 5;

/** The submitter, the date, the status stamp and the problem type, as the card and the detail show them. */
export function FeedbackHead({ f, dateLabel }: { f: FeedBackInfo; dateLabel: string }) {
  return (
    <>
      <div className={styles.head}>
        <MemberAvatar fsoId={f.submitUserAvatar?.path} size={48} />
        <div className={styles.who}>
          <div className={styles.name}>{f.submitName}</div>
          <div className={styles.date}>
            {dateLabel}
            {submitDateText(f)}
          </div>
        </div>
        <span className={styles.stamp} data-status={f.status}>
          {statusText(f.status)}
        </span>
      </div>
      <div className={styles.line}>
        反馈类型：<span className={styles.pill}>{f.tags.join("、")}</span>
      </div>
    </>
  );
}

export function FeedbackCard({ f, onOpen }: { f: FeedBackInfo; onOpen: () => void }) {
  const shown = f.videoFile.slice(0, CARD_ATTACHMENTS);
  return (
    <div className={styles.card} data-testid="feedback-card">
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        <FeedbackHead f={f} dateLabel="提交时间：" />
        <div className={styles.content}>问题反馈描述：{f.submitContent}</div>
      </button>
      {shown.length > 0 ? (
        <AttachmentListView key={attachmentsKey(shown)} attachments={entriesOf(shown)} />
      ) : null}
    </div>
  );
}

export function FeedbackHistoryPage() {
  const nav = useAppNavigator();
  const [tab, setTab] = useState(0);
  const [type, setType] = useState<string>(feedbackTypeOptions[0]);
  const [lists, setLists] = useState<TabList[]>(() => feedbackTabs.map(emptyList));
  // The lists as last published, read by the pagers between renders.
  const held = useRef(lists);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // One pager per tab and filter: a new filter makes new pagers, whose first
  // page drops whatever the old ones still had on its way.
  const pagers = useMemo(
    () =>
      feedbackTabs.map(
        (t, index) =>
          new PageLoader<TabList>(
            {
              current: () => held.current[index],
              publish: (next) => {
                held.current = held.current.map((l, i) => (i === index ? next : l));
                setLists(held.current);
              },
              alive: () => live.current,
            },
            {
              page: (l) => l.page,
              withPage: (l, page) => ({ ...l, page }),
              hasMore: (l) => l.hasMore,
              onError: "keep",
              // A failed page is shown once and ends the list; it never throws.
              fetch: async (working) => {
                try {
                  const reply = await listMyFeedBackHistory({
                    pageNum: working.page,
                    appId: APP_PACKAGE_NAME,
                    isAll: index === 0,
                    tag: tagOfOption(type),
                    ...(t.status === undefined ? {} : { status: t.status }),
                  });
                  return {
                    items: [...working.items, ...itemsOfTab(index, reply.data)],
                    page: working.page,
                    hasMore: reply.data.length >= feedbackHistoryPageSize,
                    loaded: true,
                  };
                } catch (error) {
                  if (!(error instanceof ConnectError)) throw error;
                  void showErrorToast(error);
                  return { ...working, page: working.page - 1, loaded: true, hasMore: false };
                }
              },
            },
          ),
      ),
    [type],
  );

  const restart = useCallback(
    (index: number) => {
      held.current = feedbackTabs.map(emptyList);
      setLists(held.current);
      return pagers[index]?.reload(() => ({ ...emptyList(), page: 1 }));
    },
    [pagers],
  );

  useEffect(() => {
    void restart(tab);
  }, [restart, tab]);

  const current = lists[tab] ?? emptyList();
  return (
    <AccountShell title="反馈历史" testId="feedback-history-page">
      <div className={styles.filter}>
        <label className={styles.filterLabel}>
          问题类型
          <select value={type} onChange={(e) => setType(e.target.value)} className={styles.select}>
            {feedbackTypeOptions.map((o) => (
              <option key={o}>{o}</option>
            ))}
          </select>
        </label>
      </div>
      <div className={styles.tabs} role="tablist" aria-label="反馈状态">
        {feedbackTabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.list} role="tabpanel" aria-label={feedbackTabs[tab]?.label}>
        <PullToRefresh onRefresh={() => restart(tab)} completeDelay={0}>
          {!current.loaded ? (
            <div className={styles.loading}>信息加载中...</div>
          ) : current.items.length === 0 ? (
            <EmptyStateView message={`暂无${type}数据`} topSpace={48} />
          ) : (
            <>
              {current.items.map((f) => (
                <FeedbackCard
                  key={f.id}
                  f={f}
                  onOpen={() => nav.push("/historyFeedbackDetails", { id: f.id })}
                />
              ))}
              <InfiniteScroll
                loadMore={async () => pagers[tab]?.loadMore()}
                hasMore={current.hasMore}
              />
            </>
          )}
        </PullToRefresh>
      </div>
    </AccountShell>
  );
}
