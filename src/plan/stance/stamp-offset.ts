// How far down the header card draws a rated plan's score stamp: taken once
// from where the measured element first lands, so that scrolling and later
// layouts never move the stamp again.
import { type RefObject, useLayoutEffect, useState } from "react";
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
  topPadding: number = getTopPadding(),
): void {
  if (cell.value !== 0 || !element) return;
  cell.value = element.getBoundingClientRect().top - topPadding - LIFT;
}

/** The stamp's offset for a header; 0 on the first frame, then its place. */
export function useHeaderStampOffset(measured: RefObject<Element | null>): number {
  const [cell] = useState<OffsetCell>(() => ({ value: 0 }));
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (cell.value !== 0) return;
    measureHeaderStampOffset(measured.current, cell);
    if (cell.value !== 0) setOffset(cell.value);
  });
  return offset;
}
