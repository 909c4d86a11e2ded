// "移交团队": the owner picks an employed member to hand the team to. The
// current owner is never listed; success closes the page with true.
import { useEffect, useRef, useState } from "react";
import { orgNameWithSuffix } from "../../net/team/team-home";
import { loadTransferCandidatesPage, transferOwnership } from "../../net/team/team-manage";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { AssetImage, BackButton, MemberAvatar, showTipDialog, usePopPage } from "../../ui";
import type { AppNavigator } from "../../ui/navigation";
import { useSettledText } from "../home/use-settled-text";
import styles from "./manage.module.css";
import { mergeTransferReply, type TransferList } from "./transfer-rules";

export function TransferOwnershipPage({ teamId }: { teamId: bigint }) {
  const pop = usePopPage();
  const [list, setList] = useState<TransferList>({ candidates: [], hasMore: true });
  const [loaded, setLoaded] = useState(false);
  const [text, setText] = useState("");
  const keyword = useSettledText(text);
  const live = useRef(true);
  const listRef = useRef(list);
  listRef.current = list;
  // Only the latest search's reply is applied.
  const generation = useRef(0);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = async (refresh: boolean, cursor: bigint | undefined, fromEmpty: boolean) => {
    const mine = fromEmpty ? ++generation.current : generation.current;
    const reply = await loadTransferCandidatesPage(teamId, keyword, cursor, refresh);
    if (!live.current || mine !== generation.current) return;
    setLoaded(true);
    if (!reply) return;
    const base = fromEmpty ? { candidates: [], hasMore: true } : listRef.current;
    setList(mergeTransferReply(base, reply, refresh && !fromEmpty));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new search text starts the list again
  useEffect(() => {
    void load(keyword !== "", undefined, true);
  }, [keyword]);

  const loadMore = () => {
    const last = listRef.current.candidates.at(-1);
    void load(false, last?.relationId, false);
  };
  const refresh = () => {
    const first = listRef.current.candidates[0];
    void load(true, first?.relationId, false);
  };

  const confirm = (m: TeamUserInfo) =>
    showTipDialog(`确定将团队移交给「${m.userRealName || m.userNickname}」吗？`, {
      detailText: "一旦完成移交，您将失去团队所有者的身份和相关权限",
      borderedDetail: false,
      confirmLabel: "确定",
      closeButton: true,
      onConfirm: (close) => {
        close();
        void transferOwnership(teamId, m.userId).then((ok) => {
          if (ok) pop(true);
        });
      },
    });

  return (
    <div className={styles.page} data-testid="transfer-page">
      <div className={styles.appBar}>
        <BackButton />
        <h1 className={styles.title}>移交团队</h1>
        <span className={styles.grow} />
        <button type="button" className={styles.more} onClick={refresh}>
          刷新
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.notice}>
          <span aria-hidden="true">ⓘ</span>
          <span>选择新的所有者操作完成后，此人将成为企业/团队的所有者</span>
        </div>
        <input
          className={styles.search}
          type="search"
          placeholder="搜索员工姓名"
          aria-label="搜索员工姓名"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            if (e.target.value !== text) setList({ candidates: [], hasMore: true });
          }}
        />
        {loaded && list.candidates.length === 0 ? (
          <div className={styles.blank}>
            <AssetImage asset="assets/images/icon_blank.png" width={120} />
            <span>{keyword ? `暂未搜索到关键词为${keyword}的相关信息` : "暂无成员信息"}</span>
          </div>
        ) : (
          <div className={styles.list}>
            {list.candidates.map((m) => (
              <button
                key={String(m.userId)}
                type="button"
                className={styles.memberRow}
                data-testid="transfer-candidate"
                data-user-id={String(m.userId)}
                onClick={() => void confirm(m)}
              >
                <MemberAvatar fsoId={m.avatarUrl} size={42} />
                <span className={styles.grow}>
                  <span className={styles.name}>{m.userRealName || m.userNickname}</span>
                  <br />
                  <span className={styles.subtle}>
                    {orgNameWithSuffix(m.department, m.position)}
                  </span>
                </span>
              </button>
            ))}
            {list.hasMore ? (
              <button type="button" className={styles.more} onClick={loadMore}>
                加载更多
              </button>
            ) : (
              <div className={styles.footer}>暂无更多数据</div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the page; resolves with true after a completed hand-over. */
export function openTransferOwnership(nav: AppNavigator, teamId: bigint): Promise<unknown> {
  return nav.navigator.pushPage(() => <TransferOwnershipPage teamId={teamId} />);
}
