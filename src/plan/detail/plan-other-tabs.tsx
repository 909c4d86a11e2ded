// The "子计划" and "时光轴" tabs. The sub-plan tab reloads its tree on a pull
// down (no pages to load more of), and after a sub-plan's page closes with a
// change.
import { useContainer } from "../../platform/state";
import { PagedList } from "../../ui/list";
import { useAppNavigator } from "../../ui/navigation";
import { getPlanDetailNotifierProvider, planProgressNotifierProvider } from "../plan-holders";
import { PlanTimelineTab } from "../timeline/plan-timeline-tab";
import { SubPlanTree } from "../tree/sub-plan-tree";
import css from "./plan-other-tabs.module.css";

function SubPlansTab({ planId }: { planId: bigint }) {
  const navigator = useAppNavigator();
  const container = useContainer();
  const holder = planProgressNotifierProvider(planId);
  // A sub-plan page that changed its plan: this plan and its tree load again.
  const open = async (id: bigint) => {
    if ((await navigator.push("/planDetail", { planId: id })) !== true) return;
    container.invalidate(holder);
    container.invalidate(getPlanDetailNotifierProvider(planId));
  };
  return (
    <PagedList
      holder={holder}
      items={(s) => s?.data ?? []}
      // One tree, no pages to load more of.
      loadMore={false}
      endText={null}
      className={css.frame}
      empty={<SubPlanTree items={[]} open={(id) => void open(id)} />}
      renderItems={(items) => <SubPlanTree items={items} open={(id) => void open(id)} />}
    />
  );
}

export function PlanOtherTab({ tab, planId }: { tab: string; planId: bigint }) {
  if (tab === "子计划") return <SubPlansTab planId={planId} />;
  return <PlanTimelineTab planId={planId} />;
}
