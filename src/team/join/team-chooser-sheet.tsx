// The team chooser: the user's teams in pages of 5 with a name search, one
// choice, returned by "确定".
import { useEffect, useRef, useState } from "react";
import { chooserPageSize, listChooserTeams } from "../../net/team/join-ops";
import type { ProviderContainer } from "../../platform/state";
import type { UserTeamInfo } from "../../proto/gen/messages/team_pb";
import { selectedTeamFor, switchSelectedTeam } from "../../session/selected-team";
import { PictureEmptyStateView, showToast, TeamLogo } from "../../ui";
import type { AppNavigator } from "../../ui/navigation";
import styles from "./join-pages.module.css";

export { chooserPageSize };

const SEARCH_SETTLE_MS = 800;

interface Pages {
  teams: UserTeamInfo[];
  pageNum: number;
  hasMore: boolean;
}

/** The next state after a reply; a short page closes the paging. */
export function withChooserPage(s: Pages, reply: UserTeamInfo[], refresh: boolean): Pages {
  const teams = refresh ? reply : [...s.teams, ...reply];
  const full = reply.length >= chooserPageSize;
  return { teams, pageNum: full ? s.pageNum + 1 : s.pageNum, hasMore: full };
}

export function TeamChooserSheet({
  chosenId: initialId,
  title = "选择团队",
  onDone,
}: {
  chosenId?: bigint;
  title?: string;
  onDone: (team: UserTeamInfo | undefined, confirmed: boolean) => void;
}) {
  const [pages, setPages] = useState<Pages>({ teams: [], pageNum: 1, hasMore: true });
  const [chosenId, setChosenId] = useState(initialId ?? 0n);
  const [chosenTeam, setChosenTeam] = useState<UserTeamInfo>();
  const [text, setText] = useState("");
  const [loaded, setLoaded] = useState(false);
  const state = useRef(pages);
  state.current = pages;
  const chosen = useRef(chosenId);
  chosen.current = chosenId;
  const live = useRef(true);
  const latest = useRef(0);

  const load = async (refresh: boolean, name: string) => {
    const from = refresh ? { teams: [], pageNum: 1, hasMore: true } : state.current;
    if (!from.hasMore) {
      void showToast("暂无更多数据");
      return;
    }
    const ticket = ++latest.current;
    const reply = await listChooserTeams(from.pageNum, name);
    // Only the latest load counts, and a failed one leaves the rows as they were.
    if (!live.current || ticket !== latest.current) return;
    setLoaded(true);
    if (!reply) return;
    const match = reply.find((t) => t.id === chosen.current);
    if (match) setChosenTeam(match);
    setPages(withChooserPage(from, reply, refresh));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, on opening
  useEffect(() => {
    live.current = true;
    void load(false, "");
    return () => {
      live.current = false;
    };
  }, []);

  const typed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the text starts its own delayed load
  useEffect(() => {
    if (!typed.current) return;
    const timer = setTimeout(() => void load(true, text), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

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
          onChange={(e) => {
            typed.current = true;
            setText(e.target.value);
          }}
        />
        <div className={styles.sheetList}>
          {loaded && pages.teams.length === 0 ? (
            <PictureEmptyStateView
              picture="assets/images/icon_blank.png"
              side={120}
              message={text ? `暂未搜索到关键词为${text}的相关信息` : "暂无团队数据"}
            />
          ) : null}
          {pages.teams.map((t) => (
            <button
              key={String(t.id)}
              type="button"
              className={styles.row}
              aria-pressed={t.id === chosenId}
              onClick={() => {
                setChosenId(t.id);
                setChosenTeam(t);
              }}
            >
              <TeamLogo fsoId={t.logoUrl} size={32} />
              <span className={styles.rowText}>
                <span className={styles.rowName}>{t.name}</span>
              </span>
              {t.id === chosenId ? (
                <span className={styles.check} aria-hidden="true">
                  ✓
                </span>
              ) : null}
            </button>
          ))}
          {pages.teams.length > 0 ? (
            <button type="button" className={styles.more} onClick={() => void load(false, text)}>
              {pages.hasMore ? "加载更多" : "暂无更多数据."}
            </button>
          ) : null}
        </div>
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
