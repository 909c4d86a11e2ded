// The main page's tab switches and the personal page's tab switches: which
// ones pause playing audio, and the fan's arc.
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pauseNotePlayers } from "../../note/list/note-players";
import { notesChanged } from "../../note/outbox/submit";
import { ProviderContainer, StateScope } from "../../platform/state";
import { plansChanged } from "../../session/plan-changes";
import {
  appEventBus,
  fireEvent,
  PauseNotePlayersEvent,
  playbackBus,
  StopAudioPlaybackEvent,
} from "./event-bus";
import { userStatNotifierProvider } from "./home-holders";
import { fanOffset, quickAddKinds, selectMainTab, useHomeWiring } from "./main-home-page";

// The warm-up loads the note screens and opens the outbox after 1.5 s; here it
// would outlive the test file and log after teardown.
vi.mock("../../note/warm-up", () => ({ warmQuickNotesSoon: () => () => {} }));

import { selectPersonalTab } from "./personal-tabs";

// Vitest lifts this call above the imports, so the function the page subscribes to the buses and
// the one asserted on below are the same spy.
vi.mock("../../note/list/note-players", () => ({ pauseNotePlayers: vi.fn() }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Subscribes a spy to one event class. The code under test fetches the same bus for itself, so
 * callers run stop to take the spy off again.
 */
function heard<E>(bus: ReturnType<typeof playbackBus>, kind: abstract new () => E) {
  const got = vi.fn();
  const stop = bus.on(kind, got);
  return { got, stop };
}

describe("switching tabs", () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 0],
  ])("to main tab %i sends %i stop events, after the switch", (index, events) => {
    const { got, stop } = heard(playbackBus(), StopAudioPlaybackEvent);
    const set = vi.fn();
    selectMainTab(index, set);
    // selectMainTab fires the event before it sets the index, yet listeners find the tab already
    // switched, because delivery waits for a timer.
    expect(set).toHaveBeenCalledWith(index);
    // Delivered in a later turn, never during the send.
    expect(got).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(got).toHaveBeenCalledTimes(events);
    stop();
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
  ])("to personal tab %i pauses the notes %i times", (index, events) => {
    const { got, stop } = heard(appEventBus(), PauseNotePlayersEvent);
    selectPersonalTab(index, () => {});
    vi.runAllTimers();
    expect(got).toHaveBeenCalledTimes(events);
    stop();
  });
});

describe("fanOffset", () => {
  it("spreads the four kinds from the upper left over the top to the upper right", () => {
    // Four kinds split the quarter turn from 225° to 315° into steps of 30°: 225°, 255°, 285° and
    // 315°. With radius 141 that puts x at about -99.7, -36.5, 36.5 and 99.7. Screen y grows
    // downwards, so a negative sine lies above the button.
    const spots = [0, 1, 2, 3].map((i) => fanOffset(i, 4));
    const r = (p: { x: number; y: number }) => Math.hypot(p.x, p.y);
    for (const p of spots) expect(r(p)).toBeCloseTo(141);
    expect(spots[0]?.x).toBeCloseTo(-141 * Math.SQRT1_2);
    expect(spots[3]?.x).toBeCloseTo(141 * Math.SQRT1_2);
    // All above the button, left to right.
    expect(spots.every((p) => p.y < 0)).toBe(true);
    // The comparator matters: the default sort compares strings and would put -36.5 before -99.7.
    expect(spots.map((p) => p.x)).toEqual([...spots.map((p) => p.x)].sort((a, b) => a - b));
  });
});

describe("the home page's wiring", () => {
  function mount() {
    const container = new ProviderContainer();
    // The spy still calls through, so the container keeps working while its calls are recorded.
    const invalidate = vi.spyOn(container, "invalidate");
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StateScope container={container}>{children}</StateScope>
    );
    const view = renderHook(() => useHomeWiring(), { wrapper });
    return { container, invalidate, view };
  }

  it.each([
    ["a pause of the personal list", () => fireEvent(appEventBus(), new PauseNotePlayersEvent())],
    ["a stop of all audio", () => fireEvent(playbackBus(), new StopAudioPlaybackEvent())],
  ])("pauses the note players on %s, and no more once unmounted", (_, send) => {
    // The spy is shared by the whole file, so without this the second row would also count the
    // first row's call and see 2.
    vi.mocked(pauseNotePlayers).mockClear();
    const { view } = mount();
    send();
    vi.runAllTimers();
    expect(pauseNotePlayers).toHaveBeenCalledTimes(1);
    view.unmount();
    send();
    vi.runAllTimers();
    expect(pauseNotePlayers).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["new quick notes", (c: ProviderContainer) => notesChanged(c)],
    ["a saved plan", () => plansChanged()],
  ])("counts again after %s", (_, change) => {
    const { container, invalidate, view } = mount();
    // No timers are run here: unlike the buses, these two notifications must reach the container
    // before the call returns.
    change(container);
    expect(invalidate).toHaveBeenCalledWith(userStatNotifierProvider);
    view.unmount();
    // Drops the call recorded while mounted, so the last check sees just what happens after the
    // unmount.
    invalidate.mockClear();
    plansChanged();
    expect(invalidate).not.toHaveBeenCalledWith(userStatNotifierProvider);
  });

  it("leaves out the recording kinds while the recorder is open", () => {
    // The order is that of quickNoteKinds, not of fanKinds, which puts 视频 before 拍照. The page
    // passes true while its count of open recorders is above 0.
    expect(quickAddKinds(false)).toEqual(["文字", "拍照", "视频", "录音"]);
    expect(quickAddKinds(true)).toEqual(["文字", "拍照"]);
  });
});
