// The small sums of the main page: the home header's closing progress and the
// quick-add panel's place beside the floating button.

/** How far the collapsing header has closed at a scroll offset; 56 closes it. */
export function headerProgress(offset: number, previous: number): number {
  if (offset <= 0) return 0;
  if (offset > 0) return Math.min(offset / 56, 1);
  return previous;
}

export interface PanelPlacementInput {
  /** The floating button's distance from the top. */
  top: number;
  /** The floating button's left; 0 or less is the left edge. */
  left: number;
  panelWidth: number;
  panelHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** Beside the button, on its side, lifted so its bottom stays 16 above the screen's. */
export function quickAddPanelPlacement(p: PanelPlacementInput): { left: number; top: number } {
  const left = p.left <= 0 ? 39 : p.screenWidth - p.panelWidth - 16 - 23;
  const top =
    p.top + p.panelHeight > p.screenHeight ? p.screenHeight - p.panelHeight - 16 : p.top - 16;
  return { left, top };
}
