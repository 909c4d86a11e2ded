// "/historyFeedbackList": the user's own feedback by status, filtered by
// problem type, five a page.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { ConnectError } from "@connectrpc/connect";
import { useState } from "react";
import { useContainer, useWatch } from "../../platform/state";
import type { BaseAttachment } from "../../proto/gen/base_pb";
import { type FeedBackInfo, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { MemberAvatar } from "../../ui";
import { type AttachmentEntry, AttachmentListView } from "../../ui/attachments";
import { AssetImage } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { PagedList, reloadList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { PictureEmptyStateView } from "../../ui/placeholders";
import { showErrorToast } from "../../ui/toast";
import { formatDateYmd } from "../../ui/utils";
import styles from "./feedback-history.module.css";
import { feedbackHistoryNotifierProvider, feedbackTabs } from "./feedback-history-holders";

const feedbackTypeOptions = ["全部问题", "功能问题", "账号问题", "安全问题", "其他问题"] as const;
function statusText(status: FeedbackStatus): string {
  if (status === FeedbackStatus.solved) return "已回复";
  if (status === FeedbackStatus.solving) return "处理中";
  return "待回复";
}

/** The stamp of a status; the answered one is drawn larger and shown at 1/1.5. */
function statusStamp(status: FeedbackStatus): { asset: string; side: number } {
  if (status === FeedbackStatus.solved)
    return { asset: "assets/icon/ic_answered.svg", side: 84 / 1.5 };
  if (status === FeedbackStatus.solving) return { asset: "assets/icon/ic_solving.svg", side: 56 };
  return { asset: "assets/icon/ic_unanswered.svg", side: 56 };
}

function StatusStamp({ status }: { status: FeedbackStatus }) {
  const { asset, side } = statusStamp(status);
  return (
    <span className={styles.stamp} data-status={status}>
      <AssetImage asset={asset} width={side} height={side} alt={statusText(status)} />
    </span>
  );
}

function submitDateText(f: FeedBackInfo): string {
  return f.submitDate ? formatDateYmd(timestampDate(f.submitDate)) : "";
}

/** Stored attachments as the read-only attachment views take them. */
export function entriesOf(list: readonly BaseAttachment[]): AttachmentEntry[] {
  return list.map((record) => ({ kind: "uploaded", record }));
}

/** The views keep the list they were given first; a new list is a new view. */
export function attachmentsKey(list: readonly BaseAttachment[]): string {
  return list.map((a) => a.fsoId || a.path).join("|");
}

/** The card shows the first five; the detail page shows them all. */
const CARD_ATTACHMENTS = 5;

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
        <StatusStamp status={f.status} />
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
    if (!seen.has(i)) setSeen(new Set([...seen, i]));
    // One whose first page failed has no list to go on from: page 1 again.
    else if (!container.read(holderOf(i)).hasValue) void reloadList(container, holderOf(i));
    else void container.read(holderOf(i).notifier).settled();
  };
  const choose = (next: string) => {
    setType(next);
    setSeen(new Set([tab]));
  };

  return (
    <PageShell title="反馈历史" testId="feedback-history-page">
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
          failed={(e) => {
            if (e instanceof ConnectError) void showErrorToast(e);
          }}
          empty={
            <PictureEmptyStateView
              picture="assets/images/icon_blank.png"
              message={`暂无${type}数据`}
              side={160}
            />
          }
        />
      </div>
    </PageShell>
  );
}
