import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { ProviderContainer, readForRender } from "./container";
import type { Holder, Override } from "./holders";

/** The root container, for code outside the screens (timers, app-wide actions). */
export const appRootRef: { current: ProviderContainer | null } = { current: null };

const ContainerContext = createContext<ProviderContainer | null>(null);

interface StateScopeProps {
  /** The container to provide; without one the scope makes (and on unmount disposes) its own. */
  container?: ProviderContainer;
  /** Used only when the scope makes its own container. */
  overrides?: readonly Override[];
  children?: ReactNode;
}

/** Provides a container to the tree below; the first outermost scope also sets `appRootRef`. */
export function StateScope({ container, overrides, children }: StateScopeProps) {
  const outer = useContext(ContainerContext);
  const ownRef = useRef<ProviderContainer | null>(null);
  if (!container && !ownRef.current) ownRef.current = new ProviderContainer({ overrides });
  const own = ownRef.current;
  const scope = container ?? (own as ProviderContainer);
  const disposePending = useRef(false);

  useEffect(() => {
    disposePending.current = false;
    // The root scope is kept for the life of the process (the session timers
    // use it too), so a later root or an unmount never replaces or clears it.
    if (outer === null && appRootRef.current === null) appRootRef.current = scope;
    return () => {
      if (scope !== own) return;
      // StrictMode unmounts and mounts again at once: dispose only if no mount follows.
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) scope.dispose();
      });
    };
  }, [outer, scope, own]);

  return <ContainerContext.Provider value={scope}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest `StateScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer: no <StateScope> above this component");
  return container;
}

/** The holder's current value; the component re-renders when it changes. */
export function useWatch<T>(holder: Holder<T>): T {
  const container = useContainer();
  // The subscription is made here, after commit, never during render.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(holder, onChange, { onError: onChange }),
    [container, holder],
  );
  const snapshot = useCallback(() => readForRender(container, holder), [container, holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder's notifier, for calling its methods; keeps the holder alive while mounted. */
export function useNotifier<N>(holder: { readonly notifier: Holder<N> }): N {
  return useWatch(holder.notifier);
}
