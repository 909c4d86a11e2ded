/*
 * Checks how a background clip reacts to the share of it that is on screen. Each row gives a
 * starting state and a visible fraction to `applyVisibleFraction`, then compares the play and
 * pause calls and the final position.
 */
import { describe, expect, it } from "vitest";
import { applyVisibleFraction } from "./looping-background-video";

function fakeVideo(state: { paused: boolean; ended?: boolean; currentTime?: number }) {
  const calls: string[] = [];
  const v = {
    ...state,
    currentTime: state.currentTime ?? 5,
    ended: state.ended ?? false,
    // Changes `paused` at once and returns a promise, because the code under test attaches a
    // `catch` to it.
    play() {
      calls.push("play");
      v.paused = false;
      return Promise.resolve();
    },
    pause() {
      calls.push("pause");
      v.paused = true;
    },
  };
  return { v, calls };
}

describe("applyVisibleFraction", () => {
  it.each([
    [
      "a paused clip scrolled into view plays on from where it was",
      { paused: true },
      0.3,
      ["play"],
      5,
    ],
    ["a clip at its end starts again", { paused: true, ended: true }, 1, ["play"], 0],
    ["a playing clip scrolled out pauses", { paused: false }, 0, ["pause"], 5],
    ["a paused clip that becomes hidden is not started", { paused: true }, 0, [], 5],
    ["a playing clip still in view is left alone", { paused: false }, 0.8, [], 5],
  ])("%s", (_n, state, fraction, calls, time) => {
    // The position defaults to 5, so a final 0 can only come from a rewind.
    const f = fakeVideo(state);
    applyVisibleFraction(f.v as unknown as HTMLVideoElement, fraction);
    expect(f.calls).toEqual(calls);
    expect(f.v.currentTime).toBe(time);
  });
});
