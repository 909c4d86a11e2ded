// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PICKER_FOCUS_GRACE_MS } from "../../platform/permissions";
import { type PickerError, pickFiles } from "./media-pickers";

// Emptying the body removes a file input left by a failed test, which `input()` would otherwise
// find in the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe("pickFiles", () => {
  it("ends with nothing when the window regains focus and no file arrives, so the guard clears", async () => {
    vi.useFakeTimers();
    const picked = pickFiles("media", true);
    expect(input()?.accept).toBe("image/*,video/*");
    expect(input()?.multiple).toBe(true);
    // Focus returns without a change or cancel event, so only the grace period can end this pick;
    // the clock is moved by exactly that long.
    window.dispatchEvent(new Event("focus"));
    await vi.advanceTimersByTimeAsync(PICKER_FOCUS_GRACE_MS);
    await expect(picked).resolves.toEqual([]);
    expect(input()).toBeNull();
    // The next pick may open.
    const again = pickFiles("any", false);
    // "any" sets no filter. That an input exists at all shows the earlier pick released the guard.
    expect(input()?.accept).toBe("");
    input()?.dispatchEvent(new Event("cancel"));
    await expect(again).resolves.toEqual([]);
  });

  it("a second chooser while one is open fails with already_active", async () => {
    const first = pickFiles("any", true);
    await expect(pickFiles("any", true)).rejects.toMatchObject({
      code: "already_active",
    } satisfies Partial<PickerError>);
    // The refused second call must leave the first one working, and ending it here also clears the
    // module-wide guard for later picks.
    input()?.dispatchEvent(new Event("cancel"));
    await expect(first).resolves.toEqual([]);
  });
});
