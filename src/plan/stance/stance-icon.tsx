// The stance pictures, drawn: a raised thumb, a level hand, a lowered thumb.

import { PlanOpinionType } from "../../proto/gen/messages/plan_pb";
import type { ChosenStance } from "./stance-texts";

const thumb =
  "M7 10v10H4V10zM7 10l4-7c1.4 0 2.3 1 2 2.4L12.4 9H18a2 2 0 0 1 2 2.3l-1.2 6.9A2 2 0 0 1 16.8 20H7";
const level = "M4 12h16M8 8l-4 4 4 4M16 8l4 4-4 4";

export function StanceIcon({ stance, size = 24 }: { stance: ChosenStance; size?: number }) {
  const down = stance === PlanOpinionType.DISAGREE;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={stance === PlanOpinionType.RESERVE ? level : thumb}
        transform={down ? "rotate(180 12 12)" : undefined}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
