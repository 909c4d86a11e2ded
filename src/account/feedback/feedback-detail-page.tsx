// "/historyFeedbackDetails": one of the user's feedback with the reply.
import { useCallback, useEffect, useRef, useState } from "react";
import { buildFileUrl, loadVoiceDurations } from "../../net/file-service";
import { getFeedBackInfo } from "../../net/support";
import { VoiceClipList } from "../../note/voice-clips/voice-clip-panel";
import { logDebug } from "../../platform/log";
import type { FeedBackInfo } from "../../proto/gen/messages/support_pb";
import { MemberAvatar } from "../../ui";
import { LoadingSpinner } from "../../ui/buttons";
import { RefreshFrame } from "../../ui/list";
import { AccountShell } from "../account-shell";
import styles from "./feedback-history.module.css";
import { statusText, submitDateText } from "./feedback-history-page";

export function FeedbackDetailPage({ id }: { id: string }) {
  const [info, setInfo] = useState<FeedBackInfo>();
  const [failed, setFailed] = useState(false);
  const [durations, setDurations] = useState<Record<string, number>>({});
  const live = useRef(true);

  const load = useCallback(async () => {
    try {
      const f = await getFeedBackInfo(id);
      if (!live.current) return;
      if (f) setInfo(f);
      else setFailed(true);
    } catch (error) {
      logDebug(`feedbackDetail=${String(error)}`);
      if (live.current) setFailed(true);
    }
  }, [id]);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (!info || info.voiceFile.length === 0) return;
    const found: Record<string, number> = {};
    // Clip lengths come from the file service's metadata, in seconds.
    void loadVoiceDurations({
      remoteVoicePaths: () => info.voiceFile.map((v) => v.path),
      buildItem: (path, duration) => {
        const seconds = Number(duration);
        if (Number.isFinite(seconds)) found[path] = Math.round(seconds * 1000);
      },
      completeLoading: () => {
        if (live.current) setDurations({ ...found });
      },
    });
  }, [info]);

  return (
    <AccountShell title="反馈详情" testId="feedback-detail-page">
      {!info ? (
        failed ? (
          <div className={styles.loading}>数据加载出错!</div>
        ) : (
          <div className={styles.loading}>
            <LoadingSpinner />
          </div>
        )
      ) : (
        <RefreshFrame onRefresh={load} ownScroll={false}>
          <section className={styles.card}>
            <div className={styles.head}>
              <MemberAvatar fsoId={info.submitUserAvatar?.path} size={48} />
              <div className={styles.who}>
                <div className={styles.name}>{info.submitName}</div>
                <div className={styles.date}>提交日期：{submitDateText(info)}</div>
              </div>
              <span className={styles.stamp} data-status={info.status}>
                {statusText(info.status)}
              </span>
            </div>
            <div className={styles.line}>
              反馈类型：<span className={styles.pill}>{info.tags.join("、")}</span>
            </div>
            <div className={styles.detailText}>反馈描述：{info.submitContent}</div>
          </section>
          {info.voiceFile.length > 0 ? (
            <VoiceClipList
              clips={info.voiceFile.map((v) => ({
                path: v.path,
                url: buildFileUrl(v.path),
                durationMs: durations[v.path] ?? 0,
              }))}
            />
          ) : null}
          {info.videoFile.length > 0 ? (
            <section className={styles.card}>
              <div className={styles.label}>附件</div>
              <div className={styles.grid}>
                {info.videoFile.map((a) => (
                  <img
                    key={a.fsoId || a.path}
                    className={styles.picture}
                    src={buildFileUrl(a.path)}
                    alt={a.originFilename}
                  />
                ))}
              </div>
            </section>
          ) : null}
          <section className={styles.card} aria-label="回复">
            <div className={styles.label}>回复</div>
            <div className={styles.detailText}>
              {info.handleDesc
                ? `${info.handleUserName || "客服"}：${info.handleDesc}`
                : "暂无回复"}
            </div>
          </section>
        </RefreshFrame>
      )}
    </AccountShell>
  );
}
