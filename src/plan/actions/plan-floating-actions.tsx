// The round button at the lower right of the detail page; it unfolds a column
// of actions above it: score, add a sub-plan, comment, follow and like, each
// only for the users it suits. Like and follow change the page's plan in place.
import { type ReactNode, useState } from "react";
import { type ProviderContainer, useContainer, useWatch } from "../../platform/state";
import { type GetPlanReply, PlanStatus } from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { refreshUserStat } from "../../session/user-stat";
import { tapPlanFollow, tapPlanLike } from "../../social/plan-counts";
import { showPlanCommentPanel } from "../../social/threads/comment-panel";
import { showMessageToast, useInPageToast } from "../../ui";
import { useAppNavigator } from "../../ui/navigation";
import { getPlanDetailNotifierProvider, planProgressNotifierProvider } from "../plan-holders";
import { showPlanRatingSheet } from "../rating/plan-rating-sheet";
import { gradientCss, gradientFromAngle } from "./gradient";
import css from "./plan-floating-actions.module.css";

type FloatingActionKey = "publishScore" | "createPlan" | "comment" | "follow" | "like";

/**
 * Just the fields the choice depends on, so the rule can be called with any object that has these
 * three.
 */
type ActionPlan = Pick<GetPlanReply, "isLeader" | "ownerId" | "status">;

/** The buttons a user gets, bottom to top. */
export function floatingActionKeys(
  plan: ActionPlan,
  userId: bigint | undefined,
): FloatingActionKey[] {
  // The order of the pushes is the order on screen: the component places index 0 lowest, right
  // above the round button.
  const keys: FloatingActionKey[] = [];
  // While the user's id is unknown nobody counts as the owner, so a leader gets the score button
  // even on a plan that may be their own.
  const owner = userId !== undefined && userId === plan.ownerId;
  // Leaders score other people's plans only. The plan's status plays no part here; it is checked
  // when the button is tapped.
  const score = plan.isLeader && !owner;
  if (score) keys.push("publishScore");
  // Aborting takes the sub-plan button from the owner but not from a scoring leader. Owner and
  // Aborted gives false || false, so no button; leader, not owner and Aborted gives false || true,
  // so the button stays.
  if ((owner && plan.status !== PlanStatus.PlanStatus_Aborted) || score) keys.push("createPlan");
  keys.push("comment", "follow", "like");
  return keys;
}

/**
 * The follow button: follow or unfollow by the plan's state, then fetch the
 * user's counters again, whether the change took or not.
 */
export async function followAndRecount(
  container: ProviderContainer,
  planId: bigint,
  toast: (text: string) => void,
): Promise<boolean> {
  try {
    // The await inside the try matters: with a bare return the finally block would start while the
    // follow request was still running, and the counters could be fetched before the change. An
    // error from tapPlanFollow still reaches the caller after the recount.
    return await tapPlanFollow(container, planId, toast);
  } finally {
    // A failed count load already shows on the counters themselves.
    await refreshUserStat(container).catch(() => undefined);
  }
}

const mainGradient = gradientCss(
  gradientFromAngle(["var(--qev-color-base)", "#659fff"], [0, 1], 180),
);

/**
 * Both ways of being completed, on time or overdue, open the plan to scoring.
 */
const completed = (s: PlanStatus) =>
  s === PlanStatus.PlanStatus_Completed || s === PlanStatus.PlanStatus_CompletedOverdue;

/**
 * A rotate of 0 is falsy and sets no transform at all; the round button passes 0 when folded and
 * 45 when open, which turns the plus into a cross.
 */
function Icon({ path, rotate }: { path: string; rotate?: number }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={rotate ? { transform: `rotate(${rotate}deg)` } : undefined}
      className={css.icon}
    >
      <path d={path} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Outlines for the 24 by 24 view box that Icon and Counted both use. Score and follow share the
 * same star.
 */
const paths = {
  plus: "M12 5v14M5 12h14",
  score: "M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z",
  create: "M5 4h10l4 4v12H5z M9 12h6 M12 9v6",
  comment: "M4 5h16v11H9l-5 4z",
  follow: "M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z",
  like: "M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z",
};

export function PlanFloatingActions({ planId }: { planId: bigint }) {
  const holder = getPlanDetailNotifierProvider(planId);
  // The plan comes from the same holder the detail page uses, so a like or follow that changes it
  // there redraws the counts and pressed states here.
  const plan = useWatch(holder).value?.plan ?? undefined;
  const userId = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  const container = useContainer();
  const navigator = useAppNavigator();
  const pageToast = useInPageToast();
  const [open, setOpen] = useState(false);
  // This return has to stay below every hook: the plan can be absent on one render and present on
  // the next, and React needs the same hooks in both.
  if (!plan) return null;
  const keys = floatingActionKeys(plan, userId);
  // The single factor behind the unfolding. At 0 the action buttons stay mounted but sit at the
  // bottom, transparent and out of the tab order; at 1 each moves to its own place.
  const t = open ? 1 : 0;

  // Runs an action with the plan of the current render. It does not fold the column, since only
  // the round button changes open.
  const tap = async (key: FloatingActionKey) => {
    switch (key) {
      case "publishScore":
        // The score button shows before the plan is completed too, so an early tap is answered
        // with a message instead of the rating sheet.
        if (!completed(plan.status)) void showMessageToast("该计划还未完成，暂不可进行评分");
        else await showPlanRatingSheet(planId, navigator.navigator);
        return;
      case "createPlan": {
        const ok = await navigator.push("/createPlan", { title: "添加子计划", parentId: planId });
        // Only an explicit true means a sub-plan was created; leaving the page any other way
        // reloads nothing. On true both the progress data and the plan itself are fetched anew.
        if (ok === true) {
          container.invalidate(planProgressNotifierProvider(planId));
          container.refresh(holder);
        }
        return;
      }
      // The panel: the thread with its tabs, and the input bar that opens the composer.
      case "comment":
        await showPlanCommentPanel(navigator.navigator, planId);
        return;
      case "follow":
        // The second argument is true just for the unfollow message and is found by comparing the
        // exact text, so a change of that wording has to be made here as well.
        await followAndRecount(container, planId, (text) => pageToast(text, text === "已取消关注"));
        return;
      case "like":
        await tapPlanLike(container, planId);
        return;
    }
  };

  const button = (key: FloatingActionKey): ReactNode => {
    switch (key) {
      case "publishScore":
        return (
          <span className={css.scoreFace}>
            <Icon path={paths.score} />
            <span className={css.scoreText}>打分</span>
          </span>
        );
      case "createPlan":
        return <Icon path={paths.create} />;
      case "comment":
        return <Counted path={paths.comment} on={plan.hasCommented} count={plan.commentCount} />;
      case "follow":
        return <Counted path={paths.follow} on={plan.isFollowed} count={plan.followCount} />;
      case "like":
        return <Counted path={paths.like} on={plan.isLiked} count={plan.likeCount} />;
    }
  };

  // Spoken names for the buttons: most faces show only a drawing hidden from screen readers, or
  // that and a bare number, so the label carries the action, its state and the count.
  const labels: Record<FloatingActionKey, string> = {
    publishScore: "打分",
    createPlan: "添加子计划",
    comment: `评论 ${plan.commentCount}`,
    follow: plan.isFollowed ? `已关注 ${plan.followCount}` : `关注 ${plan.followCount}`,
    like: plan.isLiked ? `已点赞 ${plan.likeCount}` : `点赞 ${plan.likeCount}`,
  };
  const n = keys.length;
  // Height of the open column: 48 for each of the n actions and the round button, plus a gap of 16
  // per action. Five actions give 6 * 48 + 5 * 16 = 368, and the topmost starts at 5 * 64 = 320,
  // which leaves its 48. Folded, the height is clamped to 48, the round button alone.
  const full = (n + 1) * 48 + n * 16;

  return (
    <div
      className={css.column}
      style={{ height: Math.min(Math.max(full * t, 48), full) }}
      data-open={open}
      data-testid="plan-floating-actions"
    >
      {keys.map((key, i) => (
        <button
          key={key}
          type="button"
          aria-label={labels[key]}
          aria-pressed={
            key === "like" ? plan.isLiked : key === "follow" ? plan.isFollowed : undefined
          }
          tabIndex={open ? 0 : -1}
          aria-hidden={!open}
          className={
            key === "publishScore" ? css.score : key === "createPlan" ? css.create : css.plain
          }
          style={{
            bottom: (i + 1) * 64 * t,
            opacity: t,
            background: key === "publishScore" ? mainGradient : undefined,
          }}
          onClick={() => void tap(key)}
        >
          {button(key)}
        </button>
      ))}
      <button
        type="button"
        aria-label={open ? "收起操作" : "展开操作"}
        aria-expanded={open}
        className={css.main}
        style={{ background: mainGradient }}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon path={paths.plus} rotate={t * 45} />
      </button>
    </div>
  );
}

/**
 * The shape is filled when on and outlined when off. It says nothing to screen readers about the
 * state; the surrounding button does that with its label and aria-pressed.
 */
function Counted({ path, on, count }: { path: string; on: boolean; count: number }) {
  return (
    <span className={css.counted}>
      <svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        aria-hidden="true"
        className={on ? css.on : css.off}
      >
        <path
          d={path}
          fill={on ? "currentColor" : "none"}
          stroke="currentColor"
          strokeWidth={1.8}
        />
      </svg>
      <span className={css.count}>{count}</span>
    </span>
  );
}
