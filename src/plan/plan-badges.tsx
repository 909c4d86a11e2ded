// The small rating and time visuals of the plan cards and the detail page:
// the value-system stars, the score badge and the home row's countdown.
import type { PlanStatus } from "../proto/gen/messages/plan_pb";
import { AssetImage } from "../ui";
import css from "./plan-badges.module.css";
import { planCountdownChip } from "./plan-time";

/** The compact stars: the star, 4 of space and "N星". */
export function PlanStarCountBadge({ count }: { count: number }) {
  return (
    <span className={css.starBadge} data-testid="plan-star-badge" data-fixed-colour="">
      <AssetImage asset="assets/svgs/star.svg" width={12} height={12} />
      {`${count}星`}
    </span>
  );
}

/** Up to five stars side by side; six or more as the compact badge. */
export function PlanStarsRow({ count }: { count: number }) {
  if (count >= 6) return <PlanStarCountBadge count={count} />;
  if (count <= 0) return <span className={css.stars} />;
  return (
    <span className={css.stars} role="img" aria-label={`${count}星`}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stars are identical
        <AssetImage key={i} asset="assets/svgs/star.svg" width={12} height={12} />
      ))}
    </span>
  );
}

type ScoreBand = "high" | "middle" | "low";

export function scoreBand(score: number): ScoreBand {
  if (score >= 80) return "high";
  if (score >= 60) return "middle";
  return "low";
}

interface BadgeGeometry {
  side: number;
  fontSize: number;
  top: number;
  /** Left offsets for one, two and three or more digits. */
  left: readonly [number, number, number];
}

const small: BadgeGeometry = { side: 62, fontSize: 9.75, top: 15, left: [28, 25, 22] };
const large: BadgeGeometry = { side: 74, fontSize: 17.85, top: 12, left: [30, 25, 19] };

/** Where the printed score starts: digits counted by value. */
export function scoreLeft(score: number, size: "small" | "large"): number {
  const left = (size === "small" ? small : large).left;
  if (score < 10) return left[0];
  if (score < 100) return left[1];
  return left[2];
}

function ScoreBadge({ score, g, size }: { score: number; g: BadgeGeometry; size: string }) {
  const band = scoreBand(score);
  const s = g.side;
  // A medal under the number, two ribbon tails below it.
  const cx = s / 2;
  const cy = s * 0.36;
  const r = s * 0.27;
  // Short tails, so the badge covers little of what lies under it.
  const tail = cy + r + s * 0.2;
  return (
    <span
      className={css.score}
      style={{ width: s, height: s }}
      data-band={band}
      data-size={size}
      role="img"
      aria-label={`评分 ${score}`}
    >
      <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden="true">
        <path
          className={css.ribbon}
          d={`M${cx - r * 0.7} ${cy + r * 0.5} L${cx - r * 1.05} ${tail} L${cx - r * 0.35} ${tail - 6} L${cx} ${tail + 1} L${cx} ${cy + r}Z M${cx + r * 0.7} ${cy + r * 0.5} L${cx + r * 1.05} ${tail} L${cx + r * 0.35} ${tail - 6} L${cx} ${tail + 1} L${cx} ${cy + r}Z`}
        />
        <circle className={css.ring} cx={cx} cy={cy} r={r + 3} />
        <circle className={css.disc} cx={cx} cy={cy} r={r} />
      </svg>
      <span
        className={css.scoreText}
        style={{
          left: scoreLeft(score, size === "small" ? "small" : "large"),
          top: g.top,
          fontSize: g.fontSize,
        }}
      >
        {score}
      </span>
    </span>
  );
}

/** The detail header's badge, 62 square. */
export function PlanScoreBadge({ score }: { score: number }) {
  return <ScoreBadge score={score} g={small} size="small" />;
}

/** The rating section's badge, 74 square. */
export function LargePlanScoreBadge({ score }: { score: number }) {
  return <ScoreBadge score={score} g={large} size="large" />;
}

/** The home row's countdown: label, count, "天"; nothing once finished or stopped. */
export function PlanCountdownChip({
  status,
  start,
  end,
  now,
}: {
  status: PlanStatus;
  start: Date;
  end: Date;
  now: Date;
}) {
  const chip = planCountdownChip({ status, start, end }, now);
  if (!chip) return null;
  return (
    <span className={css.countdown} data-testid="plan-countdown">
      <span className={css.subtle}>{chip.label}</span>
      <span className={css.count} data-variant={chip.variant}>
        {chip.days}
      </span>
      <span className={css.faded}>天</span>
    </span>
  );
}
