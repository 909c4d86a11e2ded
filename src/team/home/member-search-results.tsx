// Members of the selected team matching a keyword, by relation cursor.
import { useEffect } from "react";
import { orgNameWithSuffix } from "../../net/team/team-home-ops";
import { useContainer } from "../../platform/state";
import { MemberAvatar, PictureEmptyStateView } from "../../ui";
import { PagedList } from "../../ui/list";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import { pullNewer } from "../kit/cursor-holders";
import { memberSearchNotifierProvider } from "./member-search-holders";
import styles from "./team-home.module.css";

/** What a pull down of the page runs while the results are shown. */
export type PullHandler = (() => Promise<unknown>) | null;

export function MemberSearchResults({
  teamId,
  keyword,
  onPullDown,
}: {
  teamId: bigint;
  keyword: string;
  /** The page's pull down is handed over while the results are shown. */
  onPullDown?: (handler: PullHandler) => void;
}) {
  const nav = useAppNavigator();
  const container = useContainer();
  // Team and keyword together form the key, team 7 with "li" giving "7|li", so a new keyword or
  // another team means a separate list with its own cursor.
  const holder = memberSearchNotifierProvider({ teamId, keyword });

  useEffect(() => {
    if (!onPullDown) return;
    // Hands the page a function that fetches newer members into the holder shown now. The effect
    // depends on the holder, so a new keyword replaces the handler and a pull cannot refresh the
    // previous search.
    onPullDown(() => pullNewer(container, holder));
    // Gives the pull down back to the page when the results go away. On a change of keyword this
    // runs first and the new handler follows, so null is not the last value left behind.
    return () => onPullDown(null);
  }, [container, holder, onPullDown]);

  // The list neither scrolls nor refreshes by itself: it sits inside the page's scroll, and the
  // pull down arrives through the handler above. Pulling up still loads the next page.
  return (
    <PagedList
      holder={holder}
      ownScroll={false}
      refresh={false}
      pullUp
      testId="member-search-results"
      listClassName={styles.searchList}
      items={(s) => s.members}
      hasMore={(s) => s.hasMore}
      empty={
        <div className={styles.searchEmpty} data-testid="member-search-empty">
          <PictureEmptyStateView
            picture="assets/images/icon_blank.png"
            side={192}
            message={`暂未搜索到关键词为${keyword}的相关信息`}
          />
        </div>
      }
      itemKey={(m) => String(m.userId)}
      renderItem={(m) => (
        <button
          type="button"
          className={styles.memberRow}
          onClick={() => void openMemberHome(nav, m.userId)}
        >
          <MemberAvatar fsoId={m.avatarUrl} size={40} />
          <span className={styles.memberText}>
            <span className={styles.memberName}>{m.userRealName}</span>
            <span className={styles.memberOrg}>{orgNameWithSuffix(m.department, m.position)}</span>
          </span>
        </button>
      )}
    />
  );
}
