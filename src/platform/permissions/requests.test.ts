/*
 * Runs the permission requests against a scripted device and checks four things: the answer, which
 * system prompts were asked for, what the screen showed and which refusals were remembered.
 * `setUp` puts a fake backend, recording prompts and a fresh preference store in place, and the
 * module-level logs `asked` and `shown` collect what the code under test does with them. It has to
 * run before a request, since it also empties both logs. Both replacements are module-wide state,
 * so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  getPreferenceStore,
  type PreferenceBackend,
  resetPreferenceStoreForTests,
} from "../preferences";
import type { Permission, PermissionStatus } from "./permissions";
import { setPermissionBackendForTests } from "./permissions";
import {
  installPermissionPrompts,
  requestCameraAndStoragePermission,
  requestMicrophonePermission,
  requestStoragePermission,
} from "./requests";

/**
 * A permission left out counts as "denied", because the fake backend falls back to that.
 */
type Statuses = Partial<Record<Permission, PermissionStatus>>;

interface World {
  /** What the device holds before the request. */
  before: Statuses;
  /** What the system prompt answers. */
  answer: Statuses;
  /**
   * Preference keys of refusals remembered from earlier, each stored as 1.
   */
  flags: string[];
}

/**
 * Permissions that reached the system prompt, in call order; a status check leaves no entry.
 */
let asked: Permission[];
/**
 * Banners and dialogs share one list, so their order relative to each other is checked too. The
 * purpose texts are not recorded.
 */
let shown: string[];

async function setUp(world: World): Promise<void> {
  // Must precede the flag writes: a reset after them would drop the flags this world asks for.
  resetPreferenceStoreForTests();
  const store = await getPreferenceStore();
  for (const f of world.flags) await store.set(f, 1n);
  asked = [];
  shown = [];
  setPermissionBackendForTests({
    // Answers from `before` even after a prompt, so a second request in the same test still finds
    // the permission missing.
    status: async (p) => world.before[p] ?? "denied",
    request: async (p) => {
      asked.push(p);
      return world.answer[p] ?? "denied";
    },
    openAppSettings: async () => {},
  });
  installPermissionPrompts({
    showExplanation: (title) => shown.push(`banner ${title}`),
    removeExplanation: () => shown.push("banner removed"),
    showSettingsDialog: (name) => shown.push(`settings ${name}`),
  });
}

/**
 * Lists the set flags in the fixed order of this array, not in the order they were written;
 * expected lists must follow it.
 */
async function flags(): Promise<string[]> {
  const store = await getPreferenceStore();
  return ["storageRefuse", "cameraRefuse", "microphoneRefuse"].filter(
    (k) => store.getInt(k) === 1n,
  );
}

beforeEach(() => resetPreferenceStoreForTests());
afterEach(() => {
  setPermissionBackendForTests(null);
  installPermissionPrompts(undefined);
});

describe("requestCameraAndStoragePermission", () => {
  const g = "granted" as const;
  // Example: with `before` empty, no flags and only storage granted in the answer, both
  // permissions are asked for under one banner. Camera falls back to "denied", so the result is
  // false and only `cameraRefuse` is set.
  const cases: {
    name: string;
    world: World;
    result: boolean;
    asked: Permission[];
    shown: string[];
    flags: string[];
  }[] = [
    {
      name: "both granted: no prompt at all",
      world: { before: { storage: g, camera: g }, answer: {}, flags: [] },
      result: true,
      asked: [],
      shown: [],
      flags: [],
    },
    {
      name: "camera granted, storage never asked: only the storage banner and prompt",
      world: { before: { camera: g }, answer: { storage: g }, flags: [] },
      result: true,
      asked: ["storage"],
      shown: ["banner 存储权限使用说明：", "banner removed"],
      flags: [],
    },
    {
      name: "storage granted, camera refused in the prompt: the camera flag",
      world: { before: { storage: g }, answer: {}, flags: [] },
      result: false,
      asked: ["camera"],
      shown: ["banner 相机权限使用说明：", "banner removed"],
      flags: ["cameraRefuse"],
    },
    {
      name: "neither: one combined banner; refusing only the camera sets only its flag",
      world: { before: {}, answer: { storage: g }, flags: [] },
      result: false,
      asked: ["storage", "camera"],
      shown: ["banner 相机和存储权限使用说明：", "banner removed"],
      flags: ["cameraRefuse"],
    },
    {
      name: "neither, both refused: both flags",
      world: { before: {}, answer: {}, flags: [] },
      result: false,
      asked: ["storage", "camera"],
      shown: ["banner 相机和存储权限使用说明：", "banner removed"],
      flags: ["storageRefuse", "cameraRefuse"],
    },
    {
      name: "camera refused before, storage granted: the 相机 dialog, no prompt",
      world: { before: { storage: g }, answer: { camera: g }, flags: ["cameraRefuse"] },
      result: false,
      asked: [],
      shown: ["settings 相机"],
      flags: ["cameraRefuse"],
    },
    {
      name: "storage refused before, camera granted: the 存储 dialog",
      world: { before: { camera: g }, answer: { storage: g }, flags: ["storageRefuse"] },
      result: false,
      asked: [],
      shown: ["settings 存储"],
      flags: ["storageRefuse"],
    },
    {
      name: "both refused before: the dialog names 存储和相机",
      world: { before: {}, answer: {}, flags: ["storageRefuse", "cameraRefuse"] },
      result: false,
      asked: [],
      shown: ["settings 存储和相机"],
      flags: ["storageRefuse", "cameraRefuse"],
    },
    {
      name: "both granted later in the settings: true again despite the flags",
      world: { before: { storage: g, camera: g }, answer: {}, flags: ["cameraRefuse"] },
      result: true,
      asked: [],
      shown: [],
      flags: ["cameraRefuse"],
    },
  ];
  it.each(cases)("$name", async (c) => {
    await setUp(c.world);
    expect(await requestCameraAndStoragePermission()).toBe(c.result);
    expect(asked).toEqual(c.asked);
    expect(shown).toEqual(c.shown);
    expect(await flags()).toEqual(c.flags);
  });

  it("both refused: storageRefuse is written before cameraRefuse", async () => {
    await setUp({ before: {}, answer: {}, flags: [] });
    const written: string[] = [];
    // Starts empty, so no refusal is remembered and the combined prompt is reached; `set` only
    // notes the key.
    const recording: PreferenceBackend = {
      keys: async () => [],
      get: async () => null,
      set: async (key) => {
        written.push(key);
      },
      remove: async () => {},
    };
    // Comes after `setUp`, whose own reset would otherwise replace the recording backend.
    resetPreferenceStoreForTests(recording);
    expect(await requestCameraAndStoragePermission()).toBe(false);
    // Polled because the request does not wait for its preference writes to reach the backend.
    await expect.poll(() => written).toEqual(["storageRefuse", "cameraRefuse"]);
  });
});

describe("single requests", () => {
  it("a storage refusal sets its flag; the next request shows only the 存储 dialog", async () => {
    await setUp({ before: {}, answer: {}, flags: [] });
    expect(await requestStoragePermission()).toBe(false);
    expect(shown).toEqual(["banner 存储权限使用说明：", "banner removed"]);
    expect(await flags()).toEqual(["storageRefuse"]);
    // Clears the logs but not the store, so the second request is seen alone while the remembered
    // refusal still steers it to the dialog.
    asked = [];
    shown = [];
    expect(await requestStoragePermission()).toBe(false);
    expect(asked).toEqual([]);
    expect(shown).toEqual(["settings 存储"]);
  });

  it("a microphone refusal never touches the camera or storage flags", async () => {
    await setUp({ before: {}, answer: {}, flags: [] });
    expect(await requestMicrophonePermission()).toBe(false);
    expect(await flags()).toEqual(["microphoneRefuse"]);
  });

  it("a failing prompt still removes the banner and counts as a refusal", async () => {
    await setUp({ before: {}, answer: {}, flags: [] });
    // Swaps only the backend; the recording prompts from `setUp` stay. `requestPermissions`
    // catches the throw and reports "denied", so the flow continues as for an ordinary refusal.
    setPermissionBackendForTests({
      status: async () => "denied",
      request: async () => {
        throw new Error("no prompt here");
      },
      openAppSettings: async () => {},
    });
    expect(await requestMicrophonePermission()).toBe(false);
    expect(shown).toEqual(["banner 麦克风权限使用说明：", "banner removed"]);
  });
});
