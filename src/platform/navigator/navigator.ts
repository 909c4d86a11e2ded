// The page stack: what is shown, in which order, with which motion, and the
// promises of pushed pages. Rendering lives in host.tsx; this file has no React.
import type { ReactNode } from "react";
import { HistorySync } from "./history";
import { appRouteObserver, type RouteObserver } from "./observer";
import { buildContent, type PageContent, type PageDef, type RouteDef } from "./routes";
import {
  DEFAULT_DURATION_MS,
  DEFAULT_TRANSITION,
  PLAIN_DURATION_MS,
  type SlideTransitionType,
} from "./transitions";

export interface NavLocation {
  path: string;
  extra?: unknown;
}

type MotionName = "enter" | "exit" | "coverEnter" | "coverExit";

export interface Motion {
  name: MotionName;
  /** The transition kind that drives it (for cover motions: the page on top). */
  transition: SlideTransitionType | "plain";
  duration: number;
  /** Tells one run of the same motion from the next. */
  seq: number;
}

/**
 * entering: its transition runs; idle: at rest; exiting: popped, playing its exit;
 * leaving: replaced, kept under the page that replaces it until that one has entered.
 */
type PagePhase = "entering" | "idle" | "exiting" | "leaving";

export interface PageEntry {
  readonly key: number;
  readonly path: string;
  readonly extra: unknown;
  readonly content: PageContent;
  readonly transition: SlideTransitionType | "plain";
  readonly duration: number;
  /** How long its way out takes (and the uncovering of the page below). */
  readonly reverseDuration: number;
  /** An opaque page hides the pages under it once it has entered. */
  readonly opaque: boolean;
  phase: PagePhase;
  motion: Motion | null;
}

interface LiveEntry extends PageEntry {
  resolve: (value: unknown) => void;
}

/** A page pushed by its builder rather than by a path of the table. */
interface PagePushOptions {
  transition?: SlideTransitionType;
  duration?: number;
  /** Its way out, when that takes another time than its way in. */
  reverseDuration?: number;
  /** false for an overlay that leaves the page below visible. */
  opaque?: boolean;
  path?: string;
}

/** Returns true when it used the back; any other result lets the navigator pop. */
export type BackHandler = () => unknown;

interface NavigatorOptions {
  routes: readonly RouteDef[];
  initial: NavLocation;
  observers?: readonly RouteObserver[];
  /** Asked at each navigation; true plays no motion. */
  reducedMotion?: () => boolean;
}

let nextKey = 1;
let nextSeq = 1;

export class Navigator {
  private readonly routes: ReadonlyMap<string, RouteDef>;
  private readonly observers: readonly RouteObserver[];
  private readonly reducedMotion: () => boolean;
  private stack: LiveEntry[] = [];
  private layerList: LiveEntry[] = [];
  private layerSnapshot: readonly PageEntry[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private history: HistorySync | null = null;

  constructor(options: NavigatorOptions) {
    this.routes = new Map(options.routes.map((r) => [r.path, r]));
    this.observers = options.observers ?? [appRouteObserver];
    this.reducedMotion = options.reducedMotion ?? (() => false);
    const first = this.createEntry(options.initial.path, options.initial.extra, () => {});
    first.phase = "idle";
    this.stack = [first];
    this.layerList = [first];
    this.layerSnapshot = [first];
  }

  /** The top page. */
  get current(): NavLocation {
    const top = this.top();
    return { path: top.path, extra: top.extra };
  }

  /** The pages of the stack, bottom first (without pages that are only animating out). */
  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  /** Everything to render, bottom first; a new array after every change. */
  get layers(): readonly PageEntry[] {
    return this.layerSnapshot;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isTop(key: number): boolean {
    return this.top().key === key;
  }

  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return this.pushWith<T>((resolve) => this.createEntry(path, extra, resolve));
  }

  /** Pushes a page given by its builder (dialogs, overlays, choosers). */
  pushPage<T = unknown>(
    build: () => ReactNode,
    options: PagePushOptions = {},
  ): Promise<T | undefined> {
    const def: PageDef = {
      build,
      transition: options.transition ?? DEFAULT_TRANSITION,
      duration: options.duration ?? DEFAULT_DURATION_MS,
      reverseDuration: options.reverseDuration,
    };
    return this.pushWith<T>((resolve) =>
      this.entryFor(options.path ?? "", undefined, def, resolve, options.opaque ?? true),
    );
  }

  /** Pops the top page with `result` for its pusher; false (and nothing happens) at the root. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    top.resolve(result);
    this.startExit(top);
    this.uncover(top);
    this.changed();
    return true;
  }

  /** Pops until the top page satisfies `predicate`; never pops the root page. */
  popUntil(predicate: (location: NavLocation) => boolean): void {
    let target = this.stack.length - 1;
    while (
      target > 0 &&
      !predicate({ path: this.stack[target].path, extra: this.stack[target].extra })
    )
      target--;
    if (target === this.stack.length - 1) return;
    const top = this.stack[this.stack.length - 1];
    for (const e of this.stack.slice(target + 1, -1)) {
      e.resolve(undefined);
      this.removeLayer(e);
    }
    this.stack = this.stack.slice(0, target + 1);
    top.resolve(undefined);
    this.startExit(top);
    this.uncover(top);
    this.changed();
  }

  /** Makes `path` the only page; the removed pages' pushers get undefined. */
  replaceAll(path: string, extra?: unknown): void {
    const old = this.stack;
    const next = this.createEntry(path, extra, () => {});
    const oldTop = old[old.length - 1];
    for (const e of old) {
      e.resolve(undefined);
      if (e === oldTop) {
        this.clearTimer(e);
        e.phase = "leaving";
        e.motion = null;
      } else {
        this.removeLayer(e);
      }
    }
    this.stack = [next];
    this.startEnter(next);
    this.changed();
  }

  /** A back press (Android back, platform button): true when it was used. */
  handleBack(): boolean {
    const top = this.top();
    const handlers = this.backHandlers.get(top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]() === true) return true;
    }
    return this.pop();
  }

  /** A page's back handler; one returning true consumes the back. */
  addBackHandler(key: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(key) ?? [];
    list.push(handler);
    this.backHandlers.set(key, list);
    return () => {
      const current = this.backHandlers.get(key);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.backHandlers.delete(key);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts keeping window.history and the address bar in step. */
  attachHistory(win: Window): void {
    if (!this.history) {
      this.history = new HistorySync(win, {
        pages: () => this.stack,
        back: (steps) => this.browserBack(steps),
      });
    }
    this.history.start();
  }

  detachHistory(): void {
    this.history?.stop();
  }

  /** Stops timers and history; pages still waiting get undefined. */
  dispose(): void {
    this.detachHistory();
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const e of this.stack) e.resolve(undefined);
  }

  private top(): LiveEntry {
    return this.stack[this.stack.length - 1];
  }

  private browserBack(steps: number): boolean {
    let used = true;
    for (let i = 0; i < steps && used; i++) used = this.handleBack();
    return used;
  }

  private pushWith<T>(
    make: (resolve: (value: unknown) => void) => LiveEntry,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = make(resolve as (value: unknown) => void);
      const below = this.top();
      this.stack.push(entry);
      below.motion = this.motion("coverEnter", entry);
      this.startEnter(entry);
      for (const o of this.observers) o.notifyCovered(below.key);
      this.changed();
    });
  }

  private createEntry(path: string, extra: unknown, resolve: (value: unknown) => void): LiveEntry {
    return this.entryFor(path, extra, this.routes.get(path), resolve, true);
  }

  private entryFor(
    path: string,
    extra: unknown,
    def: PageDef | undefined,
    resolve: (value: unknown) => void,
    opaque: boolean,
  ): LiveEntry {
    const content = buildContent(def, extra);
    const plain = !def || def.plain === true || content.kind !== "page";
    let settled = false;
    return {
      key: nextKey++,
      path,
      extra,
      content,
      transition: plain ? "plain" : (def.transition ?? DEFAULT_TRANSITION),
      duration: plain ? PLAIN_DURATION_MS : (def.duration ?? DEFAULT_DURATION_MS),
      reverseDuration: plain
        ? PLAIN_DURATION_MS
        : (def.reverseDuration ?? def.duration ?? DEFAULT_DURATION_MS),
      opaque,
      phase: "entering",
      motion: null,
      resolve: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
      },
    };
  }

  private duration(entry: PageEntry, reverse: boolean): number {
    if (this.reducedMotion()) return 0;
    return reverse ? entry.reverseDuration : entry.duration;
  }

  private motion(name: MotionName, driver: PageEntry): Motion {
    const reverse = name === "exit" || name === "coverExit";
    return {
      name,
      transition: driver.transition,
      duration: this.duration(driver, reverse),
      seq: nextSeq++,
    };
  }

  private startEnter(entry: LiveEntry): void {
    this.layerList.push(entry);
    entry.phase = "entering";
    entry.motion = this.motion("enter", entry);
    this.after(entry, entry.motion.duration, () => this.finishEnter(entry));
  }

  private finishEnter(entry: LiveEntry): void {
    if (entry.phase !== "entering") return;
    entry.phase = "idle";
    entry.motion = null;
    const at = this.layerList.indexOf(entry);
    for (const e of this.layerList.slice(0, at)) {
      if (e.phase === "leaving") this.removeLayer(e);
      else if (e.motion?.name === "coverEnter") e.motion = null;
    }
    this.changed();
  }

  private startExit(entry: LiveEntry): void {
    entry.phase = "exiting";
    entry.motion = this.motion("exit", entry);
    this.after(entry, entry.motion.duration, () => {
      this.removeLayer(entry);
      this.changed();
    });
  }

  private uncover(removed: PageEntry): void {
    const top = this.top();
    top.motion = this.motion("coverExit", removed);
    for (const o of this.observers) o.notifyUncovered(top.key);
  }

  private after(entry: LiveEntry, ms: number, run: () => void): void {
    this.clearTimer(entry);
    if (ms <= 0) {
      run();
      return;
    }
    this.timers.set(
      entry.key,
      setTimeout(() => {
        this.timers.delete(entry.key);
        run();
      }, ms),
    );
  }

  private clearTimer(entry: PageEntry): void {
    const t = this.timers.get(entry.key);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(entry.key);
  }

  private removeLayer(entry: LiveEntry): void {
    this.clearTimer(entry);
    this.layerList = this.layerList.filter((e) => e !== entry);
    this.backHandlers.delete(entry.key);
  }

  private changed(): void {
    this.layerSnapshot = [...this.layerList];
    this.history?.sync();
    for (const l of [...this.listeners]) l();
  }
}

/** The root navigator, set while its host is mounted. */
export const rootNavigatorKey: { current: Navigator | null } = { current: null };
