// The add button of the team header; what its entries do lives with the
// joining pages and loads on first use.
import { useRef } from "react";
import { useContainer } from "../../platform/state";
import { type AnchoredMenuItem, showAnchoredPopupMenu, useDimmedSheet } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./team-home.module.css";

export type TeamMenuValue =
  "joinTeam" | "qrScan" | "invitationLink" | "invitationQrCode" | "createTeam";

/** The entries in menu order; without a team only "扫一扫" is offered. */
export function teamMenuItems(hasTeam: boolean): AnchoredMenuItem<TeamMenuValue>[] {
  const all: [string, TeamMenuValue, string, boolean][] = [
    ["加入企业/团队", "joinTeam", "assets/icon/ic_team.svg", hasTeam],
    ["扫一扫", "qrScan", "assets/icon/ic_scan.svg", true],
    ["链接邀请", "invitationLink", "assets/icon/ic_invitation_link.svg", hasTeam],
    ["二维码邀请", "invitationQrCode", "assets/icon/ic_invite_qr_code.svg", hasTeam],
    ["新建企业/团队", "createTeam", "assets/icon/ic_add_team.svg", hasTeam],
  ];
  return all
    .filter(([, , , shown]) => shown)
    .map(([label, value, icon]) => ({ icon, label, value }));
}

export function TeamMenuButton({ hasTeam }: { hasTeam: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  const nav = useAppNavigator();
  const container = useContainer();
  const showSheet = useDimmedSheet();
  const onSelected = (value: TeamMenuValue) =>
    void import("../join/team-entry").then((m) =>
      m.onTeamAddMenuSelected(nav, container, value, showSheet),
    );
  return (
    <button
      ref={ref}
      type="button"
      className={styles.menuButton}
      aria-label="团队菜单"
      onClick={() => void showAnchoredPopupMenu(ref, teamMenuItems(hasTeam), onSelected)}
    >
      +
    </button>
  );
}
