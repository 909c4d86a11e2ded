// Start-up, in order: system bars, the held launch screen, the two start
// values, the screen tree in the root state scope beneath the launch screen,
// the release, app links, then push set-up.
import dayjs from "dayjs";
import "dayjs/locale/zh-cn";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installMediaViewers } from "../media/video/media-viewers";
import { installQuickNoteMediaHooks } from "../note/media-hooks";
import { cacheAppForOffline } from "../platform/app-cache";
import { subscribeAppLinks } from "../platform/app-links";
import { holdLaunchScreenFor } from "../platform/launch-screen";
import { logDebug } from "../platform/log";
import { rootNavigatorKey } from "../platform/navigator";
import { prefKeys, readStoredToken, readStringPreference } from "../platform/prefs";
import { ProviderContainer, StateScope } from "../platform/state";
import { setStatusBarTransparent } from "../platform/status-bar";
import { setUpAntdMobile } from "../ui/antd-setup";
import { loadToastView } from "../ui/toast";
import { afterPaintOf } from "./after-paint";
import { routeAppLink } from "./app-links";
import { AppRoot, startLocationOf } from "./app-root";
import { installAppDiaryEmbedPages } from "./diary-embed-pages";
import { installAppPushScreens } from "./push-screens";
import { installScreenReports } from "./reporter";
import { loadMainHomePage } from "./routes/app-routes";

export const LAUNCH_HOLD_MS = 1500;

let appLinksSubscribed = false;

/** Every incoming link goes to `routeAppLink` once the root navigator exists. */
export function listenForAppLinks(): void {
  if (appLinksSubscribed) return;
  appLinksSubscribed = true;
  subscribeAppLinks((link) => {
    if (!rootNavigatorKey.current) return;
    routeAppLink(link).catch((error: unknown) => logDebug(`app link not routed: ${String(error)}`));
  });
}

async function readStartValues(): Promise<{ token: string | undefined; consent: string }> {
  try {
    const token = await readStoredToken();
    const consent = await readStringPreference(prefKeys.privacyPolicyAgreed);
    return { token, consent };
  } catch (error) {
    // Unreadable preferences start like a first start.
    logDebug(`start values not readable: ${String(error)}`);
    return { token: undefined, consent: "" };
  }
}

/**
 * While the launch screen is held: the code of the screen the app opens on,
 * and, signed in, the main page's pictures and first calls (the main page
 * fetches the quick-note editor once its first frame is drawn). Signed in, it
 * resolves once the main page's header picture is on screen.
 */
export function fetchFirstScreen(
  start: { token: string | undefined; consent: string },
  container: ProviderContainer,
): Promise<unknown> {
  const path = startLocationOf(start.token, start.consent).path;
  const failed = (error: unknown) => logDebug(`first screen not fetched: ${String(error)}`);
  if (path === "/mainHomePage") {
    return loadMainHomePage()
      .then((m) => {
        m.startMainHome(container);
        return m.headerPainted();
      })
      .catch(failed);
  }
  const screen =
    path === "/oneKeyLoginPage"
      ? import("../auth/one-key-login-page")
      : import("./privacy-consent-page");
  return screen.catch(failed);
}

export async function main(rootElement: HTMLElement): Promise<void> {
  installScreenReports();
  installAppPushScreens();
  installQuickNoteMediaHooks();
  installMediaViewers();
  installAppDiaryEmbedPages();
  setStatusBarTransparent();
  dayjs.locale("zh-cn");
  setUpAntdMobile();
  // The preferences load while the launch screen is held; AppRoot installs the themes.
  const start = readStartValues();
  const container = new ProviderContainer();
  const firstScreen = start.then((values) => fetchFirstScreen(values, container));
  const held = holdLaunchScreenFor(LAUNCH_HOLD_MS);
  const { token, consent } = await start;
  // The first screen is built beneath the held launch screen, so it is whole
  // when the hold ends. A plain render, not a transition: the first calls
  // answering in the middle of a sliced build made React build it all again.
  const root = createRoot(rootElement);
  root.render(
    <StrictMode>
      <StateScope container={container}>
        <AppRoot token={token} consent={consent} firstScreen={firstScreen} />
      </StateScope>
    </StrictMode>,
  );
  // Signed in, the first screens report at once: their toast view comes right
  // after the first frame, still during the hold (a toast waits for it anyway).
  if (token !== undefined)
    afterPaintOf(firstScreen, () => void loadToastView().catch(() => undefined));
  await held;
  listenForAppLinks();
  void import("../session/push").then((m) => m.setUpPushIfConsented());
  void cacheAppForOffline();
  if (token === undefined) preloadToastViewOnFirstTouch();
}

/**
 * The signed-out first screen paints without the toast view; it is fetched on
 * the first touch, before any outcome can need it, so a toast still shows once
 * the connection is gone.
 */
function preloadToastViewOnFirstTouch(): void {
  const load = () => void loadToastView().catch(() => undefined);
  window.addEventListener("pointerdown", load, { once: true, capture: true });
  window.addEventListener("keydown", load, { once: true, capture: true });
}
