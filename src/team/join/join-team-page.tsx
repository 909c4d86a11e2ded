// Joining by invitation: who invites into which team, the applicant's real
// name and reason, then the application for the administrators.
import { useEffect, useRef, useState } from "react";
import { loadTeamInvitation, submitJoinApplication } from "../../net/team/invitations-ops";
import { useWatch } from "../../platform/state";
import type { TeamInvitationLink } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { LabeledFormTextField, TextController, useDimmedSheet, useValue } from "../../ui";
import { assetUrl } from "../../ui/assets";
import { PageShell } from "../../ui/layout";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./join-team-page.module.css";
import { showRealNameRequiredDialog } from "./real-name-dialog";

export { realNameRequiredText, showRealNameRequiredDialog } from "./real-name-dialog";

function SuccessSheet() {
  return (
    <div className={styles.sheet} data-testid="join-success">
      <img src={assetUrl("assets/images/ic_application_success.png")} width={70} alt="" />
      <div>您的申请已提交成功</div>
      <div className={styles.sheetNote}>等待管理员审核通过后即可加入团队</div>
    </div>
  );
}

/**
 * Loads the invitation for display and sends the application on tap. The two are independent: if
 * the invitation has not arrived, the names stay blank and the code alone identifies it in the
 * call.
 */
export function JoinByInvitationPage({ invitationCode }: { invitationCode: string }) {
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  // Missing login information counts as unverified, so a tap before it has loaded leads to the
  // real-name prompt, not to a send.
  const verified = login.value?.userInfo?.realNameAuthenticated ?? false;
  const showSheet = useDimmedSheet();
  const [invitation, setInvitation] = useState<TeamInvitationLink>();
  // The controllers are created once through the state initialiser; building them in the render
  // body would drop the typed text on each render.
  const [realNameField] = useState(() => new TextController());
  const [reasonField] = useState(() => new TextController());
  // The name is watched because the submit button depends on it being non-empty. The reason is
  // optional and is read from its controller at the moment of sending.
  const realName = useValue(realNameField).text;
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run has cleared it; without this,
    // a changed invitation code would leave the page ignoring its own results.
    mounted.current = true;
    void loadTeamInvitation(invitationCode).then((inv) => {
      if (mounted.current && inv) setInvitation(inv);
    });
    return () => {
      mounted.current = false;
    };
  }, [invitationCode]);
  // Disposal has its own effect, tied to the controllers. Placed in the loading effect, it would
  // dispose fields still in use whenever the invitation code changed.
  useEffect(
    () => () => {
      realNameField.dispose();
      reasonField.dispose();
    },
    [realNameField, reasonField],
  );

  const submit = async () => {
    // The check comes before the sending flag is set, so the prompt leaves the button usable for
    // another try after verification.
    if (!verified) {
      void showRealNameRequiredDialog(nav);
      return;
    }
    setSending(true);
    const sent = await submitJoinApplication(
      invitation,
      invitationCode,
      realName,
      reasonField.text,
    );
    // The page may have been closed while the request ran; in that case neither its state nor a
    // sheet may be touched.
    if (!mounted.current) return;
    // The button becomes active again whether or not the application was accepted, and the typed
    // name and reason stay in their fields.
    setSending(false);
    // A second send is refused by the backend while this one waits for review.
    if (sent) void showSheet(<SuccessSheet />);
  };

  return (
    <PageShell testId="join-team-page" background="plain">
      <div className={styles.body}>
        <div className={styles.invite}>
          <span className={styles.inviter}>{invitation?.inviterRealName ?? ""}正在邀请你加入</span>
          <span className={styles.teamName}>{invitation?.teamName ?? ""}</span>
        </div>
        <div className={styles.tip}>
          <img className={styles.tipIcon} src={assetUrl("assets/icon/ic_tip2.svg")} alt="" />
          请确定您的账号完成实名认证后再进行操作
        </div>
        <div className={styles.nameField}>
          <LabeledFormTextField
            controller={realNameField}
            label="真实的姓名"
            maxLines={1}
            maxLength={40}
            blockFill
          />
        </div>
        <div className={styles.reasonField}>
          <LabeledFormTextField
            controller={reasonField}
            label="申请理由（选填）"
            hintText="请输入关键词"
            maxLines={1}
            maxLength={200}
            blockFill
          />
        </div>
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
