// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../platform/test-kit";
import { CameraCapturePage } from "./camera/camera-capture-page";
import { ZoomableImageView } from "./zoom/zoomable-image-view";

// The native orientation plugin, recording what the screens ask of it.
const native = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("@capacitor/core", async (original) => {
  const real = await original<typeof import("@capacitor/core")>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => name === "ScreenOrientation",
    },
    registerPlugin: () => ({
      lock: async (o: { orientation: string }) => void native.calls.push(`lock ${o.orientation}`),
      unlock: async () => void native.calls.push("unlock"),
    }),
  };
});

vi.mock("../platform/camera", () => ({
  openCamera: async (lens: string) => ({ stream: {}, lens, close: () => {} }),
  supportsTorch: () => false,
  zoomRange: () => null,
}));

beforeEach(() => {
  native.calls = [];
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  Object.defineProperty(HTMLMediaElement.prototype, "srcObject", {
    configurable: true,
    get: () => null,
    set: () => {},
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("screen orientations", () => {
  it("the camera frees all four orientations while open and stands the app upright after", async () => {
    const { result } = await mountScreen(<p>home</p>).open(() => <CameraCapturePage />);
    expect(native.calls).toEqual(["unlock"]);
    vi.useFakeTimers();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await act(async () => void vi.advanceTimersByTime(100));
    vi.useRealTimers();
    await result;
    await act(async () => {});
    expect(native.calls).toEqual(["unlock", "lock portrait"]);
  });

  it("leaving the picture viewer returns the app to portrait", async () => {
    const { result } = await mountScreen(<p>home</p>).open(() => (
      <ZoomableImageView image={{ bytes: new Uint8Array([1]) }} showCloseButton />
    ));
    expect(native.calls).toEqual([]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await result;
    await act(async () => {});
    expect(native.calls).toEqual(["lock portrait"]);
  });
});
