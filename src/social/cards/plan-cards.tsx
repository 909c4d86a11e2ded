// Two read-only cards of the plan page: who may see the plan (up to twelve
// people), and the plan's score with the way into its communication for the
// owner and for leaders.
import { LargePlanScoreBadge } from "../../plan/plan-badges";
import { useWatch } from "../../platform/state";
import {
  type GetPlanReply,
  type GetPlanReply_VisibleUser,
  PlanVisibility,
} from "../../proto/gen/messages/plan_pb";
import { userLoginInfoProvider } from "../../session/current-user";
import { useScreenSize } from "../../ui/hooks";
import { PersonAvatar } from "../social-pieces";
import styles from "./plan-cards.module.css";

/** The note beside "计划可见性". */
function visibilityNote(visibility: PlanVisibility, total: number): string {
  // Any value but secret gives an empty note; the public wording is in the card's body instead.
  if (visibility !== PlanVisibility.PlanVisibility_Secret) return "";
  // A total of 0 means nobody besides the viewer; from 1 on, the note names leaders and chosen
  // people.
  return total < 1 ? "（当前计划目前仅限您本人可见）" : " 保密：直属领导及选中人员可见";
}

/** The body fits three rows of chips on an upright screen. */
function visibilityBodyHeight(width: number, height: number): number {
  // Taking the shorter side gives 390 × 844 and 844 × 390 the same height.
  const s = Math.min(width, height);
  // A shorter side of 390 gives 316 × 3 / 13 + 36, about 108.92; every 13 pixels more on that side
  // add 3 to the height.
  return ((s - 56 - 18) * 3) / 13 + 36;
}

/**
 * The chips come from the list, but the note and the 查看 link come from the total. A list passed
 * without its total shows chips beside the note that the plan is visible to the viewer alone, so
 * callers pass both.
 */
export function PlanVisibilityCard({
  visibleUsers = [],
  visibility,
  visibleUserTotal = 0,
  onViewAll,
}: {
  visibleUsers?: readonly GetPlanReply_VisibleUser[];
  visibility: PlanVisibility;
  visibleUserTotal?: number;
  /**
   * Receives a copy of the whole list as passed in, not just the twelve people shown.
   */
  onViewAll?: (all: GetPlanReply_VisibleUser[]) => void;
}) {
  const secret = visibility === PlanVisibility.PlanVisibility_Secret;
  // A shorter list is shown whole, and an empty one leaves the grid without chips.
  const shown = visibleUsers.slice(0, 12);
  // Hides the browser's global screen inside this component.
  const screen = useScreenSize();
  const height = visibilityBodyHeight(screen.width, screen.height);
  return (
    <section className={styles.visCard} data-testid="plan-visibility-card">
      <div className={styles.visHead}>
        <h3 className={styles.title}>计划可见性</h3>
        <span className={styles.note}>{visibilityNote(visibility, visibleUserTotal)}</span>
        <span className={styles.flex} />
        {secret && visibleUserTotal >= 13 && (
          <button
            type="button"
            className={styles.link}
            onClick={() => onViewAll?.([...visibleUsers])}
          >
            查看
          </button>
        )}
      </div>
      <div className={styles.visBody} style={{ height }}>
        {secret ? (
          <div className={styles.grid}>
            {shown.map((u) => (
              <span key={String(u.userId)} className={styles.chip} data-testid="visible-user-chip">
                <PersonAvatar url={u.userAvatar} size={20} />
                <span className={styles.chipName}>{u.userName}</span>
              </span>
            ))}
          </div>
        ) : (
          <p className={styles.publicText}>公开：企业/团队内所有人可见</p>
        )}
      </div>
    </section>
  );
}

/** Leaders may always talk about the plan; otherwise only its owner. */
function mayCommunicate(plan: GetPlanReply, me: bigint | undefined): boolean {
  // Bigints compare by value, so equal ids from two different messages match. While the viewer is
  // unknown, a leader still passes and an owner does not yet.
  return plan.isLeader || (me !== undefined && me === plan.ownerId);
}

/**
 * Renders nothing until the plan is there. A plan without a rating still gets the card, with a
 * score of 0 and an empty name.
 */
export function PlanRatingCard({
  plan,
  onCommunicate,
}: {
  plan?: GetPlanReply;
  planId: bigint;
  onCommunicate?: () => void;
}) {
  // The hook stays above the early return, since React needs the same hooks on every render. The
  // id is undefined until the login state has loaded; the watch then renders again, so an owner's
  // button can appear after the score.
  const me = useWatch(userLoginInfoProvider).value?.userInfo?.userId;
  if (!plan) return null;
  const r = plan.rating;
  return (
    <section className={styles.ratingCard} data-testid="plan-rating-card">
      <h3 className={`${styles.title} ${styles.underlined}`}>计划评分</h3>
      <div className={styles.ratingRow}>
        <LargePlanScoreBadge score={r?.rating ?? 0} />
        <div className={styles.ratingBox}>
          <p className={styles.ratingLine}>
            <span className={styles.subtle}>评分: </span>
            <span className={styles.grey}>{`${r?.operatorRealname ?? ""}对该计划打出`}</span>
            <span className={styles.accent}>{`${r?.rating ?? 0}分`}</span>
            <span className={styles.grey}>！</span>
          </p>
          <p className={styles.remark}>{r?.remark}</p>
        </div>
      </div>
      {mayCommunicate(plan, me) && (
        <button type="button" className={styles.talk} onClick={onCommunicate}>
          我要沟通
        </button>
      )}
    </section>
  );
}
