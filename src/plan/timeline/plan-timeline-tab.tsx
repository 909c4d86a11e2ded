// The "时光轴" tab: the plan's moments page by page. Pull down starts again at
// page 1; the next page comes when the end of the moments is in view. A page
// that failed leaves the list as it was; scrolling on asks for it again.
import { useWatch } from "../../platform/state";
import { PagedList } from "../../ui/list";
import { planTimelineNotifierProvider } from "../plan-holders";
import { PlanTimelineMomentView } from "./plan-timeline-entry";
import css from "./plan-timeline-tab.module.css";

export function PlanTimelineTab({ planId }: { planId: bigint }) {
  // Read once per build: the day counts change when the tab rebuilds.
  const now = new Date();
  return (
    <PagedList
      holder={planTimelineNotifierProvider(planId)}
      items={(s) => s.planLogs ?? []}
      hasMore={(s) => s.hasMore}
      className={css.frame}
      testId="plan-timeline-frame"
      empty={<p className={css.empty}>暂无数据</p>}
      renderItems={(moments) => (
        <div className={css.list} data-testid="plan-timeline">
          {moments.map((m, i) => (
            <PlanTimelineMomentView
              key={`${m.time?.seconds ?? 0}-${m.data[0]?.logId ?? i}`}
              moment={m}
              previous={i > 0 ? moments[i - 1] : undefined}
              now={now}
            />
          ))}
        </div>
      )}
    />
  );
}

/**
 * Watches the timeline while the plan itself loads, for a page opened on a
 * later tab, so the first moments do not wait for the plan's reply.
 */
export function PlanTimelinePrefetch({ planId }: { planId: bigint }) {
  useWatch(planTimelineNotifierProvider(planId));
  return null;
}
