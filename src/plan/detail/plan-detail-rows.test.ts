/*
 * Checks the small rules behind the detail rows without drawing them: how sizes and weights read,
 * how many assistants are shown, and what the audio toggle does. The first three are tables of
 * input and expected output; the toggle runs against a fake player whose state is compared before
 * and after.
 */
import { describe, expect, it, vi } from "vitest";
import { weightText } from "../tree/sub-plan-tree";
import { attachmentSizeText, toggleAudioPlayback } from "./plan-attachment-rows";
import { shownAssistants } from "./plan-details-tab";

describe("detail rows", () => {
  // Sizes are divided by 1024 and stay in KB: 1023 rounds up to 1.00, and 5,000,000 gives
  // 4882.8125, cut to two places.
  it.each([
    [0, "0.00KB"],
    [1536, "1.50KB"],
    [1023, "1.00KB"],
    [5_000_000, "4882.81KB"],
  ])("%s bytes read %s", (bytes, text) => {
    expect(attachmentSizeText(BigInt(bytes))).toBe(text);
  });

  it.each([
    [0, "无"],
    [30, "30.0%"],
    [12.5, "12.5%"],
    [33.3, "33.3%"],
  ])("weight %s reads %s", (w, text) => {
    expect(weightText(w)).toBe(text);
  });

  // Nine is the edge: folded, it drops to eight.
  it.each([
    [7, false, 7],
    [8, false, 8],
    [9, false, 8],
    [9, true, 9],
    [0, false, 0],
  ])("%s assistants, expanded %s: %s shown", (count, expanded, shown) => {
    const all = Array.from({ length: count }, (_, i) => i);
    expect(shownAssistants(all, expanded)).toHaveLength(shown);
  });

  describe("the audio toggle", () => {
    // play and pause change the fake itself, so the test compares the resulting state, not the
    // calls.
    const player = (state: { paused: boolean; ended: boolean; currentTime: number }) => {
      const p = {
        ...state,
        play: vi.fn(async () => {
          p.paused = false;
        }),
        pause: vi.fn(() => {
          p.paused = true;
        }),
      };
      return p;
    };
    it.each([
      [
        "a playing clip pauses",
        { paused: false, ended: false, currentTime: 3 },
        { paused: true, currentTime: 3 },
      ],
      [
        "a paused clip plays on where it was",
        { paused: true, ended: false, currentTime: 3 },
        { paused: false, currentTime: 3 },
      ],
      [
        "a finished clip plays again from the start",
        { paused: true, ended: true, currentTime: 9 },
        { paused: false, currentTime: 0 },
      ],
    ])("%s", (_case, before, after) => {
      const p = player(before);
      toggleAudioPlayback(p as unknown as HTMLAudioElement);
      expect({ paused: p.paused, currentTime: p.currentTime }).toEqual(after);
    });
  });
});
