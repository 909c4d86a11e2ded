// One plan: the head card, the tabs by plan kind, the more-menu by status and
// role. Closes with whether it changed the plan, so the opener can reload.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBackHandler } from "../../platform/navigator";
import { useContainer, useNotifier, useWatch } from "../../platform/state";
import type { GetPlanReply } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { invalidateUserStat } from "../../session/user-stat";
import { ListenableRefreshWrapper } from "../../team/kit/team-pieces";
import {
  AssetImage,
  InPageToastHost,
  showAnchoredPopupMenu,
  showToast,
  useInPageToast,
} from "../../ui";
import { showDateRangeWheelPicker } from "../../ui/date";
import { ValueHolder } from "../../ui/hooks";
import { useAppNavigator } from "../../ui/navigation";
import { firePlanChanged } from "../activity/plan-changed";
import { getPlanDetailNotifierProvider } from "../plan-holders";
import { PageSpinner } from "./page-spinner";
import {
  showCancelCompletionDialog,
  showDeletePlanDialog,
  showRestartPlanDialog,
  showStopPlanDialog,
} from "./plan-confirm-dialogs";
import css from "./plan-detail-page.module.css";
import { PlanDetailsTab } from "./plan-details-tab";
import { PlanHeaderCard } from "./plan-header-card";
import { PlanLoadErrorView } from "./plan-load-error-view";
import { type PlanMenuTitle, planMenuEntries, showsMoreButton } from "./plan-menu";
import { PlanOtherTab } from "./plan-other-tabs";
import { type PlanSheetTitle, planSheetOpener } from "./plan-sheet-actions";
// The work sheets register their openers with the menu.
import "../actions/register-plan-sheets";
import { PlanFloatingActions } from "../actions/plan-floating-actions";
import { RatingsAndOpinionsTab } from "../rating/ratings-opinions-tab";
import { PlanStanceBar } from "../stance/plan-stance-bar";
import { showsStanceBar } from "../stance/stance-texts";
import { PlanTimelinePrefetch } from "../timeline/plan-timeline-tab";

/**
 * The index counts from 0 and may be out of range, as PlanContent clamps it. Above 0 it also makes
 * the page mount the timeline prefetch next to the body.
 */
interface PlanDetailPageProps {
  planId: bigint;
  initialTabBarIndex?: number;
}

/**
 * The label doubles as the tab's identity: it is the caption, the React key and the entry in the
 * set of opened tabs.
 */
type PlanTabKey = "详情" | "子计划" | "时光轴" | "评分及表态";

/**
 * A leaf has no tab for sub-plans, so the same index can mean different tabs: 1 is "时光轴" on a leaf
 * and "子计划" on any other plan.
 */
function planTabs(plan: Pick<GetPlanReply, "isLeaf">): PlanTabKey[] {
  return plan.isLeaf
    ? ["详情", "时光轴", "评分及表态"]
    : ["详情", "子计划", "时光轴", "评分及表态"];
}

/**
 * PlanDetailBody calls useInPageToast itself, so the host has to be its ancestor and cannot be
 * part of what it returns.
 */
export function PlanDetailPage(props: PlanDetailPageProps) {
  return (
    <InPageToastHost>
      <PlanDetailBody {...props} />
    </InPageToastHost>
  );
}

/**
 * Watches the plan's holder and draws from it. A menu choice goes through run to the notifier,
 * another page or a sheet; success passes through markChanged, and close hands that flag to the
 * opener.
 */
function PlanDetailBody({ planId, initialTabBarIndex }: PlanDetailPageProps) {
  const navigator = useAppNavigator();
  const container = useContainer();
  const holder = getPlanDetailNotifierProvider(planId);
  const detail = useWatch(holder);
  const notifier = useNotifier(holder);
  const login = useWatch(userLoginInfoProvider);
  const userId = login.value?.userInfo?.userId;
  const showPageToast = useInPageToast();
  // Only ever goes from false to true; back reads the live value.
  const changed = useRef(false);
  const [busy, setBusy] = useState(false);
  // Tells busyWhile, once its step has settled, whether the page is still there: the user may go
  // back while a command is on its way.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const close = () => navigator.pop(changed.current);
  useBackHandler(() => {
    close();
    return true;
  });
  // Feeds that list this plan rebuild on the news; the opener reloads on the result.
  const markChanged = () => {
    changed.current = true;
    firePlanChanged(planId);
  };

  const state = detail.value;
  const plan = state?.plan ?? undefined;
  const moreButton = useRef<HTMLButtonElement>(null);
  // The more button's wrapper redraws from the plan the page shows.
  const [shownPlan] = useState(() => new ValueHolder<GetPlanReply | undefined>(plan));
  // Runs after the commit, so during the first draw with a loaded plan the holder still has its
  // earlier value.
  useEffect(() => {
    shownPlan.value = plan;
  }, [plan, shownPlan]);

  // Covers the page for as long as the step runs. The finally lifts the cover on true, on false
  // and on a throw; the step's result or rejection goes on to the caller.
  const busyWhile = async (step: () => Promise<boolean>): Promise<boolean> => {
    setBusy(true);
    try {
      return await step();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Carries out one menu entry on p, the plan the menu was built from. The titles themselves are
  // the case keys, so a renamed entry that is not renamed here falls to the default branch. A
  // command that answers false, or a dialog left without a yes, changes nothing and leaves the
  // changed flag alone.
  const run = async (title: PlanMenuTitle, p: GetPlanReply) => {
    switch (title) {
      case "启动计划":
        if (await busyWhile(() => notifier.startPlan())) {
          void showToast("启动成功");
          markChanged();
        }
        return;
      case "编辑计划":
      case "变更计划": {
        // Both entries share one editor, which gets the title to tell them apart.
        const ok = await navigator.push("/editPlan", { title, planId: p.planId });
        if (ok === true) {
          markChanged();
          // The edit was made on another page and not through this page's notifier, so the holder
          // is refreshed by hand.
          container.refresh(holder);
        }
        return;
      }
      case "取消完成": {
        // Compared with true, so a dialog dismissed without an answer counts as a no.
        if ((await showCancelCompletionDialog(p.planName, navigator.navigator)) !== true) return;
        if (await busyWhile(() => notifier.cancelCompletePlan())) {
          void showToast("操作成功");
          markChanged();
        }
        return;
      }
      case "终止计划": {
        if ((await showStopPlanDialog(navigator.navigator)) !== true) return;
        if (await busyWhile(() => notifier.stopPlan())) {
          void showToast("计划终止成功");
          markChanged();
        }
        return;
      }
      case "删除计划": {
        if ((await showDeletePlanDialog(navigator.navigator)) !== true) return;
        if (await busyWhile(() => notifier.deletePlan())) {
          // Has to come before close, which reads the flag at that moment. The other way round the
          // opener would be told that nothing changed.
          markChanged();
          void showToast("计划删除成功");
          close();
          // The page is gone first; nothing of the deleted plan reloads.
          invalidateUserStat(container);
        }
        return;
      }
      case "重启计划": {
        // Three answers: undefined means the dialog was dismissed, true leads to the page that
        // chooses plans, and false restarts this plan alone with a newly picked range.
        const answer = await showRestartPlanDialog(p.isLeaf, navigator.navigator);
        if (answer === undefined) return;
        if (answer) {
          const ok = await navigator.push("/planChoosePage", {
            planId: p.planId,
            userId: p.ownerId,
          });
          if (ok === true) {
            markChanged();
            container.refresh(holder);
          }
          return;
        }
        // The picker's promise tells whether something was saved; the dates themselves arrive
        // through onSave and are kept here. Both are checked before the restart.
        let range: [Date, Date] | undefined;
        const saved = await showDateRangeWheelPicker({
          onSave: (start: Date, end: Date) => {
            range = [start, end];
          },
        });
        if (!saved || !range) return;
        const [start, end] = range;
        // Only the commands run straight from the menu cover the page; a restart follows its picker.
        if (await notifier.restart(start, end)) {
          showPageToast("计划重启成功");
          markChanged();
        }
        return;
      }
      default: {
        // Any title without a case above is looked up among the sheets that the register import
        // put in place. The cast checks nothing, so a title without an opener simply does nothing.
        const open = planSheetOpener(title as PlanSheetTitle);
        if (open && (await open(p.planId, navigator.navigator)) === true) markChanged();
      }
    }
  };

  // The entries are worked out at the tap, from the plan then shown and the signed-in user. The
  // same p goes on to run, so the command acts on the plan whose entries were offered. The
  // button's ref is the anchor.
  const openMenu = (p: GetPlanReply) => {
    const entries = planMenuEntries(p, userId);
    void showAnchoredPopupMenu(
      moreButton,
      entries.map((e) => ({ icon: e.icon, label: e.title, value: e.value })),
      (value) => void run(value, p),
      { navigator: navigator.navigator, horizontalOffset: 40 },
    );
  };

  let body: ReactNode;
  // The order matters. Spinner and error text are for a holder without a value; during a reload or
  // after a failed one, an earlier plan stays on screen. A value that has no plan, or carries an
  // error, gets the view with a retry, which invalidates the holder.
  if (detail.isLoading && !detail.hasValue) body = <PageSpinner />;
  else if (detail.hasError && !detail.hasValue) body = <p className={css.centred}>未知错误</p>;
  else if (!plan || state?.error)
    body = (
      <PlanLoadErrorView
        error={state?.error ?? undefined}
        retry={() => container.invalidate(holder)}
      />
    );
  else
    body = <PlanContent plan={plan} planId={planId} initialTabBarIndex={initialTabBarIndex ?? 0} />;

  return (
    <div className={css.page} data-testid="plan-detail-page">
      <header className={css.appBar}>
        <button type="button" aria-label="返回" className={css.iconButton} onClick={close}>
          <AssetImage asset="assets/svgs/back_arrow.svg" width={22} height={22} />
        </button>
        <h1 className={css.title}>计划详情</h1>
        <div className={css.actions}>
          {plan && showsMoreButton(plan, userId) && (
            <ListenableRefreshWrapper listenable={shownPlan}>
              {() => {
                // When the plan has just loaded, the effect that fills shownPlan has not run yet
                // and its value is undefined. The plan from the enclosing render, known to be set
                // here, stands in.
                const p = shownPlan.value ?? plan;
                return (
                  <button
                    ref={moreButton}
                    type="button"
                    aria-label="更多"
                    className={css.moreButton}
                    onClick={() => openMenu(p)}
                  >
                    <AssetImage asset="assets/svgs/plan_detail_more.svg" width={28} height={28} />
                  </button>
                );
              }}
            </ListenableRefreshWrapper>
          )}
        </div>
      </header>
      {(initialTabBarIndex ?? 0) > 0 && <PlanTimelinePrefetch planId={planId} />}
      <main className={css.body}>{body}</main>
      {plan && !state?.error && <PlanFloatingActions planId={planId} />}
      {busy && <PageSpinner cover />}
    </div>
  );
}

function PlanContent({
  plan,
  planId,
  initialTabBarIndex,
}: {
  plan: GetPlanReply;
  planId: bigint;
  initialTabBarIndex: number;
}) {
  const tabs = planTabs(plan);
  const userId = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  // Brings the requested index into range: on a leaf with three tabs 5 becomes 2, and -1 becomes
  // 0.
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(0, initialTabBarIndex), tabs.length - 1),
  );
  // Clamped again on every render, because the tabs follow the plan: with index 3 selected, a plan
  // that turns into a leaf leaves three tabs, and the last one, 2, is shown.
  const index = Math.min(selected, tabs.length - 1);
  const tab = tabs[index];
  // A tab once opened stays built while another shows, with its data and scroll.
  const [opened, setOpened] = useState<ReadonlySet<PlanTabKey>>(() => new Set([tab]));
  // Setting state while rendering makes React run this component again at once, before anything is
  // painted without the new tab's panel. The has check ends the loop on the second pass.
  if (!opened.has(tab)) setOpened(new Set([...opened, tab]));
  // Panels of opened tabs stay mounted in tab order. Those not selected are inert, so neither
  // focus nor taps reach what they contain.
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so the keyboard can scroll it
    <section className={css.scroll} tabIndex={0} aria-label="计划内容">
      <PlanHeaderCard planId={planId} />
      <div className={css.tabStrip}>
        <div role="tablist" className={css.tabBar}>
          {tabs.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? css.tabSelected : css.tab}
              onClick={() => setSelected(i)}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
      <div className={css.tabPages}>
        {tabs
          .filter((t) => opened.has(t))
          .map((t) => (
            <section
              key={t}
              role="tabpanel"
              aria-label={t}
              className={t === tab ? css.tabPage : css.tabPageAway}
              inert={t !== tab}
            >
              {t === "详情" ? (
                <PlanDetailsTab planId={planId} />
              ) : t === "评分及表态" ? (
                <RatingsAndOpinionsTab planId={planId} />
              ) : (
                <PlanOtherTab tab={t} planId={planId} />
              )}
            </section>
          ))}
      </div>
      {showsStanceBar(plan, userId) && <PlanStanceBar planId={planId} />}
    </section>
  );
}
