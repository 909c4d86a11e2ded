import type { AsyncValue } from "./async-value";
import type { AsyncNotifier, Notifier } from "./notifier";
import type { Ref } from "./ref";

type HolderKind = "provider" | "future" | "notifier" | "asyncNotifier" | "derived";

interface HolderOptions {
  /** Shown in logs and errors. */
  name?: string;
  /** Never disposed, even when nobody listens. */
  keepAlive?: boolean;
}

interface FamilyOptions<A> extends HolderOptions {
  /** Arguments with equal keys share one holder (for arguments compared by value). */
  key?: (arg: A) => string;
}

/** Replaces how one holder (or every holder of a family) is built, for one container. */
export interface Override {
  readonly target: Holder<unknown> | AnyFamily;
  readonly recipe: unknown;
}

type AnyNotifier = Notifier<unknown, unknown>;
type AnyAsyncNotifier = AsyncNotifier<unknown, unknown>;
type StateOf<N> = N extends Notifier<infer S, unknown> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S, unknown> ? S : never;
type ArgOf<N> =
  N extends Notifier<unknown, infer A> ? A : N extends AsyncNotifier<unknown, infer A> ? A : never;

/** A named state holder whose value is a `T`. Values live in a `ProviderContainer`. */
export abstract class Holder<T> {
  /** Type marker only; never set. */
  declare readonly valueType: T;
  abstract readonly kind: HolderKind;
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  /** The family this holder belongs to, and its argument. */
  readonly family: AnyFamily | undefined;
  readonly arg: unknown;

  constructor(options: HolderOptions | undefined, family?: AnyFamily, arg?: unknown) {
    this.name = options?.name;
    this.keepAlive = options?.keepAlive ?? false;
    this.family = family;
    this.arg = arg;
  }

  toString(): string {
    return this.name ?? `(unnamed ${this.kind} holder)`;
  }
}

/** `holder.future` and `holder.notifier`: a view of another holder's element. */
export class DerivedHolder<T> extends Holder<T> {
  readonly kind = "derived";

  constructor(
    readonly parent: Holder<unknown>,
    readonly part: "future" | "notifier",
  ) {
    super({ name: `${parent}.${part}` });
  }
}

class ProviderHolder<T> extends Holder<T> {
  readonly kind = "provider";

  constructor(
    readonly recipe: (ref: Ref, arg: never) => T,
    options?: HolderOptions,
    family?: AnyFamily,
    arg?: unknown,
  ) {
    super(options, family, arg);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { target: this, recipe: build };
  }

  overrideWithValue(value: T): Override {
    return { target: this, recipe: () => value };
  }
}

class FutureHolder<T> extends Holder<AsyncValue<T>> {
  readonly kind = "future";
  /** Resolves with the current load's value. */
  readonly future: Holder<Promise<T>> = new DerivedHolder<Promise<T>>(this, "future");

  constructor(
    readonly recipe: (ref: Ref, arg: never) => T | Promise<T>,
    options?: HolderOptions,
    family?: AnyFamily,
    arg?: unknown,
  ) {
    super(options, family, arg);
  }

  overrideWith(build: (ref: Ref) => T | Promise<T>): Override {
    return { target: this, recipe: build };
  }

  overrideWithValue(value: T): Override {
    return { target: this, recipe: () => value };
  }
}

export class NotifierHolder<N extends AnyNotifier, S> extends Holder<S> {
  readonly kind = "notifier";
  readonly notifier: Holder<N> = new DerivedHolder<N>(this, "notifier");

  constructor(
    readonly recipe: () => N,
    options?: HolderOptions,
    family?: AnyFamily,
    arg?: unknown,
  ) {
    super(options, family, arg);
  }

  overrideWith(create: () => N): Override {
    return { target: this, recipe: create };
  }
}

export class AsyncNotifierHolder<N extends AnyAsyncNotifier, S> extends Holder<AsyncValue<S>> {
  readonly kind = "asyncNotifier";
  readonly notifier: Holder<N> = new DerivedHolder<N>(this, "notifier");
  /** Resolves with the current load's value. */
  readonly future: Holder<Promise<S>> = new DerivedHolder<Promise<S>>(this, "future");

  constructor(
    readonly recipe: () => N,
    options?: HolderOptions,
    family?: AnyFamily,
    arg?: unknown,
  ) {
    super(options, family, arg);
  }

  overrideWith(create: () => N): Override {
    return { target: this, recipe: create };
  }
}

/** One holder per argument: `family(arg)`. */
interface Family<A, H extends Holder<unknown>, R = unknown> {
  (arg: A): H;
  readonly name: string;
  readonly keepAlive: boolean;
  /** Replaces the build of every holder of this family. */
  overrideWith(recipe: R): Override;
}

export type AnyFamily = Family<never, Holder<unknown>, never>;

const isObjectLike = (v: unknown): v is object =>
  (typeof v === "object" && v !== null) || typeof v === "function";

function makeFamily<A, H extends Holder<unknown>, R>(
  options: FamilyOptions<A> | undefined,
  member: (family: AnyFamily, arg: A, options: HolderOptions) => H,
): Family<A, H, R> {
  // Holders are cached so that equal arguments give the very same holder object.
  const byValue = new Map<unknown, H>();
  const byIdentity = new WeakMap<object, H>();
  const key = options?.key;
  const familyName = options?.name ?? "family";
  const get = (arg: A): H => {
    const k = key ? key(arg) : arg;
    const cached = isObjectLike(k) ? byIdentity.get(k) : byValue.get(k);
    if (cached) return cached;
    const label = key ? String(k) : isObjectLike(arg) ? "…" : String(arg);
    const holder = member(family as unknown as AnyFamily, arg, {
      name: `${familyName}(${label})`,
      keepAlive: options?.keepAlive,
    });
    if (isObjectLike(k)) byIdentity.set(k, holder);
    else byValue.set(k, holder);
    return holder;
  };
  const family = Object.assign(get, {
    keepAlive: options?.keepAlive ?? false,
    overrideWith(recipe: R): Override {
      return { target: family as unknown as AnyFamily, recipe };
    },
  });
  Object.defineProperty(family, "name", { value: familyName });
  return family;
}

/** A holder of a value computed synchronously from other holders. */
export function provider<T>(build: (ref: Ref) => T, options?: HolderOptions): ProviderHolder<T> {
  return new ProviderHolder<T>(build, options);
}

provider.family = <T, A>(
  build: (ref: Ref, arg: A) => T,
  options?: FamilyOptions<A>,
): Family<A, ProviderHolder<T>, (ref: Ref, arg: A) => T> =>
  makeFamily(options, (f, arg, o) => new ProviderHolder<T>(build, o, f, arg));

/** A holder of an asynchronously loaded value, seen as an `AsyncValue<T>`. */
export function futureProvider<T>(
  build: (ref: Ref) => T | Promise<T>,
  options?: HolderOptions,
): FutureHolder<T> {
  return new FutureHolder<T>(build, options);
}

futureProvider.family = <T, A>(
  build: (ref: Ref, arg: A) => T | Promise<T>,
  options?: FamilyOptions<A>,
): Family<A, FutureHolder<T>, (ref: Ref, arg: A) => T | Promise<T>> =>
  makeFamily(options, (f, arg, o) => new FutureHolder<T>(build, o, f, arg));

/** A holder whose state is owned by a `Notifier` (created once per holder life). */
export function notifierProvider<N extends Notifier<unknown, undefined>>(
  create: () => N,
  options?: HolderOptions,
): NotifierHolder<N, StateOf<N>> {
  return new NotifierHolder<N, StateOf<N>>(create, options);
}

notifierProvider.family = <N extends AnyNotifier>(
  create: () => N,
  options?: FamilyOptions<ArgOf<N>>,
): Family<ArgOf<N>, NotifierHolder<N, StateOf<N>>, () => N> =>
  makeFamily(options, (f, arg, o) => new NotifierHolder<N, StateOf<N>>(create, o, f, arg));

/** A holder whose `AsyncValue` state is owned by an `AsyncNotifier`. */
export function asyncNotifierProvider<N extends AsyncNotifier<unknown, undefined>>(
  create: () => N,
  options?: HolderOptions,
): AsyncNotifierHolder<N, AsyncStateOf<N>> {
  return new AsyncNotifierHolder<N, AsyncStateOf<N>>(create, options);
}

asyncNotifierProvider.family = <N extends AnyAsyncNotifier>(
  create: () => N,
  options?: FamilyOptions<ArgOf<N>>,
): Family<ArgOf<N>, AsyncNotifierHolder<N, AsyncStateOf<N>>, () => N> =>
  makeFamily(
    options,
    (f, arg, o) => new AsyncNotifierHolder<N, AsyncStateOf<N>>(create, o, f, arg),
  );
