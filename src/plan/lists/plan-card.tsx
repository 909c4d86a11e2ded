// The one summary card of a plan in every plan list, in three variants: the
// my-plans and followed lists' `PlanListCard`, the member page's
// `MemberPlanCard` and the career-circle feed's `CircleFeedPlanCard`. The card
// shows and reports taps; every action is the list's.

import type { Timestamp } from "@bufbuild/protobuf/wkt";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { logDebug } from "../../platform/log";
import type { CareerCirclePlanItem } from "../../proto/gen/messages/career_circle_pb";
import { type PlanListItem, PlanStatus as S } from "../../proto/gen/messages/plan_pb";
import { AssetImage } from "../../ui";
import { PercentProgressBar } from "../../ui/attachments";
import { openPlanDetail, useAppNavigator } from "../../ui/navigation";
import { formatDateYmd } from "../../ui/utils";
import { PlanStarsRow } from "../plan-badges";
import { bandCss, planCardHeaderGradient, softPlanCardHeaderGradient } from "../plan-status";
import { PlanStatusTag } from "../plan-status-views";
import { planCardTimeChip, planDateOf } from "../plan-time";
import { AutoFollowIcon, CompleteIcon, StartIcon } from "./list-icons";
import styles from "./plan-card.module.css";

/**
 * Besides the rows and buttons, the variant picks the header gradient, the way progress is drawn,
 * the colon's width and whether the auto-follow marker may show.
 */
export type PlanCardVariant = "list" | "member" | "circle";

/** What the card reads, from either message. */
interface PlanCardModel {
  planId: bigint;
  planName: string;
  status: S;
  /**
   * In percent. The bar limits it to 0 to 100, the written figure does not.
   */
  progress: number;
  stars: number;
  creatorName: string;
  ownerName: string;
  ownerId: bigint;
  isRoot: boolean;
  isLeaf: boolean;
  weight: number;
  /**
   * Whole seconds as a bigint; the card writes hours with one decimal, so 5400 reads "1.5".
   */
  workedSeconds: bigint;
  /**
   * The planned start and end fill the date row for every status; the time chip changes to the
   * actual ones once the plan is finished.
   */
  startTime?: Timestamp;
  endTime?: Timestamp;
  actualStartTime?: Timestamp;
  actualEndTime?: Timestamp;
  stopTime?: Timestamp;
  /**
   * In the message's order, which is also the order of the path on the card.
   */
  parents: readonly { id: bigint; name: string }[];
  isAutoFollow: boolean;
}

/**
 * Brings both messages to one shape so that the frame need not know which it got. A missing value
 * category gives 0 stars and missing worked time gives 0 seconds. The auto-follow flag is looked
 * up by key, and a message without it counts as not followed.
 */
function cardModelOf(p: PlanListItem | CareerCirclePlanItem): PlanCardModel {
  return {
    planId: p.planId,
    planName: p.planName,
    status: p.status,
    progress: p.progress,
    stars: p.valueSystemCategory?.stars ?? 0,
    creatorName: p.creatorName,
    ownerName: p.ownerName,
    ownerId: p.ownerId,
    isRoot: p.isRoot,
    isLeaf: p.isLeaf,
    weight: p.weight,
    workedSeconds: p.workedTime?.seconds ?? 0n,
    startTime: p.startTime,
    endTime: p.endTime,
    actualStartTime: p.actualStartTime,
    actualEndTime: p.actualEndTime,
    stopTime: p.stopTime,
    parents: p.parentBasicPlans.map((b) => ({ id: b.id, name: b.name })),
    isAutoFollow: "isAutoFollow" in p ? p.isAutoFollow : false,
  };
}

/**
 * Done on time or late; an aborted plan is not finished in this sense.
 */
const finished = (s: S) => s === S.PlanStatus_Completed || s === S.PlanStatus_CompletedOverdue;

/** Which rows and buttons a variant shows; `canAct` is the list's own rule. */
export function planCardRules(
  variant: PlanCardVariant,
  plan: Pick<PlanCardModel, "status" | "isRoot" | "isLeaf" | "weight" | "parents">,
  canAct: boolean,
) {
  // Pure, so the tests can call it without rendering. The plan comes in as the few fields it
  // reads.
  const parents = plan.parents.length > 0;
  // Only leaf plans can be acted on, whatever the caller allows, and the circle variant never
  // offers actions.
  const actions = variant !== "circle" && plan.isLeaf && canAct;
  // The line above the parents and buttons. The list variant also draws it for an aborted plan
  // with nothing below, and the member variant for each leaf, even one the viewer may not act on.
  const divider =
    variant === "list"
      ? parents || actions || plan.status === S.PlanStatus_Aborted
      : variant === "member"
        ? parents || plan.isLeaf
        : parents;
  // Undefined leaves the weight out of its row. For a root plan the list hides it, the member page
  // writes "100", and the circle hides it only when it is 0. The circle also cuts off decimals, so
  // 33.7 reads "33" where the list writes "33.7".
  let weight: string | undefined;
  if (variant === "list") weight = plan.isRoot ? undefined : plainDecimal(plan.weight);
  else if (variant === "member") weight = plan.isRoot ? "100" : plainDecimal(plan.weight);
  else weight = plan.isRoot && plan.weight === 0 ? undefined : String(Math.trunc(plan.weight));
  // A draft can be started or completed directly. Hours can still be registered on a finished
  // plan, but only in the list variant. For an aborted leaf `actions` may be true while all three
  // buttons are false.
  return {
    actions,
    divider,
    weight,
    start: actions && plan.status === S.PlanStatus_Draft,
    registerHours:
      actions &&
      variant === "list" &&
      plan.status !== S.PlanStatus_Draft &&
      plan.status !== S.PlanStatus_Aborted,
    complete: actions && plan.status !== S.PlanStatus_Aborted && !finished(plan.status),
  };
}

/** A double as its plain decimal text: 25 reads "25.0", 12.5 "12.5". */
export function plainDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function Progress({ value, slider }: { value: number; slider: boolean }) {
  // Only the bar is limited: a value of 120 fills it to 100, while the plain variant's text still
  // reads "120.00%".
  const v = Math.max(0, Math.min(100, value));
  if (slider)
    return (
      <span className={`${styles.progress} ${styles.slider}`}>
        <PercentProgressBar value={v} />
      </span>
    );
  return (
    <span className={styles.progress}>
      <span
        className={styles.track}
        role="progressbar"
        aria-label="进度"
        aria-valuenow={v}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span className={styles.bar} style={{ width: `${v}%` }} />
      </span>
      <span className={styles.percentText}>{`${value.toFixed(2)}%`}</span>
    </span>
  );
}

function TimeChip({ plan }: { plan: PlanCardModel }) {
  // A finished plan is described by when it really ran, any other by its planned dates.
  const done = finished(plan.status);
  // The current time is taken at each render, so a day count moves on only when the card renders
  // again. Without a result the chip is left out.
  const row = planCardTimeChip(
    {
      start: planDateOf(done ? plan.actualStartTime : plan.startTime),
      end: planDateOf(done ? plan.actualEndTime : plan.endTime),
      stop: planDateOf(plan.stopTime),
      status: plan.status,
    },
    new Date(),
  );
  if (!row) return null;
  return (
    <div className={styles.chip} data-testid="plan-card-time">
      <span className={styles.secondary}>{row.label}</span>
      <span className={styles.half}>{row.date}</span>
      {row.count && (
        <>
          <span className={styles.secondary}>{row.count.label}</span>
          <span className={styles.half}>
            {row.count.days}
            <span className={styles.secondary}>天</span>
          </span>
        </>
      )}
    </div>
  );
}

/**
 * A parent's detail in a modal page over the list. Both pieces load on the
 * first tap: the sheet comes with the diary's code, the page with its own.
 */
function openParentDetail(planId: bigint): void {
  // Nothing opens until both imports have arrived. If either fails, the list stays as it is and
  // the failure goes to the debug log.
  void Promise.all([import("../../diary/content/embed-taps"), import("../detail/plan-detail-page")])
    .then(([{ showModalPage }, { PlanDetailPage }]) =>
      showModalPage(<PlanDetailPage planId={planId} />),
    )
    .catch((e: unknown) => logDebug(`parent plan detail: ${String(e)}`));
}

/** How long a press rests on a parent before its full name shows, and how far it may move. */
const NAME_HOLD_MS = 500;
/**
 * Straight-line distance in pixels from where the press began: 6 across and 5 down (about 7.8)
 * still counts as resting, 6 and 6 (about 8.5) does not.
 */
const NAME_HOLD_SLOP = 8;

/**
 * A parent's name, cut to the row: a tap opens its detail, a press held
 * still shows the whole name in a bubble until the finger lifts, and the
 * click that ends that press opens nothing.
 */
function ParentButton({ parent }: { parent: { id: bigint; name: string } }) {
  // The button's place on screen when the hold completed; null while no bubble shows.
  const [bubble, setBubble] = useState<DOMRect | null>(null);
  // The current press with its timer; null once it is released or has moved too far.
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // Kept apart from the press because it must survive the release: the click arrives after the
  // pointer is up and asks whether a hold came before it.
  const held = useRef(false);
  // Ends the waiting only. A bubble already showing stays until `release`, so small movements
  // after the hold do not hide it.
  const stop = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const release = () => {
    stop();
    setBubble(null);
  };
  // A card scrolled away mid-press leaves no timer behind.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  // The bubble is rendered into the body, so the card's clipping cannot cut it, and is placed by
  // window coordinates: 6 pixels above the button and at least 8 from the left edge. In a window
  // 390 wide, a button at 200 allows a width of 390 - 200 - 8 = 182; one at 300 would leave 82 and
  // gets the minimum of 120.
  return (
    <>
      <button
        type="button"
        className={styles.parent}
        title={parent.name}
        onPointerDown={(e) => {
          // A second pointer going down replaces the first press; without this its timer would run
          // on with nothing left to cancel it.
          stop();
          // An earlier hold may have ended without a click, for instance by leaving the button,
          // and its flag would otherwise swallow this tap.
          held.current = false;
          // Read now, because the event's `currentTarget` is no longer set when the timer fires.
          const el = e.currentTarget;
          const timer = setTimeout(() => {
            held.current = true;
            setBubble(el.getBoundingClientRect());
          }, NAME_HOLD_MS);
          press.current = { x: e.clientX, y: e.clientY, timer };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          // After the hold has completed this only drops the press record, as the timer has
          // already run.
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > NAME_HOLD_SLOP) stop();
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        // The browser's own long-press menu would cover the bubble.
        onContextMenu={(e) => e.preventDefault()}
        onClick={(e) => {
          // Keeps the tap from click handlers on elements around the card.
          e.stopPropagation();
          // Uses up the flag, so only the click that ends the hold is ignored and the next one
          // opens the parent.
          if (held.current) {
            held.current = false;
            return;
          }
          openParentDetail(parent.id);
        }}
      >
        {parent.name}
      </button>
      {bubble
        ? createPortal(
            <div
              role="tooltip"
              className={styles.nameBubble}
              style={{
                left: Math.max(8, bubble.left),
                bottom: window.innerHeight - bubble.top + 6,
                maxWidth: Math.max(120, window.innerWidth - Math.max(8, bubble.left) - 8),
              }}
            >
              {parent.name}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

/**
 * Joins the names with ">>" between neighbours and none after the last: parents A and B read "A >>
 * B".
 */
function ParentPath({ parents }: { parents: PlanCardModel["parents"] }) {
  return (
    <div className={styles.parents}>
      <span className={styles.parentLabel}>父计划: </span>
      <span className={styles.parentRun}>
        {parents.map((p, i) => (
          <span key={String(p.id)} className={styles.parentItem}>
            <ParentButton parent={p} />
            {i < parents.length - 1 ? <span className={styles.secondary}> {">>"} </span> : null}
          </span>
        ))}
      </span>
    </div>
  );
}

/**
 * The exported cards fill this in. They settle `canAct` by their own conditions, and the frame
 * only combines it with the plan's state.
 */
interface CardFrameProps {
  plan: PlanCardModel;
  variant: PlanCardVariant;
  canAct: boolean;
  onTap: () => void;
  onStart?: () => void;
  onComplete?: () => void;
  onRegisterHours?: () => void;
  style?: CSSProperties;
  className?: string;
}

function CardFrame({
  plan,
  variant,
  canAct,
  onTap,
  onStart,
  onComplete,
  onRegisterHours,
  style,
  className,
}: CardFrameProps) {
  // Decided once per render; the markup below asks these rules and does not test the status for
  // buttons itself.
  const rules = planCardRules(variant, plan, canAct);
  // The list has the full gradient, the other two the softer one. Without a band no inline
  // background is set and the stylesheet decides.
  const band = bandCss(
    variant === "list"
      ? planCardHeaderGradient(plan.status)
      : softPlanCardHeaderGradient(plan.status),
  );
  // The circle variant uses the narrow colon, the others the full-width one.
  const colon = variant === "circle" ? ":" : "：";
  // The list alone marks automatically followed plans, even if the message in another variant
  // carries the flag.
  const marker = variant === "list" && plan.isAutoFollow;
  // Wraps a button's handler so that its click does not also reach handlers further out. With no
  // handler the click is still stopped and nothing else happens.
  const act = (fn?: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    fn?.();
  };
  // The accessible name includes the plan's name, since a list repeats the same labels on many
  // cards. `primary` changes only the styling.
  const actionButton = (
    label: string,
    icon: ReactNode,
    fn: (() => void) | undefined,
    primary = false,
  ) => (
    <button
      type="button"
      className={primary ? styles.primaryAction : styles.action}
      aria-label={`${label} ${plan.planName}`}
      onClick={act(fn)}
    >
      {icon}
      {label}
    </button>
  );
  return (
    // The whole card is one tap target: the name's button stretches over it,
    // and the card's other buttons lie above that.
    <article
      className={`${styles.card} ${marker ? styles.marked : ""} ${className ?? ""}`}
      style={style}
      data-testid="plan-card"
      data-plan-id={String(plan.planId)}
      data-status={plan.status}
    >
      {marker && (
        <span className={styles.marker}>
          <AutoFollowIcon />
        </span>
      )}
      <div className={styles.header} style={band ? { background: band } : undefined}>
        <button type="button" className={styles.name} onClick={onTap}>
          {plan.planName}
        </button>
        <PlanStatusTag status={plan.status} height={24} />
      </div>
      <div className={styles.body}>
        <div className={styles.progressRow}>
          <PlanStarsRow count={plan.stars} />
          <Progress value={plan.progress} slider={variant !== "list"} />
        </div>
        <div className={styles.row}>
          <span className={styles.person}>
            <span className={styles.secondary}>创建人{colon}</span>
            {plan.creatorName}
          </span>
          <span className={styles.person}>
            <span className={styles.secondary}>负责人{colon}</span>
            {plan.ownerName}
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.halfCell}>
            {rules.weight !== undefined && (
              <>
                <span className={styles.secondary}>权重{colon}</span>
                {rules.weight}%
              </>
            )}
          </span>
          <span className={styles.halfCell}>
            <span className={styles.secondary}>登记耗时{colon}</span>
            <span className={styles.accent}>{(Number(plan.workedSeconds) / 3600).toFixed(1)}</span>
            <span className={styles.secondary}>小时</span>
          </span>
        </div>
        <TimeChip plan={plan} />
        <div className={styles.row}>
          <span className={styles.secondary}>日期:</span>
          <span className={styles.dates}>
            {formatDateYmd(planDateOf(plan.startTime))} 至 {formatDateYmd(planDateOf(plan.endTime))}
          </span>
        </div>
      </div>
      {rules.divider && <hr className={styles.divider} />}
      {plan.parents.length > 0 && <ParentPath parents={plan.parents} />}
      {rules.actions && (
        <div className={styles.actions}>
          {rules.start && actionButton("启动", <StartIcon />, onStart)}
          {rules.registerHours &&
            actionButton(
              "登记工时",
              <AssetImage asset="assets/svgs/plan_register_hours.svg" width={14} height={14} />,
              onRegisterHours,
            )}
          {rules.complete && actionButton("完成", <CompleteIcon />, onComplete, true)}
        </div>
      )}
    </article>
  );
}

/**
 * Each callback is optional: leaving out start or complete makes the card read-only, while a
 * missing tap handler just makes the tap do nothing.
 */
interface PlanListCardProps {
  plan: PlanListItem;
  onTap?: () => void;
  onStart?: () => void;
  onComplete?: () => void;
  onRegisterHours?: () => void;
  style?: CSSProperties;
}

/** The my-plans and followed-plans card; actions only when the list gives start and complete. */
export function PlanListCard({
  plan,
  onTap,
  onStart,
  onComplete,
  onRegisterHours,
  style,
}: PlanListCardProps) {
  // Both callbacks are needed for any button. With only `onStart` given, the start button stays
  // hidden too, and so does registering hours, whose own callback is not part of the condition.
  return (
    <CardFrame
      plan={cardModelOf(plan)}
      variant="list"
      canAct={onStart !== undefined && onComplete !== undefined}
      onTap={() => onTap?.()}
      onStart={onStart}
      onComplete={onComplete}
      onRegisterHours={onRegisterHours}
      style={style}
    />
  );
}

/** A member's plan: its owner (the signed-in user) may start and complete it, when the list offers both. */
export function MemberPlanCard({
  plan,
  signedInUserId,
  onStart,
  onComplete,
}: {
  plan: PlanListItem;
  /**
   * Undefined when the id is not known, in which case no buttons show.
   */
  signedInUserId: bigint | undefined;
  onStart?: () => void;
  onComplete?: () => void;
}) {
  const nav = useAppNavigator();
  // Being the creator is not enough, only the owner's id counts. Bigints compare by value, so
  // equal ids match although they come from different sources. Hours are not passed on, as the
  // rules offer them in the list variant alone.
  return (
    <CardFrame
      plan={cardModelOf(plan)}
      variant="member"
      canAct={
        signedInUserId !== undefined &&
        signedInUserId === plan.ownerId &&
        onStart !== undefined &&
        onComplete !== undefined
      }
      onTap={() => void openPlanDetail(nav, plan.planId)}
      onStart={onStart}
      onComplete={onComplete}
    />
  );
}

/** The plan under a career-circle entry; no actions. */
export function CircleFeedPlanCard({ plan }: { plan: CareerCirclePlanItem }) {
  const nav = useAppNavigator();
  // The rules refuse actions for this variant anyway, so passing true here would still show no
  // buttons. Tapping the card opens the plan's detail and ignores the result, as there is no list
  // here to reload.
  return (
    <CardFrame
      plan={cardModelOf(plan)}
      variant="circle"
      canAct={false}
      onTap={() => void openPlanDetail(nav, plan.planId)}
    />
  );
}
