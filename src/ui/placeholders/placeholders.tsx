// What screens show where data is missing: a load running, a busy page, an
// empty list, the end of a paged list, a failed load.
import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AssetImage } from "../buttons/icons";
import { LoadingSpinner } from "../buttons/indicators";
import type { Listenable } from "../hooks/value-holder";
import { useValue } from "../hooks/value-holder";
import { smallTextStyle, themeColor, themeTextStyle } from "../theme/accessors";

const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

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
    <div style={{ ...centred, gap: 12, padding: 24 }} data-testid="loading-info">
      <SpinLoading color="primary" style={{ "--size": "32px" } as CSSProperties} />
      <span style={smallTextStyle()}>信息正在加载中...</span>
    </div>
  );
}

function BusyBox({ message }: { message?: string }) {
  return (
    <div
      style={{ position: "absolute", inset: 0, ...centred, background: "transparent" }}
      data-testid="busy-overlay"
    >
      <div
        style={{
          ...centred,
          width: 65,
          padding: "10px 0",
          borderRadius: 8,
          background: themeColor("card"),
          boxShadow: "0 2px 8px rgb(0 0 0 / 0.12)",
        }}
      >
        <LoadingSpinner width={45} height={45} strokeWidth={1.2} />
        {message ? (
          <span style={{ ...smallTextStyle(), textAlign: "center" }}>{message}</span>
        ) : null}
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
  const size = fit === "expand" ? { width: "100%", height: "100%" } : {};
  if (!busyListenable) {
    return (
      <div style={{ position: "relative", ...size }}>
        {busy ? <BusyBox message={message} /> : children}
      </div>
    );
  }
  return (
    <div style={{ position: "relative", ...size }}>
      {children}
      <ListenedBusy busy={busyListenable} message={message} />
    </div>
  );
}

export const EMPTY_PICTURE = "assets/svgs/plan_detail_empty.svg";

/** The empty picture with a message under it ("暂无评论", "暂无计划", …). */
export function EmptyStateView({ message, topSpace = 92 }: { message: string; topSpace?: number }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      data-testid="empty-state"
    >
      <div style={{ height: topSpace }} data-testid="empty-space" />
      <AssetImage asset={EMPTY_PICTURE} width={160} />
      <div style={{ height: 40 }} />
      <div
        style={{
          fontSize: 15,
          fontWeight: 500,
          color: themeColor("subtleText"),
          textAlign: "center",
        }}
      >
        {message}
      </div>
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
  const style = themeTextStyle("small");
  return (
    <div style={{ ...centred, padding: 16 }} data-testid="picture-empty-state">
      <AssetImage asset={picture} width={side} height={side} />
      <div style={{ height: 8 }} />
      <div
        style={{
          ...style,
          fontSize: fontSize ?? style.fontSize,
          opacity: 0.6,
          textAlign: "center",
        }}
      >
        {message}
      </div>
    </div>
  );
}

export const MORE_BELOW_TEXT = "上滑查看更多数据...";
export const NO_MORE_TEXT = "暂无更多数据.";

/** The extra last row of a paged list. */
export function ListEndFooter({ hasMore }: { hasMore: boolean }) {
  return (
    <div
      style={{ ...smallTextStyle(), textAlign: "center", padding: "12px 0" }}
      data-testid="list-end"
    >
      {hasMore ? MORE_BELOW_TEXT : NO_MORE_TEXT}
    </div>
  );
}

export const LOAD_ERROR_TEXT = "数据加载出错!";

/** A failed load in the place of its content. */
export function LoadErrorView({ text = LOAD_ERROR_TEXT }: { text?: string }) {
  return (
    <div style={{ ...centred, padding: 24, ...smallTextStyle(), fontSize: 14 }} role="alert">
      {text}
    </div>
  );
}
