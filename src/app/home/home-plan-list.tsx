// One status of the home tab's plan board: the user's plans of the selected
// team as compact rows, paged as the tab's scroll brings their end into view.

import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { timestampDate } from "@bufbuild/protobuf/wkt";
import { useEffect } from "react";
import { PlanCountdownChip, PlanStarCountBadge } from "../../plan/plan-badges";
import { PlanStatusTag } from "../../plan/plan-status-views";
import { planDateOf } from "../../plan/plan-time";
import { useContainer, useWatch } from "../../platform/state";
import type { PlanListItem } from "../../proto/gen/messages/plan_pb";
import { PlanStatus } from "../../proto/gen/messages/plan_pb";
import { selectedTeamProvider } from "../../session/selected-team";
import { PictureEmptyStateView } from "../../ui";
import { PagedList } from "../../ui/list";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { formatDateYmd } from "../../ui/utils";
import { myPlansNotifierProvider, reloadMyPlansOnPlanChange } from "./home-holders";
import styles from "./home-plan-list.module.css";

/** "2024-03-05 至 2024-04-30", in local dates. */
export function formatPlanDateRange(
  start: Timestamp | undefined,
  end: Timestamp | undefined,
): string {
  const day = (t: Timestamp | undefined) => (t ? formatDateYmd(timestampDate(t)) : "");
  return `${day(start)} 至 ${day(end)}`;
}

/** Worked seconds as hours with one decimal: 5400 gives 1.5. */
export function workedHours(seconds: bigint | number | undefined): string {
  return (Number(seconds ?? 0) / 3600).toFixed(1);
}

export function PlanWorkedTimeLabel({
  seconds,
  label = "已用时:",
}: {
  seconds: bigint | number | undefined;
  label?: string;
}) {
  return (
    <span className={styles.worked}>
      <span className={styles.subtle}>{label}</span>
      <span className={styles.accent}>{workedHours(seconds)}</span>
      <span className={styles.faded}>小时</span>
    </span>
  );
}

const workedStatuses = new Set([
  PlanStatus.PlanStatus_Started,
  PlanStatus.PlanStatus_Overdue,
  PlanStatus.PlanStatus_Completed,
]);

export function HomePlanRow({ item, now }: { item: PlanListItem; now: Date }) {
  const nav = useAppNavigator();
  const progress = Math.max(0, Math.min(100, item.progress));
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="home-plan-row"
      onClick={() => void openPlanDetail(nav, item.planId)}
    >
      <span className={styles.title}>
        <PlanStatusTag status={item.status} height={20} className={styles.tag} />
        <span className={styles.name}>{item.planName}</span>
      </span>
      <span className={styles.line}>
        <span className={styles.stars}>
          <PlanStarCountBadge count={item.valueSystemCategory?.stars ?? 0} />
        </span>
        <span className={styles.track} aria-hidden="true">
          <span className={styles.bar} style={{ width: `${progress}%` }} />
        </span>
        <span className={styles.percent}>{`${item.progress.toFixed(2)}%`}</span>
      </span>
      <span className={styles.line}>
        <span className={styles.subtle}>负责人:</span>
        <span className={styles.grow}>{item.ownerName}</span>
        <span className={styles.side}>
          {workedStatuses.has(item.status) ? (
            <PlanWorkedTimeLabel seconds={item.workedTime?.seconds} />
          ) : null}
        </span>
      </span>
      <span className={styles.line}>
        <span className={styles.subtle}>日期:</span>
        <span className={styles.grow}>{formatPlanDateRange(item.startTime, item.endTime)}</span>
        <span className={styles.side}>
          <PlanCountdownChip
            status={item.status}
            start={planDateOf(item.startTime)}
            end={planDateOf(item.endTime)}
            now={now}
          />
        </span>
      </span>
    </button>
  );
}

function HomePlanEmpty({ fontSize }: { fontSize?: number }) {
  return (
    <PictureEmptyStateView
      picture="assets/images/circle_team_empty.png"
      message="当前暂无计划，快去添加吧"
      side={192}
      fontSize={fontSize}
    />
  );
}

/** The list of one status for the selected team; nothing asked without a team. */
export function HomePlanList({ status, now }: { status: PlanStatus; now: Date }) {
  const selected = useWatch(selectedTeamProvider);
  // Nothing while the team loads or when its load failed (no value).
  if (!selected.value) return null;
  const teamId = selected.value.team?.id;
  if (!teamId) return <HomePlanEmpty fontSize={15} />;
  return <TeamPlanList status={status} teamId={teamId} now={now} />;
}

function TeamPlanList({ status, teamId, now }: { status: PlanStatus; teamId: bigint; now: Date }) {
  const container = useContainer();
  // Both tabs' lists stay mounted, so each keeps its own status up to date.
  useEffect(
    () => reloadMyPlansOnPlanChange(container, { status, teamId }),
    [container, status, teamId],
  );
  // The home tab's own scroller carries the board; the next page comes when
  // this list's end scrolls into view there.
  return (
    <PagedList
      holder={myPlansNotifierProvider({ status, teamId })}
      items={(s) => s.plansItems ?? []}
      hasMore={(s) => s.hasMore}
      itemKey={(item) => String(item.planId)}
      renderItem={(item) => <HomePlanRow item={item} now={now} />}
      listClassName={styles.list}
      loading={<div className={styles.hint}>数据获取中...</div>}
      empty={<HomePlanEmpty />}
      refresh={false}
      ownScroll={false}
    />
  );
}
