/*
 * Checks that the device id is created once, read back from preferences afterwards, and never
 * reshaped once stored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferenceBackend, resetPreferenceStoreForTests } from "../platform/preferences";
import { getDeviceUuid } from "./device-id";

/**
 * The id is returned before its write is awaited; a zero timeout lets pending promise callbacks
 * run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  resetPreferenceStoreForTests();
});

describe("getDeviceUuid", () => {
  it("makes a 19-hex-character id once and keeps it across restarts", async () => {
    const backend = resetPreferenceStoreForTests(new MemoryPreferenceBackend());
    const id = await getDeviceUuid();
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    await settle();
    resetPreferenceStoreForTests(backend);
    await expect(getDeviceUuid()).resolves.toBe(id);
  });

  // The 19-character length binds new ids only: a shorter or longer stored one must come back
  // untouched.
  it.each(["abc", "0123456789abcdef0123456789abcdef"])(
    "returns the stored id %s as stored",
    async (stored) => {
      resetPreferenceStoreForTests(new MemoryPreferenceBackend({ soft_device_uuid: stored }));
      await expect(getDeviceUuid()).resolves.toBe(stored);
    },
  );
});
