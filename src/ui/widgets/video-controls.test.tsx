/*
 * Drives the playback controls through the view that hosts them, using a real video element whose
 * paused state and length are faked. Each case goes through one helper that renders the view,
 * waits for pending promises and presses the start button, so the tests begin with the video
 * playing. From there they press buttons by their accessible names and check either the page or
 * the element itself. The time formatter is tested separately as a pure function.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatVideoTime } from "./video-controls";
import type { VideoPlayer, VideoPlayerFactory } from "./video-player";
import { VideoView } from "./video-view";

// Runs after failed tests too, so fake timers switched on by one case do not leak into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A prepared player over a <video> whose playing state the test drives. */
function fakePlayer(): {
  player: VideoPlayer;
  factory: VideoPlayerFactory;
  setPaused(p: boolean): void;
} {
  const element = document.createElement("video");
  let paused = true;
  // An own property on the instance hides the read-only one of the prototype, which lets the test
  // decide what the controls read.
  Object.defineProperty(element, "paused", { get: () => paused });
  Object.defineProperty(element, "duration", { get: () => 95, configurable: true });
  element.currentTime = 0;
  // The flag changes before the event goes out because the controls read the paused state again
  // inside their listener; the other order would show them the old value.
  const setPaused = (p: boolean) => {
    paused = p;
    element.dispatchEvent(new Event(p ? "pause" : "play"));
  };
  // Sends the pause button through the same path as the test's own switch, so the flag and the
  // event stay in step.
  element.pause = () => setPaused(true);
  const player: VideoPlayer = {
    element,
    prepared: true,
    prepare: async () => {},
    play: async () => setPaused(false),
    dispose() {},
  };
  return { player, factory: () => player, setPaused };
}

async function playing(props: { allowFullScreen?: boolean; showControls?: boolean } = {}) {
  const fake = fakePlayer();
  render(<VideoView url="/f/v.mp4" playerFactory={fake.factory} {...props} />);
  // An empty async act lets promises started by the render, such as preparing the player, settle
  // before the button is looked up.
  await act(async () => {});
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "播放视频" })));
  return fake;
}

describe("video player controls", () => {
  it("replace the browser's own controls once playback starts", async () => {
    const { player } = await playing();
    expect(player.element.controls).toBe(false);
    const controls = screen.getByTestId("video-controls");
    expect(within(controls).getByRole("button", { name: "暂停" })).toBeTruthy();
    expect(within(controls).getByRole("button", { name: "全屏" })).toBeTruthy();
    // The faked length of 95 s is one minute and 35 seconds; the position is still 0.
    expect(screen.getByTestId("video-time").textContent).toBe("0:00 / 1:35");
  });

  // The columns are the props, the number of control bars expected, and whether a full-screen
  // button exists. Turning off the controls removes that button along with the bar.
  it.each([
    [{ showControls: false }, 0, false],
    [{ allowFullScreen: false }, 1, false],
    [{}, 1, true],
  ])("with %j shows %i control bars, full screen %s", async (props, bars, fullScreen) => {
    await playing(props);
    expect(screen.queryAllByTestId("video-controls")).toHaveLength(bars);
    expect(screen.queryAllByRole("button", { name: "全屏" }).length > 0).toBe(fullScreen);
  });

  it("settings list quality and speed, and a chosen speed sets the playback rate", async () => {
    const { player } = await playing();
    fireEvent.click(screen.getByRole("button", { name: "Video Settings" }));
    const menu = screen.getByRole("dialog", { name: "Video Settings" });
    expect(within(menu).getByText("Video Settings")).toBeTruthy();
    const rows = within(menu)
      .getAllByRole("button")
      .map((b) => b.textContent);
    // textContent joins the label and its value with nothing between them, hence the run-together
    // words.
    expect(rows).toEqual(["Video QualityDefault", "Playback SpeedDefault"]);

    fireEvent.click(within(menu).getByText("Playback Speed"));
    const speeds = screen.getByRole("dialog", { name: "Playback Speed" });
    const options = within(speeds).getAllByRole("menuitemradio");
    expect(options.map((o) => o.textContent)).toEqual([
      "0.5x",
      "0.75x",
      "Default",
      "1.25x",
      "1.5x",
      "2x",
    ]);
    // Only the third option is checked, because the element still plays at its initial rate of 1.
    expect(options.map((o) => o.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    fireEvent.click(within(speeds).getByText("1.5x"));
    expect(player.element.playbackRate).toBe(1.5);
    // Picking a speed closes the whole settings panel instead of going back to its menu, so the
    // next step has to open it again.
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Video Settings" }));
    fireEvent.click(screen.getByText("Video Quality"));
    const quality = screen.getByRole("dialog", { name: "Video Quality" });
    expect(
      within(quality)
        .getAllByRole("menuitemradio")
        .map((o) => o.textContent),
    ).toEqual(["Default"]);
    fireEvent.click(within(quality).getByRole("button", { name: "返回" }));
    // Back in the menu, the speed row still shows the rate chosen before the panel was closed.
    expect(screen.getByText("1.5x")).toBeTruthy();
  });

  it("hide after 10 s of playing untouched, never while paused or in the settings", async () => {
    // Must come before the render: the hide timer is set while the video starts, and a real timer
    // would not respond to the advances below.
    vi.useFakeTimers();
    const { setPaused } = await playing();
    act(() => vi.advanceTimersByTime(9999));
    expect(screen.queryByTestId("video-controls")).not.toBeNull();
    // Together with the 9999 ms above this makes exactly 10 s, which fixes the limit to the
    // millisecond.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("video-controls")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "显示控制栏" }));
    fireEvent.click(screen.getByRole("button", { name: "Video Settings" }));
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByRole("dialog", { name: "Video Settings" })).toBeTruthy();

    // The dialog's parent is the backdrop. The click has to land there because clicks inside the
    // dialog are stopped from reaching it.
    fireEvent.click(screen.getByRole("dialog").parentElement as HTMLElement);
    // Closing the panel while the video plays starts a new wait; pausing cancels it, so 30 s later
    // the bar is still there.
    act(() => setPaused(true));
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
  });
});

describe("formatVideoTime", () => {
  // The rows cover rounding down (9.9), the switch to hours at 3600, padded minutes (3725 is 1 h,
  // 2 min, 5 s) and lengths that are not finite.
  it.each([
    [0, "0:00"],
    [9.9, "0:09"],
    [95, "1:35"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%f s reads %s", (s, text) => {
    expect(formatVideoTime(s)).toBe(text);
  });
});
