// The embedded web view's controller: what to load, with which script mode, and
// whom to tell about navigations, progress and finished pages.

type JavaScriptMode = "unrestricted" | "disabled";
type NavigationDecision = "navigate" | "prevent";

interface NavigationDelegate {
  /** Loading progress, a whole number from 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  onNavigationRequest?: (url: string) => NavigationDecision;
}

export class WebViewController {
  private current: URL | null = null;
  private mode: JavaScriptMode = "disabled";
  private navigation: NavigationDelegate = {};
  private readonly listeners = new Set<() => void>();
  /** Counts loads, so the view can tell one load from the next of the same address. */
  private loads = 0;

  get uri(): URL | null {
    return this.current;
  }

  get javaScriptMode(): JavaScriptMode {
    return this.mode;
  }

  get delegate(): NavigationDelegate {
    return this.navigation;
  }

  get loadCount(): number {
    return this.loads;
  }

  /**
   * The embedded document's cache is the browser's own (a separate document),
   * so there is nothing of ours to clear; kept for the platforms that have one.
   */
  async clearCache(): Promise<void> {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
    this.changed();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.navigation = delegate;
  }

  loadRequest(uri: URL): void {
    if (this.navigation.onNavigationRequest?.(uri.href) === "prevent") return;
    this.current = uri;
    this.loads += 1;
    this.changed();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
