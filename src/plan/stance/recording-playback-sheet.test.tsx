// @vitest-environment happy-dom
// The voice sheet: the clear strip and the arrow close it, the panel does not.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountScreen } from "../../platform/test-kit";
import { showRecordingPlaybackSheet } from "./recording-playback-sheet";

// Unmounts the sheet after each test; otherwise the next test's role queries could match two
// sheets.
afterEach(cleanup);

const file = {
  fsoId: "fso-1",
  originFilename: "会议.m4a",
  path: "/4/plan/会议.m4a",
  originSize: 10n,
};

/**
 * Resolves once the sheet's title is on screen. It returns a function rather than a boolean
 * because closed changes later, when the sheet's promise settles; a plain value would stay false.
 */
async function open() {
  const { navigator } = mountScreen(<main>detail</main>);
  let closed = false;
  await act(async () => {
    void showRecordingPlaybackSheet(file, navigator()).then(() => {
      closed = true;
    });
  });
  await screen.findByText("录音");
  return () => closed;
}

describe("RecordingPlaybackSheet", () => {
  it.each([
    ["the clear strip", "关闭录音", true],
    ["the arrow", "收起", true],
  ])("a tap on %s closes it", async (_n, label, closes) => {
    const closed = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: label }));
    });
    // An empty async act lets pending promise callbacks run, so the then in open has set closed
    // before it is read.
    await act(async () => {});
    expect(closed()).toBe(closes);
  });

  it("a tap on the panel leaves it open", async () => {
    const closed = await open();
    await act(async () => {
      // The click lands on the panel itself, so this would fail if a click bubbling from there
      // closed the sheet.
      fireEvent.click(screen.getByRole("region", { name: "录音" }));
    });
    expect(closed()).toBe(false);
    expect(screen.getByText("会议.m4a")).toBeTruthy();
  });

  it("plays through the app's shared player", async () => {
    await open();
    const player = within(screen.getByRole("region", { name: "录音" })).getByTestId(
      "audio-attachment-player",
    );
    expect(within(player).getByRole("button", { name: "播放" })).toBeTruthy();
    // Guards against falling back to the browser's own audio controls.
    expect(document.querySelector("audio[controls]")).toBeNull();
  });
});
