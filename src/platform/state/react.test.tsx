// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AsyncValue } from "./async-value";
import { ProviderContainer } from "./container";
import {
  futureProvider,
  type Holder,
  type NotifierHolder,
  notifierProvider,
  provider,
} from "./holders";
import { Notifier } from "./notifier";
import { appRootRef, StateScope, useContainer, useNotifier, useWatch } from "./react";

/**
 * Waits one timer turn inside `act`, so that microtasks such as the scope's delayed dispose check
 * have run and React has applied the resulting updates.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(cleanup);

/**
 * Writes its builds and disposals to a log owned by the test, so an extra build or a missed
 * disposal shows as a wrong list of entries.
 */
class CounterNotifier extends Notifier<number> {
  constructor(private readonly log: string[]) {
    super();
  }
  build(): number {
    this.log.push("build");
    // Registered anew in each build, so every "build" entry can be paired with its own "dispose".
    this.ref.onDispose(() => this.log.push("dispose"));
    return 0;
  }
  increment(): void {
    // Reads the published state each time, so two clicks in a row give 0, 1, 2 with no render
    // needed between them.
    this.state = this.state + 1;
  }
}

/**
 * An `output` element has the implicit role "status", which is how the tests find the shown value.
 */
function Show<T>({ holder, format = String }: { holder: Holder<T>; format?: (v: T) => string }) {
  const value = useWatch(holder);
  return <output>{format(value)}</output>;
}

/**
 * Watches the notifier rather than the number, and calls `increment` on the instance that `Show`
 * reads from.
 */
function Plus({ holder }: { holder: NotifierHolder<CounterNotifier, number> }) {
  const notifier = useNotifier(holder);
  return (
    <button type="button" onClick={() => notifier.increment()}>
      plus
    </button>
  );
}

/**
 * Hands the container out during render, so a test can compare it with `appRootRef`.
 */
function Probe({ onContainer }: { onContainer: (c: ProviderContainer) => void }) {
  onContainer(useContainer());
  return null;
}

/**
 * Gives each async state its own text, so a test can tell loading, data and failure apart.
 */
const showAsync = (v: AsyncValue<string>) =>
  v.when({ loading: () => "…", data: (d) => d, error: () => "failed" });

describe("React bindings", () => {
  it("re-renders on change and unsubscribes on unmount, under StrictMode", async () => {
    const log: string[] = [];
    const counter = notifierProvider(() => new CounterNotifier(log));
    const container = new ProviderContainer();
    const view = render(
      <StrictMode>
        <StateScope container={container}>
          <Show holder={counter} format={(n) => `count ${n}`} />
          <Plus holder={counter} />
        </StateScope>
      </StrictMode>,
    );
    await settle();
    expect(screen.getByRole("status").textContent).toBe("count 0");

    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("status").textContent).toBe("count 2");
    expect(log).toEqual(["build"]); // double render and effects did not rebuild

    // Unmounting closes the subscriptions of both components; with nobody listening, the holder is
    // disposed although its container lives on.
    view.unmount();
    await settle();
    expect(log).toEqual(["build", "dispose"]); // no listener was left behind
    expect(container.disposed).toBe(false); // a given container belongs to the caller
  });

  it("does not build twice when the subscription comes after commit (no act)", async () => {
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global to the test environment, so its old value is kept and put back in
    // `finally` even when an expectation fails.
    const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false; // let React schedule passive effects as in the app
    try {
      const log: string[] = [];
      const value = futureProvider(async (ref) => {
        log.push("build");
        ref.onDispose(() => log.push("dispose"));
        return "1";
      });
      const host = document.createElement("div");
      const root = createRoot(host);
      root.render(
        <StrictMode>
          <StateScope container={new ProviderContainer()}>
            <Show holder={value} format={showAsync} />
          </StateScope>
        </StrictMode>,
      );
      // Without act, React commits in its own time: wait for the value, not a fixed pause.
      await vi.waitFor(() => expect(host.textContent).toBe("1"));
      root.unmount();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The scope was given its container and so does not dispose it; "dispose" comes from the
      // holder losing its last listener. A second "build" would mean it was dropped between render
      // and subscription.
      expect(log).toEqual(["build", "dispose"]);
    } finally {
      flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it("shows an async holder loading, then its data", async () => {
    // Replaced by the promise's own `resolve` once the holder is built, which the first render
    // brings about.
    let resolve: (v: string) => void = () => {};
    const greeting = futureProvider(() => new Promise<string>((r) => (resolve = r)));
    render(
      <StateScope>
        <Show holder={greeting} format={showAsync} />
      </StateScope>,
    );
    expect(screen.getByRole("status").textContent).toBe("…");
    // The async form of `act` also waits for the promise callbacks that carry the value to the
    // screen.
    await act(async () => resolve("你好"));
    expect(screen.getByRole("status").textContent).toBe("你好");
  });

  it("makes its own root container, sets appRootRef for good, and disposes it on unmount", async () => {
    // A scope sets the ref only while it is null, so a root left by an earlier test has to be
    // cleared first.
    appRootRef.current = null;
    const disposed: string[] = [];
    // Being kept alive, this holder does not go away just because its listeners do, so its entry
    // shows that the container itself was disposed.
    const root = provider(
      (ref) => {
        ref.onDispose(() => disposed.push("root"));
        return "root";
      },
      { keepAlive: true },
    );
    let seen: ProviderContainer | undefined;
    const view = render(
      <StrictMode>
        <StateScope>
          <Probe onContainer={(c) => (seen = c)} />
          <Show holder={root} />
        </StateScope>
      </StrictMode>,
    );
    await settle();
    expect(appRootRef.current).toBe(seen);
    // StrictMode's trial unmount schedules a disposal, and the mount right after it cancels that
    // before the microtask runs.
    expect(seen?.disposed).toBe(false);

    view.unmount();
    await settle();
    expect(disposed).toEqual(["root"]);
    // The ref still points to the container after its disposal; unmounting does not clear it.
    expect(appRootRef.current).toBe(seen);

    // A later root scope does not replace the first one.
    render(<StateScope />);
    await settle();
    expect(appRootRef.current).toBe(seen);
    // Leaves the shared ref empty for whatever test runs next.
    appRootRef.current = null;
  });
});
