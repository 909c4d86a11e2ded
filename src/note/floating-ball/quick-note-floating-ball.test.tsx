// @vitest-environment happy-dom
// The floating ball: where drags, flings and releases leave it, and that a
// drag is never taken for a tap.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clampLeft, clampTop, dragPosition, releaseVelocity, restPosition } from "./float-maths";
import { QuickNoteFloatingBall } from "./quick-note-floating-ball";

/**
 * With a 46 px ball on this screen, left is capped at 390 - 46 = 344 and top at 844 - 46 = 798; at
 * rest, left is either 390 - 23 = 367 or -23.
 */
const phone = { width: 390, height: 844 };

describe("the ball's bounds", () => {
  it.each([
    [-5, 0],
    [0, 0],
    [120, 120],
    [344, 344],
    [400, 344],
  ])("left %d → %d", (v, left) => expect(clampLeft(v, phone)).toBe(left));

  it.each([
    [-1, 46],
    // Zero itself is "at or below 0": one ball height down, not 0.
    [0, 46],
    [10, 10],
    [798, 798],
    [900, 798],
  ])("top %d → %d", (v, top) => expect(clampTop(v, phone)).toBe(top));

  it("follows the finger with its bottom left corner", () => {
    // The finger's y marks the ball's bottom edge, so top is 300 - 46 = 254.
    expect(dragPosition(100, 300, phone)).toEqual({ left: 100, top: 254 });
    // Both axes clamp here: 389 is past 344, and 20 - 46 = -26 falls to the 46 px minimum.
    expect(dragPosition(389, 20, phone)).toEqual({ left: 344, top: 46 });
  });
});

describe("the release", () => {
  // A fiftieth of the speed is added before the side is chosen: 150 + 2500 / 50 = 200 reaches the
  // middle at 195 and goes right, while 250 - 3000 / 50 = 190 goes left. Exactly 195 counts as
  // right.
  it.each([
    { name: "still, left half", at: [100, 300], v: [0, 0], rest: { left: -23, top: 300 } },
    { name: "still, at the middle", at: [195, 300], v: [0, 0], rest: { left: 367, top: 300 } },
    { name: "flung right", at: [150, 300], v: [2500, 0], rest: { left: 367, top: 300 } },
    { name: "flung left", at: [250, 300], v: [-3000, 0], rest: { left: -23, top: 300 } },
    {
      name: "flung down past the end",
      at: [300, 700],
      v: [0, 9000],
      rest: { left: 367, top: 798 },
    },
    { name: "flung up past the top", at: [300, 100], v: [0, -9000], rest: { left: 367, top: 46 } },
  ])("$name", ({ at, v, rest }) => {
    expect(restPosition(at[0], at[1], { x: v[0], y: v[1] }, phone)).toEqual(rest);
  });

  it("measures the speed over the last 100 ms", () => {
    const samples = [
      { x: 0, y: 0, t: 0 },
      { x: 10, y: 0, t: 400 },
      { x: 60, y: 20, t: 450 },
      { x: 110, y: 40, t: 500 },
    ];
    // The window includes its 100 ms edge, so the sample at 400 is the first used: 100 px and 40
    // px over 0.1 s.
    expect(releaseVelocity(samples)).toEqual({ x: 1000, y: 400 });
    // A lone sample spans no time, which gives zero speed instead of a division by zero.
    expect(releaseVelocity([{ x: 5, y: 5, t: 9 }])).toEqual({ x: 0, y: 0 });
  });
});

describe("the ball on screen", () => {
  beforeEach(() => {
    // The component reads the window size while rendering, so this must come before each render.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    // Pointer samples are stamped with performance.now(), so faking it lets advanceTimersByTime
    // set the release speed.
    vi.useFakeTimers({ toFake: ["performance", "Date", "setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const ball = () => screen.getByRole("button", { name: "随手记" });
  const place = () => ({ left: ball().style.left, top: ball().style.top });

  it("starts half hidden at the right; a tap opens the menu with its place", () => {
    const onOpen = vi.fn();
    render(<QuickNoteFloatingBall onOpen={onOpen} />);
    expect(place()).toEqual({ left: "367px", top: "410px" });
    fireEvent.click(ball());
    expect(onOpen).toHaveBeenCalledWith(367, 410);
  });

  it("a drag to the left half rests at the left and is not a tap; the next tap opens there", () => {
    const onOpen = vi.fn();
    render(<QuickNoteFloatingBall onOpen={onOpen} />);
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1 });
    fireEvent.pointerDown(ball(), at(380, 450));
    vi.advanceTimersByTime(400);
    fireEvent.pointerMove(ball(), at(200, 500));
    vi.advanceTimersByTime(400);
    fireEvent.pointerMove(ball(), at(100, 520));
    expect(place()).toEqual({ left: "100px", top: "474px" });
    expect(ball().dataset.dragging).toBe("true");
    // Held still before letting go: no fling.
    vi.advanceTimersByTime(200);
    // Only the release sample lies within the last 100 ms, so the speed is zero and left 100,
    // under 195, rests at -23.
    fireEvent.pointerUp(ball(), at(100, 520));
    // Stands for the click a browser sends after a release; it is swallowed once and clears the
    // drag flag, so the next click counts as a tap.
    fireEvent.click(ball());
    expect(onOpen).not.toHaveBeenCalled();
    expect(place()).toEqual({ left: "-23px", top: "474px" });
    fireEvent.click(ball());
    expect(onOpen).toHaveBeenCalledWith(-23, 474);
  });
});
