// The refusal buzz picks its pattern by the device's Android SDK.
import { afterEach, describe, expect, it, vi } from "vitest";

const sdk = vi.hoisted(() => ({ value: undefined as number | undefined }));
vi.mock("../../platform/device-info", () => ({
  getAndroidSdkVersion: async () => sdk.value,
}));
const played = vi.hoisted(() => [] as unknown[][]);
vi.mock("../../platform/vibration", () => ({
  vibratePattern: (...args: unknown[]) => played.push(args),
}));

const { LEGACY_WARNING_PATTERN, WARNING_INTENSITIES, WARNING_PATTERN, vibrateWarning } =
  await import("./del-account-page");

afterEach(() => {
  played.length = 0;
});

describe("vibrateWarning", () => {
  it.each([
    [29, [LEGACY_WARNING_PATTERN, 255]],
    [30, [WARNING_PATTERN, -1, WARNING_INTENSITIES]],
    [34, [WARNING_PATTERN, -1, WARNING_INTENSITIES]],
    // Not Android (a browser): the newer pattern, which the Vibration API can play.
    [undefined, [WARNING_PATTERN, -1, WARNING_INTENSITIES]],
  ])("SDK %s", async (version, call) => {
    sdk.value = version;
    await vibrateWarning();
    expect(played).toEqual([call]);
  });
});
