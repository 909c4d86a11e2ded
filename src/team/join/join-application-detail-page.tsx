// "新成员申请": one application for a reviewer, who approves it (only for a
// verified applicant) or rejects it with a reason. Closes with true after a review.
import { useEffect, useRef, useState } from "react";
import {
  approveJoinApplication,
  getJoinApplication,
  rejectJoinApplication,
} from "../../net/team/invitations-ops";
import type { TeamUserApplication } from "../../proto/gen/messages/team_pb";
import {
  LabeledFormTextField,
  MemberAvatar,
  showContentDialog,
  showMessageToast,
  showTipDialog,
  TextController,
} from "../../ui";
import { PageShell } from "../../ui/layout";
import { RefreshFrame } from "../../ui/list";
import { type RouteScreenProps, useAppNavigator } from "../../ui/navigation";
import styles from "./join-application-detail-page.module.css";
import { applyTimeText, notVerifiedApplicantText, reviewStateOf } from "./join-application-rules";

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Loads the application, shows it, and offers the two decisions only while it is pending. Both
 * decisions share the sending flag, so one cannot start while the other's request is out, and both
 * end in pop(true), which tells the list page to reload.
 */
export function JoinApplicationDetailPage({ applicationId }: RouteScreenProps<"/joinTeamApprove">) {
  const nav = useAppNavigator();
  const [app, setApp] = useState<TeamUserApplication>();
  const [sending, setSending] = useState(false);
  // Requests and dialogs outlive the page; each continuation checks this ref before it sets state
  // or pops, since a late pop could close whatever screen is then on top.
  const mounted = useRef(true);
  // The last reason typed stays for the page's life.
  const reason = useRef("");

  const load = () =>
    getJoinApplication(applicationId)
      .then((a) => {
        // An empty reply is treated like a failed load: the application already shown stays.
        if (mounted.current && a) setApp(a);
      })
      // A failed load keeps what the page shows.
      .catch(() => undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded again only for another application
  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has cleared it. Without this, a
    // change of applicationId would leave the page counted as gone, and the new application would
    // never be shown.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [applicationId]);

  // Until the application has loaded it counts as pending, so the line about the approver stays
  // hidden.
  const state = app ? reviewStateOf(app.auditStatus) : "pending";

  const approve = async () => {
    // This check also narrows app: past it app is known to be defined, which the teamId and
    // applicantId reads further down rely on.
    if (!app?.isAuthenticated) {
      void showTipDialog(notVerifiedApplicantText, {
        closeButton: false,
        // Confirming only closes the tip. As the corner close button is turned off, this is the
        // button that has to do it.
        onConfirm: (close) => close(),
      });
      return;
    }
    setSending(true);
    const done = await approveJoinApplication(applicationId);
    if (!mounted.current) return;
    setSending(false);
    // A refused approval leaves the page open with both buttons enabled again.
    if (!done) return;
    void showMessageToast("审批已通过");
    // The reviewer places the new member (department, position, entry date) at once.
    const { openMemberEdit } = await import("../org");
    // The page stays underneath while the member is edited and closes only afterwards, so the list
    // behind it reloads after the placing is over.
    await openMemberEdit({ teamId: app.teamId, userId: app.applicantId });
    // Checked a second time because the page may have been left during the import or the edit.
    if (mounted.current) nav.pop(true);
  };

  // Runs after the dialog has closed and takes its text from the reason ref, not from the field.
  const sendRejection = () => {
    if (!reason.current) {
      void showMessageToast("请先输入拒绝理由");
      return;
    }
    // Set only once a reason is there, so the early return above leaves the buttons enabled.
    setSending(true);
    void rejectJoinApplication(applicationId, reason.current).then((done) => {
      if (!mounted.current) return;
      setSending(false);
      // Unlike a refused approval, a refused rejection gets its own toast here; the page stays, so
      // the reviewer can send it again.
      if (!done) {
        void showMessageToast("审批驳回失败，请重新提交");
        return;
      }
      void showMessageToast("审批已驳回");
      nav.pop(true);
    });
  };

  const reject = async () => {
    // The field starts empty each time; the reason kept is the last one typed.
    const field = new TextController();
    // The text is trimmed as it is typed, so a reason of spaces alone becomes empty and
    // sendRejection turns it away.
    const stop = field.listen(() => {
      reason.current = field.text.trim();
    });
    // The wait has to last as long as the dialog is open, because the lines after it stop the
    // listener and dispose of the controller that the field is using.
    await showContentDialog(
      <LabeledFormTextField
        controller={field}
        label="拒绝理由"
        required
        hintText="请输拒绝理由"
        minLines={3}
        maxLines={5}
        maxLength={200}
        blockFill
      />,
      { left: 24, right: 24 },
      (close) => {
        // The dialog closes before the reason is checked. With an empty reason the reviewer sees
        // the toast over the page and taps 拒绝 again to get a new field.
        close();
        sendRejection();
      },
      { dismissible: false },
    );
    stop();
    field.dispose();
  };

  return (
    <PageShell title="新成员申请" testId="join-application-detail" background="plain">
      <RefreshFrame onRefresh={load} className={styles.detailBody}>
        <section className={`${styles.card} ${styles.applicant}`}>
          <MemberAvatar fsoId={app?.applicantAvatarUrl} size={48} />
          <div>
            <div className={styles.nickname}>{app?.applicantNickname ?? ""}</div>
            <div className={styles.subtle}>电话：{app?.applicantPhone ?? ""}</div>
            {app?.applicantRealName ? (
              <div className={styles.subtle}>真实姓名：{app.applicantRealName}</div>
            ) : null}
          </div>
        </section>
        <section className={styles.card}>
          <Row label="申请加入" value={app?.teamName ?? ""} />
          {app?.reason ? <Row label="申请理由" value={app.reason} /> : null}
          <Row label="申请时间" value={applyTimeText(app)} />
          <div className={styles.subtle}>由{app?.inviterRealName ?? ""}邀请加入</div>
          {state !== "pending" ? (
            <div className={styles.subtle}>
              由{app?.approverRealName ?? ""}
              {state === "rejected" ? "拒绝" : "同意"}加入
            </div>
          ) : null}
          {state === "rejected" ? (
            <div className={styles.subtle}>拒绝理由：{app?.approvalRemark ?? ""}</div>
          ) : null}
        </section>
      </RefreshFrame>
      <div className={styles.actions}>
        {state === "pending" ? (
          <>
            <button
              type="button"
              className={styles.reject}
              disabled={sending}
              onClick={() => void reject()}
            >
              拒绝
            </button>
            <button
              type="button"
              className={styles.approve}
              disabled={sending}
              onClick={() => void approve()}
            >
              同意
            </button>
          </>
        ) : (
          <button type="button" className={styles.settled} disabled>
            {state === "rejected" ? "已拒绝" : "已同意"}
          </button>
        )}
      </div>
    </PageShell>
  );
}
