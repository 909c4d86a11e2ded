// Screen metrics in CSS pixels (the logical pixels the layouts are written in).

interface ScreenSize {
  width: number;
  height: number;
}

function getScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export const getScreenWidth = () => getScreenSize().width;
export const getScreenHeight = () => getScreenSize().height;

function safeAreaInset(side: "top" | "bottom"): number {
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

/** The status bar's height (the top safe-area inset). */
export const getTopPadding = () => safeAreaInset("top");
export const bottomSafeAreaInset = () => safeAreaInset("bottom");
