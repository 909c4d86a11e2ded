/*
 * Drives the pose collector with hand-set head angles and a fake clock, and checks the limits of
 * the poses and of the distance hint at their edges. The collector's callbacks write into arrays
 * that the tests read afterwards. Nothing is collected during the warm-up, so most collector tests
 * step past it first. Reports are awaited one by one, because one arriving while a snapshot is
 * still being encoded would be dropped.
 */
import { describe, expect, it } from "vitest";
import type { CameraFrame, HeadAngles } from "../../platform/face";
import {
  DONE_PROMPT,
  distanceHint,
  FIRST_PROMPT,
  POSE_STEPS,
  PoseCollector,
  type PoseName,
} from "./pose-collector";

/**
 * The collector only hands the frame on to encode, so a cast stub is enough.
 */
const frame = { width: 1280, height: 720, rotation: 0, image: {} } as unknown as CameraFrame;
const a = (x: number, y: number, z = 0): HeadAngles => ({ x, y, z });
/**
 * Positive y is left and positive x is up. Each entry fails the limits of the other four poses,
 * which lets a test offer a pose out of turn.
 */
const held: Record<PoseName, HeadAngles> = {
  front: a(0, 0),
  left: a(0, 25),
  right: a(0, -25),
  up: a(25, 0),
  down: a(-20, 0),
};

function setUp(encode: (f: CameraFrame) => Promise<Uint8Array> = async () => new Uint8Array([1])) {
  let now = 0;
  const sounds: number[] = [];
  const completed: Record<PoseName, Uint8Array>[] = [];
  const failures: unknown[] = [];
  const c = new PoseCollector({
    // Reads the variable at each call, so at() also moves the clock of a collector already built.
    now: () => now,
    encode,
    playLowerHead: () => sounds.push(now),
    onChange: () => {},
    onEncodeFailed: (e) => failures.push(e),
    onComplete: (s) => completed.push(s),
  });
  return {
    c,
    sounds,
    completed,
    failures,
    at: (ms: number) => {
      now = ms;
    },
    /** Starts the warm-up at 0 and moves past it. */
    warm: async () => {
      await c.onAngles(held.front, frame);
      // 2000 - 0 is no longer below the 2000 ms warm-up, so the next report counts.
      now = 2000;
    },
  };
}

describe("pose limits", () => {
  const step = (pose: PoseName) => POSE_STEPS.find((s) => s.pose === pose)!;
  it.each([
    ["front", a(5.9, 5.9, 5.9), true],
    ["front", a(6, 0, 0), false],
    ["left", a(0, 18.1), true],
    ["left", a(0, 18), false],
    ["left", a(10, 25), false],
    ["right", a(0, -18.1), true],
    ["right", a(0, -18), false],
    ["up", a(18.1, 0), true],
    ["up", a(18, 0), false],
    ["down", a(-12.1, 0), true],
    ["down", a(-12, 0), false],
    ["down", a(-20, 10), false],
  ] as const)("%s at %o → %s", (pose, angles, holds) => {
    expect(step(pose).holds(angles)).toBe(holds);
  });

  it.each([
    [0.54, "请靠近一点"],
    [0.55, ""],
    [0.93, ""],
    [0.94, "请远一点"],
  ])("distance hint at %d", (r, hint) => expect(distanceHint(r)).toBe(hint));
});

describe("PoseCollector", () => {
  it("takes nothing for 2 s after the first report, however well the face is placed", async () => {
    const t = setUp();
    await t.c.onAngles(held.front, frame);
    t.at(1999);
    await t.c.onAngles(held.front, frame);
    expect(t.c.view.prompt).toBe(FIRST_PROMPT);
    t.at(2000);
    await t.c.onAngles(held.front, frame);
    expect(t.c.view).toMatchObject({ prompt: "请向左缓慢转头", arrow: "left", progress: 0.2 });
  });

  it("walks the five poses in order and completes once with all snapshots", async () => {
    let n = 0;
    const t = setUp(async () => new Uint8Array([++n]));
    await t.warm();
    // A pose out of turn is not taken.
    await t.c.onAngles(held.up, frame);
    // The up pose has x = 25, beyond the front pose's limit of 6, so the report returns before
    // encode and n stays 0.
    expect(t.c.view.progress).toBe(0);
    for (const pose of ["front", "left", "right", "up", "down"] as const) {
      await t.c.onAngles(held[pose], frame);
    }
    expect(t.c.view).toMatchObject({
      prompt: DONE_PROMPT,
      arrow: null,
      progress: 1,
      finished: true,
    });
    await t.c.onAngles(held.down, frame);
    expect(t.completed).toHaveLength(1);
    // onComplete lists the poses in step order, so bytes 1 to 5 show one encoding per pose and
    // none for the ignored reports.
    expect(Object.values(t.completed[0]!).map((b) => b[0])).toEqual([1, 2, 3, 4, 5]);
  });

  it("keeps asking for a pose whose snapshot could not be encoded", async () => {
    let fail = true;
    const t = setUp(async () => {
      if (fail) throw new Error("canvas");
      return new Uint8Array([1]);
    });
    await t.warm();
    await t.c.onAngles(held.front, frame);
    expect(t.failures).toHaveLength(1);
    expect(t.c.view).toMatchObject({ prompt: FIRST_PROMPT, progress: 0 });
    fail = false;
    // This report is taken only because the capturing flag is cleared after a failure too.
    await t.c.onAngles(held.front, frame);
    expect(t.c.view.prompt).toBe("请向左缓慢转头");
  });

  it("plays the lower-head sound only in the last pose, at most every 5 s", async () => {
    const t = setUp();
    await t.warm();
    await t.c.onAngles(a(30, 30), frame); // not straight: no sound in the first pose
    for (const pose of ["front", "left", "right", "up"] as const)
      await t.c.onAngles(held[pose], frame);
    // 3000 plays as the first. 5000 and 8000 come 2000 and 5000 ms later, and the gap must exceed
    // 5000, so 8001 is next; 13001 is again exactly 5000 after that.
    for (const ms of [3000, 5000, 8000, 8001, 13001]) {
      t.at(ms);
      await t.c.onAngles(a(0, 0), frame);
    }
    expect(t.sounds).toEqual([3000, 8001]);
  });
});
