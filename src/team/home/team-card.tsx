// The selected team's card and its address book.
import { useEffect, useState } from "react";
import { OrganisationLinkRow } from "../../media";
import { TeamRole } from "../../net/team/team-enums";
import { listTopDepartments, withUnassignedRow } from "../../net/team/team-home-ops";
import { useContainer, useWatch } from "../../platform/state";
import type { DepartmentInfo } from "../../proto/gen/messages/team_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { type SelectedTeam, selectedTeamProvider } from "../../session/selected-team";
import { MemberAvatar, showErrorToast, TeamLogo, TintedIcon } from "../../ui";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { openTeamValueSystem } from "../../value/team-value-system";
import { MemberSearchResults, type PullHandler } from "./member-search-results";
import styles from "./team-home.module.css";
import { openTeamSwitcher } from "./team-switcher";
import { useSettledText } from "./use-settled-text";

/** Whether a card tap opens the management home (anyone but a plain member). */
export function opensManagement(selected: SelectedTeam | undefined): boolean {
  // Undefined while no team is selected or the membership is absent. That counts as not managing,
  // so the tap then leads to the profile page.
  const role = selected?.membership?.roleType;
  return role !== undefined && role !== TeamRole.MEMBER;
}

/** A department of the address book, browsed: its members and sub-departments, no editing. */
async function openDepartmentBrowser(teamId: bigint, d: DepartmentInfo): Promise<void> {
  // Loaded at the first tap rather than together with this module.
  const { openMembersAndDepartments } = await import("../org");
  await openMembersAndDepartments({
    teamId,
    departmentId: d.id,
    title: d.name,
    canEdit: false,
    browseOnly: true,
  });
}

/**
 * Draws the card from the selected team record and, below it, either the search results or the
 * address book. The departments are fetched here separately from that record, so they have to be
 * reloaded whenever the record or the managed data changes.
 */
export function TeamCard({
  selected,
  failed,
  onPullDown,
}: {
  selected: SelectedTeam | undefined;
  /** The team could not be loaded: the card still leads to the profile page. */
  failed: boolean;
  /** The member search takes the page's pull down while it shows. */
  onPullDown?: (handler: PullHandler) => void;
}) {
  const nav = useAppNavigator();
  const container = useContainer();
  const team = selected?.team;
  const userId = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  const [departments, setDepartments] = useState<DepartmentInfo[]>([]);
  // A counter whose value is not used; raising it makes the effect below fetch the departments
  // again even if the team object stayed the same.
  const [reloads, setReloads] = useState(0);
  const [text, setText] = useState("");
  // The input shows text, while the search runs on keyword. Both must be non-empty for results to
  // show, so clearing the box brings the address book back at once, whatever keyword still holds.
  const keyword = useSettledText(text);

  // biome-ignore lint/correctness/useExhaustiveDependencies: reload on every new team record (a pull, a switch) and on a managed return
  useEffect(() => {
    if (!team) return;
    // Belongs to this one run of the effect. If the team changes while a request is under way, the
    // cleanup clears it and the late reply is dropped; otherwise the old team's departments could
    // replace the new team's. A late error is silenced the same way.
    let live = true;
    // The count of members without a department comes from the team record, not from this reply,
    // so the extra row is as fresh as the record. On failure the departments already shown stay.
    listTopDepartments(team.id)
      .then((list) => {
        if (live) setDepartments(withUnassignedRow(list, team.unassignedDepartmentMemberCount));
      })
      .catch((error) => {
        if (live) void showErrorToast(error);
      });
    return () => {
      live = false;
    };
  }, [team, reloads]);

  // A manager goes to the management page and the tap waits for its result; in all other cases,
  // including a team that is not loaded, the profile page opens and nothing is awaited.
  const onCardTap = async () => {
    if (team && opensManagement(selected)) {
      const changed = await nav.push("/managerTeamPage", { teamId: team.id });
      // Only an explicit true reports a change; leaving the page without a result reloads nothing.
      if (changed === true) {
        // Awaited before the counter goes up, so that the reload works with the new team record
        // and its unassigned count. If the new record has already started a fetch, the counter
        // starts another and the live flag discards the earlier reply.
        await container.refresh(selectedTeamProvider.future);
        setReloads((n) => n + 1);
      }
    } else {
      void nav.push("/teamProfileDetailPage");
    }
  };

  // The other team is not searched with this one's keyword.
  const onSwitch = async () => {
    // A switcher closed without a truthy result leaves the typed search as it is.
    if (await openTeamSwitcher(nav, container)) setText("");
  };

  // May be absent even with a team loaded; the address book then starts with the departments.
  const owner = team?.ownerInfo;
  // Name and location fall back to asterisks when empty as well as when missing. After a failed
  // load the switch button is disabled only if no team is selected, while the card's own tap stays
  // enabled. Without a team the search box is disabled and nothing is drawn beneath it.
  return (
    <div className={styles.tabBody}>
      <div className={styles.sectionTitle}>企业</div>
      <div className={styles.card} data-testid="team-card">
        {/* The card's own tap: a button under the content, so the switch and the
            value strip stay buttons of their own and none sits inside another. */}
        <button
          type="button"
          className={styles.cardCover}
          aria-label="团队详情"
          onClick={() => void onCardTap()}
        />
        <div className={styles.cardRow}>
          <TeamLogo fsoId={team?.logoUrl} size={38} />
          <div className={styles.teamName}>{team?.name || "****"}</div>
          <button
            type="button"
            className={styles.switchButton}
            disabled={failed && !selected}
            onClick={() => void onSwitch()}
          >
            <TintedIcon asset="assets/icon/ic_switch.svg" color="currentColor" width={14} />
            切换
          </button>
        </div>
        <div className={`${styles.cardLine} ${styles.cardInfo}`}>
          <span className={styles.cardLocation}>地区：{team?.location || "***"}</span>
          <span>行业：计算机软件</span>
        </div>
        <button
          type="button"
          className={styles.valueStrip}
          disabled={!team}
          onClick={() => team && void openTeamValueSystem(nav, container, team, userId)}
        >
          <span className={styles.valueText}>
            价值体系：{team?.valueSystemName ? team.valueSystemName : "暂无价值体系"}
          </span>
          <TintedIcon asset="assets/icon/ic_arrow_right.svg" color="currentColor" width={16} />
        </button>
        {failed && (
          <div className={styles.failed} role="alert">
            团队信息获取失败
          </div>
        )}
      </div>
      <div className={styles.sectionTitle}>企业通讯录</div>
      <input
        className={styles.search}
        type="search"
        placeholder="搜索成员"
        aria-label="搜索成员"
        value={text}
        disabled={!team}
        onChange={(e) => setText(e.target.value)}
      />
      {team && text && keyword ? (
        <MemberSearchResults teamId={team.id} keyword={keyword} onPullDown={onPullDown} />
      ) : team ? (
        <div className={styles.addressBook} data-testid="address-book">
          {owner && (
            <button
              type="button"
              className={styles.memberRow}
              onClick={() => void openMemberHome(nav, owner.userId)}
            >
              <MemberAvatar fsoId={owner.avatarUrl} size={40} />
              <span className={styles.memberText}>
                <span className={styles.memberName}>{owner.userRealName}</span>
                <span className={styles.memberOrg}>{owner.position}</span>
              </span>
            </button>
          )}
          {departments.map((d) => (
            <div key={String(d.id)} className={styles.departmentLink}>
              <OrganisationLinkRow
                text={`${d.name}(${d.memberCount})`}
                onTap={() => void openDepartmentBrowser(team.id, d)}
              />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
