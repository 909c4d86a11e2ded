// The paged list of reminder cards for one filter, the card itself and the
// answer sheet a waiting reminder opens.
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useState } from "react";
import { timestampToDateTime } from "../../net/messages";
import { useContainer } from "../../platform/state";
import {
  type ReminderBizType,
  type ReminderMessageBO,
  ReminderStatus,
} from "../../proto/gen/messages/reminder_pb";
import { assetUrl, PictureEmptyStateView, presentDialog, usePopPage } from "../../ui";
import { PagedList } from "../../ui/list";
import { wrapWithThemeTint } from "../../ui/theme";
import { formatFullDateTime } from "../../ui/utils";
import { answerReminder, type ReminderSheetResult } from "./answer-reminder";
import { type RemindFilter, remindNotifierProvider } from "./remind-holders";
import { afterAnswer } from "./reminder-answers";
import { ReminderContentText } from "./reminder-content-text";
import styles from "./reminder-list.module.css";
import { bizTypeLabel, statusStrip } from "./reminder-text";

export function ReminderCard({
  reminder,
  embedded,
}: {
  reminder: ReminderMessageBO;
  embedded: boolean;
}) {
  const strip = statusStrip[reminder.status] ?? statusStrip[ReminderStatus.UNSPECIFIED];
  return (
    <div className={styles.card}>
      <div className={styles.strip} data-tone={strip.tone}>
        {/* One character a line; the text reads as the word it is. */}
        {[...strip.text.replaceAll("\n", "")].map((ch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed word, its characters may repeat
          <span key={i}>{ch}</span>
        ))}
      </div>
      <div className={styles.body}>
        <div className={styles.head}>
          {embedded && bizTypeLabel[reminder.bizType] ? (
            <span className={styles.type}>{bizTypeLabel[reminder.bizType]}</span>
          ) : null}
          <span className={styles.team}>
            {wrapWithThemeTint(
              <img src={assetUrl("assets/svgs/box_checked.svg")} alt="" width={10} height={10} />,
            )}
            <span className={styles.teamName}>{reminder.teamName}</span>
          </span>
        </div>
        <ReminderContentText
          content={reminder.content}
          teamId={reminder.teamId}
          remindAt={reminder.remindAt ? timestampToDateTime(reminder.remindAt, true) : undefined}
        />
        <div className={styles.time}>
          {reminder.createdAt ? formatFullDateTime(timestampDate(reminder.createdAt)) : ""}
        </div>
      </div>
    </div>
  );
}

const answers = [
  { label: "确认", icon: "assets/icon/remind/ic_confirm.svg" },
  { label: "稍后确认", icon: "assets/icon/remind/remind_me_later.svg" },
  { label: "忽略", icon: "assets/icon/remind/ic_ignore.svg" },
] as const;

/** The card again over a dim veil, and the three answers under "提醒事项". */
export function ReminderActionSheet({ reminder }: { reminder: ReminderMessageBO }) {
  const close = usePopPage();
  const [busy, setBusy] = useState(false);
  const tap = async (label: string) => {
    if (label === "稍后确认") {
      close({} satisfies ReminderSheetResult);
      return;
    }
    // One answer at a time: a second tap while one is on its way does nothing.
    if (busy) return;
    setBusy(true);
    const success = await answerReminder(reminder.id, label);
    close({
      success,
      status: label === "确认" ? ReminderStatus.CONFIRMED : ReminderStatus.IGNORED,
    } satisfies ReminderSheetResult);
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="提醒事项">
      <div className={styles.sheetCard}>
        <ReminderCard reminder={reminder} embedded={false} />
      </div>
      <div className={styles.sheetPanel}>
        <div className={styles.sheetTitle}>提醒事项</div>
        <div className={styles.answers}>
          {answers.map((a) => (
            <button
              key={a.label}
              type="button"
              className={styles.answer}
              disabled={busy && a.label !== "稍后确认"}
              onClick={() => void tap(a.label)}
            >
              <img src={assetUrl(a.icon)} alt="" />
              <span>{a.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function openActionSheet(reminder: ReminderMessageBO) {
  return presentDialog<ReminderSheetResult>(() => <ReminderActionSheet reminder={reminder} />);
}

export interface ReminderListProps {
  /** Kept by the caller: a new list is a new holder, loaded from page 1. */
  bizTypes?: ReminderBizType[];
  statuses?: ReminderStatus[];
  embedded: boolean;
}

export function ReminderList({ bizTypes, statuses, embedded }: ReminderListProps) {
  const container = useContainer();
  const filter: RemindFilter = [bizTypes, statuses];
  const tap = async (reminder: ReminderMessageBO) => {
    const result = await openActionSheet(reminder);
    afterAnswer(container, filter, embedded, reminder.id, result);
  };
  return (
    <PagedList
      holder={remindNotifierProvider(filter)}
      items={(s) => s.reminderItems ?? []}
      hasMore={(s) => s.hasMore ?? false}
      itemKey={(r) => String(r.id)}
      renderItem={(reminder) => (
        <div className={styles.row} data-testid="reminder-card" data-status={reminder.status}>
          {/* A waiting card answers a tap anywhere on it: a button laid over
              the card, under the links of its text (a button around them
              would nest buttons). */}
          {reminder.status === ReminderStatus.PENDING ? (
            <button
              type="button"
              className={styles.rowTap}
              aria-label={`处理提醒：${reminder.title || reminder.bizName}`}
              onClick={() => void tap(reminder)}
            />
          ) : null}
          <ReminderCard reminder={reminder} embedded={embedded} />
        </div>
      )}
      loading={
        <div className={styles.loading}>
          <span className={styles.spinner} aria-hidden="true" />
          <span>信息加载中，请稍后</span>
        </div>
      }
      // A failed load leaves the area empty; a pull down tries again.
      error={<div className={styles.fill} />}
      empty={
        <div className={styles.empty}>
          <PictureEmptyStateView
            picture="assets/images/ic_empty_remind.png"
            message="暂无提醒内容"
            side={150}
          />
        </div>
      }
      pullUp
      pullHints={!embedded}
    />
  );
}
