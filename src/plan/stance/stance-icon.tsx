// The stance pictures, drawn: a raised thumb, a level hand, a lowered thumb.
// Chosen, the picture is filled in the chip's colour; otherwise it is an outline.

import { PlanOpinionType } from "../../proto/gen/messages/plan_pb";
import type { ChosenStance } from "./stance-texts";

/**
 * Drawn once, upright, in a 24 by 24 box. Agreement uses it as it is and disagreement turns it
 * over.
 */
const thumb =
  "M7 10v10H4V10zM7 10l4-7c1.4 0 2.3 1 2 2.4L12.4 9H18a2 2 0 0 1 2 2.3l-1.2 6.9A2 2 0 0 1 16.8 20H7";
/**
 * Used for the outline only; the selected picture has shorter arrows of its own that fit inside
 * the disc.
 */
const level = "M4 12h16M8 8l-4 4 4 4M16 8l4 4-4 4";

export function StanceIcon({
  stance,
  size = 24,
  selected = false,
}: {
  stance: ChosenStance;
  size?: number;
  selected?: boolean;
}) {
  const down = stance === PlanOpinionType.DISAGREE;
  // Unselected, the icon takes the text colour around it, so the chip's styles decide it.
  const color = !selected
    ? "currentColor"
    : down
      ? "var(--qev-color-emphasis)"
      : "var(--qev-color-base)";
  // Shared stroke settings. The selected level picture spreads them first and then sets its own
  // stroke; in the reverse order the arrows would take the disc's colour and vanish.
  const line = {
    stroke: color,
    strokeWidth: 1.8,
    strokeLinejoin: "round",
    strokeLinecap: "round",
  } as const;
  if (stance === PlanOpinionType.RESERVE) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        {selected ? (
          <>
            <circle cx="12" cy="12" r="10" fill={color} />
            <path
              d="M7 12h10M10 9l-3 3 3 3M14 9l3 3-3 3"
              fill="none"
              {...line}
              stroke="var(--qev-color-card)"
            />
          </>
        ) : (
          <path d={level} fill="none" {...line} />
        )}
      </svg>
    );
  }
  // The half turn is about (12, 12), the middle of the box, so the picture stays inside it: the
  // point (7, 10) lands on (17, 14).
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={thumb}
        transform={down ? "rotate(180 12 12)" : undefined}
        fill={selected ? color : "none"}
        {...line}
      />
    </svg>
  );
}
