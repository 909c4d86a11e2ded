// "计划完成情况": the ring of plans by status with the completion rate in its
// hole, the overdue-rate ring beside it and the five-status legend.
import type { ReactNode } from "react";
import type { GetUserPlanStatReply_PlanStatItem } from "../../proto/gen/messages/plan_pb";
import { planStatLegend } from "../plan-status";
import { PlanStatusCells } from "../plan-status-views";
import { planStatistics, type RingSection, ringSegments } from "./plan-statistics";
import styles from "./plan-statistics-card.module.css";

interface PlanStatisticsCardProps {
  title?: string;
  total?: number;
  /**
   * Feeds both the rings and the default legend.
   */
  items: readonly GetUserPlanStatReply_PlanStatItem[];
  /** The row under the rings; the five statistics cells unless given. */
  legend?: ReactNode;
}

// The ring chart: 110 across, a hole of 45, sections 10 thick.
const CHART = 110;
const HOLE = 45;
const THICK = 10;
/**
 * An SVG stroke is centred on its path, so the radius runs through the middle of the band: 45 + 5
 * = 50. The band then covers 45 to 55 from the centre and just fills the 110 box.
 */
const R = HOLE + THICK / 2;
const CIRC = 2 * Math.PI * R;

/**
 * Each section is a whole circle whose dash pattern shows one arc: a dash of the section's length,
 * then a gap for the rest of the circumference. The negative offset pushes the dash forward along
 * the path. With a circumference of about 314.16, a length of 78.54 at offset 157.08 draws a
 * quarter ring starting at the bottom.
 */
function StatusRing({ sections }: { sections: readonly RingSection[] }) {
  const segments = ringSegments(sections, CIRC, 0.7);
  return (
    <svg
      width={CHART}
      height={CHART}
      viewBox={`0 0 ${CHART} ${CHART}`}
      aria-hidden="true"
      className={styles.ring}
    >
      {/* From the top, clockwise. */}
      <g transform={`rotate(-90 ${CHART / 2} ${CHART / 2})`}>
        {segments.map((s) => (
          <circle
            key={`${s.status}:${s.offset}`}
            data-status={s.status}
            cx={CHART / 2}
            cy={CHART / 2}
            r={R}
            fill="none"
            stroke={s.color}
            strokeWidth={THICK}
            strokeDasharray={`${s.length} ${CIRC - s.length}`}
            strokeDashoffset={-s.offset}
            className={styles.section}
          />
        ))}
      </g>
    </svg>
  );
}

// The overdue ring: 100 across, stroke 10.
const SMALL = 100;
/**
 * Half the stroke lies outside the path, so the radius is 45 and the outer edge meets the box at
 * 50.
 */
const SR = (SMALL - THICK) / 2;
const SCIRC = 2 * Math.PI * SR;

/**
 * The share is a fraction of the full turn, not a percentage: 0.25 gives a dash of about 70.7 out
 * of 282.7, starting at the top. The gap is a full circumference long, so the dash cannot repeat
 * within the circle. At zero the arc is left out and only the track remains.
 */
function OverdueRing({ share }: { share: number }) {
  return (
    <svg width={SMALL} height={SMALL} viewBox={`0 0 ${SMALL} ${SMALL}`} aria-hidden="true">
      <circle
        cx={SMALL / 2}
        cy={SMALL / 2}
        r={SR}
        fill="none"
        strokeWidth={THICK}
        className={styles.track}
      />
      {share > 0 && (
        <circle
          cx={SMALL / 2}
          cy={SMALL / 2}
          r={SR}
          fill="none"
          strokeWidth={THICK}
          strokeDasharray={`${share * SCIRC} ${SCIRC}`}
          transform={`rotate(-90 ${SMALL / 2} ${SMALL / 2})`}
          className={styles.overdueArc}
          data-testid="overdue-arc"
        />
      )}
    </svg>
  );
}

/** The rate and its caption in the middle of a ring. */
function RingCentre(props: {
  /**
   * Passed without its percent sign, which is added in a separate span; the test id therefore
   * covers the bare rate.
   */
  rate: ReactNode;
  rateClass: string;
  testId: string;
  caption: string;
}) {
  return (
    <div className={styles.centre}>
      <span>
        <span className={props.rateClass} data-testid={props.testId}>
          {props.rate}
        </span>
        <span className={styles.percent}>%</span>
      </span>
      <span className={styles.caption}>{props.caption}</span>
    </div>
  );
}

/**
 * One planStatistics result supplies both rings and both rates, so each figure comes from the same
 * total and items as its ring. A missing title falls back for the heading and the accessible label
 * alike, while an empty string is kept. A null legend counts as not given and brings back the
 * default cells, so it cannot be used to hide the row.
 */
export function PlanStatisticsCard({ title, total, items, legend }: PlanStatisticsCardProps) {
  const stats = planStatistics(total, items);
  return (
    <section className={styles.card} data-testid="plan-statistics" aria-label={title ?? "计划详情"}>
      <h2 className={styles.title}>{title ?? "计划详情"}</h2>
      <div className={styles.rings}>
        <div className={styles.chart}>
          <StatusRing sections={stats.sections} />
          <RingCentre
            rate={stats.completionRate}
            rateClass={styles.rate}
            testId="completion-rate"
            caption="完成率"
          />
        </div>
        <div className={styles.overdue}>
          <OverdueRing share={stats.overdueShare} />
          <RingCentre
            rate={stats.overdueRate}
            rateClass={styles.rateRegular}
            testId="overdue-rate"
            caption="逾期率"
          />
        </div>
      </div>
      <div className={styles.legend}>
        {legend ?? <PlanStatusCells cells={planStatLegend(items)} />}
      </div>
    </section>
  );
}
