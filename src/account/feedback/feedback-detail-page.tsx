// "/historyFeedbackDetails": one of the user's feedback with the reply.
import { useCallback, useEffect, useRef, useState } from "react";
import { buildFileUrl, loadVoiceDurations } from "../../net/file-service";
import { getFeedBackInfo } from "../../net/support";
import { VoiceClipList } from "../../note/voice-clips/voice-clip-panel";
import { logDebug } from "../../platform/log";
import { type FeedBackInfo, FeedbackStatus } from "../../proto/gen/messages/support_pb";
import { type AttachmentEntry, AttachmentListView } from "../../ui/attachments";
import { LoadingSpinner } from "../../ui/buttons";
import { PageShell } from "../../ui/layout";
import { RefreshFrame } from "../../ui/list";
import styles from "./feedback-history.module.css";
import { attachmentsKey, entriesOf, FeedbackHead } from "./feedback-history-page";
import { FeedbackVideoTile } from "./feedback-video-tile";

/**
 * Defined outside the component so that both attachment lists get the same function on every
 * render.
 */
const videoTile = (item: AttachmentEntry) => <FeedbackVideoTile item={item} />;

/**
 * Draws a spinner until the first answer, then either the error text or the feedback. The reply
 * section is left out while the status is unsolved, shows handleDesc once solved, and a fixed
 * "being processed" text for any other status.
 */
export function FeedbackDetailPage({ id }: { id: string }) {
  const [info, setInfo] = useState<FeedBackInfo>();
  // Looked at only while info is missing, so a refresh that fails leaves the feedback already
  // loaded on screen.
  const [failed, setFailed] = useState(false);
  const [durations, setDurations] = useState<Record<string, number>>({});
  // A ref and not state, because the async callbacks need its current value and not the one from
  // the render that created them.
  const live = useRef(true);

  // Serves both the first load and the pull to refresh. It catches its own errors, so callers need
  // no handling, and it changes only with id, which keeps the effect below from running on every
  // render.
  const load = useCallback(async () => {
    try {
      const f = await getFeedBackInfo(id);
      if (!live.current) return;
      // An answer without a feedback counts as a failure, the same as a thrown error.
      if (f) setInfo(f);
      else setFailed(true);
    } catch (error) {
      logDebug(`feedbackDetail=${String(error)}`);
      if (live.current) setFailed(true);
    }
  }, [id]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before left it false; without this, a
    // changed id or Strict Mode's second mount would have its answer dropped.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Runs again for each newly loaded info, so a refresh reads the lengths anew. Until they arrive,
  // a clip without a known length is given 0.
  useEffect(() => {
    if (!info || info.voiceFile.length === 0) return;
    // Gathers the lengths outside state, so that one update at the end replaces the whole map
    // instead of one render per clip.
    const found: Record<string, number> = {};
    // Clip lengths come from the file service's metadata, in seconds.
    void loadVoiceDurations({
      remoteVoicePaths: () => info.voiceFile.map((v) => v.path),
      buildItem: (path, duration) => {
        const seconds = Number(duration);
        // Seconds become whole milliseconds: "12.34" is stored as 12340. Text that is not a number
        // gives NaN and is skipped, which leaves that clip at 0.
        if (Number.isFinite(seconds)) found[path] = Math.round(seconds * 1000);
      },
      completeLoading: () => {
        if (live.current) setDurations({ ...found });
      },
    });
  }, [info]);

  return (
    <PageShell title="反馈详情" testId="feedback-detail-page">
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
            <FeedbackHead f={info} dateLabel="提交日期：" />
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
            <section className={styles.card} aria-label="附件">
              <div className={styles.label}>附件</div>
              <AttachmentListView
                key={attachmentsKey(info.videoFile)}
                attachments={entriesOf(info.videoFile)}
                videoTileBuilder={videoTile}
              />
            </section>
          ) : null}
          {info.status === FeedbackStatus.unsolved ? null : (
            <section className={styles.card} aria-label="回复">
              <div className={styles.label}>回复</div>
              <div className={styles.replyLabel}>文本：</div>
              <div className={styles.replyBox}>
                {info.status === FeedbackStatus.solved
                  ? info.handleDesc
                  : "您的反馈已收到，我们正在处理中，请持续关注。"}
              </div>
              {info.handleAttachments.length > 0 ? (
                <>
                  <div className={styles.replyLabel}>附件：</div>
                  <AttachmentListView
                    key={attachmentsKey(info.handleAttachments)}
                    attachments={entriesOf(info.handleAttachments)}
                    videoTileBuilder={videoTile}
                  />
                </>
              ) : null}
            </section>
          )}
        </RefreshFrame>
      )}
    </PageShell>
  );
}
