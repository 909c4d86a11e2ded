/*
 * Feeds BlinkCheck one face report after another under a hand-set clock and checks its stage,
 * progress, prompts and finished frames. The check's callbacks write into arrays that a case reads
 * afterwards. Time has to be set before a report is sent, because the check reads the clock only
 * while it handles one.
 */
import { describe, expect, it } from "vitest";
import type { CameraFrame, FaceObservation } from "../../platform/face";
import { BlinkCheck, type BlinkFrames, FaceCheckStage, FacePrompt } from "./blink-check";

/**
 * The id in the image is what tells one frame from another when the kept frames are compared.
 */
const frame = (id: number) =>
  ({ width: 640, height: 480, rotation: 0, image: { id } }) as unknown as CameraFrame;

/** A centred face of the 640×480 frame. */
const obs = (eyesOpen: number, x = 0, y = 0, z = 0, cx = 320): FaceObservation => ({
  angles: { x, y, z },
  eyesOpen,
  box: { x1: cx - 100, y1: 140, x2: cx + 100, y2: 340 },
});

function setUp() {
  let now = 0;
  const played: [number, FacePrompt][] = [];
  const done: BlinkFrames[] = [];
  const check = new BlinkCheck({
    now: () => now,
    play: (p) => played.push([now, p]),
    onChange: () => {},
    onDone: (f) => done.push(f),
  });
  return {
    check,
    played,
    done,
    at: (ms: number) => {
      now = ms;
    },
  };
}

describe("BlinkCheck", () => {
  // The limit is exclusive: 4.9 degrees either way counts as straight, 5.0 does not.
  it.each([
    [4.9, -4.9, 0, FaceCheckStage.blinkEyes],
    [5.0, 0, 0, FaceCheckStage.frontFace],
  ])("a face at (%d, %d, %d) leads to %s", (x, y, z, stage) => {
    const t = setUp();
    t.check.onFace(obs(0.9, x, y, z), frame(1));
    expect(t.check.stage).toBe(stage);
  });

  it("asks to face the screen at most every 5 s", () => {
    const t = setUp();
    // The gap must exceed 5000 ms, so the report at 4000 stays silent and the one at 5001 speaks.
    for (const ms of [0, 4000, 5001]) {
      t.at(ms);
      t.check.onFace(obs(0.9, 10), frame(1));
    }
    expect(t.played).toEqual([
      [0, FacePrompt.faceToScreen],
      [5001, FacePrompt.faceToScreen],
    ]);
  });

  it("gives a face off the central tenth no prompt in its first 3 s", () => {
    const t = setUp();
    // The box centre lies at 385, which is 65 from the middle, while a tenth of the 640 width
    // allows 64. The first report sets the deadline to 3000, and only a later time than that
    // prompts.
    for (const ms of [0, 3000, 3001]) {
      t.at(ms);
      t.check.onFace(obs(0.9, 0, 0, 0, 320 + 65), frame(1));
    }
    expect(t.played).toEqual([[3001, FacePrompt.centerFace]]);
  });

  // Closed includes 0.2 itself, whereas open must be above 0.5.
  it.each([
    [0.2, 0.51, true],
    [0.21, 0.51, false],
    [0.2, 0.5, false],
  ])("closed at %d, open at %d: complete %s", (closed, open, complete) => {
    const t = setUp();
    t.check.onFace(obs(0.9), frame(1));
    t.at(100);
    t.check.onFace(obs(closed), frame(2));
    t.at(200);
    t.check.onFace(obs(open), frame(3));
    expect(t.check.stage === FaceCheckStage.done).toBe(complete);
    expect(t.done.length).toBe(complete ? 1 : 0);
  });

  it("keeps front, open and closed frames and ignores reports once done", () => {
    const t = setUp();
    t.check.onFace(obs(0.9), frame(1));
    t.check.onFace(obs(0.1), frame(2));
    t.check.onFace(obs(0.9), frame(3));
    t.check.onFace(obs(0.1), frame(4));
    expect(t.done).toEqual([{ front: frame(1), closed: frame(2), open: frame(3) }]);
    expect(t.check.progress).toBe(1);
  });

  it("resets the blink when the eyes stay closed longer than 2 s", () => {
    const t = setUp();
    t.check.onFace(obs(0.9), frame(1));
    t.check.onFace(obs(0.1), frame(2));
    expect(t.check.progress).toBeCloseTo(2 / 3);
    // The blink began at 0, so 2100 is past the limit. This report only resets, even though the
    // eyes are still closed.
    t.at(2100);
    t.check.onFace(obs(0.1), frame(3));
    expect(t.check.progress).toBeCloseTo(1 / 3);
    // With no blink running, open eyes alone complete nothing.
    t.at(2200);
    t.check.onFace(obs(0.9), frame(4));
    expect(t.check.stage).toBe(FaceCheckStage.blinkEyes);
  });
});
