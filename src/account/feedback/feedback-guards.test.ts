/*
 * Checks which refusal the voice guard gives for each mix of recording and playback, including no
 * player at all and both at once.
 */
import { describe, expect, it } from "vitest";
import { voiceClipRefusal } from "./feedback-guards";

const player = (playing: boolean) => ({ state: { playing } });

describe("the feedback form's voice guard", () => {
  it.each([
    [false, null, undefined],
    [false, player(false), undefined],
    [true, null, "语音正在录制中，请先停止录音"],
    // Recording is named first when both hold.
    [true, player(true), "语音正在录制中，请先停止录音"],
    [false, player(true), "语音正在播放，请先停止播放语音"],
  ])("recording %s, player %j: %j", (recordingInProgress, sharedAudioPlayer, text) => {
    // Passing the activity explicitly keeps the default, the shared voiceState, out of the result.
    expect(voiceClipRefusal({ recordingInProgress, sharedAudioPlayer })).toBe(text);
  });
});
