// How far down the header card draws a rated plan's score stamp: taken once
// from where the measured element first lands, so that scrolling and later
// layouts never move the stamp again.
import { type RefObject, useEffect, useState } from "react";
import { getTopPadding } from "../../ui";

/** The app bar (56) and the stamp's own lift (62) above the measured top. */
const LIFT = 56 + 62;

interface OffsetCell {
  value: number;
}

/** Sets the cell from the element's top edge unless it already holds a value. */
export function measureHeaderStampOffset(
  element: Pick<Element, "getBoundingClientRect"> | null,
  cell: OffsetCell,
  topPadding?: number,
): void {
  if (cell.value !== 0 || !element) return;
  // The box first: the inset's probe changes the page, and read after it the
  // box would need a fresh layout.
  const top = element.getBoundingClientRect().top;
  cell.value = top - (topPadding ?? getTopPadding()) - LIFT;
}

/**
 * The stamp's offset for a header; 0 on the first frame, then its place.
 * Read once that frame is drawn, when its layout is done: read in the commit,
 * it forced the whole new page's layout before the page could show.
 */
export function useHeaderStampOffset(measured: RefObject<Element | null>): number {
  const [cell] = useState<OffsetCell>(() => ({ value: 0 }));
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (cell.value !== 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        measureHeaderStampOffset(measured.current, cell);
        if (cell.value !== 0) setOffset(cell.value);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  return offset;
}
