// "/historyFeedbackList": the user's own feedback by status, filtered by
// problem type, five a page.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import { type FeedBackInfo, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { MemberAvatar } from "../../ui";
import { PagedList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { EmptyStateView } from "../../ui/placeholders";
import { formatDateYmd } from "../../ui/utils";
import { AccountShell } from "../account-shell";
import styles from "./feedback-history.module.css";
import { feedbackHistoryNotifierProvider, feedbackTabs } from "./feedback-history-holders";

export const feedbackTypeOptions = [
  "全部问题",
  "功能问题",
  "账号问题",
  "安全问题",
  "其他问题",
] as const;
export function statusText(status: FeedbackStatus): string {
  if (status === FeedbackStatus.solved) return "已回复";
  if (status === FeedbackStatus.solving) return "处理中";
  return "待回复";
}

export function submitDateText(f: FeedBackInfo): string {
  return f.submitDate ? formatDateYmd(timestampDate(f.submitDate)) : "";
}

export function FeedbackCard({ f, onOpen }: { f: FeedBackInfo; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="feedback-card">
      <div className={styles.head}>
        <MemberAvatar fsoId={f.submitUserAvatar?.path} size={48} />
        <div className={styles.who}>
          <div className={styles.name}>{f.submitName}</div>
          <div className={styles.date}>提交时间：{submitDateText(f)}</div>
        </div>
        <span className={styles.stamp} data-status={f.status}>
          {statusText(f.status)}
        </span>
      </div>
      <div className={styles.line}>
        反馈类型：<span className={styles.pill}>{f.tags.join("、")}</span>
      </div>
      <div className={styles.content}>问题反馈描述：{f.submitContent}</div>
      {f.videoFile.length > 0 ? (
        <div className={styles.files}>附件 {Math.min(f.videoFile.length, 5)} 个</div>
      ) : null}
    </button>
  );
}

/** Watches a tab's holder while the tab is hidden, so that its list stays. */
function KeepList({ holder }: { holder: ReturnType<typeof feedbackHistoryNotifierProvider> }) {
  useWatch(holder);
  return null;
}

export function FeedbackHistoryPage() {
  const nav = useAppNavigator();
  const container = useContainer();
  const [tab, setTab] = useState(0);
  const [type, setType] = useState<string>(feedbackTypeOptions[0]);
  // The tabs shown since the type was chosen; only these have lists.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const holderOf = (i: number) => feedbackHistoryNotifierProvider([i, type]);

  const settle = (i: number) => {
    if (i === tab) return;
    setTab(i);
    // A tab never shown loads page 1 as its list mounts; one shown before asks for its next page.
    if (seen.has(i)) void container.read(holderOf(i).notifier).settled();
    else setSeen(new Set([...seen, i]));
  };
  const choose = (next: string) => {
    setType(next);
    setSeen(new Set([tab]));
  };

  return (
    <AccountShell title="反馈历史" testId="feedback-history-page">
      <div className={styles.filter}>
        <label className={styles.filterLabel}>
          问题类型
          <select value={type} onChange={(e) => choose(e.target.value)} className={styles.select}>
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
            onClick={() => settle(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {[...seen].map((i) => (i === tab ? null : <KeepList key={i} holder={holderOf(i)} />))}
      <div className={styles.list} role="tabpanel" aria-label={feedbackTabs[tab]?.label}>
        <PagedList
          key={`${tab}|${type}`}
          holder={holderOf(tab)}
          items={(s) => s.items}
          hasMore={(s) => s.hasMore}
          itemKey={(f) => f.id}
          renderItem={(f) => (
            <FeedbackCard f={f} onOpen={() => nav.push("/historyFeedbackDetails", { id: f.id })} />
          )}
          loading={<div className={styles.loading}>信息加载中...</div>}
          empty={<EmptyStateView message={`暂无${type}数据`} topSpace={48} />}
        />
      </div>
    </AccountShell>
  );
}
