// Joining by invitation: who invites into which team, the applicant's real
// name and reason, then the application for the administrators.
import { useEffect, useRef, useState } from "react";
import { loadTeamInvitation, submitJoinApplication } from "../../net/team/invitations";
import { useWatch } from "../../platform/state";
import type { TeamInvitationLink } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { useDimmedSheet } from "../../ui";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./join-team-page.module.css";
import { showRealNameRequiredDialog } from "./real-name-dialog";

export { realNameRequiredText, showRealNameRequiredDialog } from "./real-name-dialog";

function SuccessSheet() {
  return (
    <div className={styles.sheet} data-testid="join-success">
      <div aria-hidden="true" style={{ fontSize: 48 }}>
        ✓
      </div>
      <div>您的申请已提交成功</div>
      <div className={styles.sheetNote}>等待管理员审核通过后即可加入团队</div>
    </div>
  );
}

export function JoinByInvitationPage({ invitationCode }: { invitationCode: string }) {
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const verified = login.value?.userInfo?.realNameAuthenticated ?? false;
  const showSheet = useDimmedSheet();
  const [invitation, setInvitation] = useState<TeamInvitationLink>();
  const [realName, setRealName] = useState("");
  const [reason, setReason] = useState("");
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void loadTeamInvitation(invitationCode).then((inv) => {
      if (mounted.current && inv) setInvitation(inv);
    });
    return () => {
      mounted.current = false;
    };
  }, [invitationCode]);

  const submit = async () => {
    if (!verified) {
      void showRealNameRequiredDialog(nav);
      return;
    }
    setSending(true);
    const sent = await submitJoinApplication(invitation, invitationCode, realName, reason);
    if (!mounted.current) return;
    setSending(false);
    if (!sent) return;
    // Sent once: the page closes with the sheet, so the form cannot send again.
    await showSheet(<SuccessSheet />);
    if (mounted.current) nav.pop(true);
  };

  return (
    <PageShell testId="join-team-page" background="plain">
      <div className={styles.body}>
        <div className={styles.invite}>
          <span className={styles.inviter}>{invitation?.inviterRealName ?? ""}正在邀请你加入</span>
          <span className={styles.teamName}>{invitation?.teamName ?? ""}</span>
        </div>
        <div className={styles.tip}>
          <span className={styles.tipIcon} aria-hidden="true">
            ⓘ
          </span>
          请确定您的账号完成实名认证后再进行操作
        </div>
        <label className={styles.label} htmlFor="join-real-name">
          真实的姓名
        </label>
        <input
          id="join-real-name"
          className={styles.field}
          maxLength={40}
          value={realName}
          onChange={(e) => setRealName(e.target.value)}
        />
        <label className={styles.reasonLabel} htmlFor="join-reason">
          申请理由（选填）
        </label>
        <input
          id="join-reason"
          className={styles.field}
          placeholder="请输入关键词"
          maxLength={200}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
        <button
          type="button"
          className={styles.submit}
          disabled={!realName || sending}
          onClick={() => void submit()}
        >
          提交申请
        </button>
      </div>
    </PageShell>
  );
}
