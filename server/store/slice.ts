// The in-memory store of the local backend. Each service adds its own slice
// through `defineSlice`; `resetStore` rebuilds every slice from its seed.

type SliceInit<T> = (seed: boolean) => T;

const inits = new Map<string, SliceInit<unknown>>();
let slices = new Map<string, unknown>();
let seeded = true;

interface Slice<T> {
  /** The slice's current state; never hold it across a reset. */
  get(): T;
}

export function defineSlice<T>(name: string, init: SliceInit<T>): Slice<T> {
  if (inits.has(name)) throw new Error(`store slice "${name}" defined twice`);
  inits.set(name, init as SliceInit<unknown>);
  return {
    get() {
      if (!slices.has(name)) slices.set(name, init(seeded));
      return slices.get(name) as T;
    },
  };
}

/** Empties the store; with `seed` the slices start from their demo data. */
export function resetStore(seed = true): void {
  seeded = seed;
  slices = new Map();
}
