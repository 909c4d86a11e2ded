/*
 * Keeps one live entry per holder, builds it on demand and drops it once nothing needs it. Reads
 * and subscriptions go through #use, which finds or creates the entry and brings its dependencies
 * up to date before the entry itself. A changed value goes out through #emit, which marks the
 * direct dependents dirty and then calls the listeners. Rebuilds and disposal checks collect in
 * two queues that a single microtask drains, rebuilds first. After dispose(), new reads and
 * subscriptions throw.
 */
import { AsyncValue } from "./async-value";
import {
  type BuildRecipe,
  HolderEntry,
  isThenable,
  type NotifierRecipe,
  noop,
  report,
  type Subscription,
} from "./entry";
import {
  type AnyFamily,
  type AsyncNotifierHolder,
  DerivedHolder,
  type Holder,
  type Override,
} from "./holders";
import { type AsyncNotifier, attachNotifier, type Notifier } from "./notifier";
import type { KeepAliveLink, Listener, ListenOptions, Ref } from "./ref";

// A render may reach its subscription only after a while (concurrent rendering, passive effects):
// what a render read without subscribing is kept this long before the usual disposal applies.
const RENDER_HOLD_MS = 1000;

/**
 * Filled in by the class's static block, because a private method can be reached only from inside
 * the class body.
 */
let readForRenderImpl: <T>(container: ProviderContainer, holder: Holder<T>) => T;

/** The value of `holder` for a render that subscribes later (kept alive until it does). */
export function readForRender<T>(container: ProviderContainer, holder: Holder<T>): T {
  return readForRenderImpl(container, holder);
}

interface ProviderContainerOptions {
  overrides?: readonly Override[];
}

/** The scope that owns the live state of every holder. */
export class ProviderContainer {
  readonly #elements = new Map<Holder<unknown>, HolderEntry>();
  readonly #overrides = new Map<Holder<unknown> | AnyFamily, unknown>();
  readonly #rebuildQueue = new Set<HolderEntry>();
  readonly #disposeQueue = new Set<HolderEntry>();
  #scheduled = false;
  #disposed = false;
  /**
   * Render holds come in two generations: a new hold enters #heldNew, moves to #heldOld at the
   * next timer tick and is released at the tick after that.
   */
  #heldNew = new Set<HolderEntry>();
  #heldOld = new Set<HolderEntry>();
  #holdTimer: ReturnType<typeof setTimeout> | undefined;

  static {
    readForRenderImpl = <T>(c: ProviderContainer, h: Holder<T>) => c.#readForRender(h);
  }

  constructor(options?: ProviderContainerOptions) {
    // When two overrides have the same target, the later one wins.
    for (const o of options?.overrides ?? []) this.#overrides.set(o.target, o.recipe);
  }

  /** The current value; builds the holder when it is not built or out of date. */
  read<T>(holder: Holder<T>): T {
    const el = this.#use(holder);
    // Even a plain read queues a disposal check: if nothing else holds the entry, it goes in the
    // next microtask and a later read builds it anew.
    this.#checkLater(el);
    return this.#valueOf(el) as T;
  }

  /** Calls `listener` on every change of `holder` until the returned function is called. */
  listen<T>(holder: Holder<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    const el = this.#use(holder);
    const sub: Subscription = {
      listener: listener as Listener<unknown>,
      onError: options?.onError,
      active: true,
    };
    // Added after #use, so a build triggered by this call does not notify the new listener. Each
    // call has its own Subscription object, so the same function can be registered twice and
    // removed separately.
    el.listeners.add(sub);
    el.renderHeld = false;
    if (options?.fireImmediately) {
      if (el.buildError) sub.onError?.(el.buildError.error);
      else listener(undefined, el.state as T);
    }
    return () => {
      if (!sub.active) return;
      // #emit walks a copy of the set, so deleting alone would not stop a round already under way;
      // the flag does.
      sub.active = false;
      el.listeners.delete(sub);
      this.#checkLater(el);
    };
  }

  /** Same as `listen`. */
  watch<T>(holder: Holder<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    return this.listen(holder, listener, options);
  }

  /** Marks the holder, or every live holder of the family, for a rebuild. */
  invalidate(target: Holder<unknown> | AnyFamily): void {
    // Families are callable and holders are plain objects, so this test tells them apart.
    if (typeof target === "function") {
      for (const el of this.#elements.values()) {
        if (el.holder.family === target) this.#markDirty(el, true);
      }
      return;
    }
    // A `.future` or `.notifier` view has nothing of its own to reload, so the parent is marked;
    // its rebuild then reaches the view as a dependent.
    const holder = target instanceof DerivedHolder ? target.parent : target;
    const el = this.#elements.get(holder);
    if (el) this.#markDirty(el, true);
  }

  /** Invalidates the holder and reads its new value. */
  refresh<T>(holder: Holder<T>): T {
    this.invalidate(holder);
    return this.read(holder);
  }

  /** Resolves with the value of the current load of an asynchronous holder. */
  readFuture<T>(holder: { readonly future: Holder<Promise<T>> }): Promise<T> {
    return this.read(holder.future);
  }

  /** Disposes every holder; the container cannot be used afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    // Set before the teardown, so that onDispose callbacks can neither read holders again nor
    // schedule more work.
    this.#disposed = true;
    clearTimeout(this.#holdTimer);
    const all = [...this.#elements.values()];
    this.#elements.clear();
    for (const el of all) {
      el.mounted = false;
      this.#teardown(el);
      // Promises still waiting for a load would otherwise stay pending forever, since results
      // arriving after unmounting are dropped.
      for (const w of el.waiters) w.reject(new Error(`${el.holder} was disposed`));
      el.waiters = [];
    }
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  // ---- building ----

  #use(holder: Holder<unknown>): HolderEntry {
    if (this.#disposed) throw new Error(`read of ${holder} after its container was disposed`);
    let el = this.#elements.get(holder);
    if (!el) {
      el = new HolderEntry(holder);
      el.ref = this.#makeRef(el);
      // Registered before it is built, so a recipe that reads its own holder meets this entry with
      // `building` set and gets the circular dependency error instead of endless recursion.
      this.#elements.set(holder, el);
    }
    this.#flush(el);
    return el;
  }

  #valueOf(el: HolderEntry): unknown {
    if (el.buildError) throw el.buildError.error;
    return el.state;
  }

  /** Brings `el` up to date: first its dependencies (which may mark it dirty), then itself. */
  #flush(el: HolderEntry): void {
    if (el.building) throw new Error(`circular dependency on ${el.holder}`);
    // A dependency whose rebuild gives an equal value emits nothing, so `el` stays clean and keeps
    // its state. With a chain a, b, c, a change in a rebuilds b, but c only if b's value changed.
    for (const dep of [...el.dependencies]) this.#flush(dep);
    if (!el.built || el.dirty) this.#build(el);
  }

  #build(el: HolderEntry): void {
    const byDependency = el.built && el.byDependency;
    // Cleared before the recipe runs, not after, so that an invalidation during the build survives
    // and leads to another one.
    el.dirty = false;
    el.byDependency = false;
    this.#rebuildQueue.delete(el);
    // Drops the edges of the previous build, so that the dependencies afterwards are those this
    // build watched. The disposal checks this queues run in a later microtask, when dependencies
    // watched again have their dependent back.
    if (el.built) this.#teardown(el);
    el.building = true;
    try {
      switch (el.holder.kind) {
        case "provider":
          this.#buildSync(el, () => this.#recipe<BuildRecipe>(el)(el.ref, el.holder.arg));
          break;
        case "notifier":
          this.#buildSync(el, () => {
            const n = this.#notifierOf(el) as Notifier<unknown, unknown>;
            return n.build(el.holder.arg);
          });
          break;
        case "future":
          this.#buildAsync(el, byDependency, () =>
            this.#recipe<BuildRecipe>(el)(el.ref, el.holder.arg),
          );
          break;
        case "asyncNotifier":
          this.#buildAsync(el, byDependency, () => {
            const n = this.#notifierOf(el) as AsyncNotifier<unknown, unknown>;
            return n.build(el.holder.arg);
          });
          break;
        case "derived":
          this.#buildDerived(el);
          break;
      }
    } finally {
      el.building = false;
      // Holds after a failure too: the stored error is rethrown on each read, and the recipe is
      // not retried until the entry is marked dirty.
      el.built = true;
    }
  }

  #recipe<R>(el: HolderEntry): R {
    const h = el.holder as Holder<unknown> & { recipe: unknown };
    // An override of the holder itself beats one of its family, which beats the holder's own
    // recipe.
    const own = this.#overrides.get(h);
    const fam = h.family ? this.#overrides.get(h.family) : undefined;
    return (own ?? fam ?? h.recipe) as R;
  }

  #notifierOf(el: HolderEntry): Notifier<unknown, unknown> | AsyncNotifier<unknown, unknown> {
    // Rebuilds reuse the instance and only call its build() again; a new one is created after the
    // entry has been disposed.
    if (el.notifier) return el.notifier;
    const n = this.#recipe<NotifierRecipe>(el)();
    attachNotifier(n, {
      ref: el.ref,
      arg: el.holder.arg,
      getState: () => {
        // Reached during the first build of a synchronous notifier. An asynchronous one already
        // has its loading state by then, and a rebuild sees the previous state.
        if (!el.hasState) throw new Error(`${el.holder}: state read before build returned`);
        return el.state;
      },
      setState: (next) => this.#setNotifierState(el, next),
      readFuture: () => this.read((el.holder as AsyncNotifierHolder<never, unknown>).future),
    });
    el.notifier = n;
    return n;
  }

  #buildSync(el: HolderEntry, compute: () => unknown): void {
    let next: unknown;
    try {
      next = compute();
    } catch (error) {
      // The last good state stays in `el.state`, but #valueOf throws as long as buildError is set.
      el.buildError = { error };
      this.#emit(el, el.state, undefined);
      return;
    }
    // Read after compute(), because a notifier may set its own state while building; the result is
    // compared with that state.
    const prev = el.state;
    const changed =
      !el.hasState || el.buildError !== undefined || this.#shouldNotify(el, prev, next);
    el.state = next;
    el.hasState = true;
    el.buildError = undefined;
    if (changed) this.#emit(el, prev, next);
  }

  #shouldNotify(el: HolderEntry, prev: unknown, next: unknown): boolean {
    const n = el.notifier as Notifier<unknown, unknown> | undefined;
    // Object.is means that returning the same object mutated in place notifies nobody, while a new
    // object with equal content does.
    return n && el.holder.kind === "notifier"
      ? n.updateShouldNotify(prev, next)
      : !Object.is(prev, next);
  }

  #buildAsync(el: HolderEntry, byDependency: boolean, load: () => unknown): void {
    // If load 1 is pending when a rebuild starts load 2, loadSeq is 2 and the late result of load
    // 1 fails the check in live().
    const seq = ++el.loadSeq;
    if (!el.hasState) {
      // So that an async notifier's build sees a loading state.
      el.state = AsyncValue.loading();
      el.hasState = true;
    }
    const current = () => el.state as AsyncValue<unknown>;
    let result: unknown;
    try {
      result = load();
    } catch (error) {
      this.#publishAsync(el, AsyncValue.error(error).copyWithPrevious(current()));
      return;
    }
    // A result that is not a promise is published at once, with no loading state in between.
    if (!isThenable(result)) {
      this.#publishAsync(el, AsyncValue.data(result));
      return;
    }
    this.#publishAsync(el, AsyncValue.loading().copyWithPrevious(current(), byDependency));
    const live = () => el.mounted && el.loadSeq === seq;
    result.then(
      (value) => {
        if (live()) this.#publishAsync(el, AsyncValue.data(value));
      },
      (error: unknown) => {
        if (live()) this.#publishAsync(el, AsyncValue.error(error).copyWithPrevious(current()));
      },
    );
  }

  #publishAsync(el: HolderEntry, next: AsyncValue<unknown>): void {
    const prev = el.state as AsyncValue<unknown>;
    el.state = next;
    if (next.isLoading) {
      // A new load: later `.future` reads wait for it. Pending waiters wait for it too.
      if (!prev.isLoading) el.futureCache = undefined;
    } else {
      const waiters = el.waiters;
      // Detached first, so that the entry no longer counts as awaited when its disposal is checked
      // below.
      el.waiters = [];
      for (const w of waiters) {
        if (next.hasError) w.reject(next.error);
        else w.resolve(next.value);
      }
      if (waiters.length > 0) this.#checkLater(el);
      // Going from loading to settled keeps the cached promise, which has just been settled with
      // this very result; watchers of `.future` therefore see an unchanged value. Between two
      // settled states the cached promise holds the old result and must go.
      if (!prev.isLoading) el.futureCache = undefined;
    }
    this.#emit(el, prev, next);
  }

  #setNotifierState(el: HolderEntry, next: unknown): void {
    // A notifier can outlive its entry, for example in a pending callback; what it sets then is
    // ignored.
    if (!el.mounted) return;
    if (el.holder.kind === "asyncNotifier") {
      const prev = el.state as AsyncValue<unknown>;
      this.#publishAsync(el, (next as AsyncValue<unknown>).copyWithPrevious(prev));
      return;
    }
    const prev = el.state;
    // Setting a state also recovers from a failed build, and that is announced without asking
    // #shouldNotify.
    const had = el.hasState && !el.buildError;
    el.state = next;
    el.hasState = true;
    el.buildError = undefined;
    if (!had || this.#shouldNotify(el, prev, next)) this.#emit(el, prev, next);
  }

  #buildDerived(el: HolderEntry): void {
    const holder = el.holder as DerivedHolder<unknown>;
    this.#buildSync(el, () => {
      const parent = this.#use(holder.parent);
      // The edge is made before anything below can throw, so a failed view is marked for a rebuild
      // when its parent changes.
      el.dependencies.add(parent);
      parent.dependents.add(el);
      if (holder.part === "future") return this.#futureOf(parent);
      // No instance means that creating the notifier failed; a synchronous parent keeps that error
      // in buildError, an asynchronous one in its state.
      if (!parent.notifier)
        throw parent.buildError?.error ?? (parent.state as AsyncValue<unknown>).error;
      return parent.notifier;
    });
  }

  #futureOf(el: HolderEntry): Promise<unknown> {
    // Sharing one promise per load keeps the `.future` view equal under Object.is across its
    // rebuilds.
    if (el.futureCache) return el.futureCache;
    const state = el.state as AsyncValue<unknown>;
    let p: Promise<unknown>;
    if (state.isLoading) {
      // A waiter keeps the holder alive until the load settles.
      p = new Promise((resolve, reject) => el.waiters.push({ resolve, reject }));
    } else if (state.hasError) {
      p = Promise.reject(state.error);
    } else {
      p = Promise.resolve(state.value);
    }
    p.catch(noop); // whoever reads it handles the error; unread, it must not count as unhandled
    el.futureCache = p;
    return p;
  }

  #emit(el: HolderEntry, prev: unknown, next: unknown): void {
    // Marked before the listeners run, so that a listener never finds a dependent still passing as
    // up to date.
    for (const dep of el.dependents) this.#markDirty(dep, false);
    // The copy keeps listeners added during this round from being called for this change.
    for (const sub of [...el.listeners]) {
      if (!sub.active) continue;
      try {
        if (el.buildError) sub.onError?.(el.buildError.error);
        else sub.listener(prev, next);
      } catch (e) {
        report(e);
      }
    }
  }

  // ---- invalidation, scheduling, disposal ----

  #markDirty(el: HolderEntry, direct: boolean): void {
    if (!el.mounted) return;
    // Stays true only while every cause so far was a dependency: a dependency change gives true,
    // an invalidate after it gives false, and further dependency changes leave it false.
    el.byDependency = el.dirty ? el.byDependency && !direct : !direct;
    el.dirty = true;
    this.#rebuildQueue.add(el);
    this.#schedule();
  }

  #checkLater(el: HolderEntry): void {
    if (this.#disposed) return;
    this.#disposeQueue.add(el);
    this.#schedule();
  }

  #schedule(): void {
    // Changes made in one synchronous stretch share a single run, so three state changes lead to
    // one rebuild of a dependent, not three.
    if (this.#scheduled || this.#disposed) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#run());
  }

  #run(): void {
    this.#scheduled = false;
    if (this.#disposed) return;
    // Rebuilding and disposing can queue further entries, so both queues are drained until they
    // are empty. Rebuilds go first, so that disposal is judged on the new edges.
    while (this.#rebuildQueue.size > 0 || this.#disposeQueue.size > 0) {
      for (const el of this.#rebuildQueue) {
        this.#rebuildQueue.delete(el);
        // Holders that nobody listens to rebuild lazily, on their next read.
        if (el.mounted && el.dirty && this.#isActive(el)) {
          try {
            this.#flush(el);
          } catch (e) {
            report(e);
          }
        }
      }
      for (const el of this.#disposeQueue) {
        this.#disposeQueue.delete(el);
        if (this.#canDispose(el)) this.#disposeElement(el);
      }
    }
  }

  /** Someone listens to it, directly or through its dependents. */
  #isActive(el: HolderEntry): boolean {
    // Waiters, keep-alive links and render holds keep an entry alive but do not make it active, so
    // they cause no eager rebuild.
    if (el.listeners.size > 0) return true;
    for (const dep of el.dependents) if (this.#isActive(dep)) return true;
    return false;
  }

  /**
   * Judged when the queue runs, not when a listener leaves: unsubscribing and subscribing again in
   * the same synchronous stretch keeps the state.
   */
  #canDispose(el: HolderEntry): boolean {
    return (
      el.mounted &&
      !el.building &&
      !el.holder.keepAlive &&
      !el.renderHeld &&
      el.listeners.size === 0 &&
      el.dependents.size === 0 &&
      el.keepAliveLinks.size === 0 &&
      el.waiters.length === 0
    );
  }

  #disposeElement(el: HolderEntry): void {
    el.mounted = false;
    // Makes a load still in flight outdated.
    el.loadSeq++;
    this.#elements.delete(el.holder);
    this.#rebuildQueue.delete(el);
    this.#teardown(el);
  }

  /** Ends one build's life: onDispose callbacks, ref.listen subscriptions, links, edges. */
  #teardown(el: HolderEntry): void {
    const disposers = el.disposers;
    const subs = el.ownSubscriptions;
    // Replaced before the callbacks run, so that anything registered meanwhile belongs to the next
    // build.
    el.disposers = [];
    el.ownSubscriptions = [];
    for (const d of disposers) {
      try {
        d();
      } catch (e) {
        report(e);
      }
    }
    for (const unsubscribe of subs) unsubscribe();
    el.keepAliveLinks.clear();
    for (const dep of el.dependencies) {
      dep.dependents.delete(el);
      // This is how disposal spreads: a dependency that lost its last dependent is checked in
      // turn.
      this.#checkLater(dep);
    }
    el.dependencies.clear();
  }

  #readForRender<T>(holder: Holder<T>): T {
    const el = this.#use(holder);
    if (el.listeners.size === 0 && !el.renderHeld) {
      // Set before #valueOf can throw, so a failed build is held as well and a repeated render
      // meets the same error without building again.
      el.renderHeld = true;
      this.#heldNew.add(el);
      this.#holdTimer ??= setTimeout(() => this.#releaseHolds(), RENDER_HOLD_MS);
    }
    this.#checkLater(el);
    return this.#valueOf(el) as T;
  }

  /** Each hold lasts between one and two periods. */
  #releaseHolds(): void {
    this.#holdTimer = undefined;
    for (const el of this.#heldOld) {
      el.renderHeld = false;
      this.#checkLater(el);
    }
    // With a period of 1000 ms, a hold taken 300 ms after the timer started moves here at 1000 and
    // is released at 2000, after 1700 ms.
    this.#heldOld = this.#heldNew;
    this.#heldNew = new Set();
    // With nothing left to release the timer stops; the next held read starts it again.
    if (this.#heldOld.size > 0) {
      this.#holdTimer = setTimeout(() => this.#releaseHolds(), RENDER_HOLD_MS);
    }
  }

  // ---- ref ----

  #makeRef(el: HolderEntry): Ref {
    const alive = (what: string) => {
      if (!el.mounted) throw new Error(`${what} on ${el.holder} after it was disposed`);
    };
    return {
      watch: <T>(holder: Holder<T>): T => {
        alive("ref.watch");
        const dep = this.#use(holder);
        // Recorded before the value is read, so that a dependency that failed still triggers a
        // rebuild here once it recovers.
        el.dependencies.add(dep);
        dep.dependents.add(el);
        return this.#valueOf(dep) as T;
      },
      // Makes no edge, so later changes of that holder do not rebuild this one.
      read: <T>(holder: Holder<T>): T => this.read(holder),
      listen: <T>(holder: Holder<T>, listener: Listener<T>, options?: ListenOptions) => {
        alive("ref.listen");
        const unsubscribe = this.listen(holder, listener, options);
        el.ownSubscriptions.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (cb: () => void) => {
        alive("ref.onDispose");
        el.disposers.push(cb);
      },
      keepAlive: (): KeepAliveLink => {
        alive("ref.keepAlive");
        // A fresh object per call lets several links count separately. Closing one twice, or after
        // a rebuild has cleared it, does nothing.
        const link = {};
        el.keepAliveLinks.add(link);
        return {
          close: () => {
            if (el.keepAliveLinks.delete(link)) this.#checkLater(el);
          },
        };
      },
      invalidate: (target) => this.invalidate(target),
      invalidateSelf: () => this.#markDirty(el, true),
      // A getter, so that code resuming after an await sees the present state and not the one at
      // creation.
      get mounted() {
        return el.mounted;
      },
    };
  }
}
