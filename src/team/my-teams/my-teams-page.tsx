// "企业/团队": the user's teams with search, manage and leave.
import { useState } from "react";
import { errorMessageOf } from "../../net/report";
import { TeamRole } from "../../net/team/team-enums";
import { leaveTeam } from "../../net/team/team-home-ops";
import { logDebug } from "../../platform/log";
import { type ProviderContainer, useContainer, useWatch } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { afterLeaveTeam, selectedTeamProvider } from "../../session/selected-team";
import {
  buildAppBarGradient,
  PictureEmptyStateView,
  showErrorToast,
  showTipDialog,
  showToast,
  TeamLogo,
  TintedIcon,
} from "../../ui";
import { BlurRevealTransition, PageShell } from "../../ui/layout";
import { PagedList, reloadList } from "../../ui/list";
import { type AppNavigator, useAppNavigator } from "../../ui/navigation";
import { useSettledText } from "../home/use-settled-text";
import { myTeamsPageProvider } from "./my-teams-holders";
import styles from "./my-teams-page.module.css";

/**
 * The labels double as the action: the row's click handler compares against "管理" to choose between
 * managing and leaving, so a renamed label must change there too.
 */
type TeamRowButtons = readonly ("退出" | "管理")[];

/** The buttons of a team row: a member leaves, the owner manages, an admin does both. */
export function teamRowButtons(team: UserTeamInfo, userId: bigint | undefined): TeamRowButtons {
  // The role is tested first, so a plain member gets the leave button even before the login info
  // has arrived.
  if (team.roleType === TeamRole.MEMBER) return ["退出"];
  // Ownership is decided by the owner's id, not by a role. The undefined test keeps an unknown
  // user from matching a team's owner.
  if (userId !== undefined && team.ownerId === userId) return ["管理"];
  return ["退出", "管理"];
}

/**
 * The search text selects a list, each row offers manage or leave, and both actions end by loading
 * the list again, since either may change which teams it holds or how they look.
 */
export function MyTeamsPage() {
  const nav = useAppNavigator();
  const container = useContainer();
  const login = useWatch(userLoginInfoProvider);
  const selected = useWatch(selectedTeamProvider).value;
  const userId = login.value?.userInfo?.userId;
  const [text, setText] = useState("");
  // Each settled search text is a list of its own, loaded from page 1.
  const settled = useSettledText(text);
  // The reloads below act on this holder, the list of the current search, so a search stays in
  // force after managing or leaving a team.
  const holder = myTeamsPageProvider(settled);

  // Two sources feed a row: the list gives its texts, and the selected team decides which row has
  // the check mark. Both are loaded again, one after the other, so the mark and the names agree.
  const reload = async () => {
    await reloadList(container, holder);
    await container.refresh(selectedTeamProvider.future);
  };

  const manage = async (team: UserTeamInfo) => {
    // The push is awaited, so the reload runs only once its promise has resolved and not while the
    // manage page is being opened.
    await nav.push("/managerTeamPage", { teamId: team.id });
    await reload();
  };

  const leave = (team: UserTeamInfo) =>
    showTipDialog("退出企业/团队", {
      detailText: `您确认要退出${team.name}企业/团队吗？`,
      confirmLabel: "确定",
      onConfirm: (close) => {
        // The question disappears at once. From here on the outcome is told by a toast, either the
        // error or 团队退出成功.
        close();
        // The steps run in an async function of their own because the dialog isn't given a promise
        // to wait for; `void` marks that as intended.
        void (async () => {
          try {
            // Only this request stands inside the try. A failure in the later steps is therefore
            // not shown as a failed leave when the user has in fact already left.
            await leaveTeam(team.id);
          } catch (error) {
            logDebug(`退出团队失败：${errorMessageOf(error)}`);
            void showErrorToast(error);
            // Returning here keeps the success toast and the clean-up from running for a team the
            // user still belongs to.
            return;
          }
          void showToast("团队退出成功");
          // The session is brought up to date before the list: this is awaited first, so the rows
          // are loaded again only after the selected team has been dealt with.
          await afterLeaveTeam(container, team.id);
          await reloadList(container, holder);
        })();
      },
    });

  return (
    // The panel colour, which the cards stand out on, under a bar of its own gradient.
    <PageShell
      title="企业/团队"
      testId="my-teams-page"
      background="panel"
      barBackground={buildAppBarGradient()}
    >
      <BlurRevealTransition testId="team-list-header">
        <input
          className={styles.search}
          type="search"
          placeholder="请输入团队名称"
          aria-label="请输入团队名称"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </BlurRevealTransition>
      <PagedList
        holder={holder}
        className={styles.fill}
        listClassName={styles.list}
        items={(st) => st.items}
        hasMore={(st) => st.hasMore}
        loading={<div className={styles.hint}>信息加载中...</div>}
        pullUp
        empty={
          <PictureEmptyStateView
            picture="assets/images/icon_blank.png"
            side={192}
            message={settled ? `暂未搜索到关键词为${settled}的相关信息` : "暂无团队数据"}
          />
        }
        itemKey={(t) => String(t.id)}
        renderItem={(t) => {
          // The number of buttons also sets their width: a member's or owner's single button gets
          // the wide style, an admin's two get the half style each.
          const buttons = teamRowButtons(t, userId);
          return (
            <div className={styles.row} data-testid="team-row">
              <TeamLogo fsoId={t.logoUrl} size={50} />
              <div className={styles.rowText}>
                <div className={styles.rowName}>
                  {t.name}
                  {t.id === selected?.team?.id && (
                    <span className={styles.check}>
                      <TintedIcon
                        asset="assets/icon/ic_check.svg"
                        color="var(--qev-color-base)"
                        width={16}
                        label="当前团队"
                      />
                    </span>
                  )}
                </div>
                <div className={styles.rowLine}>
                  {t.realName} {t.positionName}
                </div>
                <div className={styles.buttons}>
                  {buttons.map((b) => (
                    <button
                      key={b}
                      type="button"
                      className={buttons.length === 1 ? styles.wide : styles.half}
                      onClick={() => void (b === "管理" ? manage(t) : leave(t))}
                    >
                      {b}
                    </button>
                  ))}
                </div>
              </div>
            </div>
          );
        }}
      />
    </PageShell>
  );
}

/** Opens "企业/团队" over the current page. */
export function openMyTeams(nav: AppNavigator, _container: ProviderContainer): Promise<unknown> {
  // The page takes no props. It reads the navigator, the container and the login from its own
  // hooks, so it has to be mounted where those are provided.
  return nav.navigator.pushPage(() => <MyTeamsPage />);
}
