/*
 * Recolours whatever it wraps through an inline SVG colour matrix that the wrapper's CSS filter
 * refers to. Every render builds the matrix afresh from shared state, so the two hooks whose
 * results go unused are there for their subscriptions, which trigger the redraw. A null matrix
 * leaves the children in a plain span.
 */
import { type CSSProperties, type ReactNode, useId } from "react";
import { useValue } from "../hooks/value-holder";
import { useColorScheme } from "./scheme";
import styles from "./theme-tint.module.css";
import { buildThemeTintFilter, svgMatrixValues, themeTintOriginalColors } from "./tint";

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
  // React's id may hold colons, stripped to keep the url(#...) reference plain; the filter element
  // must carry the same string.
  const id = `qev-tint-${useId().replace(/:/g, "")}`;
  const matrix = buildThemeTintFilter({ scale });
  if (!matrix) {
    return (
      <span className={styles.tint} style={style} data-tint="off">
        {children}
      </span>
    );
  }
  return (
    // The filter is this instance's own, named at run time.
    <span className={styles.tint} style={{ filter: `url(#${id})`, ...style }} data-tint="on">
      <svg aria-hidden="true" className={styles.filter} focusable="false">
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
