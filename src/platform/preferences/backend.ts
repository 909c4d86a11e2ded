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

/** The Capacitor preferences plugin, loaded on first use. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  private plugin: Promise<PreferencesPlugin> | null = null;

  private preferences(): Promise<PreferencesPlugin> {
    this.plugin ??= import("@capacitor/preferences").then((m) => m.Preferences);
    return this.plugin;
  }

  async keys(): Promise<string[]> {
    return (await (await this.preferences()).keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.preferences()).get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.preferences()).remove({ key });
  }
}

export function defaultPreferenceBackend(): PreferenceBackend {
  const hasLocalStorage = typeof globalThis.localStorage !== "undefined";
  return hasLocalStorage || Capacitor.isNativePlatform()
    ? new CapacitorPreferenceBackend()
    : new MemoryPreferenceBackend();
}
