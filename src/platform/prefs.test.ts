/*
 * Runs the preference functions against the real store over a memory backend, covering id parsing,
 * default answers, integer storage and failed writes. Some cases put values straight into the
 * store to get kinds that the save functions would not write. Every case starts and ends with a
 * fresh backend, because the loaded store is shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  getPreferenceStore,
  MemoryPreferenceBackend,
  type PreferenceValue,
  resetPreferenceStoreForTests,
} from "./preferences";
import {
  getCurrentUserId,
  readIdPreference,
  readIntPreference,
  readStoredToken,
  readStringPreference,
  removePreference,
  saveStoredToken,
  saveStoredUserId,
  writeIntPreference,
  writeStringPreference,
} from "./prefs";

async function storeUid(value: PreferenceValue | undefined): Promise<void> {
  // Goes past saveStoredUserId, which writes text only, so that any kind can sit under "uid".
  const store = await getPreferenceStore();
  if (value === undefined) await store.remove("uid");
  else await store.set("uid", value);
}

/** Lets a write that was started without waiting reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetPreferenceStoreForTests();
});

afterEach(() => {
  resetPreferenceStoreForTests();
});

describe("getCurrentUserId", () => {
  it.each<[string, PreferenceValue | undefined, bigint | undefined]>([
    ["a decimal text", "12345", 12345n],
    ["an integer", 12345n, 12345n],
    ["a 64-bit id text", "18446744073709551615", 18446744073709551615n],
    ["nothing", undefined, undefined],
  ])("reads %s", async (_name, stored, want) => {
    await storeUid(stored);
    await expect(getCurrentUserId()).resolves.toBe(want);
  });

  // The first three are kinds that cannot be an id; "12a" is text but fails the digit check before
  // BigInt sees it.
  it.each<[PreferenceValue, string]>([
    [true, "未知的id缓存数据类型: bool"],
    [1.5, "未知的id缓存数据类型: double"],
    [["1"], "未知的id缓存数据类型: textList"],
    ["12a", "用户id不是十进制整数: 12a"],
  ])("fails on %j", async (stored, message) => {
    await storeUid(stored);
    await expect(getCurrentUserId()).rejects.toThrow(message);
  });

  it("reads back what saveStoredUserId stored, as text", async () => {
    // One above 2 to the power 53: passing through a number would round it to 9007199254740992.
    await saveStoredUserId(9007199254740993n);
    expect((await getPreferenceStore()).get("uid")).toBe("9007199254740993");
    await expect(getCurrentUserId()).resolves.toBe(9007199254740993n);
  });
});

describe("preference access", () => {
  it("gives empty text for an absent key and the stored text otherwise", async () => {
    await expect(readStringPreference("inviteLink")).resolves.toBe("");
    await expect(writeStringPreference("inviteLink", "https://x/j/1")).resolves.toBe(true);
    await expect(readStringPreference("inviteLink")).resolves.toBe("https://x/j/1");
  });

  it("stores integers so that a new load reads integers", async () => {
    const backend = resetPreferenceStoreForTests(new MemoryPreferenceBackend());
    // Returns no promise, so there is nothing to await; settle() lets the load and both queued
    // writes finish first.
    writeIntPreference("cameraRefuse", 1);
    writeIntPreference("selected_team_id", 1234567890123456789n);
    await settle();
    // The same backend with the loaded store dropped: the reads below must decode the stored text,
    // such as "qev:int:1", instead of finding the values in memory.
    resetPreferenceStoreForTests(backend);
    await expect(readIntPreference("cameraRefuse")).resolves.toBe(1);
    await expect(readIdPreference("selected_team_id")).resolves.toBe(1234567890123456789n);
    // An absent integer gives undefined, unlike an absent text, which gives "".
    await expect(readIntPreference("storageRefuse")).resolves.toBeUndefined();
  });

  it("saves, reads and removes the token", async () => {
    await expect(readStoredToken()).resolves.toBeUndefined();
    await saveStoredToken("eyJhbGciOi.payload.sig");
    await expect(readStoredToken()).resolves.toBe("eyJhbGciOi.payload.sig");
    await removePreference("token");
    await expect(readStoredToken()).resolves.toBeUndefined();
  });

  it("answers false when a text cannot be stored", async () => {
    class Broken extends MemoryPreferenceBackend {
      /**
       * The load still works, as only set() fails; the rejection travels through the store's write
       * queue and is turned into false.
       */
      override async set(): Promise<void> {
        throw new Error("disk full");
      }
    }
    resetPreferenceStoreForTests(new Broken());
    await expect(writeStringPreference("push_reg_id", "r1")).resolves.toBe(false);
  });
});
