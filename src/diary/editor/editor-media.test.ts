/*
 * Checks that the draw stays within the clip numbers and that the asset folders hold the files the
 * counts promise.
 */
import { describe, expect, it } from "vitest";
import {
  backgroundClipPath,
  CLIP_COUNT,
  drawNumber,
  HEAD_COUNT,
  headPicturePath,
} from "./editor-media";

describe("editor media", () => {
  it.each([
    [0, 1],
    [0.5, 9],
    [0.999_999, 17],
  ])("a draw of %s picks clip %s of 17", (random, n) => {
    // 0.5 times 17 is 8.5, floored to 8 and raised to 9.
    expect(drawNumber(CLIP_COUNT, () => random)).toBe(n);
  });

  it("names every clip and head picture that exists in the assets", async () => {
    const { existsSync } = await import("node:fs");
    for (let n = 1; n <= CLIP_COUNT; n++) expect(existsSync(backgroundClipPath(n))).toBe(true);
    for (let n = 1; n <= HEAD_COUNT; n++) expect(existsSync(headPicturePath(n))).toBe(true);
    // One past the count must be absent, so an added clip fails here until CLIP_COUNT follows.
    expect(existsSync(backgroundClipPath(CLIP_COUNT + 1))).toBe(false);
  });
});
