// Our own small drawings for the plan lists' buttons, in the current text
// colour unless told otherwise, so both themes colour them.

import type { ReactNode } from "react";

interface IconProps {
  size?: number;
  color?: string;
}

/** A square drawing of `size` over a view box of side `box`, hidden from screen readers. */
function Drawing(props: { size: number; box: number; "data-asset": string; children: ReactNode }) {
  const { size, box, children } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden="true"
      data-asset={props["data-asset"]}
    >
      {children}
    </svg>
  );
}

export function StartIcon({ size = 14, color = "currentColor" }: IconProps) {
  return (
    <Drawing size={size} box={16} data-asset="assets/icon/plan/ic_start.svg">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M6.5 5.2v5.6L11 8z" fill={color} />
    </Drawing>
  );
}

export function CompleteIcon({ size = 14, color = "currentColor" }: IconProps) {
  return (
    <Drawing size={size} box={16} data-asset="assets/icon/plan/ic_complete.svg">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke={color} strokeWidth="1.5" />
      <path
        d="M5 8.2l2 2 4-4.2"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Drawing>
  );
}

export function IdeaIcon({ size = 18, color = "currentColor" }: IconProps) {
  return (
    <Drawing size={size} box={18} data-asset="assets/icon/plan/ic_idea.svg">
      <path
        d="M9 2a5 5 0 0 0-3 9v2h6v-2a5 5 0 0 0-3-9z"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path d="M7 15.5h4" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </Drawing>
  );
}

/** The round create button: a plus on the theme's primary. */
export function CreatePlanIcon({ size = 60 }: { size?: number }) {
  return (
    <Drawing size={size} box={60} data-asset="assets/icon/plan/ic_plan.svg">
      <circle cx="30" cy="30" r="27" fill="var(--qev-color-button-fill)" />
      <path d="M30 19v22M19 30h22" stroke="#ffffff" strokeWidth="3.5" strokeLinecap="round" />
    </Drawing>
  );
}

/** The auto-follow marker over a card's top edge. */
export function AutoFollowIcon() {
  return (
    <svg
      width="34"
      height="16"
      viewBox="0 0 34 16"
      aria-hidden="true"
      data-asset="assets/icon/plan/system_attention.svg"
    >
      <rect x="0" y="0" width="34" height="16" rx="8" fill="var(--qev-color-button-fill)" />
      <path
        d="M9 4.5l1.2 2.4 2.6.4-1.9 1.8.5 2.6L9 10.5l-2.4 1.2.5-2.6-1.9-1.8 2.6-.4z"
        fill="#fff"
      />
      <path d="M16 8h13" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
