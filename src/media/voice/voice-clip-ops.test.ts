/*
 * Checks how ending a recording, tapping a clip and leaving the foreground act on clips,
 * attachments and the shared player. Fake players and a fake panel write what is called on them
 * into one log, so most cases compare that log and thereby the order of the effects. The recording
 * flag and shared player live in the module-wide `voiceState`, which each case sets as it needs
 * and which is put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type ClipPlayer,
  finishAudioRecording,
  onRecorderAppInactive,
  toggleClipPlayback,
  type VoiceClipEntry,
  type VoiceRecorderPanel,
  voiceState,
} from "./voice-clip-ops";

/**
 * A player without audio: `play` and `pause` log themselves and put a new `state` on the same
 * object, so the code under test sees the change when it next reads `clip.player.state`.
 */
function player(log: string[], name: string, playing = false): ClipPlayer {
  const p = {
    state: { playing, completed: false },
    positionMs: 0,
    durationMs: 5000,
    play: async () => {
      log.push(`play ${name}`);
      p.state = { playing: true, completed: false };
    },
    pause: () => {
      log.push(`pause ${name}`);
      p.state = { playing: false, completed: false };
    },
    seek: (ms: number) => void log.push(`seek ${name} ${ms}`),
  };
  return p;
}

function clip(log: string[], name: string, playing = false): VoiceClipEntry {
  return {
    path: `/t/${name}.webm`,
    positionLabel: "00:00.00",
    playedMs: 0,
    durationMs: 5000,
    lengthLabel: "00:05.00",
    levels: [],
    player: player(log, name, playing),
  };
}

/**
 * A recorder panel whose timer has counted `ticks` ticks of 100 ms. `over` is spread last, so a
 * case can replace any default, such as a `sizeOf` that fails. Clips made with the returned `log`
 * share one sequence with the panel's own entries.
 */
function panel(ticks: number, over: Partial<VoiceRecorderPanel> = {}) {
  const log: string[] = [];
  const p: VoiceRecorderPanel = {
    stopRecorder: async () => {
      log.push("recorder stopped");
      return "/t/new.webm";
    },
    stopTicks: () => ticks,
    elapsedLabel: () => "00:01.00",
    outputPath: "",
    recordingPath: "/t/new.webm",
    clips: [],
    items: [],
    onChanged: (items) => void log.push(`changed ${items.length}`),
    newPlayer: (path) => player(log, path),
    sizeOf: async () => 4096,
    rebuild: () => {},
    errorToast: (t) => void log.push(`error ${t}`),
    toast: (t) => void log.push(`toast ${t}`),
    random: () => 0.5,
    ...over,
  };
  return { p, log };
}

// `voiceState` outlives a case, so a flag or player left behind would make the next case end a
// recording or pause a player it never set up.
afterEach(() => {
  voiceState.recordingInProgress = false;
  voiceState.sharedAudioPlayer = null;
});

describe("finishAudioRecording", () => {
  // The limit is 1000 ms: 9 ticks make 900 ms and are rejected, 10 make exactly 1000 ms and are
  // kept. The recorder is stopped in both cases, before the length is judged.
  it.each([
    [9, 0, ["recorder stopped", "error 音频录制时间不能小于1s"]],
    [10, 1, ["recorder stopped", "changed 1"]],
  ])("%i ticks keep %i clips", async (ticks, kept, log) => {
    voiceState.recordingInProgress = true;
    const w = panel(ticks);
    await finishAudioRecording(w.p);
    expect(voiceState.recordingInProgress).toBe(false);
    expect(w.p.clips).toHaveLength(kept);
    expect(w.p.items).toHaveLength(kept);
    expect(w.log).toEqual(log);
  });

  it("keeps a clip's facts and its attachment's size", async () => {
    const w = panel(25);
    await finishAudioRecording(w.p);
    const [c] = w.p.clips;
    // The duration comes from the ticks, 25 * 100 = 2500 ms, while the length label is whatever
    // `elapsedLabel` returns, so the two need not agree with this fake panel.
    expect([c.durationMs, c.lengthLabel, c.positionLabel, c.levels.length]).toEqual([
      2500,
      "00:01.00",
      "00:00.00",
      39,
    ]);
    expect(w.p.items).toEqual([{ path: "/t/new.webm", name: "new.webm", size: 4096 }]);
    expect(w.p.outputPath).toBe("");
  });

  it("a failure shows 录制失败请重新录制 and keeps what was added before it", async () => {
    // The size is read after the clip has been pushed but before the attachment is, so this
    // failure leaves one clip and no `changed` entry.
    const w = panel(20, {
      sizeOf: async () => {
        throw new Error("gone");
      },
    });
    await finishAudioRecording(w.p);
    expect(w.p.clips).toHaveLength(1);
    expect(w.log.at(-1)).toBe("toast 录制失败请重新录制");
  });
});

describe("toggleClipPlayback", () => {
  it("tapping the playing clip pauses it and leaves the others as they were", async () => {
    const w = panel(20);
    const a = clip(w.log, "a", true);
    const b = clip(w.log, "b", true);
    w.p.clips.push(a, b);
    // Pausing takes the branch that never walks the other clips, so `b` keeps playing although
    // both were set as playing.
    await toggleClipPlayback(w.p, a);
    expect(w.log).toEqual(["pause a"]);
    expect(b.player.state.playing).toBe(true);
  });

  it("starting a clip pauses the others, and a running recording ends after the clip has started", async () => {
    const w = panel(20);
    const a = clip(w.log, "a");
    const b = clip(w.log, "b", true);
    w.p.clips.push(a, b);
    voiceState.recordingInProgress = true;
    await toggleClipPlayback(w.p, a);
    // The recording ends last, and it adds its own clip to the panel: `a`, `b` and the new one
    // make three.
    expect(w.log).toEqual(["play a", "pause b", "recorder stopped", "changed 1"]);
    expect(w.p.clips).toHaveLength(3);
    expect(voiceState.sharedAudioPlayer).toBe(a.player);
  });
});

describe("single player rows (attachment players)", () => {
  it.each([
    [
      "another row's clip plays: it pauses, then this one starts",
      true,
      ["pause other", "play row"],
    ],
    ["another row's clip is paused: only this one starts", false, ["play row"]],
  ])("%s", async (_name, otherPlaying, log) => {
    const w = panel(20);
    const other = clip(w.log, "other", otherPlaying);
    voiceState.sharedAudioPlayer = other.player;
    const row = clip(w.log, "row");
    // The row's list does not contain the other player, so that one is paused through
    // `voiceState.sharedAudioPlayer`; a player already paused gets no second `pause`, hence the
    // shorter log of the second case.
    await toggleClipPlayback({ clips: [row], rebuild: () => {} }, row);
    expect(w.log).toEqual(log);
    expect(voiceState.sharedAudioPlayer).toBe(row.player);
  });

  it("a row never ends a recording it does not own", async () => {
    const w = panel(20);
    voiceState.recordingInProgress = true;
    const row = clip(w.log, "row");
    // The list has no `stopRecorder`, which is how the code tells a plain row from a recorder
    // panel, so the running recording is left alone.
    await toggleClipPlayback({ clips: [row], rebuild: () => {} }, row);
    expect(w.log).toEqual(["play row"]);
    expect(voiceState.recordingInProgress).toBe(true);
  });
});

describe("the app leaving the foreground", () => {
  // 5 ticks are 500 ms, so the first case goes through the same rejection as a stop by hand. The
  // shared player is paused only if it is playing, so an idle one logs nothing.
  it.each([
    [
      "a recording under 1 s is rejected",
      true,
      false,
      5,
      ["recorder stopped", "error 音频录制时间不能小于1s"],
    ],
    ["a playing clip pauses and stays paused", false, true, 20, ["pause shared"]],
    ["neither: nothing changes", false, false, 20, []],
  ])("%s", async (_n, recording, playing, ticks, log) => {
    const w = panel(ticks);
    voiceState.recordingInProgress = recording;
    voiceState.sharedAudioPlayer = player(w.log, "shared", playing);
    await onRecorderAppInactive(w.p);
    expect(w.log).toEqual(log);
  });
});
