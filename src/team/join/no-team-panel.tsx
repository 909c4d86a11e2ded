// What the team area shows to a user without a team: create or join, each
// behind the real-name check.
import { OptionCard } from "../../media";
import { useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import styles from "./no-team-panel.module.css";
import { openJoinTeam } from "./open-join-team";
import { showRealNameRequiredDialog } from "./real-name-dialog";

/**
 * Both create cards call this with the same arguments, so the form opens the same way from either.
 * It is pushed by its route path, unlike the joining page, and an unverified user gets the prompt
 * and no navigation.
 */
export function openCreateTeam(nav: AppNavigator, verified: boolean): void {
  if (verified) void nav.push("/createTeamPage");
  else void showRealNameRequiredDialog(nav);
}

/**
 * The counterpart for joining. The target page's module is loaded on first use, so the push
 * follows after a short wait; the call is not awaited because the tap handler has nothing left to
 * do.
 */
function openJoinTeamChecked(nav: AppNavigator, verified: boolean): void {
  if (verified) void openJoinTeam(nav);
  else void showRealNameRequiredDialog(nav);
}

export function NoTeamPanel() {
  const nav = useAppNavigator();
  const login = useWatch(userLoginInfoProvider);
  // Read from the watched login on each render, so the cards switch from prompt to page as soon as
  // verification shows up there. While login information is missing, the user is treated as
  // unverified.
  const verified = login.value?.userInfo?.realNameAuthenticated ?? false;
  return (
    <div className={styles.panel} data-testid="no-team">
      <div className={styles.heading}>
        <span className={styles.decoration} aria-hidden="true" />
        您还没有团队呢
      </div>
      <div className={styles.lead}>
        请选择以下方式<span className={styles.leadEm}>创建/加入</span>
      </div>
      <div className={styles.card}>
        <div className={styles.label}>暂无企业/团队</div>
        <OptionCard
          background="assets/svgs/bg_team_item0.svg"
          icon="assets/svgs/ic_team_item0.svg"
          title="创建新的企业"
          subtitle="适用于公司、企业等盈利性组织创建新团队"
          emphasis
          onTap={() => openCreateTeam(nav, verified)}
        />
        <OptionCard
          background="assets/svgs/bg_team_item1.svg"
          icon="assets/svgs/ic_team_item1.svg"
          title="创建新的团队"
          subtitle="适用于其他用途的组织团体"
          emphasis
          onTap={() => openCreateTeam(nav, verified)}
        />
        <div className={styles.label}>已有企业/团队</div>
        <OptionCard
          background="assets/svgs/bg_team_item2.svg"
          icon="assets/svgs/ic_team_item2.svg"
          title="加入已有企业/团队"
          subtitle="已有企业/团队，立即加入"
          emphasis={false}
          onTap={() => openJoinTeamChecked(nav, verified)}
        />
      </div>
    </div>
  );
}
