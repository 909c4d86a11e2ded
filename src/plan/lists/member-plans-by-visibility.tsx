// A member's plans in the selected team, public and secret on two pages
// under the "公开计划" / "保密计划" switch; each page keeps its state while the
// other is shown.
import { useState } from "react";
import { useWatch } from "../../platform/state";
import {
  type PlanListItem,
  PlanRequestVisibility,
  PlanVisibility,
} from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import {
  type AssistantsDetailArgs,
  assistantsDetailNotifierProvider,
} from "../../team/assistants-detail-holders";
import { LoadingSpinner } from "../../ui";
import { PagedList } from "../../ui/list";
import styles from "./member-plans.module.css";
import { MemberPlanCard } from "./plan-card";
import { PlanStatisticsCard } from "./plan-statistics-card";

/**
 * The position in this array is the selected index used by the tabs, the pages and the slide
 * offset, so reordering entries also changes which page opens first. Labels serve as React keys
 * and as the names of tabs and panels, so they must differ.
 */
const SEGMENTS = [
  {
    label: "公开计划",
    requestVisibility: PlanRequestVisibility.PlanRequestVisibility_Public,
    planVisibility: PlanVisibility.PlanVisibility_Public,
  },
  {
    label: "保密计划",
    requestVisibility: PlanRequestVisibility.PlanRequestVisibility_Secret,
    planVisibility: PlanVisibility.PlanVisibility_Secret,
  },
] as const;

interface MemberPlansByVisibilityProps {
  userId: bigint;
  teamId: bigint;
  /** The owner's start and complete actions; without them the cards show none. */
  onStart?: (plan: PlanListItem, args: AssistantsDetailArgs) => void;
  /**
   * The args come along with the plan so that the caller can tell which member, team and
   * visibility the tapped card was listed under.
   */
  onComplete?: (plan: PlanListItem, args: AssistantsDetailArgs) => void;
}

/**
 * Holds no state of its own: it marks the tab whose index equals `selected` and reports a tap
 * through `onSelect`. The left and right styles go by position, so the markup assumes two
 * segments.
 */
function VisibilitySegmentSwitch({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div className={styles.switch} role="tablist" aria-label="计划可见范围">
      {SEGMENTS.map((s, i) => (
        <button
          key={s.label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={`${selected === i ? styles.segmentOn : styles.segmentOff} ${i === 0 ? styles.left : styles.right}`}
          onClick={() => onSelect(i)}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}

/**
 * One page of cards for one visibility. The args pick the holder, and both the list and the
 * statistics above it read from that same holder, so they describe the same query. An action left
 * out is handed to the card as undefined rather than as an empty function, which lets the card
 * tell "no action" from "an action that does nothing".
 */
function MemberPlansPage({
  args,
  onStart,
  onComplete,
}: {
  args: AssistantsDetailArgs;
  onStart?: MemberPlansByVisibilityProps["onStart"];
  onComplete?: MemberPlansByVisibilityProps["onComplete"];
}) {
  const holder = assistantsDetailNotifierProvider(args);
  // Empty until the first page has come, and the header stays null for that time.
  const state = useWatch(holder).value;
  // Undefined while no login info is there, and passed to the cards as such, so a card may render
  // before the signed-in user is known.
  const me = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  return (
    <PagedList
      holder={holder}
      items={(s) => s.planItems}
      hasMore={(s) => s.hasMore}
      itemKey={(p) => String(p.planId)}
      style={{ height: "100%" }}
      // The statistics scroll with the cards once the first page came.
      header={
        state ? (
          <div className={styles.stats}>
            <PlanStatisticsCard
              title="计划完成情况"
              total={state.planTotal}
              items={state.statItems}
            />
          </div>
        ) : null
      }
      loading={
        <div className={styles.loading}>
          <LoadingSpinner />
        </div>
      }
      error={null}
      listClassName={styles.cards}
      renderItem={(p) => (
        <MemberPlanCard
          plan={p}
          signedInUserId={me}
          onStart={onStart && (() => onStart(p, args))}
          onComplete={onComplete && (() => onComplete(p, args))}
        />
      )}
    />
  );
}

/**
 * Renders a page for each segment at once and changes what is visible by moving the track: index 0
 * gives translateX(0%), index 1 gives translateX(-100%). Switching leaves each page's args alike
 * and its component mounted, which is why loaded cards survive it. The page out of view is inert,
 * so its buttons can't take focus or taps while it sits beside the chosen one.
 */
export function MemberPlansByVisibility({
  userId,
  teamId,
  onStart,
  onComplete,
}: MemberPlansByVisibilityProps) {
  // Starts at 0, the public page. A new userId or teamId changes the args of both pages but leaves
  // this index as it is.
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.frame} data-testid="member-plans">
      <VisibilitySegmentSwitch selected={selected} onSelect={setSelected} />
      <div className={styles.pages}>
        {/* Both pages stay mounted side by side; the track slides to the chosen one. */}
        <div
          className={styles.track}
          style={{ transform: `translateX(${-100 * selected}%)` }}
          data-testid="member-plans-track"
        >
          {SEGMENTS.map((s, i) => (
            <div
              key={s.label}
              className={styles.page}
              inert={selected !== i}
              role="tabpanel"
              aria-label={s.label}
            >
              <MemberPlansPage
                args={{
                  userId,
                  teamId,
                  requestVisibility: s.requestVisibility,
                  planVisibility: s.planVisibility,
                }}
                onStart={onStart}
                onComplete={onComplete}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
