// The sheet to choose another team, and the "企业/团队" page opener.
import { useEffect, useState } from "react";
import { fetchMyTeams } from "../../net/team/team-home";
import type { ProviderContainer } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";
import { selectedTeamId, switchSelectedTeam } from "../../session/selected-team";
import { TeamLogo } from "../../ui";
import type { AppNavigator } from "../../ui/navigation";
import styles from "./team-home.module.css";

function TeamSwitcherSheet({ onPick }: { onPick: (id: bigint | undefined) => void }) {
  const [teams, setTeams] = useState<UserTeamInfo[] | null>(null);
  const [current, setCurrent] = useState<bigint | undefined>();
  useEffect(() => {
    let live = true;
    void (async () => {
      const [list, id] = await Promise.all([
        fetchMyTeams(1, { isAllStatus: false }),
        selectedTeamId(),
      ]);
      if (!live) return;
      setTeams(list);
      setCurrent(id);
    })();
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.sheetBackdrop}>
      <button
        type="button"
        className={styles.sheetDismiss}
        aria-label="关闭"
        onClick={() => onPick(undefined)}
      />
      <div className={styles.sheet} role="dialog" aria-label="切换团队">
        <div className={styles.sheetTitle}>切换团队</div>
        {teams === null && <div className={styles.sheetHint}>信息加载中...</div>}
        {teams?.length === 0 && <div className={styles.sheetHint}>暂无团队数据</div>}
        {teams?.map((t) => (
          <button
            key={String(t.id)}
            type="button"
            className={styles.teamRow}
            onClick={() => onPick(t.id)}
          >
            <TeamLogo fsoId={t.logoFsoId} size={32} />
            <span className={styles.teamRowName}>{t.name}</span>
            {t.id === current && <span title="当前团队">✓</span>}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; a chosen team becomes the selected one. */
export async function openTeamSwitcher(
  nav: AppNavigator,
  container: ProviderContainer,
): Promise<void> {
  const picked = await nav.navigator.pushPage<bigint>(
    () => <TeamSwitcherSheet onPick={(id) => nav.pop(id)} />,
    { opaque: false },
  );
  if (typeof picked === "bigint") await switchSelectedTeam(container, picked);
}
