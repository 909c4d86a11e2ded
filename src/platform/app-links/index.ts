// Incoming app links ("marvekapp://…" and the app's web links). The native app
// delivers them through Capacitor's App plugin ("appUrlOpen"); a browser tab has
// no such stream, so there links arrive only through `deliverAppLink` (tests).
import { Capacitor, registerPlugin } from "@capacitor/core";
import { logDebug } from "../log";

type AppLinkListener = (link: string) => void;

interface AppPlugin {
  addListener(
    event: "appUrlOpen",
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const listeners = new Set<AppLinkListener>();
let nativeAttached = false;

function attachNative(): void {
  if (nativeAttached) return;
  nativeAttached = true;
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("App")) return;
  registerPlugin<AppPlugin>("App")
    .addListener("appUrlOpen", (event) => deliverAppLink(event.url))
    .catch((error: unknown) => logDebug(`app links not available: ${String(error)}`));
}

/** Listens to every incoming link's full text until the returned function is called. */
export function subscribeAppLinks(listener: AppLinkListener): () => void {
  attachNative();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands a link to the subscribers; a link with no subscriber is dropped. */
export function deliverAppLink(link: string): void {
  for (const l of [...listeners]) {
    try {
      l(link);
    } catch (error) {
      logDebug(`app link listener failed: ${String(error)}`);
    }
  }
}
