// The app leaving the foreground, as players and recorders must hear of it.
// A WebView's page becomes hidden when its Android app goes to the
// background, as a browser tab does when it is left; a page being unloaded
// counts too.

/** Calls `listener` each time the app leaves the foreground; the returned function stops it. */
export function onAppInactive(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === "hidden") listener();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", listener);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", listener);
  };
}
