// Round pictures: member avatars and team logos from the file service, round
// asset pictures, and the image check box.
import { useState } from "react";
import { buildFileUrl, getFileServiceClient } from "../../net/file-service";
import { AssetImage } from "../buttons/icons";
import { buildDefaultAvatar } from "../buttons/indicators";
import { safeMediaSrc } from "../content/safe-content";
import { ThemeTint, wrapWithThemeTint } from "../theme/theme-tint";
import styles from "./avatars.module.css";

/** The file-service address of a member's or team's picture; undefined when it is not a safe one. */
function pictureAddress(fsoId: string | null | undefined): string | undefined {
  return fsoId ? safeMediaSrc(buildFileUrl(fsoId), getFileServiceClient().baseUrl) : undefined;
}

/** A network picture that falls back to the default avatar when it fails to load. */
function NetworkPicture({ url, fit }: { url: string; fit: "cover" | "contain" }) {
  const [failed, setFailed] = useState(false);
  if (failed) return buildDefaultAvatar();
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      className={styles[fit]}
    />
  );
}

export function MemberAvatar({ fsoId, size }: { fsoId?: string | null; size: number }) {
  const url = pictureAddress(fsoId);
  return (
    <div
      className={styles.member}
      style={{ width: size, height: size }}
      data-testid="member-avatar"
    >
      {url ? <NetworkPicture key={url} url={url} fit="cover" /> : buildDefaultAvatar()}
    </div>
  );
}

export const ENTERPRISE_ICON = "assets/icon/ic_enterprise.svg";

/** The enterprise picture at its natural size, centred, untinted. */
function enterpriseIcon() {
  return (
    <AssetImage
      asset={ENTERPRISE_ICON}
      fit="contain"
      style={{ maxWidth: "100%", maxHeight: "100%" }}
    />
  );
}

export function TeamLogo({ fsoId, size }: { fsoId?: string | null; size: number }) {
  const url = pictureAddress(fsoId);
  return (
    <div className={styles.team} style={{ width: size, height: size }} data-testid="team-logo">
      {url ? <NetworkPicture key={url} url={url} fit="contain" /> : enterpriseIcon()}
    </div>
  );
}

export const TEAM_DEFAULT_LOGO = "assets/images/team_or_comp.png";

/**
 * A team's logo at a given size, fit contain: the default picture, theme-tinted,
 * when there is no id; the network picture otherwise, which the default picture
 * (untinted) replaces when it cannot be loaded.
 */
export function TeamLogoView({
  fsoId,
  width,
  height,
}: {
  fsoId?: string | null;
  width: number;
  height: number;
}) {
  const url = pictureAddress(fsoId);
  const [failedUrl, setFailedUrl] = useState<string>();
  const fallback = <AssetImage asset={TEAM_DEFAULT_LOGO} width={width} height={height} />;
  if (!url) return wrapWithThemeTint(fallback);
  if (failedUrl === url) return fallback;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{ display: "block", width, height, objectFit: "contain" }}
    />
  );
}

export function RoundAssetImage({ asset }: { asset: string }) {
  return (
    <div className={styles.roundAsset}>
      <AssetImage asset={asset} width={26} height={26} fit="cover" />
    </div>
  );
}

const MIN_TAP_PX = 44;

export const BOX_CHECKED = "assets/images/box_checked.png";
export const BOX_UNCHECKED = "assets/images/box_unchecked.png";

/** Keeps its own checked state from the initial value on; each tap flips it and reports it. */
export function ImageCheckBox({
  initial,
  size,
  onChange,
  label,
}: {
  initial: boolean;
  size: number;
  onChange?: (checked: boolean) => void;
  label?: string;
}) {
  const [checked, setChecked] = useState(initial);
  const flip = () => {
    const next = !checked;
    setChecked(next);
    onChange?.(next);
  };
  // The invisible input is the tap area: at least 44 px, centred on the box.
  const hit = Math.max(size, MIN_TAP_PX);
  const inset = (size - hit) / 2;
  return (
    <label className={styles.checkBox} style={{ width: size, height: size }}>
      <input
        type="checkbox"
        checked={checked}
        onChange={flip}
        aria-label={label}
        className={styles.checkInput}
        style={{ left: inset, top: inset, width: hit, height: hit }}
      />
      {checked ? (
        <ThemeTint>
          <AssetImage asset={BOX_CHECKED} width={size} height={size} />
        </ThemeTint>
      ) : (
        <AssetImage asset={BOX_UNCHECKED} width={size} height={size} />
      )}
    </label>
  );
}
