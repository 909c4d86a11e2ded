// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { RecordingLevelBars } from "./recording-level-bars";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const heights = () =>
  [...screen.getByTestId("recording-level-bars").children].map(
    (b) => (b as HTMLElement).style.height,
  );

it("shows five bars of 8 until the first second has passed, then new heights from 6 to 16", () => {
  vi.useFakeTimers();
  const values = [0, 0.5, 0.999, 0.25, 0.1];
  let i = 0;
  render(<RecordingLevelBars random={() => values[i++ % values.length]} />);
  expect(heights()).toEqual(["8px", "8px", "8px", "8px", "8px"]);
  // At 999 ms the 1000 ms interval has not fired yet, so the starting heights must still stand;
  // one more millisecond fires it once.
  act(() => void vi.advanceTimersByTime(999));
  expect(heights()).toEqual(["8px", "8px", "8px", "8px", "8px"]);
  act(() => void vi.advanceTimersByTime(1));
  // Each height is random() * 10 + 6, so 0 gives 6, 0.5 gives 11 and 0.999 gives 15.99, in the
  // order the bars stand.
  expect(heights().map((h) => Number.parseFloat(h))).toEqual([6, 11, 15.99, 8.5, 7]);
});
