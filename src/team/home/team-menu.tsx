// The add button of the team header and its drop-down; what the entries do
// lives with the joining pages and loads on first use.
import { Mask } from "antd-mobile";
import { useRef } from "react";
import { useContainer } from "../../platform/state";
import { presentDialog, TintedIcon, usePopPage } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import styles from "./team-home.module.css";

type TeamMenuValue = "joinTeam" | "qrScan" | "invitationLink" | "invitationQrCode" | "createTeam";

interface TeamMenuItem {
  icon: string;
  label: string;
  value: TeamMenuValue;
}

/** The entries in menu order; without a team only "扫一扫" is offered. */
export function teamMenuItems(hasTeam: boolean): TeamMenuItem[] {
  // Each tuple is read by position below as label, value, icon, shown, so a new entry must keep
  // that order. The array order is the menu order. With hasTeam false only the scan entry passes
  // the filter; with true all five do, and since 5 is more than 3 the panel then also gets its
  // tall class.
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

/** The drop-down under the button, its right edge on the button's, 4 higher than flush. */
function TeamMenuPanel({
  anchor,
  items,
  onSelected,
}: {
  /**
   * A snapshot in viewport coordinates, taken at the tap, so the panel does not follow a later
   * scroll or resize. CSS `right` counts from the window's right edge, hence the subtraction: a
   * button with bottom 60 and right 380 in a 400 wide window gives top 56 and right 20.
   */
  anchor: DOMRect;
  items: TeamMenuItem[];
  onSelected: (value: TeamMenuValue) => void;
}) {
  const close = usePopPage();
  return (
    <>
      <Mask visible color="transparent" getContainer={null} onMaskClick={() => close()} />
      <div
        role="menu"
        aria-label="团队菜单"
        className={
          items.length > 3 ? `${styles.menuPanel} ${styles.menuPanelTall}` : styles.menuPanel
        }
        style={{ top: anchor.bottom - 4, right: window.innerWidth - anchor.right }}
      >
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // The menu goes first and the choice is reported after. The action is handed the
              // navigator, so a pop issued after it could hit a page it had just opened.
              close();
              onSelected(item.value);
            }}
          >
            <TintedIcon asset={item.icon} color="var(--qev-color-base)" width={18} />
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}

export function TeamMenuButton({ hasTeam }: { hasTeam: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  const nav = useAppNavigator();
  const container = useContainer();
  // Built here and not in the panel, so the navigator and container are those of the button's own
  // page and stay usable after the panel has gone. The import runs on a choice, not when the menu
  // opens.
  const onSelected = (value: TeamMenuValue) =>
    void import("../join/team-entry").then((m) => m.onTeamAddMenuSelected(nav, container, value));
  const open = () => {
    const el = ref.current;
    // The ref is null while the button is not mounted; without an element there is nothing to
    // place the panel against.
    if (!el) return;
    const anchor = el.getBoundingClientRect();
    void presentDialog(
      () => (
        <TeamMenuPanel anchor={anchor} items={teamMenuItems(hasTeam)} onSelected={onSelected} />
      ),
      { duration: 150 },
    );
  };
  return (
    <button
      ref={ref}
      type="button"
      className={styles.menuButton}
      aria-label="团队菜单"
      aria-haspopup="menu"
      onClick={open}
    >
      <TintedIcon asset="assets/icon/ic_menu_add.svg" color="currentColor" width={20} />
    </button>
  );
}
