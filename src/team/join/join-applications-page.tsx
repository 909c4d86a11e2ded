// "新成员申请": the team's join applications in reply order with their review
// state. A decision on an opened application reloads the list from page 1,
// and the page closes with whether anything was decided.
import { useRef } from "react";
import { useBackHandler } from "../../platform/navigator";
import { useContainer } from "../../platform/state";
import { MemberAvatar, PictureEmptyStateView } from "../../ui";
import { useAlive } from "../../ui/hooks";
import { PageShell } from "../../ui/layout";
import { PagedList, reloadList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { TeamListEnd } from "../kit/team-pieces";
import { FilledTag, OutlineTag } from "../kit/team-rows";
import { OrgLoading } from "../org/org-frame";
import { reviewStateOf } from "./join-application-rules";
import { joinApplicationsProvider } from "./join-holders";
import styles from "./join-pages.module.css";

/**
 * Uses the same rule as the detail page, so a row and its opened application agree. A status that
 * is neither reviewed nor rejected shows as 未处理.
 */
function StatusTag({ status }: { status: number }) {
  const state = reviewStateOf(status);
  if (state === "approved") return <FilledTag text="已同意" />;
  if (state === "rejected") {
    return <FilledTag text="已拒绝" background="rgb(var(--qev-color-emphasis-rgb) / 0.85)" />;
  }
  return <OutlineTag text="未处理" fontSize={12} />;
}

export function JoinApplicationsPage({ teamId }: { teamId: bigint }) {
  const nav = useAppNavigator();
  const container = useContainer();
  // One holder per team. The list, its footer and the reload after a decision all use it, so the
  // reload reaches the rows on screen.
  const holder = joinApplicationsProvider(teamId);
  // Kept in a ref because it is only read when the page closes and nothing drawn depends on it.
  // Once true it stays true, so a later visit without a decision does not undo it.
  const changed = useRef(false);
  const live = useAlive();

  // A back press has to leave by the same way as the page's own back button, or the caller would
  // not learn that something was decided. The true result follows a pop already made here.
  useBackHandler(() => {
    nav.pop(changed.current);
    return true;
  });

  // The detail page closes with true after an approval or a rejection, and that value arrives here
  // as the result of the push.
  const open = async (id: bigint) => {
    const result = await nav.push("/joinTeamApprove", { applicationId: id });
    // No result means the application was opened and left undecided, so the list keeps its loaded
    // pages and its place. The same return covers this page having gone while the detail was open.
    if (result === undefined || result === null || !live.current) return;
    // Recorded before the reload is awaited, so leaving during the reload still reports the
    // change.
    changed.current = true;
    await reloadList(container, holder);
  };

  return (
    <PageShell
      title="新成员申请"
      testId="join-applications"
      background="plain"
      onBack={() => nav.pop(changed.current)}
    >
      <PagedList
        holder={holder}
        className={styles.fill}
        listClassName={styles.list}
        items={(st) => st.items}
        hasMore={(st) => st.hasMore}
        loading={<OrgLoading text="信息加载中..." />}
        pullUp
        toastAtEnd
        endText={null}
        footer={<TeamListEnd holder={holder} />}
        empty={
          <PictureEmptyStateView
            picture="assets/images/icon_blank.png"
            side={192}
            message="暂无员工申请数据"
          />
        }
        itemKey={(a) => String(a.id)}
        renderItem={(a) => (
          <button type="button" className={styles.row} onClick={() => void open(a.id)}>
            <MemberAvatar fsoId={a.applicantAvatarUrl} size={40} />
            <span className={styles.rowText}>
              <span className={styles.rowName}>{a.applicantRealName}</span>
              <span className={styles.subtle}>{a.reason}</span>
            </span>
            <StatusTag status={a.auditStatus} />
          </button>
        )}
      />
    </PageShell>
  );
}
