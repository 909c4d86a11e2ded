// One moment of a plan's timeline: its time, a card of its records (sentence,
// body, files) and the tick-mark strip whose density tells how far the
// neighbouring moment lies.
import { useLayoutEffect, useRef, useState } from "react";
import type {
  ListPlanLogsReply_Item,
  ListPlanLogsReply_Moment,
} from "../../proto/gen/messages/plan_pb";
import { ExpandableRichText } from "../../ui";
import { formatFullDateTime } from "../../ui/utils";
import { PlanAttachmentRow } from "../detail/plan-attachment-rows";
import { PlanLogText, presenterFor, stampDate } from "../log";
import css from "./plan-timeline-entry.module.css";
import { type RulerLook, rulerLook, rulerTicks } from "./timeline-ruler";

function ClockIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="rgb(var(--qev-color-base-rgb) / 0.12)"
        stroke="var(--qev-color-base)"
        strokeWidth="1.6"
      />
      <path
        d="M12 7v5.2l3.4 2"
        fill="none"
        stroke="var(--qev-color-base)"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Gradient ids are looked up across the whole document, and a timeline shows many rulers. The
 * counter gives each ruler its own pair, so none depends on a gradient inside another ruler that
 * may be removed.
 */
let gradientIds = 0;

/**
 * Draws ticks to fill whatever height the strip is given by the layout. That height is unknown on
 * the first render, so the svg is first drawn without ticks, measured, and drawn again with them.
 */
function TimelineRuler({ look }: { look: RulerLook }) {
  const box = useRef<SVGSVGElement>(null);
  const [height, setHeight] = useState(0);
  // The initialiser runs when the ruler mounts, not on each render, so the id stays the same while
  // the ruler lives. With the id ruler1, the gradients are ruler1h for head ticks and ruler1b for
  // the others.
  const [id] = useState(() => `ruler${++gradientIds}`);
  // A layout effect, so the measured height is applied before the browser paints and the empty
  // strip is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    measure();
    // Without a ResizeObserver the ruler keeps the height measured at mount. With one, it follows
    // later changes, such as a long body being unfolded in the card.
    if (typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  // A height of 0 means not measured yet, or no room, and gives no ticks.
  const ticks = height > 0 ? rulerTicks(look, 16, height) : [];
  return (
    <svg ref={box} className={css.ruler} aria-hidden="true" data-spacing={look.spacing}>
      <defs>
        <linearGradient id={`${id}h`}>
          <stop offset="0" style={{ stopColor: "var(--qev-color-shade)" }} />
          <stop offset="0.5" stopColor="#369afb" />
          <stop offset="1" style={{ stopColor: "var(--qev-color-button-fill)" }} />
        </linearGradient>
        <linearGradient id={`${id}b`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" style={{ stopColor: "var(--qev-color-muted)" }} />
          <stop offset="1" style={{ stopColor: "var(--qev-color-outline)" }} />
        </linearGradient>
      </defs>
      {ticks.map((t) => (
        <rect
          key={t.y}
          x={0}
          y={t.y}
          width={t.width}
          height={t.height}
          rx={Math.min(t.height / 2, 32)}
          fill={`url(#${id}${t.part === "head" ? "h" : "b"})`}
        />
      ))}
    </svg>
  );
}

/**
 * The presenter chosen for the record supplies all three parts, so this view needs no knowledge of
 * record types. The body gets its extra class only when a sentence stands above it.
 */
function PlanTimelineRecordView({ record }: { record: ListPlanLogsReply_Item }) {
  const presenter = presenterFor(record);
  const sentence = presenter.headlineSpans();
  const body = presenter.bodySpans();
  const files = presenter.recordAttachments();
  return (
    <div data-testid="timeline-record">
      <PlanLogText spans={sentence} />
      {body.length > 0 && (
        <div className={sentence.length > 0 ? `${css.body} ${css.withSentence}` : css.body}>
          <ExpandableRichText maxLines={4}>
            <PlanLogText spans={body} />
          </ExpandableRichText>
          {files.length > 0 && (
            <>
              <p className={css.filesLabel}>附件: </p>
              <div className={css.files}>
                {files.map((a) => (
                  <PlanAttachmentRow key={a.fsoId || a.path} attachment={a} />
                ))}
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Takes the current time as a prop instead of reading the clock, so the same input draws the same
 * strip and a test can pass a fixed time.
 */
export function PlanTimelineMomentView({
  moment,
  previous,
  now,
}: {
  moment: ListPlanLogsReply_Moment;
  previous: ListPlanLogsReply_Moment | undefined;
  now: Date;
}) {
  const at = stampDate(moment.time);
  // The strip shows the distance to the moment given as previous. A moment without one is measured
  // against now instead.
  const look = rulerLook(at, previous ? stampDate(previous.time) : now);
  return (
    <article className={css.moment} data-testid="timeline-moment">
      <TimelineRuler look={look} />
      <div className={css.header}>
        <ClockIcon />
        <time>{formatFullDateTime(at)}</time>
      </div>
      <div className={css.card}>
        {moment.data.map((r, i) => (
          <div key={String(r.logId || i)}>
            {i > 0 && <div className={css.separator} />}
            <PlanTimelineRecordView record={r} />
          </div>
        ))}
      </div>
    </article>
  );
}
