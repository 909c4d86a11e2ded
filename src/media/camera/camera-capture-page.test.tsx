// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { CameraCapturePage } from "./camera-capture-page";

const fake = vi.hoisted(() => ({
  log: [] as string[],
  orientation: [] as string[],
  zoom: null as { min: number; max: number } | null,
  shapes: [] as (number | undefined)[],
  stopResult: new Blob(["v"]),
  torch: false,
}));

// The native orientation plugin, recording what the page asks of it.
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
      lock: async (o: { orientation: string }) =>
        void fake.orientation.push(`lock ${o.orientation}`),
      unlock: async () => void fake.orientation.push("unlock"),
    }),
  };
});

vi.mock("../../platform/camera", () => ({
  openCamera: async (lens: string) => {
    fake.log.push(`open ${lens}`);
    return { stream: {}, lens, close: () => fake.log.push(`close ${lens}`) };
  },
  grabJpeg: async (_v: unknown, shape?: number) => {
    fake.shapes.push(shape);
    return new Blob(["jpeg"]);
  },
  zoomRange: () => fake.zoom,
  setZoom: async (_s: unknown, z: number) => void fake.log.push(`zoom ${z}`),
  saveCapture: async (_b: Blob, prefix: string, ext: string) => `/tmp/${prefix}_1.${ext}`,
  startVideoRecording: () => {
    fake.log.push("record");
    return { stop: async () => fake.stopResult, cancel: () => fake.log.push("cancel") };
  },
  videoRecordingExt: () => "webm",
  supportsTorch: () => fake.torch,
  setTorch: async (_s: unknown, on: boolean) => void fake.log.push(`torch ${on}`),
}));

beforeEach(() => {
  fake.log = [];
  fake.orientation = [];
  fake.zoom = null;
  fake.shapes = [];
  fake.torch = false;
  // happy-dom's video element cannot play a stream.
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

let result: Promise<unknown> | undefined;

async function openCameraPage() {
  ({ result } = await mountScreen(<p>home</p>).open(() => <CameraCapturePage />));
}

const state = () => screen.getByTestId("camera-page").getAttribute("data-state");
const tap = async (el: Element) => act(async () => void fireEvent.click(el));

describe("the camera page", () => {
  it("refuses the mode switch while recording, hides the lens button, and returns the video", async () => {
    await openCameraPage();
    expect(state()).toBe("photo");
    await tap(screen.getByRole("switch", { name: "录像模式" }));
    expect(state()).toBe("video");
    await tap(screen.getByTestId("cameraButton"));
    expect(state()).toBe("recording");
    expect(screen.queryByRole("button", { name: "切换摄像头" })).toBeNull();
    await tap(screen.getByRole("switch", { name: "录像模式" }));
    expect(screen.getByText("录像中,不能切换")).toBeTruthy();
    expect(state()).toBe("recording");
    await tap(screen.getByTestId("cameraButton"));
    await expect(result).resolves.toMatchObject({ path: "/tmp/VID_1.webm" });
    expect(fake.log).toEqual(["open back", "record", "close back"]);
  });

  it("a photo comes back as a JPEG path, cut to the shape the ratio button last showed", async () => {
    await openCameraPage();
    const ratio = () => screen.getByRole("button", { name: /^画面比例/ });
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      seen.push(ratio().getAttribute("aria-label") ?? "");
      if (i < 3) await tap(ratio());
    }
    expect(seen).toEqual(["画面比例 4:3", "画面比例 16:9", "画面比例 1:1", "画面比例 4:3"]);
    await tap(ratio());
    // The preview must have a frame; happy-dom has no video, so the grab is faked above.
    await tap(screen.getByTestId("cameraButton"));
    await expect(result).resolves.toMatchObject({ path: "/tmp/IMG_1.jpg" });
    // Upright, 16:9 is 9 wide for 16 high.
    expect(fake.shapes).toEqual([9 / 16]);
  });

  it.each([
    [null, []],
    [{ min: 1, max: 4 }, ["变焦 4x", "变焦 2x", "变焦 1x"]],
    [{ min: 100, max: 150 }, ["变焦 1.5x", "变焦 1x"]],
  ])("a lens zooming over %j offers the steps %j", async (zoom, steps) => {
    fake.zoom = zoom;
    await openCameraPage();
    const buttons = screen.queryAllByRole("button", { name: /^变焦/ });
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(steps);
    if (!zoom) return;
    await tap(buttons[0] as Element);
    expect(fake.log).toContain(`zoom ${zoom.max}`);
    expect(buttons[0]?.getAttribute("aria-pressed")).toBe("true");
  });

  it("the close button returns nothing, 100 ms after the tap; the screen turned freely until then", async () => {
    await openCameraPage();
    expect(fake.orientation).toEqual(["unlock"]);
    vi.useFakeTimers();
    let settled: unknown = "open";
    void result?.then((r) => {
      settled = r;
    });
    await tap(screen.getByRole("button", { name: "关闭" }));
    await act(async () => void vi.advanceTimersByTime(99));
    expect(settled).toBe("open");
    await act(async () => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await expect(result).resolves.toBeUndefined();
    await act(async () => {});
    expect(fake.orientation).toEqual(["unlock", "lock portrait"]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("a lens with a light (%s) shows %i flash buttons, which switch it", async (torch, count) => {
    fake.torch = torch;
    await openCameraPage();
    expect(screen.queryAllByRole("button", { name: "打开闪光灯" })).toHaveLength(count);
    if (!torch) return;
    await tap(screen.getByRole("button", { name: "打开闪光灯" }));
    expect(fake.log).toContain("torch true");
    expect(screen.getByRole("button", { name: "关闭闪光灯" })).toBeTruthy();
  });
});
