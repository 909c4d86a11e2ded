// The sub-plan, timeline and rating tabs, in their first form: what each
// holder has loaded, listed plainly, with an empty text when it has nothing.

import { useContainer, useWatch } from "../../platform/state";
import { useAppNavigator } from "../../ui/navigation";
import {
  getPlanDetailNotifierProvider,
  planProgressNotifierProvider,
  planTimelineNotifierProvider,
} from "../plan-holders";
import { PlanStatusTag } from "../plan-status-views";
import { PageSpinner } from "./page-spinner";
import css from "./plan-other-tabs.module.css";

function SubPlans({ planId }: { planId: bigint }) {
  const navigator = useAppNavigator();
  const container = useContainer();
  const tree = useWatch(planProgressNotifierProvider(planId));
  // A sub-plan page that changed its plan: this plan and its list load again.
  const open = async (id: bigint) => {
    if ((await navigator.push("/planDetail", { planId: id })) !== true) return;
    container.invalidate(planProgressNotifierProvider(planId));
    container.invalidate(getPlanDetailNotifierProvider(planId));
  };
  if (tree.isLoading && !tree.hasValue) return <PageSpinner />;
  const items = tree.value?.data ?? [];
  if (items.length === 0) return <p className={css.empty}>暂无子计划</p>;
  return (
    <ul className={css.list}>
      {items.map((p) => (
        <li key={String(p.planId)}>
          <button type="button" className={css.row} onClick={() => void open(p.planId)}>
            <PlanStatusTag status={p.status} height={20} />
            <span className={css.name}>{p.planName}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function Timeline({ planId }: { planId: bigint }) {
  const timeline = useWatch(planTimelineNotifierProvider(planId));
  if (timeline.isLoading && !timeline.hasValue) return <PageSpinner />;
  const logs = timeline.value?.planLogs ?? [];
  if (logs.length === 0) return <p className={css.empty}>暂无更多数据</p>;
  return (
    <ul className={css.list}>
      {logs.map((m) => (
        <li key={String(m.data[0]?.logId ?? m.time?.seconds ?? 0)} className={css.moment}>
          {m.data.length} 条记录
        </li>
      ))}
    </ul>
  );
}

function Ratings({ planId }: { planId: bigint }) {
  const plan = useWatch(getPlanDetailNotifierProvider(planId)).value?.plan;
  const opinion = plan?.opinion;
  return (
    <div className={css.cards}>
      <section className={css.card} aria-label="计划表态">
        <h3 className={css.title}>计划表态</h3>
        <p className={css.empty}>{opinion ? opinion.remark || "已表态" : "该计划还没有进行表态"}</p>
      </section>
      <section className={css.card} aria-label="评分及沟通">
        <h3 className={css.title}>评分及沟通</h3>
        <p className={css.empty}>
          {plan?.rating && plan.rating.rating > 0 ? `${plan.rating.rating} 分` : "暂无评分"}
        </p>
      </section>
    </div>
  );
}

export function PlanOtherTab({ tab, planId }: { tab: string; planId: bigint }) {
  if (tab === "子计划") return <SubPlans planId={planId} />;
  if (tab === "时光轴") return <Timeline planId={planId} />;
  return <Ratings planId={planId} />;
}
