import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { NavigatorContext, PageContext, useNavigator } from "./hooks";
import {
  type Motion,
  Navigator,
  type NavLocation,
  type PageEntry,
  rootNavigatorKey,
} from "./navigator";
import { errorMessage, type RouteDef } from "./routes";
import { type PageAnimation, transitionSet } from "./transitions";

interface NavigatorHostProps {
  routes: readonly RouteDef[];
  initial: NavLocation;
  /** Forces motion off (true) or on (false); by default the system setting decides. */
  reducedMotion?: boolean;
}

const containerStyle: CSSProperties = {
  position: "relative",
  overflow: "hidden",
  height: "100%",
  width: "100%",
};

const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  display: "flex",
  flexDirection: "column",
};

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

function systemPrefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(REDUCED_MOTION_QUERY).matches;
}

/** The root page stack; its navigator is `rootNavigatorKey.current` while mounted. */
export function NavigatorHost({ routes, initial, reducedMotion }: NavigatorHostProps) {
  const forced = useRef(reducedMotion);
  forced.current = reducedMotion;
  const [navigator] = useState(
    () =>
      new Navigator({
        routes,
        initial,
        reducedMotion: () => forced.current ?? systemPrefersReducedMotion(),
      }),
  );
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  const layers = useSyncExternalStore(subscribe, () => navigator.layers);

  // A layout effect, so the key is set before the pages' own effects run.
  useLayoutEffect(() => {
    rootNavigatorKey.current = navigator;
    navigator.attachHistory(window);
    return () => {
      navigator.detachHistory();
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
    };
  }, [navigator]);

  const hidden = coveredLayers(layers);
  // While the top layer plays its exit no layer takes input: the second tap of
  // a double tap that closed a sheet must not land on the page it reveals.
  const top = layers.at(-1);
  const active = top && (top.phase === "entering" || top.phase === "idle") ? top : undefined;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={containerStyle} data-navigator="">
        {layers.map((entry) => (
          <PageLayer
            key={entry.key}
            entry={entry}
            motion={entry.motion}
            hidden={hidden.has(entry.key)}
            active={entry === active}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Layers under an opaque page that has finished entering. */
function coveredLayers(layers: readonly PageEntry[]): Set<number> {
  const out = new Set<number>();
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const e = layers[i];
    if (covered) out.add(e.key);
    if (e.opaque && e.phase === "idle") covered = true;
  }
  return out;
}

interface PageLayerProps {
  entry: PageEntry;
  motion: Motion | null;
  hidden: boolean;
  /** Only the top page takes input, and only once no page above it is on its way out. */
  active: boolean;
}

const PageLayer = memo(function PageLayer({ entry, motion, hidden, active }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !motion || motion.duration <= 0 || typeof el.animate !== "function") return;
    const anim = animationOf(motion);
    if (!anim) return;
    el.style.transformOrigin = anim.transformOrigin ?? "";
    const running = el.animate(anim.keyframes, {
      duration: motion.duration,
      easing: anim.easing,
      fill: "both",
    });
    // Cancelling rejects `finished`; that is expected here.
    running.finished?.catch(() => {});
    // Only a leaving page holds its last frame; a page at rest must carry no transform.
    if (motion.name !== "exit") running.onfinish = () => running.cancel();
    return () => running.cancel();
  }, [motion]);

  const style: CSSProperties = {
    ...layerStyle,
    background: entry.opaque ? "var(--navigator-page-background, Canvas)" : undefined,
    visibility: hidden ? "hidden" : undefined,
    pointerEvents: active ? undefined : "none",
  };
  return (
    <div
      ref={ref}
      style={style}
      inert={!active}
      aria-hidden={hidden || undefined}
      data-page={entry.path}
      data-motion={motion?.name}
    >
      <PageContext.Provider value={entry}>
        <PageBoundary>{renderContent(entry)}</PageBoundary>
      </PageContext.Provider>
    </div>
  );
});

function animationOf(motion: Motion): PageAnimation | undefined {
  const set = transitionSet(motion.transition);
  switch (motion.name) {
    case "enter":
      return set.enter;
    case "exit":
      return set.exit;
    case "coverEnter":
      return set.coverEnter;
    case "coverExit":
      return set.coverExit;
  }
}

function renderContent(entry: PageEntry): ReactNode {
  switch (entry.content.kind) {
    case "page":
      return entry.content.node;
    case "missing":
      return <PlainMessagePage title="页面不存在" detail={entry.path} />;
    case "error":
      return <PlainMessagePage title="页面加载失败" detail={entry.content.message} />;
  }
}

const messagePageStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  padding: 24,
  textAlign: "center",
};

function PlainMessagePage({ title, detail }: { title: string; detail: string }) {
  const navigator = useNavigator();
  return (
    <div style={messagePageStyle} role="alert">
      <div style={{ fontSize: 17, fontWeight: 500 }}>{title}</div>
      {detail ? (
        <div style={{ fontSize: 13, opacity: 0.6, wordBreak: "break-all" }}>{detail}</div>
      ) : null}
      {navigator.canPop() ? (
        <button type="button" onClick={() => navigator.pop()}>
          返回
        </button>
      ) : null}
    </div>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** A screen that fails while rendering takes down its own page, not the whole stack. */
class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("page failed to render", error, info.componentStack);
  }

  render(): ReactNode {
    if (this.state.failed) {
      return <PlainMessagePage title="页面加载失败" detail={errorMessage(this.state.error)} />;
    }
    return this.props.children;
  }
}
