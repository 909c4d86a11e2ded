// The launch screen held while start-up waits. The native app keeps its splash
// (SplashScreen plugin, auto-hide off in capacitor.config.ts) until released; in
// a browser a plain brand screen covers the page instead.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../../app/log";

interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

const ELEMENT_ID = "qev-launch-screen";

let held: HTMLElement | null = null;

/** Shows (or keeps) the launch screen until `releaseLaunchScreen`. */
export function holdLaunchScreen(): void {
  if (held || typeof document === "undefined") return;
  const el = document.createElement("div");
  el.id = ELEMENT_ID;
  el.setAttribute("aria-hidden", "true");
  el.style.cssText = [
    "position:fixed",
    "inset:0",
    "z-index:2147483000",
    "display:flex",
    "align-items:center",
    "justify-content:center",
    "background:#4886f5",
    "color:#ffffff",
    "font:600 28px/1 system-ui,sans-serif",
    "letter-spacing:6px",
    "transition:opacity 200ms ease-out",
  ].join(";");
  el.textContent = "岚序";
  document.body.appendChild(el);
  held = el;
}

/** Lets the first frame show: removes the cover and hides the native splash. */
export function releaseLaunchScreen(): void {
  const el = held;
  held = null;
  if (el) {
    el.style.opacity = "0";
    setTimeout(() => el.remove(), 200);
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
