import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioRecorder } from "../../platform/audio";
import { clipClock, VoiceClipModel } from "./voice-clip-model";

function recorder(): AudioRecorder {
  let on = false;
  let n = 0;
  return {
    start: vi.fn(async () => {
      on = true;
    }),
    stop: vi.fn(async () => {
      on = false;
      return `/tmp/feedback${++n}.webm`;
    }),
    pause: async () => {},
    resume: async () => {},
    isRecording: () => on,
    isPaused: () => false,
    onState: () => () => {},
    onAmplitude: () => () => {},
    dispose: vi.fn(),
  };
}

let model: VoiceClipModel;
const toasts: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  model = new VoiceClipModel({
    recorder: recorder(),
    newPath: async () => "/tmp/feedback.webm",
    allowed: async () => true,
    toast: (t) => toasts.push(t),
    now: () => Date.now(),
  });
});
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
});

describe("the voice clip panel", () => {
  it.each([
    [0, "00:00.00"],
    [1230, "00:01.23"],
    [60_000, "01:00.00"],
    [61_234, "01:01.23"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(clipClock(ms)).toBe(text);
  });

  it("ends the recording on the 600th tick and keeps the clip", async () => {
    await model.tap();
    await vi.advanceTimersByTimeAsync(59_900);
    expect([model.recording, model.elapsedText]).toEqual([true, "01:00.00"]);
    await vi.advanceTimersByTimeAsync(100);
    expect([model.recording, model.clips.length]).toEqual([false, 1]);
  });

  it("rejects a clip under a second and a third clip", async () => {
    await model.tap();
    await vi.advanceTimersByTimeAsync(500);
    await model.tap();
    expect([model.clips.length, toasts]).toEqual([0, ["音频录制时间不能小于1s"]]);
    for (let i = 0; i < 2; i++) {
      await model.tap();
      await vi.advanceTimersByTimeAsync(2000);
      await model.tap();
    }
    await model.tap();
    expect([model.clips.length, model.recording, toasts.at(-1)]).toEqual([
      2,
      false,
      "最多只能同时上传2条语音",
    ]);
  });
});
