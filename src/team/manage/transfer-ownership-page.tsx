// "移交团队": the owner picks an employed member to hand the team to. The
// current owner is never listed; success closes the page with true.
import { useState } from "react";
import { orgNameWithSuffix } from "../../net/team/team-home-ops";
import { transferOwnership } from "../../net/team/team-manage-ops";
import { useContainer } from "../../platform/state";
import type { TeamUserInfo } from "../../proto/gen/messages/team_pb";
import { AssetImage, MemberAvatar, showTipDialog, usePopPage } from "../../ui";
import { PageShell } from "../../ui/layout";
import { PagedList } from "../../ui/list";
import type { AppNavigator } from "../../ui/navigation";
import { useSettledText } from "../home/use-settled-text";
import { pullNewer } from "../kit/cursor-holders";
import styles from "./manage.module.css";
import { transferCandidatesProvider } from "./transfer-holders";

/**
 * The page holds only the typed text. The candidates live in a provider keyed by team and keyword,
 * and a hand-over runs from a tapped row through the dialog to the request and then the pop.
 */
function TransferOwnershipPage({ teamId }: { teamId: bigint }) {
  const pop = usePopPage();
  const container = useContainer();
  const [text, setText] = useState("");
  // The settled text, not each keystroke, picks the list. The field below stays bound to `text`,
  // so typing shows at once while the list follows later.
  const keyword = useSettledText(text);
  // A changed keyword selects another list rather than filtering this one: team 7 with "li" has
  // the key "7|li", without a search "7|".
  const holder = transferCandidatesProvider({ teamId, keyword });
  // The 刷新 button and the list's pull down share this call, so both put newer members in front and
  // keep those already loaded. The button swallows a rejection itself, while the list receives the
  // promise.
  const newer = () => pullNewer(container, holder);

  // `||` rather than `??` matters for the name: an empty real name also falls back to the
  // nickname, as in the rows below.
  const confirm = (m: TeamUserInfo) =>
    showTipDialog(`确定将团队移交给「${m.userRealName || m.userNickname}」吗？`, {
      detailText: "一旦完成移交，您将失去团队所有者的身份和相关权限",
      borderedDetail: false,
      confirmLabel: "确定",
      closeButton: true,
      onConfirm: (close) => {
        // The dialog closes before the request starts, so its confirm button can't be pressed a
        // second time while the hand-over is under way.
        close();
        void transferOwnership(teamId, m.userId).then((ok) => {
          // Only a result of true leaves the page. Otherwise it stays open with its list and
          // search text, and the owner can pick again.
          if (ok) pop(true);
        });
      },
    });

  // The empty message quotes `keyword`, the search the list belongs to, and not the text still
  // being typed. User ids are bigints, so they become strings for the row key and the data
  // attribute.
  return (
    <PageShell
      title="移交团队"
      testId="transfer-page"
      actions={
        <button type="button" className={styles.more} onClick={() => void newer().catch(() => {})}>
          刷新
        </button>
      }
    >
      <div className={`${styles.body} ${styles.bounded}`}>
        <div className={styles.notice}>
          <AssetImage asset="assets/icon/ic_warn_blue.svg" width={14} height={14} />
          <span>选择新的所有者操作完成后，此人将成为企业/团队的所有者</span>
        </div>
        <input
          className={styles.search}
          type="search"
          placeholder="搜索员工姓名"
          aria-label="搜索员工姓名"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <PagedList
          holder={holder}
          className={styles.fill}
          listClassName={styles.list}
          items={(st) => st.members}
          hasMore={(st) => st.hasMore}
          reload={newer}
          pullUp
          empty={
            <div className={styles.blank}>
              <AssetImage asset="assets/images/icon_blank.png" width={120} />
              <span>{keyword ? `暂未搜索到关键词为${keyword}的相关信息` : "暂无成员信息"}</span>
            </div>
          }
          itemKey={(m) => String(m.userId)}
          renderItem={(m) => (
            <button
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
                <span className={styles.subtle}>{orgNameWithSuffix(m.department, m.position)}</span>
              </span>
            </button>
          )}
        />
      </div>
    </PageShell>
  );
}

/** Opens the page; resolves with true after a completed hand-over. */
export function openTransferOwnership(nav: AppNavigator, teamId: bigint): Promise<unknown> {
  // The result is typed `unknown`, so a caller has to compare it with true before treating the
  // hand-over as done.
  return nav.navigator.pushPage(() => <TransferOwnershipPage teamId={teamId} />);
}
