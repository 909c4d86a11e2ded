// Round pictures: member avatars and team logos from the file service, round
// asset pictures, and the image check box.
import { type CSSProperties, useState } from "react";
import { buildFileUrl } from "../../net/file-service";
import { AssetImage } from "../buttons/icons";
import { buildDefaultAvatar } from "../buttons/indicators";
import { themeColor } from "../theme/accessors";
import { ThemeTint } from "../theme/theme-tint";

const round: CSSProperties = {
  borderRadius: "50%",
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  flex: "none",
};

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
      style={{ width: "100%", height: "100%", objectFit: fit, borderRadius: "50%" }}
    />
  );
}

export function MemberAvatar({ fsoId, size }: { fsoId?: string | null; size: number }) {
  return (
    <div
      style={{ ...round, width: size, height: size, border: "1px solid #b3cbea" }}
      data-testid="member-avatar"
    >
      {fsoId ? (
        <NetworkPicture key={fsoId} url={buildFileUrl(fsoId)} fit="cover" />
      ) : (
        buildDefaultAvatar()
      )}
    </div>
  );
}

export const ENTERPRISE_ICON = "assets/icon/ic_enterprise.svg";

/** The enterprise picture at its natural size, centred, untinted. */
export function enterpriseIcon() {
  return (
    <AssetImage
      asset={ENTERPRISE_ICON}
      fit="contain"
      style={{ maxWidth: "100%", maxHeight: "100%" }}
    />
  );
}

export function TeamLogo({ fsoId, size }: { fsoId?: string | null; size: number }) {
  return (
    <div
      style={{
        ...round,
        width: size,
        height: size,
        padding: 1,
        background: themeColor("primary"),
        boxShadow: "0 0 4px rgb(0 0 0 / 0.12)",
      }}
      data-testid="team-logo"
    >
      {fsoId ? (
        <NetworkPicture key={fsoId} url={buildFileUrl(fsoId)} fit="contain" />
      ) : (
        enterpriseIcon()
      )}
    </div>
  );
}

export function RoundAssetImage({ asset }: { asset: string }) {
  return (
    <div style={{ ...round, width: 26, height: 26 }}>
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
    <label
      style={{
        position: "relative",
        display: "inline-flex",
        width: size,
        height: size,
        cursor: "pointer",
        flex: "none",
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        onChange={flip}
        aria-label={label}
        style={{
          position: "absolute",
          opacity: 0,
          left: inset,
          top: inset,
          width: hit,
          height: hit,
          margin: 0,
          zIndex: 1,
          cursor: "pointer",
        }}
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
