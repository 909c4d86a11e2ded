// The embedded web view: the document in a sandboxed frame. The frame gets no
// access to the app's storage (its origin is opaque), so an embedded page can
// never read the login token, even from the app's own host.
import { type CSSProperties, useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { WebViewController } from "./controller";

// A frame reports only its end; until then the progress creeps towards 90.
const START_PROGRESS = 10;
const CREEP_MS = 250;
const CREEP_LIMIT = 90;

export function WebView({
  controller,
  title,
  style,
}: {
  controller: WebViewController;
  title: string;
  style?: CSSProperties;
}) {
  // Stable, or every render would unsubscribe and subscribe again.
  const subscribe = useCallback((l: () => void) => controller.listen(l), [controller]);
  const uri = useSyncExternalStore(subscribe, () => controller.uri);
  const scripts = useSyncExternalStore(subscribe, () => controller.javaScriptMode);
  const loadCount = useSyncExternalStore(subscribe, () => controller.loadCount);
  const progress = useRef(0);

  useEffect(() => {
    // One run per load, also for a second load of the same address.
    if (!uri || loadCount === 0) return;
    const report = (p: number) => {
      progress.current = p;
      controller.delegate.onProgress?.(p);
    };
    report(START_PROGRESS);
    const timer = setInterval(() => {
      // Loaded: nothing left to creep towards.
      if (progress.current >= 100) return clearInterval(timer);
      if (progress.current >= CREEP_LIMIT) return;
      report(
        Math.min(
          CREEP_LIMIT,
          Math.round(progress.current + (CREEP_LIMIT - progress.current) * 0.2),
        ),
      );
    }, CREEP_MS);
    return () => clearInterval(timer);
  }, [controller, uri, loadCount]);

  if (!uri) return null;
  return (
    <iframe
      key={loadCount}
      title={title}
      src={uri.href}
      data-testid="web-view"
      sandbox={
        scripts === "unrestricted"
          ? "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
          : "allow-forms allow-popups allow-popups-to-escape-sandbox"
      }
      referrerPolicy="no-referrer"
      style={{ border: "none", width: "100%", height: "100%", display: "block", ...style }}
      onLoad={() => {
        progress.current = 100;
        controller.delegate.onProgress?.(100);
        controller.delegate.onPageFinished?.(uri.href);
      }}
    />
  );
}
