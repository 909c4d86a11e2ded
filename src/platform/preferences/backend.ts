// Where preference texts are kept: the Capacitor plugin (localStorage on the
// web, SharedPreferences on Android) or, where neither exists (Node), memory.
import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";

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

/**
 * The Capacitor preferences plugin: on a device its native side, on the web
 * its localStorage side. Both come with the entry (a few hundred bytes each):
 * each fetched on first use cost the start a round trip before the stored
 * token could be read.
 */
class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(private readonly plugin: PreferencesPlugin) {}

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

type SecureStoragePlugin = typeof import("@aparajita/capacitor-secure-storage")["SecureStorage"];

/** The Android keystore-backed store (the Keychain on iOS), loaded on first use. */
class SecurePreferenceBackend implements PreferenceBackend {
  private boxed: Promise<{ plugin: SecureStoragePlugin }> | null = null;

  // The plugin is a proxy that answers every property, "then" included, so it
  // is kept inside an object: a promise must never resolve to it.
  private async with<T>(use: (plugin: SecureStoragePlugin) => Promise<T>): Promise<T> {
    this.boxed ??= import("@aparajita/capacitor-secure-storage").then((m) => ({
      plugin: m.SecureStorage,
    }));
    const { plugin } = await this.boxed;
    return use(plugin);
  }

  keys(): Promise<string[]> {
    return this.with((p) => p.keys());
  }

  get(key: string): Promise<string | null> {
    return this.with((p) => p.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.with((p) => p.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.with((p) => p.removeItem(key));
  }
}

/** The preferences that are secrets: kept apart from the plain ones on a device. */
const secretPreferenceKeys: ReadonlySet<string> = new Set(["token", "uid"]);

/**
 * The secret keys in one backend, the rest in another, behind one interface,
 * so that nothing above knows where a value lives. A secret still found in the
 * plain store (written by an earlier version) moves over on first read.
 */
export class SplitPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly plain: PreferenceBackend,
    private readonly secret: PreferenceBackend,
    private readonly secretKeys: ReadonlySet<string> = secretPreferenceKeys,
  ) {}

  async keys(): Promise<string[]> {
    const [a, b] = await Promise.all([this.plain.keys(), this.secret.keys()]);
    return [...new Set([...a.filter((k) => !this.secretKeys.has(k)), ...b])];
  }

  async get(key: string): Promise<string | null> {
    if (!this.secretKeys.has(key)) return this.plain.get(key);
    const kept = await this.secret.get(key);
    if (kept !== null) return kept;
    const old = await this.plain.get(key);
    if (old !== null) {
      await this.secret.set(key, old);
      await this.plain.remove(key);
    }
    return old;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.set(key, value);
    await this.secret.set(key, value);
    await this.plain.remove(key);
  }

  async remove(key: string): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.remove(key);
    await Promise.all([this.secret.remove(key), this.plain.remove(key)]);
  }
}

export function defaultPreferenceBackend(): PreferenceBackend {
  // On a device the token and uid live in the platform's secure store; a web
  // page has none, so there they stay with the other preferences.
  if (Capacitor.isNativePlatform()) {
    return new SplitPreferenceBackend(
      new CapacitorPreferenceBackend(Preferences),
      new SecurePreferenceBackend(),
    );
  }
  const hasLocalStorage = typeof globalThis.localStorage !== "undefined";
  return hasLocalStorage
    ? new CapacitorPreferenceBackend(new PreferencesWeb())
    : new MemoryPreferenceBackend();
}
