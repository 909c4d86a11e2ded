// Keeps window.history in step with the page stack. The entries are one guard
// entry (index 0, so that a back at the root page still reaches us as a
// popstate) and then one entry per page. Each entry's state carries this
// navigator's id and the entry's index, so a popstate tells how far the user
// went; a go() of our own is remembered as pending, so its popstate is not
// taken for the user's back.

interface HistoryPage {
  key: number;
  /** URL path; empty for a page without a path of its own (it shows the one below). */
  path: string;
}

interface HistoryHost {
  pages(): HistoryPage[];
  /** The user went back by `steps` entries; false when the last one reached the root unhandled. */
  back(steps: number): boolean;
}

interface Written {
  key: number;
  url: string;
}

interface NavState {
  __navigator: string;
  __index: number;
}

const GUARD_KEY = -1;
// A popstate that never comes (a go() the browser dropped) must not block us.
const PENDING_TIMEOUT_MS = 1000;

let nextId = 1;

export class HistorySync {
  private readonly id = `nav-${Date.now().toString(36)}-${nextId++}`;
  private written: Written[] = [];
  private index = -1;
  private pending: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  // Left on the guard after a back at the root that nobody took.
  private parked = false;
  private attached = false;

  constructor(
    private readonly win: Window,
    private readonly host: HistoryHost,
  ) {}

  start(): void {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener("popstate", this.onPopState);
    const state = this.ours(this.win.history.state);
    if (state) {
      this.index = state.__index;
    } else {
      this.index = -1;
      this.written = [];
    }
    this.reconcile();
  }

  stop(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener("popstate", this.onPopState);
    clearTimeout(this.pendingTimer);
    this.pending = null;
  }

  /** Called after every change of the stack. */
  sync(): void {
    this.parked = false;
    this.reconcile();
  }

  private wanted(): Written[] {
    const out: Written[] = [];
    let url = "/";
    for (const page of this.host.pages()) {
      if (page.path) url = page.path;
      out.push({ key: page.key, url });
    }
    if (out.length === 0) return out;
    return [{ key: GUARD_KEY, url: out[0].url }, ...out];
  }

  private reconcile(): void {
    if (!this.attached || this.pending !== null || this.parked) return;
    const want = this.wanted();
    if (want.length === 0) return;
    let common = 0;
    while (
      common <= this.index &&
      common < want.length &&
      this.written[common]?.key === want[common].key &&
      this.written[common]?.url === want[common].url
    ) {
      common++;
    }
    // The entry to stand on before writing the rest; the guard is replaced in place.
    const land = Math.max(common, 1) - 1;
    if (this.index > land) {
      this.go(land);
      return;
    }
    const h = this.win.history;
    if (common === 0) {
      h.replaceState(this.state(0), "", want[0].url);
      this.written = [want[0]];
      this.index = 0;
    }
    this.written.length = this.index + 1;
    for (let i = this.index + 1; i < want.length; i++) {
      h.pushState(this.state(i), "", want[i].url);
      this.written.push(want[i]);
    }
    this.index = want.length - 1;
  }

  private go(target: number): void {
    this.pending = target;
    clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(this.recover, PENDING_TIMEOUT_MS);
    this.win.history.go(target - this.index);
  }

  private readonly recover = (): void => {
    this.pending = null;
    const state = this.ours(this.win.history.state);
    if (state) this.index = state.__index;
    this.reconcile();
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = this.ours(event.state);
    // Entries that are not ours (another document's, a former session's) are left alone.
    if (!state) return;
    const index = state.__index;
    if (this.pending !== null) {
      const target = this.pending;
      this.pending = null;
      clearTimeout(this.pendingTimer);
      this.index = index;
      if (index < target) this.userBack(target - index);
      else this.reconcile();
      return;
    }
    if (index >= this.index) {
      // Forward (or nowhere): entries above the stack are stale and get dropped.
      this.index = index;
      this.parked = false;
      this.reconcile();
      return;
    }
    const steps = this.index - index;
    this.index = index;
    this.userBack(steps);
  };

  private userBack(steps: number): void {
    const consumed = this.host.back(steps);
    if (!consumed && this.index === 0) {
      // Nobody took the back at the root: let the browser leave, as it would without us.
      this.parked = true;
      this.win.history.back();
      return;
    }
    this.reconcile();
  }

  private state(index: number): NavState {
    return { __navigator: this.id, __index: index };
  }

  private ours(value: unknown): NavState | null {
    if (typeof value !== "object" || value === null) return null;
    const s = value as Partial<NavState>;
    return s.__navigator === this.id && typeof s.__index === "number" ? (s as NavState) : null;
  }
}
