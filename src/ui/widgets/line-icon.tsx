// The frame of our own small line icons: a 24-unit drawing stroked in the
// current text colour, so both themes colour it. Hidden from readers unless
// it is given a label.
import type { ReactNode } from "react";

export function LineIcon({
  size,
  children,
  label,
  rotate,
}: {
  size: number;
  children: ReactNode;
  label?: string;
  rotate?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={rotate ? { transform: `rotate(${rotate}deg)` } : undefined}
    >
      {children}
    </svg>
  );
}
