// Where preference texts are kept: the Capacitor plugin (localStorage on the
// web, SharedPreferences on Android) or, where neither exists (Node), memory.
import { Capacitor } from "@capacitor/core";

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps the texts in a map; for Node and for tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

type PreferencesPlugin = typeof import("@capacitor/preferences")["Preferences"];

/**
 * The Capacitor preferences plugin, loaded on first use. The plugin is a proxy
 * that answers every property, "then" included, so it is kept inside an object:
 * a promise must never resolve to it.
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  private boxed: Promise<{ plugin: PreferencesPlugin }> | null = null;

  // Neither a promise nor an async function may hand the proxy back itself.
  private async with<T>(use: (plugin: PreferencesPlugin) => Promise<T>): Promise<T> {
    this.boxed ??= import("@capacitor/preferences").then((m) => ({ plugin: m.Preferences }));
    const { plugin } = await this.boxed;
    return use(plugin);
  }

  async keys(): Promise<string[]> {
    return (await this.with((p) => p.keys())).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.with((p) => p.get({ key }))).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.with((p) => p.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    await this.with((p) => p.remove({ key }));
  }
}

export function defaultPreferenceBackend(): PreferenceBackend {
  const hasLocalStorage = typeof globalThis.localStorage !== "undefined";
  return hasLocalStorage || Capacitor.isNativePlatform()
    ? new CapacitorPreferenceBackend()
    : new MemoryPreferenceBackend();
}
