/*
 * Drives AudioNoteModel with a fake recorder and fake timers, so an hour of recording needs no
 * real waiting. The fake reports its state to the listener that the model registers in attach, so
 * the snapshot changes by the normal path: a call on the model reaches the recorder, which reports
 * back. Toasts and saved paths collect in shared arrays that are emptied in place before each
 * test, because the model's callbacks push into those same arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AudioRecorder, type RecorderState, recordingFormat } from "../../platform/audio";
import { AudioNoteModel, STOP_AFTER_MS, TICK_MS } from "./audio-note-model";

/** A recorder that records nothing real: its states follow the calls. */
function fakeRecorder() {
  let state: RecorderState = "stop";
  const listeners = new Set<(s: RecorderState) => void>();
  // Listeners run before the start, pause or stop promise resolves, so the model's snapshot is
  // already up to date when its await returns.
  const set = (s: RecorderState) => {
    state = s;
    for (const l of listeners) l(s);
  };
  let path = "";
  const r: AudioRecorder & { amp?: (a: number) => void } = {
    extension: ".webm",
    start: vi.fn(async (p: string) => {
      path = p;
      set("record");
    }),
    stop: vi.fn(async () => {
      set("stop");
      return path;
    }),
    pause: vi.fn(async () => set("pause")),
    resume: vi.fn(async () => set("record")),
    // A paused recorder still counts as recording; toggle relies on this, asking isRecording first
    // and isPaused second to choose resume.
    isRecording: () => state !== "stop",
    isPaused: () => state === "pause",
    onState: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onAmplitude: (_ms, l) => {
      // Kept on the recorder so a test can feed in a level by hand; it is unset until attach has
      // run.
      r.amp = l;
      return () => {};
    },
    dispose: vi.fn(),
  };
  return r;
}

/** The extension the browser's recorder names its clips with where only `supported` (a prefix) records. */
function recordingFormatWith(supported: string): string {
  // Matching by prefix also accepts a type that carries a codecs suffix.
  vi.stubGlobal("MediaRecorder", { isTypeSupported: (t: string) => t.startsWith(supported) });
  try {
    return recordingFormat().extension;
  } finally {
    vi.unstubAllGlobals();
  }
}

let model: AudioNoteModel;
let recorder: ReturnType<typeof fakeRecorder>;
const toasts: string[] = [];
const saved: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  saved.length = 0;
  recorder = fakeRecorder();
  model = new AudioNoteModel({
    recorder,
    directory: async () => "/tmp",
    now: () => 1,
    toast: (t) => toasts.push(t),
    log: () => {},
  });
  model.onSave = (p) => saved.push(p);
  model.attach();
});
afterEach(() => {
  // Disposed while the fake timers are still in place, since the model's interval belongs to them.
  model.dispose();
  vi.useRealTimers();
});

describe("the audio recorder", () => {
  it("stops on the tick after the hour and a tenth, not at it, and saves nothing", async () => {
    await model.toggle();
    // 3,600,100 leaves a remainder of 10 when divided by 30, so this stops at 3,600,090, still
    // within the limit. The next tick makes 3,600,120, which is over it and ends the clip.
    await vi.advanceTimersByTimeAsync(STOP_AFTER_MS - (STOP_AFTER_MS % TICK_MS));
    expect(model.snapshot.recordedPath).toBeNull();
    expect(model.snapshot.elapsedMs).toBe(3_600_090);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(model.snapshot.recordedPath).toBe("/tmp/quicknote1.webm");
    expect(saved).toEqual([]);
  });

  it("names an AAC recorder's clip quicknote<ms>.aac", async () => {
    const aac = Object.assign(fakeRecorder(), { extension: recordingFormatWith("audio/mp4") });
    const m = new AudioNoteModel({
      recorder: aac,
      directory: async () => "/tmp",
      now: () => 1_700_000_000_123,
      toast: () => {},
      log: () => {},
    });
    m.attach();
    await m.toggle();
    expect(aac.start).toHaveBeenCalledWith("/tmp/quicknote1700000000123.aac");
    m.dispose();
  });

  it("continues the time after pause and resume and keeps 45 bars", async () => {
    await model.toggle();
    // A level of -20 becomes a bar of 50 - 20 = 30, added at the end while the oldest bar drops
    // out, so the count stays 45.
    recorder.amp?.(-20);
    await vi.advanceTimersByTimeAsync(300);
    await model.toggle();
    // The paused second adds nothing: ten ticks of 30 ms before it and ten after make 600.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.snapshot.state).toBe("pause");
    await model.toggle();
    await vi.advanceTimersByTimeAsync(300);
    expect(model.snapshot.elapsedMs).toBe(600);
    expect(model.snapshot.amplitudes).toHaveLength(45);
    expect(model.snapshot.amplitudes.at(-1)).toBe(30);
  });

  it("reviews on the first 确认 and saves on the second", async () => {
    await model.toggle();
    await model.toggle();
    await model.stop(false);
    expect([model.snapshot.recordedPath, saved]).toEqual(["/tmp/quicknote1.webm", []]);
    await model.stop(false);
    expect(saved).toEqual(["/tmp/quicknote1.webm"]);
  });

  it("重录 during review brings back the record button at zero", async () => {
    await model.toggle();
    await vi.advanceTimersByTimeAsync(600);
    await model.stop(false);
    // The recorder has already stopped here, so this only clears the clip and the time; it does
    // not start a new recording.
    await model.rerecord();
    expect(model.snapshot).toMatchObject({ recordedPath: null, elapsedMs: 0, state: "stop" });
  });

  it("asks before leaving while recording or with a clip", async () => {
    expect(model.hasUnsaved()).toBe(false);
    await model.toggle();
    expect(model.hasUnsaved()).toBe(true);
    // The recorder no longer runs, so from here it is the finished clip alone that makes leaving
    // ask.
    await model.stop(false);
    expect(model.hasUnsaved()).toBe(true);
  });

  it("tells when the recording cannot start", async () => {
    // The failure comes before any state is reported, so the state stays null.
    recorder.start = vi.fn(async () => {
      throw new Error("busy");
    });
    await model.toggle();
    expect([toasts, model.snapshot.state]).toEqual([["录音启动失败"], null]);
  });
});
