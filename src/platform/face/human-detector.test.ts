/*
 * Checks the arithmetic that turns a Human result into the layer's face, using hand-made meshes
 * and faces, so no model is loaded.
 */
import { describe, expect, it } from "vitest";
import { eyeOpenness, faceFromHuman } from "./human-detector";

type Point = [number, number, number?];

/** A mesh of 468 points with both eyes' lids `gap` apart on an eye 10 high. */
function mesh(gap: number): Point[] {
  const m: Point[] = Array.from({ length: 468 }, () => [0, 0, 0]);
  for (const [upper, lower] of [
    [386, 374],
    [159, 145],
  ] as const) {
    // Only the vertical coordinates matter to eyeOpenness, so x and z stay 0.
    m[upper] = [0, 100, 0];
    m[lower] = [0, 100 + gap, 0];
  }
  for (const [top, bottom] of [
    [443, 450],
    [223, 230],
  ] as const) {
    m[top] = [0, 95, 0];
    m[bottom] = [0, 105, 0];
  }
  return m;
}

describe("Human faces as the layer reports them", () => {
  // Openness is (gap / 10 - 0.1) / 0.3, held between 0 and 1: a gap of 2.5 gives 0.15 / 0.3 = 0.5,
  // while 0.5 and 6 fall outside and are clamped.
  it.each([
    [0.5, 0],
    [1, 0],
    [2.5, 0.5],
    [4, 1],
    [6, 1],
  ])("lids %d apart on an eye 10 high read %d open", (gap, open) => {
    expect(eyeOpenness(mesh(gap), [374, 386], [443, 450])).toBeCloseTo(open);
  });

  it("turns radians into the contract's degrees and signs, and the box into edges", () => {
    const face = faceFromHuman({
      id: 2,
      box: [100, 50, 200, 220],
      mesh: mesh(4),
      rotation: { angle: { pitch: -Math.PI / 10, yaw: -Math.PI / 9, roll: Math.PI / 36 } },
    });
    expect(face.box).toEqual({ left: 100, top: 50, right: 300, bottom: 270 });
    // Pitch and yaw change sign, roll does not: -π/10 is -18 degrees and becomes 18.
    expect(face.angles?.x).toBeCloseTo(18);
    expect(face.angles?.y).toBeCloseTo(20);
    expect(face.angles?.z).toBeCloseTo(5);
    expect([face.leftEyeOpen, face.rightEyeOpen, face.trackingId]).toEqual([1, 1, 2]);
  });

  it("leaves out what the mesh cannot tell", () => {
    // With an empty mesh the lid and rim points are undefined, so openness is undefined rather
    // than 0, which would read as closed.
    const face = faceFromHuman({ id: 0, box: [0, 0, 10, 10], mesh: [], rotation: null });
    expect([face.angles, face.leftEyeOpen, face.rightEyeOpen]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
