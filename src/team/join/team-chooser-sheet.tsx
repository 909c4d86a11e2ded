// The team chooser: the user's teams in pages of 5 with a name search, one
// choice, returned by "确定".
import { useState } from "react";
import { chooserPageSize } from "../../net/team/join-ops";
import { type ProviderContainer, useWatch } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";
import { selectedTeamFor, switchSelectedTeam } from "../../session/selected-team";
import { PictureEmptyStateView, TeamLogo, TickMark } from "../../ui";
import { PagedList } from "../../ui/list";
import type { AppNavigator } from "../../ui/navigation";
import { useSettledText } from "../home/use-settled-text";
import { chooserTeamsProvider } from "./join-holders";
import styles from "./join-pages.module.css";

export { chooserPageSize };

function TeamChooserSheet({
  chosenId: initialId,
  title = "选择团队",
  onDone,
}: {
  chosenId?: bigint;
  title?: string;
  onDone: (team: UserTeamInfo | undefined, confirmed: boolean) => void;
}) {
  const [chosenId, setChosenId] = useState(initialId ?? 0n);
  const [picked, setPicked] = useState<UserTeamInfo>();
  const [text, setText] = useState("");
  // Each settled search text is a list of its own, loaded from page 1.
  const settled = useSettledText(text);
  const holder = chooserTeamsProvider(settled);
  const rows = useWatch(holder).value?.items;
  // The team opened on counts as chosen once its row has come.
  const chosenTeam = picked ?? rows?.find((t) => t.id === chosenId);

  return (
    <div className={styles.sheetBackdrop}>
      <button
        type="button"
        className={styles.sheetDismiss}
        aria-label="关闭"
        onClick={() => onDone(undefined, false)}
      />
      <div className={styles.sheet} role="dialog" aria-label={title}>
        <div className={styles.handle} />
        <input
          className={styles.search}
          type="search"
          placeholder="请输入团队名称"
          aria-label="请输入团队名称"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <PagedList
          holder={holder}
          className={styles.sheetList}
          items={(st) => st.items}
          hasMore={(st) => st.hasMore}
          pullUp
          toastAtEnd
          endText="暂无更多数据."
          empty={
            <PictureEmptyStateView
              picture="assets/images/icon_blank.png"
              side={120}
              message={settled ? `暂未搜索到关键词为${settled}的相关信息` : "暂无团队数据"}
            />
          }
          itemKey={(t) => String(t.id)}
          renderItem={(t) => (
            <button
              type="button"
              className={styles.row}
              aria-pressed={t.id === chosenId}
              onClick={() => {
                setChosenId(t.id);
                setPicked(t);
              }}
            >
              <TeamLogo fsoId={t.logoUrl} size={32} />
              <span className={styles.rowText}>
                <span className={styles.rowName}>{t.name}</span>
              </span>
              {t.id === chosenId ? (
                <span className={styles.check}>
                  <TickMark />
                </span>
              ) : null}
            </button>
          )}
        />
        <button
          type="button"
          className={styles.primaryButton}
          onClick={() => onDone(chosenTeam, true)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the chooser over the page; the team "确定" returned, or undefined. */
export async function openTeamChooser(
  nav: AppNavigator,
  chosenId: bigint | undefined,
  title?: string,
): Promise<UserTeamInfo | undefined> {
  const picked = await nav.navigator.pushPage<UserTeamInfo | undefined>(
    () => <TeamChooserSheet chosenId={chosenId} title={title} onDone={(team) => nav.pop(team)} />,
    { opaque: false },
  );
  return picked ?? undefined;
}

/**
 * "切换团队": the chooser on the selected team; the team confirmed becomes the
 * selected one. Dismissing it, or "确定" without a team, changes nothing.
 */
export async function openTeamSwitchSheet(
  nav: AppNavigator,
  container: ProviderContainer,
): Promise<UserTeamInfo | undefined> {
  const team = await openTeamChooser(nav, await selectedTeamFor(container), "切换团队");
  if (team) await switchSelectedTeam(container, team.id);
  return team;
}
