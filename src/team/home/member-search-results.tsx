// Members of the selected team matching a keyword, by relation cursor.
import { useEffect, useRef, useState } from "react";
import { orgNameWithSuffix, searchMembersPage, teamHomePageSizes } from "../../net/team/team-home";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { ListEndFooter, MemberAvatar, showBackendErrorToast } from "../../ui";
import { openMemberHome, useAppNavigator } from "../../ui/navigation";
import styles from "./team-home.module.css";

export const memberSearchFailedText = "部门成员获取失败";

export function MemberSearchResults({ teamId, keyword }: { teamId: bigint; keyword: string }) {
  const nav = useAppNavigator();
  const [members, setMembers] = useState<TeamUserInfo[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(true);
  // Only the latest load of the latest keyword may change the list.
  const seq = useRef(0);

  const load = async (cursor: bigint | undefined, direction: 1 | -1, fresh: boolean) => {
    const mine = ++seq.current;
    setLoading(true);
    try {
      const page = await searchMembersPage(teamId, keyword, cursor, direction);
      if (mine !== seq.current) return;
      if (direction === -1 && page.length < teamHomePageSizes.memberSearchEnd) setHasMore(false);
      setMembers((old) => (fresh ? page : direction === 1 ? [...page, ...old] : [...old, ...page]));
    } catch (error) {
      if (mine === seq.current) void showBackendErrorToast(memberSearchFailedText);
      void error;
    } finally {
      if (mine === seq.current) setLoading(false);
    }
  };

  // A new keyword starts over: the previous keyword's rows are not kept.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reload on the keyword only
  useEffect(() => {
    setMembers([]);
    setHasMore(true);
    void load(undefined, -1, true);
    return () => {
      seq.current += 1;
    };
  }, [teamId, keyword]);

  if (!loading && members.length === 0) {
    return (
      <div className={styles.searchEmpty} data-testid="member-search-empty">
        暂未搜索到关键词为{keyword}的相关信息
      </div>
    );
  }
  return (
    <div className={styles.searchList} data-testid="member-search-results">
      {members.map((m) => (
        <button
          key={String(m.userId)}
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
      ))}
      {members.length > 0 && hasMore && (
        <button
          type="button"
          className={styles.moreButton}
          onClick={() => void load(members.at(-1)?.relationId, -1, false)}
        >
          加载更多
        </button>
      )}
      {members.length > 0 && !hasMore && <ListEndFooter hasMore={false} />}
    </div>
  );
}
