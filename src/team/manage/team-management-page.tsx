// "企业管理": the hub from which a team is administered. It changes nothing
// itself; it opens the administration pages and hands back whether the team
// changed (new members were approved) or was handed over.
import { useRef } from "react";
import { useBackHandler } from "../../platform/navigator";
import { useWatch } from "../../platform/state";
import { userLoginInfoProvider } from "../../session/current-user";
import { fetchTeamInfoProvider } from "../../session/selected-team";
import { AppButton, showMessageToast, TeamLogo, TintedIcon, usePopPage } from "../../ui";
import { PageShell } from "../../ui/layout";
import { type RouteScreenProps, useAppNavigator } from "../../ui/navigation";
import { teamManagementBackHandler } from "../kit/team-pieces";
import styles from "./hub.module.css";
import { hubLinks, openTeamInvitationQr } from "./hub-links";
import { openTransferOwnership } from "./transfer-ownership-page";

export const noPermissionText = "您当前没有权限操作此功能。如有需要，请联系企业/团队团队所有者。";

/** The owner test of the hub and the edit page; false while either side is unknown. */
export function isTeamOwner(ownerId: bigint | undefined, userId: bigint | undefined): boolean {
  // An id of 0 means no owner: 0n and 0n are equal yet give false, while 5n and 5n give true.
  // Without that test, an unset owner would match a user whose id is also 0.
  return ownerId !== undefined && userId !== undefined && ownerId !== 0n && ownerId === userId;
}

/**
 * Tiles in one row share its width equally. The minimum width of 0 lets a tile shrink below its
 * text, so a long title cannot push its neighbour out of shape.
 */
function Tile({
  title,
  subtitle,
  tone,
  height,
  onTap,
}: {
  title: string;
  subtitle: string;
  /** The tile's background picture class. */
  tone: string;
  height: number;
  onTap: () => void;
}) {
  return (
    <AppButton
      onTap={onTap}
      style={{ flex: 1, minWidth: 0 }}
      child={
        <span className={`${styles.tile} ${styles[tone]}`} style={{ height }}>
          <span className={styles.tileTitle}>{title}</span>
          <span className={styles.tileSub}>{subtitle}</span>
        </span>
      }
    />
  );
}

/**
 * The icon is hidden from screen readers because the label under it already names the entry.
 */
function EntryIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <AppButton
      onTap={onTap}
      style={{ flex: 1 }}
      child={
        <span className={styles.entry}>
          <span className={styles.entryIcon} aria-hidden="true">
            <TintedIcon asset={icon} color="var(--qev-color-base)" width={26} />
          </span>
          <span>{label}</span>
        </span>
      }
    />
  );
}

/**
 * The header's back button and the system back both go through teamManagementBackHandler with the
 * same pop and the same flag, so the opener gets the same answer either way. A completed hand-over
 * is the one exit here that pops directly.
 */
export function TeamManagementPage({ teamId }: RouteScreenProps<"/managerTeamPage">) {
  const nav = useAppNavigator();
  const pop = usePopPage();
  const team = useWatch(fetchTeamInfoProvider(teamId)).value;
  const userId = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  // A ref, because the flag is read when the user leaves and nothing on the page shows it, so
  // setting it needs no render. It starts false, and once true it stays true for as long as the
  // hub is mounted.
  const teamChanged = useRef(false);
  // A reply whose team id is 0 is treated like one that has not come, so the tiles do not open
  // pages for team 0.
  const loaded = team !== undefined && team.id !== 0n;
  const owner = loaded && isTeamOwner(team.ownerInfo?.userId, userId);
  // The tap handlers take the id from the loaded team rather than from the route, which is what
  // makes them wait for the data.
  const id = loaded ? team.id : undefined;

  // The handler pops the page itself, so the navigator's own pop is refused.
  useBackHandler(() => !teamManagementBackHandler(pop, teamChanged));

  // Wraps a tile's action so that it gets a loaded team's id. A tap before the team has arrived
  // does nothing and shows no message.
  const whenLoaded = (run: (teamId: bigint) => unknown) => () => {
    if (id !== undefined) void run(id);
  };
  // Unlike whenLoaded, this answers every refused tap with a toast. While the team or the user is
  // still loading, ownership is false, so even the real owner gets the refusal until both are
  // there.
  const ownerOnly = (run: (teamId: bigint) => unknown) => () => {
    // Being the owner already implies an id; the second test lets the type checker treat it as a
    // bigint in the call below.
    if (!owner || id === undefined) {
      void showMessageToast(noPermissionText);
      return;
    }
    void run(id);
  };

  return (
    <div className={styles.hubPage}>
      <PageShell
        title="企业管理"
        testId="team-management-page"
        background="card"
        onBack={() => teamManagementBackHandler(pop, teamChanged)}
      >
        <div className={styles.body}>
          <section className={styles.card} aria-label="企业">
            <div className={styles.caption}>企业</div>
            <div className={styles.headerRow}>
              <TeamLogo fsoId={team?.logoUrl || undefined} size={42} />
              <div className={styles.teamName} data-testid="hub-team-name">
                {team?.name || "****"}
              </div>
              <button
                type="button"
                className={styles.pill}
                onClick={() => void nav.push("/teamEditPage", { teamId: id ?? teamId })}
              >
                <TintedIcon asset="assets/svgs/team_manager.svg" color="currentColor" width={14} />
                管理
              </button>
            </div>
            <div className={styles.infoRow}>
              <span className={styles.clamp2}>地区: {team?.location || "****"}</span>
              <span className={`${styles.clamp2} ${styles.right}`}>行业: 计算机软件</span>
            </div>
            <hr className={styles.divider} />
            <div className={styles.entries}>
              <EntryIcon
                label="成员与部门"
                icon="assets/svgs/team_manage_dept.svg"
                onTap={whenLoaded((t) => hubLinks.membersAndDepartments(nav, t))}
              />
              <EntryIcon
                label="新成员申请"
                icon="assets/svgs/team_manage_new.svg"
                onTap={whenLoaded(async (t) => {
                  // Only an explicit true counts. A later visit that approves nobody leaves the
                  // flag alone, so an earlier approval is still reported.
                  if ((await hubLinks.joinApplications(nav, t)) === true)
                    teamChanged.current = true;
                })}
              />
              <EntryIcon
                label="价值体系"
                icon="assets/svgs/team_manage_value.svg"
                onTap={ownerOnly(async (t) => {
                  // The value system code is imported on the tap, after ownerOnly has let it
                  // through, so a refused tap does not load it.
                  const { openValueSystemReference } = await import(
                    "../../value/team-value-system"
                  );
                  // 0 is sent as it is; whatever the reply holds becomes the current system.
                  await openValueSystemReference(nav, t, team?.valueSystemId);
                })}
              />
            </div>
          </section>
          <section className={styles.card} aria-label="邀请成员">
            <div className={styles.cardTitle}>邀请成员</div>
            <div className={styles.tileRow}>
              <Tile
                title="链接加入"
                subtitle="查看更多"
                tone="tileLinkJoin"
                height={74}
                onTap={whenLoaded(async (t) => {
                  // Both modules are loaded side by side before the link is requested, so the
                  // sheet can open as soon as the link is there.
                  const [{ obtainInviteLink }, { openInviteLinkDialog }] = await Promise.all([
                    import("../join/invitation-link-cache"),
                    import("../join/invite-link-sheet"),
                  ]);
                  // The dialog waits for the link; a refusal has shown its toast and opens nothing.
                  const link = await obtainInviteLink(t).catch(() => undefined);
                  // An undefined link stands for a failed request, which the catch above has
                  // swallowed; the sheet is then not mounted even for a moment.
                  if (link !== undefined) await openInviteLinkDialog(t, link);
                })}
              />
              <Tile
                title="二维码加入"
                subtitle="查看更多"
                tone="tileCodeJoin"
                height={74}
                onTap={whenLoaded((t) => openTeamInvitationQr(nav, t))}
              />
            </div>
          </section>
          <section className={styles.card} aria-label="成员管理">
            <div className={styles.cardTitle}>成员管理</div>
            <div className={styles.tileRow}>
              <Tile
                title="设置管理员"
                subtitle="查看更多"
                tone="tileSetManager"
                height={84}
                onTap={ownerOnly((t) => nav.push("/setSubAdmin", { teamId: t }))}
              />
              <Tile
                title="职位设置"
                subtitle="查看更多"
                tone="tileSetTitle"
                height={84}
                onTap={whenLoaded((t) => hubLinks.positions(nav, t))}
              />
            </div>
            <div className={styles.tileRow}>
              <Tile
                title="同步钉钉"
                subtitle="组织架构"
                tone="tileSyncDingTalk"
                height={84}
                onTap={whenLoaded((t) => nav.push("/syncDingTalkPage", { teamId: t }))}
              />
              {owner ? (
                <Tile
                  title="移交团队"
                  subtitle="查看更多"
                  tone="tileChange"
                  height={84}
                  onTap={ownerOnly(async (t) => {
                    // After a hand-over the hub closes at once and reports true, whatever the
                    // change flag holds. Coming back from the transfer page with any other result
                    // keeps the hub open.
                    if ((await openTransferOwnership(nav, t)) === true) pop(true);
                  })}
                />
              ) : (
                <span className={styles.emptySlot} data-testid="transfer-slot" />
              )}
            </div>
          </section>
        </div>
      </PageShell>
    </div>
  );
}
