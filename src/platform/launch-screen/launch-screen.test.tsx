/*
 * Checks the launch screen's life in a simulated page: taken over or created, held, faded,
 * removed, and held again in mid-fade. The module keeps its state between tests, so each one
 * starts from an empty body and ends with a release. Fake timers let the 200 ms fade be stepped
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdLaunchScreen, launchScreenGone, releaseLaunchScreen } from ".";

const screens = () => document.querySelectorAll("#qev-launch-screen");

describe("launch screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = "";
  });
  afterEach(() => {
    // Clears a hold the test left open; the pending removal then has to run while the timers are
    // still fake.
    releaseLaunchScreen();
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    ["painted by the page", true],
    ["missing from the page", false],
  ])("when %s, one screen is held, then faded and removed after release", (_name, painted) => {
    if (painted)
      document.body.innerHTML = '<div id="qev-launch-screen">岚序</div><div id="root"></div>';
    holdLaunchScreen();
    // The second hold must return early, not add another element.
    holdLaunchScreen();
    expect(screens()).toHaveLength(1);
    const el = screens()[0] as HTMLElement;
    releaseLaunchScreen();
    expect(el.classList.contains("qev-launch-released")).toBe(true);
    vi.advanceTimersByTime(199);
    expect(screens()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(screens()).toHaveLength(0);
  });

  it("what waits for the screen to go runs on release, and at once when none is held", async () => {
    const seen: string[] = [];
    await launchScreenGone().then(() => seen.push("none held"));
    holdLaunchScreen();
    void launchScreenGone().then(() => seen.push("released"));
    // Gives the waiting callback a microtask turn, so running too early would show up in `seen`.
    await Promise.resolve();
    expect(seen).toEqual(["none held"]);
    releaseLaunchScreen();
    await vi.waitFor(() => expect(seen).toEqual(["none held", "released"]));
  });

  it("held again while fading out, it stays", () => {
    document.body.innerHTML = '<div id="qev-launch-screen">岚序</div>';
    holdLaunchScreen();
    releaseLaunchScreen();
    // Halfway through the fade; the 500 ms below would pass the removal time had the second hold
    // not cancelled it.
    vi.advanceTimersByTime(100);
    holdLaunchScreen();
    vi.advanceTimersByTime(500);
    const el = screens()[0] as HTMLElement;
    expect(el).toBeDefined();
    expect(el.classList.contains("qev-launch-released")).toBe(false);
    expect(el.style.opacity).toBe("");
  });
});
