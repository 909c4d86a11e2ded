// The controller of one scrolling area: its offset, observable. An area attaches
// with `attach(element)`; a pull past the top (pull-to-refresh) reports a
// negative offset with `reportOverscroll`.

export class ScrollController {
  private element: HTMLElement | null = null;
  private overscroll = 0;
  private listeners = new Set<() => void>();
  private readonly onScroll = () => this.notify();

  /** The offset along the area's axis; negative while pulled past its start. */
  get offset(): number {
    if (this.overscroll < 0) return this.overscroll;
    const el = this.element;
    if (!el) return 0;
    return el.scrollHeight > el.clientHeight || el.scrollWidth <= el.clientWidth
      ? el.scrollTop
      : el.scrollLeft;
  }

  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  /** A ref callback: attaches to the element, or detaches with null. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    element?.addEventListener("scroll", this.onScroll, { passive: true });
  };

  reportOverscroll(pixelsPastStart: number): void {
    const next = pixelsPastStart > 0 ? -pixelsPastStart : 0;
    if (next === this.overscroll) return;
    this.overscroll = next;
    this.notify();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
