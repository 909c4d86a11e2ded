/*
 * Checks the text of an audio row's time line for fixed lengths and progress values, including
 * rounding down and the 24-hour wrap.
 */
import { describe, expect, it } from "vitest";
import { clipTimeLine } from "./audio-attachment-player";

describe("the time line of an audio attachment", () => {
  it.each([
    [0, 0.5, "0:00:00/0:00:00"],
    [180_000, 0.5, "0:01:30/0:03:00"],
    [59_999, 1, "0:00:59/0:00:59"],
    [3_600_000 * 25 + 61_000, 0, "0:00:00/1:01:01"],
  ])("%i ms at %f reads %s", (duration, progress, text) => {
    expect(clipTimeLine(duration, progress)).toBe(text);
  });
});
