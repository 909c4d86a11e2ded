/*
 * Exercises ProviderContainer through small holders whose builds and disposals are counted or
 * logged. A holder is built when it is first read or listened to, and dropped in deferred work
 * once nothing uses it, so the tests await settle before they check such a disposal or a rebuild
 * that no read asked for. Several listeners do nothing and are there to keep a holder alive. The
 * groups cover how a family argument picks its holder, how long holders live, and how changes,
 * errors and overrides reach their readers.
 */
import { describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "./container";
import { notifierProvider, provider } from "./holders";
import { Notifier } from "./notifier";

/** Lets the container's deferred work (disposal, eager rebuilds) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

enum Color {
  Red = 0,
  Blue = 1,
}

class CounterNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * The argument reaches build as a parameter and stays readable as this.arg, which rename depends
 * on after the build.
 */
class PlanNotifier extends Notifier<string, bigint> {
  build(id: bigint): string {
    return `plan ${id} (${this.arg})`;
  }
  rename(title: string): void {
    this.state = `${title} ${this.arg}`;
  }
}

describe("families", () => {
  it.each<[string, unknown, unknown]>([
    ["numbers", 7, 7],
    ["strings", "a", "a"],
    ["bigints", 10n, 10n],
    ["booleans", true, true],
    ["enums", Color.Blue, 1],
  ])("treats equal %s as one holder", async (_, a, b) => {
    // Each build returns a new object, so the toBe check on the two reads passes only if they
    // share one build. Color.Blue is the number 1 at run time and so meets the plain 1.
    const build = vi.fn((_ref, arg: unknown) => ({ arg }));
    const family = provider.family(build);
    const c = new ProviderContainer();
    expect(family(a)).toBe(family(b));
    c.listen(family(a), () => {});
    expect(c.read(family(b))).toBe(c.read(family(a)));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("keeps equal but distinct lists apart, and joins equal keys", () => {
    const build = vi.fn((_ref, ids: number[]) => ids.length);
    const byIdentity = provider.family(build);
    const c = new ProviderContainer();
    const list = [1, 2];
    expect(byIdentity(list)).toBe(byIdentity(list));
    expect(byIdentity([1, 2])).not.toBe(byIdentity([1, 2]));
    c.read(byIdentity([1, 2]));
    c.read(byIdentity([1, 2]));
    // No key is given here, so an array counts by identity and two equal literals make two holders
    // with a build each.
    expect(build).toHaveBeenCalledTimes(2);

    const keyed = provider.family((_ref, d: { id: number; day: string }) => ({ ...d }), {
      // The key turns the object into text, such as 1/mon, so equal contents meet in one holder
      // while 1/tue gets another.
      key: (d) => `${d.id}/${d.day}`,
    });
    c.listen(keyed({ id: 1, day: "mon" }), () => {});
    expect(keyed({ id: 1, day: "mon" })).toBe(keyed({ id: 1, day: "mon" }));
    expect(c.read(keyed({ id: 1, day: "mon" }))).toBe(c.read(keyed({ id: 1, day: "mon" })));
    expect(keyed({ id: 1, day: "tue" })).not.toBe(keyed({ id: 1, day: "mon" }));
  });

  it("invalidating a family rebuilds its live members only", async () => {
    const builds: number[] = [];
    const family = provider.family((_ref, n: number) => {
      builds.push(n);
      return n;
    });
    const other = vi.fn(() => "other");
    const otherHolder = provider(other);
    const c = new ProviderContainer();
    c.listen(family(1), () => {});
    c.listen(family(2), () => {});
    c.read(family(3)); // read only: disposed before the invalidation
    c.listen(otherHolder, () => {});
    await settle();
    // Drops the first builds of 1, 2 and 3 from the log, leaving what the invalidation causes.
    builds.length = 0;

    c.invalidate(family);
    await settle();
    // Sorted because the order of the rebuilds is not part of the check.
    expect(builds.sort()).toEqual([1, 2]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("gives a family notifier its argument", () => {
    const plan = notifierProvider.family(() => new PlanNotifier());
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(plan(5n), (_prev, next) => seen.push(next));
    expect(c.read(plan(5n))).toBe("plan 5 (5)");
    c.read(plan(5n).notifier).rename("renamed");
    expect(seen).toEqual(["renamed 5"]);
    expect(c.read(plan(6n))).toBe("plan 6 (6)");
  });
});

describe("life cycle", () => {
  function tracked(options?: { keepAlive?: boolean }) {
    const log: string[] = [];
    let n = 0;
    // A disposal logs the id of its own build, so the log shows which build ended.
    const holder = provider((ref) => {
      const id = ++n;
      log.push(`build ${id}`);
      ref.onDispose(() => log.push(`dispose ${id}`));
      return id;
    }, options);
    return { holder, log };
  }

  it("disposes a holder nobody listens to, and builds it afresh on the next read", async () => {
    const { holder, log } = tracked();
    const c = new ProviderContainer();
    expect(c.read(holder)).toBe(1);
    await settle();
    expect(log).toEqual(["build 1", "dispose 1"]);
    // Build 1 is gone, so this read makes build 2; the listen that follows comes before the
    // deferred disposal and keeps that build.
    expect(c.read(holder)).toBe(2);

    const stop = c.listen(holder, () => {});
    await settle();
    expect(log).toEqual(["build 1", "dispose 1", "build 2"]); // read, then listen: one build
    stop();
    await settle();
    expect(log.at(-1)).toBe("dispose 2");
  });

  it("keeps a holder alive by option or by link until the link closes", async () => {
    const c = new ProviderContainer();
    const byOption = tracked({ keepAlive: true });
    // Nobody listens in this test; the option alone keeps this holder, and the link from
    // ref.keepAlive keeps the other.
    c.read(byOption.holder);

    const log: string[] = [];
    let link: { close(): void } | undefined;
    const byLink = provider((ref) => {
      link = ref.keepAlive();
      ref.onDispose(() => log.push("disposed"));
      return 1;
    });
    c.read(byLink);
    await settle();
    expect(byOption.log).toEqual(["build 1"]);
    expect(log).toEqual([]);

    link?.close();
    await settle();
    expect(log).toEqual(["disposed"]);
  });

  it("runs onDispose on rebuild and on container disposal", async () => {
    const { holder, log } = tracked();
    const c = new ProviderContainer();
    c.listen(holder, () => {});
    c.invalidate(holder);
    await settle();
    // The holder is still listened to, so it is rebuilt without a read, and the old build is
    // disposed before the new one starts.
    expect(log).toEqual(["build 1", "dispose 1", "build 2"]);
    c.dispose();
    // No settle is needed: disposing the container runs the callbacks before it returns.
    expect(log.at(-1)).toBe("dispose 2");
    expect(() => c.read(holder)).toThrow(/disposed/);
  });

  it("closes ref.listen subscriptions with the holder", async () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const seen: number[] = [];
    const mirror = provider((ref) => {
      ref.listen(counter, (_p, next) => seen.push(next));
      return null;
    });
    const c = new ProviderContainer();
    const stop = c.listen(mirror, () => {});
    const notifier = c.read(counter.notifier);
    notifier.increment();
    // Stopping the one listener on mirror lets it be disposed, which in turn ends its subscription
    // to counter.
    stop();
    await settle();
    notifier.increment(); // counter was disposed with its only listener
    expect(seen).toEqual([1]);
    expect(c.read(counter)).toBe(0);
  });
});

describe("dependencies and notifiers", () => {
  it("rebuilds a dependent when its dependency changes", async () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const doubled = vi.fn((n: number) => n * 2);
    const double = provider((ref) => doubled(ref.watch(counter)));
    const label = provider((ref) => `=${ref.watch(double)}`);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(label, (_p, next) => seen.push(next));

    c.read(counter.notifier).increment();
    expect(c.read(label)).toBe("=2"); // a read right away is up to date
    await settle();
    c.read(counter.notifier).increment();
    await settle(); // listened: rebuilt without a read
    expect(seen).toEqual(["=2", "=4"]);
    // Three builds, for 0, 1 and 2: the early read already rebuilt for 1, and settling did not do
    // it again.
    expect(doubled).toHaveBeenCalledTimes(3);
  });

  it("publishes a notifier's state changes to watchers, unless unchanged", () => {
    const counter = notifierProvider(() => new CounterNotifier(), { name: "counterProvider" });
    const c = new ProviderContainer();
    const seen: Array<[number | undefined, number]> = [];
    c.listen(counter, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    const notifier = c.read(counter.notifier);
    notifier.increment();
    notifier.increment();
    // The state is already 2 here, so this assignment publishes nothing and the list ends at [1,
    // 2].
    notifier.state = 2;
    expect(seen).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
    ]);
    expect(c.read(counter.notifier)).toBe(notifier);
  });

  it("rethrows a failed synchronous build and reports it to listeners", () => {
    const source = notifierProvider(() => new CounterNotifier());
    const picky = provider((ref) => {
      const n = ref.watch(source);
      if (n === 1) throw new Error("odd");
      return n;
    });
    const c = new ProviderContainer();
    const onError = vi.fn();
    c.listen(picky, () => {}, { onError });
    c.read(source.notifier).increment();
    // Count 1 makes the build throw, and the error reaches both the reader and onError. A failed
    // build is not final: count 2 leads to a new one that succeeds.
    expect(() => c.read(picky)).toThrow("odd");
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "odd" }));
    c.read(source.notifier).increment();
    expect(c.read(picky)).toBe(2);
  });

  it("reports a circular dependency", () => {
    // Each holder's type would have to be inferred from the other's; the annotations here and on
    // b's callback break that loop for the type checker.
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1);
    const b = provider((ref): number => ref.watch(a));
    expect(() => new ProviderContainer().read(a)).toThrow(/circular/);
  });

  it("applies overrides to one holder or a whole family", () => {
    const base = provider(() => "real");
    const family = provider.family((_ref, n: number) => n);
    // Overrides belong to the container they are passed to: family(3) gives -3 here, while a
    // container made without them still reads "real" from base.
    const c = new ProviderContainer({
      overrides: [base.overrideWithValue("fake"), family.overrideWith((_ref, n) => -n)],
    });
    expect(c.read(base)).toBe("fake");
    expect(c.read(family(3))).toBe(-3);
    expect(new ProviderContainer().read(base)).toBe("real");
  });
});
