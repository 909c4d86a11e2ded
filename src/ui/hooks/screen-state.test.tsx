// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer, debounceAction, useDebouncer } from "./debouncer";
import { ScreenState, useScreenState } from "./screen-state";
import { ValueHolder } from "./value-holder";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passes a tap function out on each render, so the test can trigger the debounced action from
 * outside the component.
 */
function Tapper({ onRun, expose }: { onRun: () => void; expose: (tap: () => void) => void }) {
  const debouncer = useDebouncer();
  expose(() => debounceAction(debouncer, onRun));
  return null;
}

/**
 * The field initializer registers the debouncer while the state is constructed, so disposing the
 * state cancels its pending run.
 */
class OwningState extends ScreenState {
  readonly debouncer = this.ownDebouncer(new Debouncer());
}

function OwningTapper({ onRun, expose }: { onRun: () => void; expose: (tap: () => void) => void }) {
  const state = useScreenState(() => new OwningState());
  expose(() => debounceAction(state.debouncer, onRun));
  return null;
}

/**
 * Collects each instance as it is constructed, including those StrictMode creates in an extra
 * render and never mounts.
 */
const created: Counting[] = [];

class Counting extends ScreenState {
  started = 0;
  disposals = 0;
  readonly count = this.own(new ValueHolder(0));
  constructor() {
    super();
    created.push(this);
  }
  override startUp(): void {
    this.started++;
  }
  /**
   * Runs inside dispose after its once-only guard, so a count above 1 would mean that guard
   * failed.
   */
  protected override beforeRelease(): void {
    this.disposals++;
  }
}

/**
 * Reassigned on each render. When a remount replaces the state, the forced re-render makes this
 * point to the live one.
 */
let seen: Counting | null = null;
function Screen() {
  const state = useScreenState(() => new Counting());
  seen = state;
  return <span>{state.count.value}</span>;
}

describe("debouncer", () => {
  it("runs a burst once, 800 ms after its last call", () => {
    const action = vi.fn();
    const d = new Debouncer();
    debounceAction(d, action);
    vi.advanceTimersByTime(300);
    debounceAction(d, action);
    vi.advanceTimersByTime(300);
    debounceAction(d, action);
    // The calls come at 0, 300 and 600 ms and each restarts the 800 ms delay, so the run is due at
    // 1400 ms. This step stops at 1399.
    vi.advanceTimersByTime(799);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["useDebouncer", Tapper],
    ["a debouncer owned by the screen state", OwningTapper],
  ])("never runs after unmount (%s)", (_name, Component) => {
    const action = vi.fn();
    let tap = () => {};
    const view = render(
      <StrictMode>
        <Component onRun={action} expose={(t) => (tap = t)} />
      </StrictMode>,
    );
    act(() => tap());
    // Half the delay has passed, so the run is still pending when the component unmounts.
    act(() => vi.advanceTimersByTime(400));
    view.unmount();
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe("screen state", () => {
  it("disposes every started state exactly once under StrictMode", () => {
    // The array is shared by the whole file, so instances from earlier renders must go before
    // counting.
    created.length = 0;
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    const live = seen as unknown as Counting;
    expect(live.disposed).toBe(false);
    expect(live.started).toBe(1);
    view.unmount();
    // Only started states are held to disposal: an instance that was constructed but never mounted
    // has no effect cleanup to dispose it.
    const started = created.filter((s) => s.started > 0);
    // StrictMode mounts twice: the first state is disposed and replaced at once.
    expect(started).toHaveLength(2);
    for (const s of started) {
      expect(s.started).toBe(1);
      expect(s.disposals).toBe(1);
      expect(s.closed).toBe(true);
      expect(s.signal.aborted).toBe(true);
      expect(s.count.disposed).toBe(true);
    }
  });

  // Covers both kinds of guard: two methods skip the change once the state is closed, the other
  // two still apply it but do not re-render.
  it("drops guarded changes after disposal without a rebuild or a failure", () => {
    const view = render(<Screen />);
    const state = seen as unknown as Counting;
    // Screen reads the holder without subscribing to it, so the new text can only come from the
    // rebuild that follows the change.
    act(() => state.setStateUnlessDisposed(() => (state.count.value = 1)));
    expect(view.container.textContent).toBe("1");
    view.unmount();
    const change = vi.fn();
    expect(() => state.setStateUnlessDisposed(change)).not.toThrow();
    expect(() => state.setStateWhileActive(change)).not.toThrow();
    expect(change).not.toHaveBeenCalled();
    // These two run the change itself, only without a rebuild.
    state.setStateIfMounted(change);
    // The closed flag is set by now, so neither call rebuilds, yet each has run the change: two
    // calls in total.
    state.setStateOrRunNow(change);
    expect(change).toHaveBeenCalledTimes(2);
  });
});
