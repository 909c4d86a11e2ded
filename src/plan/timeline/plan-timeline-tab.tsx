// The "时光轴" tab: the plan's moments page by page. Pull down starts again at
// page 1; pull up asks for the next page. A page that failed leaves the list
// as it was and offers to ask for it again.
import { useEffect, useRef, useState } from "react";
import { useContainer, useNotifier, useWatch } from "../../platform/state";
import { RefreshLoadWrapper } from "../../ui/list";
import { PageSpinner } from "../detail/page-spinner";
import { planTimelineNotifierProvider } from "../plan-holders";
import { PlanTimelineMomentView } from "./plan-timeline-entry";
import css from "./plan-timeline-tab.module.css";

export function PlanTimelineTab({ planId }: { planId: bigint }) {
  const holder = planTimelineNotifierProvider(planId);
  const timeline = useWatch(holder);
  const notifier = useNotifier(holder);
  const container = useContainer();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Answers the more-pages flag of the list it started from, as the list expects. */
  const loadMore = async () => {
    const before = container.read(holder).value;
    if (!before) return false;
    await notifier.loadMore();
    const after = container.read(holder).value;
    // Same page, more expected: the page did not come.
    const lost = before.hasMore !== false && after?.pageIndex === before.pageIndex;
    if (mounted.current) setFailed(lost);
    return before.hasMore;
  };

  if (timeline.isLoading && !timeline.hasValue) return <PageSpinner />;
  if (timeline.hasError && !timeline.hasValue)
    return (
      <div className={css.centred}>
        <PageSpinner />
      </div>
    );
  const moments = timeline.value?.planLogs ?? [];
  const now = new Date();
  return (
    <RefreshLoadWrapper
      className={css.frame}
      onRefresh={async () => {
        setFailed(false);
        const shown = container.read(holder).value?.hasMore;
        container.refresh(holder);
        return shown;
      }}
      onLoad={loadMore}
    >
      <div className={css.list} data-testid="plan-timeline">
        {moments.length === 0 && !failed && <p className={css.empty}>暂无数据</p>}
        {moments.map((m, i) => (
          <PlanTimelineMomentView
            key={`${m.time?.seconds ?? 0}-${m.data[0]?.logId ?? i}`}
            moment={m}
            previous={i > 0 ? moments[i - 1] : undefined}
            now={now}
          />
        ))}
        {failed && (
          <button type="button" className={css.retry} onClick={() => void loadMore()}>
            加载失败，点击重试
          </button>
        )}
      </div>
    </RefreshLoadWrapper>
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
