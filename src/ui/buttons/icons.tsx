// Pictures by asset path, plain or recoloured.
import type { CSSProperties } from "react";
import { assetUrl } from "../assets";

/** The picture in one colour (its shape filled with `color`, like a source-in tint). */
export function TintedIcon({
  asset,
  color,
  width,
  height = width,
  style,
  label,
}: {
  asset: string;
  color: string;
  width: number;
  height?: number;
  style?: CSSProperties;
  label?: string;
}) {
  const url = `url("${assetUrl(asset)}")`;
  const look: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width,
    height,
    background: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: "contain",
    WebkitMaskSize: "contain",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
    ...style,
  };
  if (label) return <span role="img" aria-label={label} data-asset={asset} style={look} />;
  return <span aria-hidden="true" data-asset={asset} style={look} />;
}

export function AssetImage({
  asset,
  width,
  height,
  fit = "contain",
  alt = "",
  style,
}: {
  asset: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties["objectFit"];
  alt?: string;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(asset)}
      alt={alt}
      data-asset={asset}
      draggable={false}
      style={{ display: "block", width, height, objectFit: fit, ...style }}
    />
  );
}

/** A row's forward arrow, drawn in the colour of the text around it. */
export function ForwardArrow({ size = 16 }: { size?: number }) {
  return <TintedIcon asset="assets/icon/ic_arrow_right.svg" color="currentColor" width={size} />;
}

/** A tick, drawn in the colour of the text around it. */
export function TickMark({ size = 16 }: { size?: number }) {
  return <TintedIcon asset="assets/icon/ic_check.svg" color="currentColor" width={size} />;
}

/** The round clear mark of a chip or thumbnail, at the picture's own 18 × 18. */
export function ClearMark() {
  return <AssetImage asset="assets/svgs/team_info_clear.svg" width={18} height={18} />;
}
