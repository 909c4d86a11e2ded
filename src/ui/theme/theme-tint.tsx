import { type CSSProperties, type ReactNode, useId } from "react";
import { useValue } from "../hooks/value-holder";
import { useColorScheme } from "./scheme";
import { buildThemeTintFilter, svgMatrixValues, themeTintOriginalColors } from "./tint";

const hiddenSvg: CSSProperties = { position: "absolute", width: 0, height: 0, overflow: "hidden" };

/** Draws its children through the theme tint; redraws when the switch or the theme changes. */
export function ThemeTint({
  children,
  scale = 0,
  style,
}: {
  children: ReactNode;
  scale?: number;
  style?: CSSProperties;
}) {
  useValue(themeTintOriginalColors);
  useColorScheme();
  const id = `qev-tint-${useId().replace(/:/g, "")}`;
  const matrix = buildThemeTintFilter({ scale });
  if (!matrix) {
    return (
      <span style={{ display: "inline-flex", ...style }} data-tint="off">
        {children}
      </span>
    );
  }
  return (
    <span style={{ display: "inline-flex", filter: `url(#${id})`, ...style }} data-tint="on">
      <svg aria-hidden="true" style={hiddenSvg} focusable="false">
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={svgMatrixValues(matrix)} />
        </filter>
      </svg>
      {children}
    </span>
  );
}

export function wrapWithThemeTint(view: ReactNode, options: { scale?: number } = {}): ReactNode {
  return <ThemeTint scale={options.scale}>{view}</ThemeTint>;
}
