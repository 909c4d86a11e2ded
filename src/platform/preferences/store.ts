// The app's one preference store: every key is read once into memory; reads
// are answered from memory, writes change memory at once and reach the
// platform store in the order they were made.
import {
  defaultPreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
} from "./backend";
import { decodePreference, encodePreference, kindOf, type PreferenceValue } from "./codec";

export class PreferenceStore {
  private readonly values: Map<string, PreferenceValue>;
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PreferenceValue>,
  ) {
    this.values = values;
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((key) => backend.get(key)));
    const values = new Map<string, PreferenceValue>();
    keys.forEach((key, i) => {
      const raw = raws[i];
      if (raw !== null && raw !== undefined) values.set(key, decodePreference(raw));
    });
    return new PreferenceStore(backend, values);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  /** The text under `key`; undefined when absent or of another kind. */
  getText(key: string): string | undefined {
    const v = this.values.get(key);
    return v !== undefined && kindOf(v) === "text" ? (v as string) : undefined;
  }

  getInt(key: string): bigint | undefined {
    const v = this.values.get(key);
    return typeof v === "bigint" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === "number" ? v : undefined;
  }

  getTextList(key: string): readonly string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? v : undefined;
  }

  /** Changes memory now; the promise settles when the platform store has it. */
  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const raw = encodePreference(value);
    return this.persist(() => this.backend.set(key, raw));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const run = this.writes.then(write);
    this.writes = run.catch(() => {});
    return run;
  }
}

let backend: PreferenceBackend | null = null;
let store: PreferenceStore | null = null;
let loading: Promise<PreferenceStore> | null = null;
// Tells a load started for an earlier backend from the current one.
let generation = 0;

/**
 * The loaded store. Callers during the first load share it; a failed load goes
 * to those callers and the next call loads again.
 */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (store) return Promise.resolve(store);
  if (!loading) {
    const gen = generation;
    backend ??= defaultPreferenceBackend();
    loading = PreferenceStore.load(backend).then(
      (loaded) => {
        if (gen === generation) {
          store = loaded;
          loading = null;
        }
        return loaded;
      },
      (error: unknown) => {
        if (gen === generation) loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** Uses `next` from now on; the store loads again from it on the next use. */
export function setPreferenceBackend(next: PreferenceBackend): void {
  generation++;
  backend = next;
  store = null;
  loading = null;
}

/** A fresh, empty in-memory store (or `next`) for a test; returns the backend. */
export function resetPreferenceStoreForTests<B extends PreferenceBackend = MemoryPreferenceBackend>(
  next?: B,
): B {
  const b = next ?? (new MemoryPreferenceBackend() as unknown as B);
  setPreferenceBackend(b);
  return b;
}
