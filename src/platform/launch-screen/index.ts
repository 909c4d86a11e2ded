// The launch screen held while start-up waits. The native app keeps its splash
// (SplashScreen plugin, auto-hide off in capacitor.config.ts) until released; in
// a browser a plain brand screen covers the page instead.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

const ELEMENT_ID = "qev-launch-screen";
const RELEASED_CLASS = "qev-launch-released";

let held: HTMLElement | null = null;
let removal: ReturnType<typeof setTimeout> | undefined;
let gone: { promise: Promise<void>; resolve: () => void } | undefined;

/**
 * Resolves once no launch screen covers the app (at once when none is held):
 * what must be seen, such as a toast, waits for it instead of showing beneath.
 */
export function launchScreenGone(): Promise<void> {
  return gone?.promise ?? Promise.resolve();
}

/**
 * Shows (or keeps) the launch screen until `releaseLaunchScreen`. index.html
 * paints it before any script loads; this takes that element over.
 */
export function holdLaunchScreen(): void {
  if (held || typeof document === "undefined") return;
  let el = document.getElementById(ELEMENT_ID);
  if (!el) {
    // A page without the painted screen (tests, embedding): make one. Set
    // through the CSSOM, which the page's style policy leaves alone.
    el = document.createElement("div");
    el.id = ELEMENT_ID;
    el.setAttribute("aria-hidden", "true");
    Object.assign(el.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "#4886f5",
      color: "#ffffff",
      font: "600 28px/1 system-ui,sans-serif",
      letterSpacing: "6px",
      transition: "opacity 200ms ease-out",
    });
    el.textContent = "岚序";
    document.body.appendChild(el);
  }
  // Held again while fading out: keep it.
  clearTimeout(removal);
  el.classList.remove(RELEASED_CLASS);
  el.style.opacity = "";
  held = el;
  if (!gone) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    gone = { promise, resolve };
  }
}

/** Lets the first frame show: removes the cover and hides the native splash. */
export function releaseLaunchScreen(): void {
  const el = held;
  held = null;
  gone?.resolve();
  gone = undefined;
  if (el) {
    el.classList.add(RELEASED_CLASS);
    el.style.opacity = "0";
    removal = setTimeout(() => el.remove(), 200);
  }
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("SplashScreen")) {
    registerPlugin<SplashScreenPlugin>("SplashScreen")
      .hide({ fadeOutDuration: 200 })
      .catch((error: unknown) => logDebug(`splash hide failed: ${String(error)}`));
  }
}

/** Waits `ms` with the launch screen held, then releases it. */
export async function holdLaunchScreenFor(ms: number): Promise<void> {
  holdLaunchScreen();
  await new Promise((resolve) => setTimeout(resolve, ms));
  releaseLaunchScreen();
}
