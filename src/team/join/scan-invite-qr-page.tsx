// "同事扫码邀请": the user's own code for a colleague to scan. The page asks
// every 15 s for invitations received and stops at the first one, then shows
// who invites the user into which team.
import { useEffect, useState } from "react";
import { loadTeamInvitation } from "../../net/team/invitations-ops";
import { listReceivedInvitations } from "../../net/team/join-ops";
import { useWatch } from "../../platform/state";
import type { TeamInvitationLink } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { TickMark } from "../../ui";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./join-pages.module.css";
import { openJoinByInvitationPage } from "./open-join-by-invitation";
import { QrCodeCanvas } from "./qr-code-canvas";
import { userCodeText } from "./team-code";

const invitationPollMs = 15_000;

/**
 * Starts as a QR code with polling behind it and changes to the inviter's card once an invitation
 * has been loaded. The received codes are kept apart from that invitation, because the next page
 * is opened by code.
 */
export function ScanInviteQrPage() {
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  const user = login.value?.userInfo;
  const [codes, setCodes] = useState<string[]>([]);
  const [invitation, setInvitation] = useState<TeamInvitationLink>();

  useEffect(() => {
    let live = true;
    // Keeps slow requests from piling up. If the request sent at 15 s takes 40 s, the ticks at 30
    // s and 45 s are skipped and the next one goes out at 60 s.
    let inFlight = false;
    // The first request goes out one full interval after the page opens, not at once.
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      void listReceivedInvitations().then(async (received) => {
        // Released before the answer is examined, so that an empty or missing list lets the next
        // tick ask again.
        inFlight = false;
        if (!live || !received) return;
        setCodes(received);
        const [first] = received;
        if (first === undefined) return;
        // The first invitation ends the polling, even if it cannot be read.
        clearInterval(timer);
        const inv = await loadTeamInvitation(first);
        // Checked a second time because the page can also be left while the invitation is loading.
        if (live && inv) setInvitation(inv);
      });
    }, invitationPollMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  // Opens the same first code whose invitation is on display; polling has stopped by then, so the
  // list no longer changes.
  const next = async () => {
    const [first] = codes;
    if (first === undefined) return;
    // The result has no declared type, so this page closes on exactly true and stays open on
    // anything else, such as a return without a value.
    if ((await openJoinByInvitationPage(nav, first)) === true) nav.pop();
  };

  // Built once and used in both layouts: plain while waiting, blurred behind the invitation card
  // afterwards. Until the user is known, an empty box of the same 320 pixels holds its place so
  // the page does not jump.
  const qr = user ? (
    <QrCodeCanvas
      text={userCodeText(user.userId, user.realName)}
      size={320}
      label="我的邀请二维码"
    />
  ) : (
    <div className={styles.qrBox} style={{ width: 320, height: 320 }} />
  );

  return (
    <PageShell title="同事扫码邀请" testId="scan-invite-qr" background="plain">
      <div className={styles.body}>
        {invitation ? (
          <>
            <div className={styles.qrArea}>
              <div className={styles.blurred} aria-hidden="true">
                {qr}
              </div>
              <div className={styles.veil} />
              <div className={styles.invitationCard} data-testid="received-invitation">
                <div className={styles.line}>{invitation.inviterRealName}邀请您加入</div>
                <div className={styles.teamName}>{invitation.teamName}</div>
                <div className={styles.okIcon}>
                  <TickMark size={30} />
                </div>
              </div>
            </div>
            <button type="button" className={styles.primaryButton} onClick={() => void next()}>
              下一步
            </button>
          </>
        ) : (
          <div className={styles.card}>
            <div className={styles.heading}>让同事扫下方二维码</div>
            <div className={styles.line}>邀请您进入企业/团队</div>
            <div className={styles.arrow} aria-hidden="true">
              ↓
            </div>
            <div className={styles.line}>使用岚序app扫码</div>
            <div className={styles.subtle}>
              该场景只适用于面对面扫码加入，操作过程中请勿退出本页面
            </div>
            {qr}
          </div>
        )}
      </div>
    </PageShell>
  );
}
