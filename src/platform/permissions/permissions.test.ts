// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PICKER_FOCUS_GRACE_MS, pickGalleryImages } from "./permissions";

const native = vi.hoisted(() => ({
  on: false,
  pickImages: (() => Promise.resolve({ photos: [] })) as (o: object) => Promise<unknown>,
}));
vi.mock("@capacitor/core", async (original) => {
  const real = await original<typeof import("@capacitor/core")>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => native.on,
      isPluginAvailable: () => native.on,
    },
    registerPlugin: () => ({ pickImages: (o: object) => native.pickImages(o) }),
  };
});

afterEach(() => {
  native.on = false;
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("pickGalleryImages", () => {
  it("answers none when the native picker is closed, and passes other failures on", async () => {
    native.on = true;
    native.pickImages = () => Promise.reject(new Error("User cancelled photos app"));
    await expect(pickGalleryImages()).resolves.toEqual([]);
    native.pickImages = () => Promise.reject(new Error("Unable to access photos"));
    await expect(pickGalleryImages()).rejects.toThrow("Unable to access photos");
  });

  const picked = new File(["x"], "a.png", { type: "image/png" });
  it.each([
    ["nothing chosen: none once the grace has passed", false, []],
    ["a file chosen just after the focus: that file", true, [picked]],
  ])(
    "in a browser without 'cancel', the window's focus returning settles it (%s)",
    async (_name, choose, expected) => {
      vi.useFakeTimers();
      const result = pickGalleryImages();
      const input = document.querySelector<HTMLInputElement>("input[type=file]");
      if (!input) throw new Error("no file input");
      window.dispatchEvent(new Event("focus"));
      vi.advanceTimersByTime(PICKER_FOCUS_GRACE_MS / 2);
      if (choose) {
        Object.defineProperty(input, "files", { value: [picked] });
        input.dispatchEvent(new Event("change"));
      }
      vi.advanceTimersByTime(PICKER_FOCUS_GRACE_MS);
      await expect(result).resolves.toEqual(expected);
      expect(document.querySelector("input[type=file]")).toBeNull();
    },
  );
});
