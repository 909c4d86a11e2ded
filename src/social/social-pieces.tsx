// Small pieces shared by the comment, like and reader screens: our own line
// icons, avatars from a file path or an address and the sheet frame.

import type { ReactNode } from "react";
import { buildFilePathUrl, getFileServiceClient } from "../net/file-service";
import { useWatch } from "../platform/state";
import { TintedIcon } from "../ui/buttons";
import { safeMediaSrc } from "../ui/content";
import type { PagedHolder } from "../ui/list";
import { LineIcon } from "../ui/widgets";
import styles from "./social-pieces.module.css";

/** A round avatar: `path` is a file-service path, `url` a full address. */
export function PersonAvatar({ path, url, size }: { path?: string; url?: string; size: number }) {
  const base = getFileServiceClient().baseUrl;
  const src = url
    ? safeMediaSrc(url, base)
    : path
      ? safeMediaSrc(buildFilePathUrl(path), base)
      : undefined;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      {src ? <img src={src} alt="" className={styles.avatarImg} /> : <DefaultFace />}
    </span>
  );
}

function DefaultFace() {
  return (
    <svg viewBox="0 0 24 24" className={styles.avatarImg} aria-hidden="true">
      <rect width="24" height="24" fill="currentColor" opacity="0.15" />
      <circle cx="12" cy="9.5" r="4" fill="currentColor" opacity="0.45" />
      <path d="M4 22c1.2-4.4 4.3-6.5 8-6.5s6.8 2.1 8 6.5" fill="currentColor" opacity="0.45" />
    </svg>
  );
}

function Icon({ size = 20, ...rest }: { size?: number; children: ReactNode; rotate?: number }) {
  return <LineIcon size={size} {...rest} />;
}

export const PhotoIcon = () => (
  <Icon>
    <rect x="3" y="4" width="18" height="16" rx="3" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 16l-5-5-9 9" />
  </Icon>
);
export const CameraIcon = () => (
  <Icon>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </Icon>
);
export const AtIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="4" />
    <path d="M16 8v5a2.5 2.5 0 0 0 5 0v-1a9 9 0 1 0-3.5 7.1" />
  </Icon>
);
/** The expand arrow (pointing down) in the colour of the text around it, turned by `turn` degrees. */
export const ArrowIcon = ({ size = 10, turn }: { size?: number; turn?: number }) => (
  <TintedIcon
    asset="assets/svgs/assistants_arrow.svg"
    color="currentColor"
    width={size}
    style={turn ? { transform: `rotate(${turn}deg)` } : undefined}
  />
);
export const LockIcon = () => (
  <Icon size={12}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </Icon>
);
export const AddPeopleIcon = () => (
  <Icon size={16}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c.8-3.8 3.4-6 6.5-6s5.7 2.2 6.5 6M19 8v6M16 11h6" />
  </Icon>
);
export const SearchIcon = () => (
  <Icon size={16}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.2-4.2" />
  </Icon>
);

/** The round choice of the visibility row. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 14 14"
      aria-hidden="true"
      className={on ? styles.on : styles.off}
    >
      <circle cx="7" cy="7" r="6" fill="none" stroke="currentColor" strokeWidth="1.5" />
      {on && <circle cx="7" cy="7" r="3.2" fill="currentColor" />}
    </svg>
  );
}

/** The tick box of a member row. */
export function CheckBoxMark({ on }: { on: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      className={on ? styles.on : styles.off}
    >
      <rect
        x="1.5"
        y="1.5"
        width="17"
        height="17"
        rx="4"
        fill={on ? "currentColor" : "none"}
        stroke="currentColor"
        strokeWidth="1.5"
      />
      {on && (
        <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="var(--qev-color-card)" strokeWidth="2" />
      )}
    </svg>
  );
}

/**
 * The frame of the thread sheets: a clear band on top (a tap closes), then a
 * panel with rounded top corners.
 */
export function SheetFrame({
  onClose,
  children,
  band = 140,
  label,
}: {
  onClose: () => void;
  children: ReactNode;
  band?: number | "fill";
  label: string;
}) {
  return (
    <div className={styles.sheetRoot} role="dialog" aria-modal="true" aria-label={label}>
      <button
        type="button"
        className={styles.band}
        style={band === "fill" ? { flex: 1 } : { height: band, flex: "none" }}
        aria-label="关闭"
        onClick={onClose}
      />
      <div className={band === "fill" ? styles.barePanel : styles.panel}>{children}</div>
    </div>
  );
}

/**
 * The plan panel lists' end line in the primary colour at 30 %, under a list
 * that holds rows and has no page left; the frame's own end line is turned off.
 */
export function PlanListEndLine<S extends { hasMore: boolean }>({
  holder,
  count,
  className,
}: {
  holder: PagedHolder<S>;
  count(state: S): number;
  className: string;
}) {
  const value = useWatch(holder);
  const state = value.hasValue ? (value.value as S) : undefined;
  if (!state || state.hasMore || count(state) === 0) return null;
  return <div className={className}>暂无更多数据</div>;
}
