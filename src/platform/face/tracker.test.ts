/*
 * Checks the tracker bottom up: first the interval and snapshot-size arithmetic, then face
 * filtering, ordering and conversion to an observation, and last FaceTracker as a whole. The pure
 * functions get literal faces and frames, so each limit can be hit to the pixel. The FaceTracker
 * tests replace both clock and detector: a test sets the time, hands in a frame and reads what the
 * callbacks collected. No timers run, so timing depends only on the numbers a test sets.
 */
import { describe, expect, it } from "vitest";
import { ScriptedFaceDetector } from "./detectors";
import { jpegTargetSize } from "./frame-geometry";
import {
  type FaceObservation,
  FaceTracker,
  type FaceTrackerOptions,
  frameIntervalMs,
  observationOf,
  orderFaces,
  pickFace,
} from "./tracker";
import type { CameraFrame, DetectedFace } from "./types";

const frame = (width = 1280, height = 720, rotation: CameraFrame["rotation"] = 0): CameraFrame => ({
  width,
  height,
  rotation,
  image: {} as CanvasImageSource,
});

/** A face `w` wide centred at (cx, cy). */
const face = (
  w: number,
  more: Partial<DetectedFace> & { cx?: number; cy?: number } = {},
): DetectedFace => {
  // cx and cy are taken out so that they don't end up in the face. The rest is spread last, so an
  // explicit undefined replaces the default 0.9 and makes that eye absent.
  const { cx = 640, cy = 360, ...rest } = more;
  return {
    box: { left: cx - w / 2, top: cy - w / 2, right: cx + w / 2, bottom: cy + w / 2 },
    leftEyeOpen: 0.9,
    rightEyeOpen: 0.9,
    ...rest,
  };
};

/**
 * The divisor counts only where a test turns requireCentred on; 8 then allows 1280 / 8 = 160 px
 * sideways and 720 / 8 = 90 px up or down.
 */
const noFilters = { dropClosedEyes: false, requireCentred: false, centreDivisor: 8 };

describe("frame interval and snapshot size", () => {
  it.each([
    [20, 50],
    [10, 100],
    [3, 333],
    [4, 250],
  ])("rate %d gives %d ms", (rate, ms) => expect(frameIntervalMs(rate)).toBe(ms));

  // 1920×1080 bounded by 1280 shrinks by 2/3 to 1280×720; 600×400 already fits and isn't enlarged.
  it.each([
    [1280, 720, 640, { width: 640, height: 360 }],
    [720, 1280, 640, { width: 360, height: 640 }],
    [600, 400, 640, { width: 600, height: 400 }],
    [1000, 1000, 640, { width: 1000, height: 1000 }],
    [1920, 1080, 1280, { width: 1280, height: 720 }],
  ])("%d×%d bounded by %d", (w, h, max, want) => expect(jpegTargetSize(w, h, max)).toEqual(want));
});

describe("face filters and choice", () => {
  // A 2000×1000 frame: 0.28 of the shorter side is exactly 280 px.
  it.each([
    ["exactly 0.28 of the shorter side is kept", face(280, { cx: 1000, cy: 500 }), noFilters, true],
    ["narrower is dropped", face(279, { cx: 1000, cy: 500 }), noFilters, false],
    [
      "eyes (0.29, absent) dropped with the eye filter",
      face(300, { leftEyeOpen: 0.29, rightEyeOpen: undefined }),
      { ...noFilters, dropClosedEyes: true },
      false,
    ],
    [
      "eyes (0.29, 0.31) kept",
      face(300, { leftEyeOpen: 0.29, rightEyeOpen: 0.31 }),
      { ...noFilters, dropClosedEyes: true },
      true,
    ],
    [
      "closed eyes kept without the eye filter",
      face(300, { leftEyeOpen: 0.1, rightEyeOpen: 0.1 }),
      noFilters,
      true,
    ],
    [
      "off-centre dropped by the centre filter",
      face(300, { cx: 640 + 1280 / 8 + 1 }),
      { ...noFilters, requireCentred: true },
      false,
    ],
  ] as const)("%s", (_, f, filters, kept) => {
    // Only the two width-limit faces, centred at x = 1000, start right of 800 and get the large
    // frame. The others are 300 wide on a 720 px shorter side, a ratio of 0.42, so width never
    // decides their outcome.
    const wide = f.box.left > 800 ? frame(2000, 1000) : frame();
    expect(pickFace([f], wide, filters) !== undefined).toBe(kept);
  });

  it("measures the centre in the upright frame: 90° of 1280×720 allows 90 px around x = 360", () => {
    const turned = frame(1280, 720, 90);
    const filters = { ...noFilters, requireCentred: true };
    // Upright, the frame is 720×1280 with its centre at (360, 640). With cy on the centre only x
    // decides: 450 is off by exactly 720 / 8 = 90 and passes, 451 is off by 91.
    expect(pickFace([face(300, { cx: 450, cy: 640 })], turned, filters)).toBeDefined();
    expect(pickFace([face(300, { cx: 451, cy: 640 })], turned, filters)).toBeUndefined();
  });

  it("keeps the widest; among equals the smaller id, and a face without id first", () => {
    const a = face(300, { trackingId: 7 });
    const b = face(300, { trackingId: 3 });
    const wide = face(310, { trackingId: 9 });
    // pickFace replaces its choice only for a strictly wider face, so between equals the order
    // from orderFaces decides: id 3 comes before id 7.
    expect(pickFace(orderFaces([a, b]), frame(), noFilters)).toBe(b);
    expect(pickFace(orderFaces([a, b, wide]), frame(), noFilters)).toBe(wide);
    const none = face(300);
    expect(orderFaces([a, none, b])).toEqual([none, b, a]);
  });

  it("builds the observation: absent angles 0, eyes only when both above 0, edges truncated", () => {
    const o = observationOf({
      box: { left: 10.9, top: 20.2, right: 300.7, bottom: 310.99 },
      angles: { y: 12 },
      leftEyeOpen: 0.8,
      rightEyeOpen: 0,
    });
    // The right eye's 0 fails the above-0 test, so the result is 0 and not the mean 0.4.
    expect(o).toEqual({
      angles: { x: 0, y: 12, z: 0 },
      eyesOpen: 0,
      box: { x1: 10, y1: 20, x2: 300, y2: 310 },
    });
    expect(observationOf(face(300, { leftEyeOpen: 0.6, rightEyeOpen: 0.8 })).eyesOpen).toBeCloseTo(
      0.7,
    );
  });
});

describe("FaceTracker", () => {
  // Await `ready` before sending frames: until resetDetector has stored the detector, onFrame
  // returns without grabbing anything. `at` sets the clock to an offset from the start; it doesn't
  // add to the previous time.
  function setUp(queue: DetectedFace[][], rate = 20) {
    let now = 1_000_000;
    const tracked: Map<number, FaceObservation>[] = [];
    const detected: number[] = [];
    const detector = new ScriptedFaceDetector({ queue, hold: [] });
    const options: FaceTrackerOptions = {
      processingRate: rate,
      ...noFilters,
      now: () => now,
      onFacesDetected: (faces) => detected.push(faces.length),
      onFaceTracked: (faces) => tracked.push(faces),
    };
    const tracker = new FaceTracker(options, () => detector);
    return {
      tracker,
      detector,
      tracked,
      detected,
      at: (ms: number) => {
        now = 1_000_000 + ms;
      },
      ready: tracker.resetDetector(),
    };
  }

  it("analyses a frame 50 ms after the last passing one at rate 20, skips one at 49 ms", async () => {
    const t = setUp([[face(300)], [face(300)], [face(300)]]);
    await t.ready;
    await t.tracker.onFrame(() => frame());
    t.at(49);
    await t.tracker.onFrame(() => frame());
    t.at(50);
    await t.tracker.onFrame(() => frame());
    // The frame at 49 ms doesn't move the last passing time, so 50 ms is still measured from 0 and
    // passes.
    expect(t.detector.frames).toHaveLength(2);
  });

  it("drops a passing frame while a detection runs, and the next frame within the interval", async () => {
    // A placeholder until the first detect call, which runs synchronously inside onFrame, swaps in
    // the real one.
    let release = () => {};
    let calls = 0;
    // The first detection waits for `release`; later ones answer at once.
    const slow = {
      detect: () =>
        calls++ === 0
          ? new Promise<DetectedFace[]>((done) => {
              release = () => done([face(300)]);
            })
          : Promise.resolve([face(300)]),
      close() {},
    };
    let clock = 0;
    const tracked: unknown[] = [];
    const tracker = new FaceTracker(
      { processingRate: 20, ...noFilters, now: () => clock, onFaceTracked: (m) => tracked.push(m) },
      () => slow,
    );
    await tracker.resetDetector();
    const grabs: number[] = [];
    const grab = () => {
      grabs.push(clock);
      return frame();
    };
    // Not awaited here: this promise settles only after `release`, so waiting for it now would
    // hang the test.
    const first = tracker.onFrame(grab);
    clock = 50; // passes the interval, but the detector is busy
    await tracker.onFrame(grab);
    clock = 60; // within the interval of the dropped frame
    await tracker.onFrame(grab);
    release();
    // Waiting lets the tracker clear its busy flag before the next frame arrives.
    await first;
    clock = 100;
    await tracker.onFrame(grab);
    // The frame dropped at 50 still counted as passing, so 60 came too early and 100 is exactly
    // one interval later. Neither skipped frame called `grab`.
    expect(grabs).toEqual([0, 100]);
    expect(tracked).toHaveLength(2);
  });

  it("reports every analysed frame, but tracks only a face that survives, under key 0 without id", async () => {
    const t = setUp([[], [face(100)], [face(300)], [face(300, { trackingId: 5 })]]);
    await t.ready;
    for (const ms of [0, 50, 100, 150]) {
      t.at(ms);
      await t.tracker.onFrame(() => frame());
    }
    // Detection is reported before filtering, so the 100 px face counts here, yet 100 / 720 = 0.14
    // is below 0.28 and it is missing from the tracked maps.
    expect(t.detected).toEqual([0, 1, 1, 1]);
    expect(t.tracked.map((m) => [...m.keys()])).toEqual([[0], [5]]);
  });

  it("changes nothing after disposal", async () => {
    const t = setUp([[face(300)]]);
    await t.ready;
    // dispose turns the tracker off synchronously and closes the detector later, so the very next
    // frame is already refused.
    t.tracker.dispose();
    await t.tracker.onFrame(() => frame());
    expect(t.tracked).toHaveLength(0);
  });
});
