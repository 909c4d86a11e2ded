// The plan form's chooser of the plan to align to ("计划对齐": the leader's
// plans) or of the parent plan ("选择父计划": the user's own open plans).
// Closes with the one ticked plan; back gives nothing.
import { lazy, type ReactNode, Suspense, useState } from "react";
import { useNavigator } from "../../platform/navigator";
import { useWatch } from "../../platform/state";
import type { PlanBasicInfo } from "../../proto/gen/messages/plan_pb";
import {
  EmptyStateView,
  pushWithSlideTransition,
  SearchBox,
  showDimmedSheet,
  TickMark,
} from "../../ui";
import { PageShell } from "../../ui/layout";
import { PagedList } from "../../ui/list";
import { ListEndFooter } from "../../ui/placeholders";
import { PlanStatusChip } from "../plan-status-views";
import { useSearchText } from "../search-text";
import { useChooserDone } from "./chooser-done";
import {
  chooserFailureText,
  chooserPlansProvider,
  type ParentPlanChooserMode,
  reportChooserPlansFailure,
} from "./chooser-holders";
import css from "./choosers.module.css";
import { chooserDateLine } from "./plan-form-logic";

/**
 * lazy expects a module with a default export, so the named export is rewrapped. The detail page's
 * code is fetched when a sheet first renders it.
 */
const PlanDetailPage = lazy(() =>
  import("../detail/plan-detail-page").then((m) => ({ default: m.PlanDetailPage })),
);
const MemberHomePage = lazy(() =>
  import("../../team/member-home/member-home-page").then((m) => ({ default: m.MemberHomePage })),
);

/**
 * Only title and mode are required. The form passes excludedPlanId when it edits an existing plan,
 * to keep that plan out of its own choices, and userId for an alignment, where the list depends on
 * the plan's owner.
 */
export interface ParentPlanChooserProps {
  title: string;
  mode: ParentPlanChooserMode;
  /**
   * Read once, at mount, as the starting tick. A later change of this prop does not move the
   * selection.
   */
  initialPlan?: PlanBasicInfo;
  excludedPlanId?: bigint;
  userId?: bigint;
}

/**
 * Milliseconds before typed text becomes the searched text. Each searched text selects a list of
 * its own, so a shorter delay means more lists and requests while the user types.
 */
const SEARCH_DELAY_MS = 800;

/**
 * The text for an empty list when no keyword is typed. In the superior mode the user has no plans;
 * otherwise the department head has none to align to.
 */
const emptyTextOf = (mode: ParentPlanChooserMode) =>
  mode === "superior"
    ? "您尚未创建计划。"
    : "您所在的部门部门主管尚未制定计划，因此无法进行计划对齐的操作。";

/** Same plan in every field the row shows. */
function samePlan(a: PlanBasicInfo | undefined, b: PlanBasicInfo): boolean {
  // The bigint ids and the names are compared by value, so a plan handed over by the form ticks
  // its row although the list holds another object. The id alone is not enough: a plan renamed
  // since then appears unticked.
  return a !== undefined && a.planId === b.planId && a.planName === b.planName;
}

/**
 * The typed text becomes the searched text after a delay, the searched text picks the list holder,
 * and the holder feeds the rows. The selection lives apart from the list, so a new search keeps a
 * ticked plan even when its row is no longer shown, and done still returns it.
 */
export function ParentPlanChooserPage(props: ParentPlanChooserProps) {
  const { mode, excludedPlanId, userId } = props;
  const navigator = useNavigator();
  // The whole plan is kept and not just its id, because it is the page's result and its row may
  // have left the list by then.
  const [selected, setSelected] = useState<PlanBasicInfo | undefined>(props.initialPlan);
  // search is what the field shows now, searched is the delayed copy that drives the list, and
  // onSearch takes the keystrokes.
  const [search, searched, onSearch] = useSearchText(SEARCH_DELAY_MS);
  // A search is a list of its own, from page 1.
  const holder = chooserPlansProvider({ mode, name: searched, excludedPlanId, userId });
  // May be undefined while there is no first page, so the footer below tests it before reading the
  // items.
  const state = useWatch(holder).value;
  // Follows the typed text at once, not the searched one. An emptied field
  // keeps the mode's own text: "没有搜索到关键词相关的计划" would greet a user
  // who has no plans at all.
  const emptyMessage = search ? `没有搜索到关键词${search}相关的计划` : emptyTextOf(mode);

  // Shows a page over the chooser without unmounting it, so the tick, the keyword and the loaded
  // rows are still there when the sheet closes. The null fallback leaves the sheet blank until the
  // lazy code has arrived.
  const inSheet = (page: ReactNode) =>
    void showDimmedSheet(<Suspense fallback={null}>{page}</Suspense>, navigator);
  // Serves both the row's own name and the names of its parent plans.
  const openDetail = (planId: bigint) => inSheet(<PlanDetailPage planId={planId} />);
  // This userId is the tapped owner or creator and hides the prop of the same name, which narrows
  // the list.
  const openMember = (userId: bigint) => inSheet(<MemberHomePage userId={userId} />);

  // With nothing selected, done shows this text and the page stays open; otherwise it closes the
  // page with the plan.
  const { done } = useChooserDone(selected, "请先选择计划");

  // The error view ignores the retry callback it is given, so a failed first page is reloaded by
  // pulling the list down. The same failure goes to reportChooserPlansFailure, which decides
  // whether a toast is due. The footer is left out for an empty list, where the empty view already
  // speaks.
  return (
    <PageShell title={props.title} testId="parent-plan-chooser" background="card">
      <SearchBox
        hint="请输入计划名称"
        value={search}
        onChange={onSearch}
        look={{ box: css.searchBox, icon: css.searchIcon, input: css.searchInput }}
      />
      <div className={css.list}>
        <PagedList
          holder={holder}
          items={(st) => st.items}
          hasMore={(st) => st.hasMore}
          reload="refresh"
          itemKey={(plan) => String(plan.planId)}
          empty={<EmptyStateView message={emptyMessage} topSpace={48} />}
          // A failed first page shows the empty view, with the refusal's own text when it has one.
          error={(_retry, error) => (
            <EmptyStateView
              message={chooserFailureText(mode, error) ?? emptyMessage}
              topSpace={48}
            />
          )}
          failed={(error) => reportChooserPlansFailure(mode, error)}
          endText={null}
          pullUp
          toastAtEnd
          footer={
            state && state.items.length > 0 ? <ListEndFooter hasMore={state.hasMore} /> : null
          }
          style={{ height: "100%" }}
          renderItem={(plan) => {
            // At most one row is on. Tapping a ticked row clears the selection, and tapping
            // another replaces it.
            const on = samePlan(selected, plan);
            // The day counts are taken at the moment of rendering; no timer refreshes them.
            const line = chooserDateLine(plan, new Date());
            // Joined in the order received, with a separator after each name but the last: two
            // parents read "A >> B".
            const parents = plan.parentPlans;
            return (
              <div
                key={String(plan.planId)}
                className={`${css.row} ${on ? css.rowSelected : ""}`}
                data-testid="chooser-plan-row"
              >
                <button
                  type="button"
                  className={css.check}
                  aria-pressed={on}
                  aria-label={`选择${plan.planName}`}
                  onClick={() => setSelected(on ? undefined : plan)}
                >
                  <span className={`${css.checkDot} ${on ? css.checkDotOn : ""}`}>
                    {on ? <TickMark size={12} /> : null}
                  </span>
                </button>
                <div className={css.rowBody}>
                  <div className={css.firstLine}>
                    <button
                      type="button"
                      className={css.planName}
                      onClick={() => openDetail(plan.planId)}
                    >
                      {plan.planName}
                    </button>
                    <PlanStatusChip status={plan.status} />
                  </div>
                  <div className={css.people}>
                    {"所有者: "}
                    <button
                      type="button"
                      className={css.link}
                      onClick={() => openMember(plan.ownerId)}
                    >
                      {plan.ownerName}
                    </button>
                    {"      创建者: "}
                    <button
                      type="button"
                      className={css.link}
                      onClick={() => openMember(plan.creatorId)}
                    >
                      {plan.creatorName}
                    </button>
                  </div>
                  <div className={css.dateLine}>
                    {line.text}
                    {line.tail ? (
                      <span
                        className={
                          line.tailKind === "overdue" ? css.tailOverdue : css.tailCompletedOverdue
                        }
                      >
                        {line.tail}
                      </span>
                    ) : null}
                  </div>
                  {parents.length > 0 ? (
                    <div className={css.parents}>
                      {"父计划: "}
                      {parents.map((p, i) => (
                        <span key={String(p.id)}>
                          <button
                            type="button"
                            className={`${css.link} ${css.parentName}`}
                            title={p.name}
                            onClick={() => openDetail(p.id)}
                          >
                            {p.name}
                          </button>
                          {i < parents.length - 1 ? " >> " : ""}
                        </span>
                      ))}
                    </div>
                  ) : null}
                </div>
              </div>
            );
          }}
        />
      </div>
      <div className={css.doneBar}>
        <button
          type="button"
          className={css.doneButton}
          aria-disabled={!selected}
          data-disabled={!selected}
          onClick={done}
        >
          完成
        </button>
      </div>
    </PageShell>
  );
}

/**
 * Resolves with the chosen plan, or with nothing after going back, so callers must test the answer
 * before using it.
 */
export function openParentPlanChooser(props: ParentPlanChooserProps) {
  return pushWithSlideTransition<PlanBasicInfo>(<ParentPlanChooserPage {...props} />);
}
