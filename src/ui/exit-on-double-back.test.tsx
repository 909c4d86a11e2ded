// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exitApp } from "../platform/app-exit";
import { NavigatorHost, rootNavigatorKey } from "../platform/navigator";
import { EXIT_HINT_TEXT, ExitOnDoubleBack } from "./exit-on-double-back";
import { showToast } from "./toast";

// Vitest hoists these mocks above the imports, so the component under test gets the fakes too.
vi.mock("../platform/app-exit", () => ({ exitApp: vi.fn() }));
vi.mock("../platform/vibration", () => ({ vibrateExitHint: vi.fn(async () => {}) }));
vi.mock("./toast", () => ({ showToast: vi.fn(async () => {}) }));

/**
 * Mounts a navigator whose single route is the wrapped page and returns a function that presses
 * back once. The navigator is read after render because the key has no current value before the
 * host mounts.
 */
function mountHome() {
  render(
    <NavigatorHost
      routes={[
        {
          path: "/",
          plain: true,
          build: () => (
            <ExitOnDoubleBack>
              <p>home</p>
            </ExitOnDoubleBack>
          ),
        },
      ]}
      initial={{ path: "/" }}
      reducedMotion
    />,
  );
  const navigator = rootNavigatorKey.current!;
  return () => act(() => navigator.handleBack());
}

beforeEach(() => {
  // Fake timers replace Date as well, so advancing them moves the Date.now() that the component
  // compares.
  vi.useFakeTimers();
  vi.mocked(exitApp).mockClear();
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ExitOnDoubleBack", () => {
  // With the default 3000 ms window, a second press after 2900 ms exits. After 3100 ms it counts
  // as a new first press and hints again.
  it.each([
    [2900, 1, 1],
    [3100, 0, 2],
  ])("with presses %i ms apart: %i exits, %i hints", (gap, exits, hints) => {
    const back = mountHome();
    back();
    act(() => vi.advanceTimersByTime(gap));
    back();
    expect(vi.mocked(exitApp)).toHaveBeenCalledTimes(exits);
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(hints);
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(EXIT_HINT_TEXT);
  });

  // All three presses fall on the same instant: the first hints, the second exits and clears the
  // stored press, the third finds null and hints. Without the clearing, the third would exit
  // again.
  it("forgets the press after leaving, so the next back hints again", () => {
    const back = mountHome();
    back();
    back();
    back();
    expect(vi.mocked(exitApp)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(2);
  });
});
