// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../platform/log";
import { AudioAttachmentPlayer, clipTimeLine } from "./audio-attachment-player";

describe("the time line of an audio attachment", () => {
  // The last length is 25 h 1 min 1 s, and hours wrap at 24, so it reads 1:01:01. At 59,999 ms the
  // fraction is dropped, not rounded up to a minute.
  it.each([
    [0, 0.5, "0:00:00/0:00:00"],
    [180_000, 0.5, "0:01:30/0:03:00"],
    [59_999, 1, "0:00:59/0:00:59"],
    [3_600_000 * 25 + 61_000, 0, "0:00:00/1:01:01"],
  ])("%i ms at %f reads %s", (duration, progress, text) => {
    expect(clipTimeLine(duration, progress)).toBe(text);
  });
});

describe("a tap whose play the browser refuses", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    setLogSink(null);
  });

  it("is logged as one error line", async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Stubbing the prototype covers the media element without the test needing a reference to it.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(
      new DOMException("play() failed because the user didn't interact", "NotAllowedError"),
    );
    render(<AudioAttachmentPlayer source={{ path: "voice/a.m4a" }} />);
    // The async act lets the rejected promise reach its catch handler before the lines are
    // counted.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "播放" }));
    });
    // An exact count also catches the same refusal being logged twice.
    expect(lines).toHaveLength(1);
    // The message follows the line's "<file>:<function>:<line>:<column>: " head.
    expect(lines[0]).toMatch(/:\d+:\d+: error: NotAllowedError/);
  });
});
