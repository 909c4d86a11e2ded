// "邀请成员加入": invites a user, whose code was scanned face to face, into the
// selected team or another of the member's teams.
import { useRef, useState } from "react";
import { sendInvitationToUser } from "../../net/team/join-ops";
import { useWatch } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import {
  ForwardArrow,
  LoadErrorView,
  LoadingOverlay,
  showTipDialog,
  showToast,
  TickMark,
} from "../../ui";
import { useAlive } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./join-pages.module.css";
import { openTeamChooser } from "./team-chooser-sheet";

/**
 * Shown when 邀请 is tapped again while the first request is still out. It is exported so that the
 * page's test can look for the same words.
 */
export const submittingText = "信息正在提交，请勿重复操作";

/**
 * The target team is derived on each render, confirm asks and sends, and a successful reply
 * switches the page to its done view, whose one button leaves. A failed send keeps the form, so
 * the user can try again or change the team.
 */
export function InviteMemberPage({ userId, name }: { userId: bigint; name: string }) {
  const nav = useAppNavigator();
  const selected = useWatch(selectedTeamProvider);
  const [chosen, setChosen] = useState<UserTeamInfo>();
  const [invited, setInvited] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state: the dialog's callback belongs to the render that opened it and would go
  // on seeing that render's submitting value, while the ref shows a second tap the current one.
  const busy = useRef(false);
  const live = useAlive();

  // A team picked in the chooser wins over the selected team, even if the selection changes later.
  // With neither there is no target and the name below is empty.
  const target = chosen
    ? { id: chosen.id, name: chosen.name }
    : selected.value?.team
      ? { id: selected.value.team.id, name: selected.value.team.name }
      : undefined;
  const teamName = target?.name ?? "";

  // The question and the request both use the target of the render in which the button was tapped,
  // so the team named in the dialog is the team sent.
  const confirm = () =>
    showTipDialog(`邀请${name}加入${teamName}团队`, {
      confirmLabel: "邀请",
      onConfirm: async (close) => {
        if (busy.current) {
          void showToast(submittingText);
          return;
        }
        busy.current = true;
        setSubmitting(true);
        const sent = await sendInvitationToUser(target?.id, userId);
        // The dialog stays open until the reply, which is why a second tap can reach the check
        // above.
        busy.current = false;
        close();
        // The page may have gone while the request was out; its state is then left alone, though
        // the dialog has still been closed.
        if (!live.current) return;
        setSubmitting(false);
        if (sent) setInvited(true);
      },
    });

  // The loading view is only for having nothing to show: during a reload the earlier value keeps
  // the page up, and so does a chosen team.
  if (selected.isLoading && !selected.value && !chosen) {
    return (
      <PageShell title="邀请成员加入" background="plain">
        <div className={styles.hint}>信息加载中...</div>
      </PageShell>
    );
  }

  return (
    <PageShell title="邀请成员加入" testId="invite-member" background="plain">
      {selected.hasError && !chosen ? <LoadErrorView /> : null}
      <LoadingOverlay busy={submitting}>
        {invited ? (
          <div className={styles.body}>
            <div className={styles.card}>
              <div className={styles.okIcon}>
                <TickMark size={30} />
              </div>
              <div className={styles.heading}>您已完成邀请</div>
              <div className={styles.line}>对方需要提交申请，管理员审核通过后加入团队</div>
              <button type="button" className={styles.textButton} onClick={() => nav.pop()}>
                知道了
              </button>
            </div>
          </div>
        ) : (
          <div className={styles.body}>
            <div className={styles.card}>
              <div className={styles.line}>您正在邀请{name}加入团队</div>
              <div className={styles.teamName} data-testid="invite-target">
                {teamName}
              </div>
            </div>
            <button
              type="button"
              className={styles.chooseRow}
              onClick={async () => {
                // The chooser is told the current target. Closing it without a pick gives no team,
                // and the target stays as it was.
                const team = await openTeamChooser(nav, target?.id);
                if (team && live.current) setChosen(team);
              }}
            >
              <span>更换加入的邀请团队</span>
              <ForwardArrow />
            </button>
            <div className={styles.subtle} style={{ marginTop: 12 }}>
              请先确认对方是团队成员，再邀请进入团队
            </div>
            <button type="button" className={styles.primaryButton} onClick={() => void confirm()}>
              确认邀请
            </button>
          </div>
        )}
      </LoadingOverlay>
    </PageShell>
  );
}
