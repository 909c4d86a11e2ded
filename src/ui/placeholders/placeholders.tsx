// What screens show where data is missing: a load running, a busy page, an
// empty list, the end of a paged list, a failed load.
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { AssetImage } from "../buttons/icons";
import { LoadingSpinner } from "../buttons/indicators";
import type { Listenable } from "../hooks/value-holder";
import { useValue } from "../hooks/value-holder";
import styles from "./placeholders.module.css";

// antd-mobile's spinner brings its animation library along: it comes with the
// first view that shows it, not with every screen that could (its place is kept).
const SpinLoading = lazy(() => import("antd-mobile/es/components/spin-loading"));

/** A spinner and "信息正在加载中..." until the load ends (with a value or an error), then the content. */
export function LoadingInfoView({
  load,
  children,
}: {
  load: Promise<unknown>;
  children: ReactNode;
}) {
  const [ended, setEnded] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    let live = true;
    const end = () => {
      if (live) setEnded(load);
    };
    load.then(end, end);
    return () => {
      live = false;
    };
  }, [load]);
  if (ended === load) return <>{children}</>;
  return (
    <div className={styles.loadingInfo} data-testid="loading-info">
      <Suspense fallback={<span className={styles.spinnerPlace} />}>
        <SpinLoading color="primary" className={styles.spinner} />
      </Suspense>
      <span className={styles.small}>信息正在加载中...</span>
    </div>
  );
}

function BusyBox({ message }: { message?: string }) {
  return (
    <div className={styles.busyOverlay} data-testid="busy-overlay">
      <div className={styles.busyBox}>
        <LoadingSpinner width={45} height={45} strokeWidth={1.2} />
        {message ? <span className={styles.busyMessage}>{message}</span> : null}
      </div>
    </div>
  );
}

function ListenedBusy({ busy, message }: { busy: Listenable<boolean>; message?: string }) {
  return useValue(busy) ? <BusyBox message={message} /> : null;
}

/** The content with a busy box over it while busy. */
export function LoadingOverlay({
  children,
  busy = false,
  busyListenable,
  message,
  fit = "expand",
}: {
  children: ReactNode;
  busy?: boolean;
  busyListenable?: Listenable<boolean>;
  message?: string;
  fit?: "expand" | "loose";
}) {
  const box = fit === "expand" ? `${styles.overlay} ${styles.expand}` : styles.overlay;
  if (!busyListenable) {
    return <div className={box}>{busy ? <BusyBox message={message} /> : children}</div>;
  }
  return (
    <div className={box}>
      {children}
      <ListenedBusy busy={busyListenable} message={message} />
    </div>
  );
}

const EMPTY_PICTURE = "assets/svgs/plan_detail_empty.svg";

/** The empty picture with a message under it ("暂无评论", "暂无计划", …). */
export function EmptyStateView({ message, topSpace = 92 }: { message: string; topSpace?: number }) {
  return (
    <div className={styles.emptyState} data-testid="empty-state">
      <div style={{ height: topSpace }} data-testid="empty-space" />
      <AssetImage asset={EMPTY_PICTURE} width={160} />
      <div className={styles.emptyGap} />
      <div className={styles.emptyMessage}>{message}</div>
    </div>
  );
}

export function PictureEmptyStateView({
  picture,
  message,
  side,
  fontSize,
}: {
  picture: string;
  message: string;
  side: number;
  fontSize?: number;
}) {
  return (
    <div className={styles.pictureEmptyState} data-testid="picture-empty-state">
      <AssetImage asset={picture} width={side} height={side} />
      <div className={styles.pictureGap} />
      <div
        className={styles.pictureMessage}
        style={fontSize === undefined ? undefined : { fontSize }}
        // The design fixes the message at 60 % opacity, under 4.5:1 in both themes.
        data-fixed-colour=""
      >
        {message}
      </div>
    </div>
  );
}

const MORE_BELOW_TEXT = "上滑查看更多数据...";
const NO_MORE_TEXT = "暂无更多数据.";

/** The extra last row of a paged list. */
export function ListEndFooter({ hasMore }: { hasMore: boolean }) {
  return (
    <div className={styles.listEnd} data-testid="list-end">
      {hasMore ? MORE_BELOW_TEXT : NO_MORE_TEXT}
    </div>
  );
}

const LOAD_ERROR_TEXT = "数据加载出错!";

/** A failed load in the place of its content. */
export function LoadErrorView({ text = LOAD_ERROR_TEXT }: { text?: string }) {
  return (
    <div className={styles.loadError} role="alert">
      {text}
    </div>
  );
}
