// The web build keeps its own code for offline starts: a phone package carries
// its assets, a browser has only what a service worker cached on an earlier
// visit. The worker (made at build time) caches the app's files alone, never a
// backend or file-service call; a newer build waits until the next start.
import { Capacitor } from "@capacitor/core";
import { logDebug } from "./log";

interface AppCacheHost {
  readonly production: boolean;
  readonly native: boolean;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, "register">;
  readonly scriptUrl: string;
}

function browserHost(): AppCacheHost {
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    serviceWorker: typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
  };
}

/** Registers the build's service worker where there is one to register. */
export async function cacheAppForOffline(host: AppCacheHost = browserHost()): Promise<void> {
  if (!host.production || host.native || !host.serviceWorker) return;
  try {
    await host.serviceWorker.register(host.scriptUrl, { updateViaCache: "none" });
  } catch (error) {
    // Without it the app still runs; it only cannot start offline.
    logDebug(`cacheAppForOffline=${String(error)}`);
  }
}
