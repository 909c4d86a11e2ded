/*
 * Drives VoiceClipModel with a fake recorder, fake players and fake timers, and checks the clips
 * kept, the toasts shown and the order of player calls. A clip is made by one tap, a stretch of
 * fake time and a second tap; the players then log play, pause and dispose into one shared array,
 * so order across clips can be compared. voiceState lives outside the model and outlasts it, so it
 * is reset by hand after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { voiceState } from "../../media";
import type { AudioRecorder } from "../../platform/audio";
import { clipClock, type PanelClipPlayer, VoiceClipModel } from "./voice-clip-model";

/** What the players did, in order: "play feedback1.webm", "pause …". */
const played: string[] = [];

/**
 * Each call replaces the state object instead of changing it, so a reader has to go through the
 * player again to see the new state. The log uses the last part of the path as the clip's name.
 */
function fakePlayer(path: string, durationMs: number): PanelClipPlayer {
  const name = path.split("/").pop();
  const p = {
    state: { playing: false, completed: false },
    positionMs: 0,
    durationMs,
    play: async () => {
      // Logged as soon as play is called, not when its promise resolves, so the log shows the
      // order of the calls.
      played.push(`play ${name}`);
      p.state = { playing: true, completed: false };
    },
    pause: () => {
      played.push(`pause ${name}`);
      p.state = { playing: false, completed: false };
    },
    seek: () => {},
    dispose: () => {
      played.push(`dispose ${name}`);
      p.state = { playing: false, completed: false };
    },
  };
  return p;
}

function recorder(): AudioRecorder {
  let on = false;
  let n = 0;
  return {
    extension: ".webm",
    start: vi.fn(async () => {
      on = true;
    }),
    stop: vi.fn(async () => {
      on = false;
      // The number rises with each stop, whatever path start was given, so the first clip is
      // feedback1.webm. A recording dropped for being too short uses up a number as well.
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
  played.length = 0;
  let n = 0;
  model = new VoiceClipModel({
    recorder: recorder(),
    directory: async () => "/tmp",
    now: () => ++n,
    allowed: async () => true,
    toast: (t) => toasts.push(t),
    newPlayer: fakePlayer,
    // No file is written, so the size is given as a fixed number.
    sizeOf: async () => 2048,
    random: () => 0.5,
  });
});
afterEach(() => {
  // Comes before the resets below, so they have the last word on voiceState, and before real
  // timers return.
  model.dispose();
  voiceState.recordingInProgress = false;
  voiceState.sharedAudioPlayer = null;
  vi.useRealTimers();
});

/** Records one clip of `ms`. */
async function record(ms: number) {
  await model.tap();
  // Keep the time above a second and below a minute: a shorter clip is dropped, and at 60,000 ms
  // the recording ends by itself, so the second tap would start a new one.
  await vi.advanceTimersByTimeAsync(ms);
  await model.tap();
}

describe("the voice clip panel", () => {
  // The last two digits are hundredths of a second: 61,234 ms is one minute, one second and 23
  // hundredths, with the remaining 4 ms left out.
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
    // This is 599 ticks of 100 ms. The clock already reads a full minute while the recording still
    // runs; the next tick ends it.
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
    // With two clips held, this tap must be refused before recording starts, so recording stays
    // false and the toast is the only effect.
    await model.tap();
    expect([model.clips.length, model.recording, toasts.at(-1)]).toEqual([
      2,
      false,
      "最多只能同时上传2条语音",
    ]);
  });

  it("plays one clip at a time: starting one pauses the other, tapping the playing one pauses it", async () => {
    await record(2000);
    await record(3000);
    await model.toggle(0);
    await model.toggle(1);
    await model.toggle(1);
    // The second clip starts before the first is paused, and the expected order fixes that. The
    // last entry comes from the third toggle, which hits the clip now playing.
    expect(played).toEqual([
      "play feedback1.webm",
      "play feedback2.webm",
      "pause feedback1.webm",
      "pause feedback2.webm",
    ]);
    expect(model.clips.map((c) => [c.durationMs, c.player.state.playing])).toEqual([
      [2000, false],
      [3000, false],
    ]);
  });

  it("a tap on a clip ends a running recording and keeps it, after the clip has started", async () => {
    await record(2000);
    await model.tap();
    expect(voiceState.recordingInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // One call does two things here: it plays the first clip, and it ends the recording, which is
    // kept as a second clip of 1,500 ms.
    await model.toggle(0);
    expect({
      recording: [model.recording, voiceState.recordingInProgress],
      clips: model.clips.map((c) => c.durationMs),
      played,
    }).toEqual({
      recording: [false, false],
      clips: [2000, 1500],
      played: ["play feedback1.webm"],
    });
  });

  // The cases differ only in recording length, 1,500 and 500 ms, on either side of the one-second
  // minimum; the playing clip is paused in both.
  it.each([
    {
      name: "a recording ends and is kept, and the playing clip pauses",
      recordMs: 1500,
      clips: [2000, 1500],
      played: ["play feedback1.webm", "pause feedback1.webm"],
      toasts: [],
    },
    {
      name: "a recording under 1 s is dropped with its toast",
      recordMs: 500,
      clips: [2000],
      played: ["play feedback1.webm", "pause feedback1.webm"],
      toasts: ["音频录制时间不能小于1s"],
    },
  ])("when the app leaves the foreground $name", async (c) => {
    await record(2000);
    // The other panel's recording started after the clip, so the clip keeps playing.
    await model.toggle(0);
    await model.tap();
    await vi.advanceTimersByTimeAsync(c.recordMs);
    // Awaited, so the recording has been kept or dropped before the results are read.
    await model.appInactive();
    expect({
      recording: voiceState.recordingInProgress,
      clips: model.clips.map((x) => x.durationMs),
      played,
      toasts,
    }).toEqual({ recording: false, clips: c.clips, played: c.played, toasts: c.toasts });
  });

  it("deleting the playing clip stops its sound", async () => {
    await record(2000);
    await model.toggle(0);
    // The player is disposed without a pause first, and the shared reference must be cleared too,
    // or voiceState would still point at a disposed player.
    model.remove(0);
    expect([played, model.clips.length, voiceState.sharedAudioPlayer]).toEqual([
      ["play feedback1.webm", "dispose feedback1.webm"],
      0,
      null,
    ]);
  });
});
