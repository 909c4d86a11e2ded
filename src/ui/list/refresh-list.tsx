// The refresh list the list screens build with `buildRefreshHeader` and
// `buildLoadMoreFooter`: a spinner at the top while the first page reloads and
// at the bottom while the next page loads, each in its settings' colours.
import { PullToRefresh, SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useCallback, useState } from "react";
import { logDebug } from "../../platform/log";
import { ListScrollContext } from "./list-scroll";
import { usePullUp } from "./pull-up";
import styles from "./refresh-load-wrapper.module.css";
import type { RefreshIndicatorSettings } from "./refresh-settings";

export interface RefreshListProps {
  children: ReactNode;
  header?: RefreshIndicatorSettings;
  footer?: RefreshIndicatorSettings;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  /** Receives the scrolling element (for a `VirtualList` or a scroll controller). */
  scrollRef?: (el: HTMLDivElement | null) => void;
  style?: CSSProperties;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function Spinner({ settings }: { settings: RefreshIndicatorSettings }) {
  return (
    <span className={styles.spinner} style={{ background: settings.backgroundColor }}>
      <SpinLoading color={settings.indicatorColor} className={styles.spin} />
    </span>
  );
}

export function RefreshList({
  children,
  header,
  footer,
  onRefresh,
  onLoad,
  scrollRef,
  style,
}: RefreshListProps) {
  // Held as state rather than in a ref because attaching has to cause another render: `usePullUp`
  // and `ListScrollContext` get null on the first render and the element on the next.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // React calls a ref callback with null and then with the element whenever its identity changes,
  // so this one changes only with `scrollRef`. A caller that passes a new inline `scrollRef` gets
  // that pair of calls on each of its renders.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      setScrollEl(el);
      scrollRef?.(el);
    },
    [scrollRef],
  );

  const load = async () => {
    if (!onLoad || !footer) return;
    try {
      await onLoad();
    } catch (error) {
      // A failed load is logged and goes no further, so the pause below follows it just as it
      // follows a success, and the promise given to `onRelease` still resolves.
      logDebug(`RefreshList load: ${String(error)}`);
    }
    await sleep(footer.finishDurationMs);
  };

  // Hooks must run on every render, so the call stands even without a footer; the fallbacks only
  // fill the arguments while `enabled` is false.
  const pull = usePullUp({
    element: scrollEl,
    enabled: onLoad !== undefined && footer !== undefined,
    triggerOffset: footer?.triggerOffset ?? 0,
    loadingExtent: 40,
    axis: "vertical",
    friction: footer?.friction ?? (() => 1),
    onRelease: load,
  });

  // The content and the bottom strip follow the same distance: at 40 the content is shifted up by
  // 40 px and the strip is 40 px high, as tall as the gap the shift leaves.
  return (
    <div className={styles.frame} style={style}>
      <PullToRefresh
        disabled={!onRefresh || !header}
        threshold={header?.triggerOffset}
        headHeight={40}
        completeDelay={header?.finishDurationMs ?? 0}
        onRefresh={async () => {
          try {
            await onRefresh?.();
          } catch (error) {
            // Swallowing the error lets `PullToRefresh` finish as it does after a success, so the
            // caller has to show the failure itself.
            logDebug(`RefreshList refresh: ${String(error)}`);
          }
        }}
        renderText={(status) =>
          header && status !== "complete" ? <Spinner settings={header} /> : null
        }
      >
        <div
          className={styles.lift}
          data-dragging={pull.phase === "dragging" || pull.phase === "armed"}
          style={{ transform: `translateY(${-pull.distance}px)` }}
        >
          <div ref={attach} className={styles.scroll}>
            <ListScrollContext.Provider value={scrollEl}>{children}</ListScrollContext.Provider>
          </div>
        </div>
      </PullToRefresh>
      {footer && pull.phase !== "idle" ? (
        <div className={styles.bottom} style={{ height: pull.distance }}>
          <Spinner settings={footer} />
        </div>
      ) : null}
    </div>
  );
}
