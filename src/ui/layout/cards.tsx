/*
 * Draws cards and the small pieces that go with them, and flows a text around a picture. A card
 * takes its look from the card theme it is given or else from the current theme, and the caller's
 * own values go over that; the shadow is worked out separately so that it can be tested without
 * rendering. The text beside a picture needs real measurements: a probe element is filled with
 * prefixes of the text to find how much fits, and the render then splits the text at that point.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Border, borderCss, type Insets, insetsCss } from "../buttons/box";
import { themeColor, themeColorAt } from "../theme/accessors";
import type { CardTheme } from "../theme/palette";
import { currentTheme } from "../theme/scheme";
import styles from "./cards.module.css";

/** The card's shadow: none at elevation 0 or less; else the given ones or one from the card theme. */
export function cardShadowFor(card: CardTheme, given?: string): string | undefined {
  // Comes before the given shadows, so a flat theme removes those too. A missing elevation is not
  // flat: it goes on and counts as 0 below, giving "0 0 0px 0px".
  if (card.elevation !== undefined && card.elevation <= 0) return undefined;
  if (given !== undefined) return given;
  const e = card.elevation ?? 0;
  // The theme's colour is one number with alpha in the top byte, then red, green and blue.
  // 0x1f102030 becomes "rgb(16 32 48 / 0.122)".
  const color =
    card.shadowColor !== undefined
      ? `rgb(${(card.shadowColor >>> 16) & 0xff} ${(card.shadowColor >>> 8) & 0xff} ${card.shadowColor & 0xff} / ${(((card.shadowColor >>> 24) & 0xff) / 255).toFixed(3)})`
      : "rgb(0 0 0 / 0.08)";
  return `0 0 ${e}px ${e}px ${color}`;
}

interface AppCardProps {
  children: ReactNode;
  padding?: Insets;
  margin?: Insets;
  color?: string;
  border?: Border;
  /**
   * Dropped when the card theme's elevation is 0 or less.
   */
  shadows?: string;
  /**
   * Spread last, so its keys win over everything the other props and the theme set.
   */
  style?: CSSProperties;
  cardTheme?: CardTheme;
}

export function AppCard({
  children,
  padding,
  margin,
  color,
  border,
  shadows,
  style,
  cardTheme,
}: AppCardProps) {
  const card = cardTheme ?? currentTheme().card;
  return (
    <div
      data-testid="app-card"
      className={styles.card}
      // The card theme and the caller's insets, border and colour.
      style={{
        margin: insetsCss(margin) ?? `${card.margin}px`,
        padding: insetsCss(padding),
        background: color ?? themeColor(card.color ?? "card"),
        border: borderCss(border),
        borderRadius: card.radius,
        boxShadow: cardShadowFor(card, shadows),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function PillTag({ text }: { text: string }) {
  return <span className={styles.pillTag}>{text}</span>;
}

/** A dashed line 1.2 wide; the given height, or the available one (none when unbounded). */
export function DashedVerticalLine({ color, height }: { color?: string; height?: number }) {
  return (
    <div
      aria-hidden="true"
      className={styles.dashedLine}
      style={{
        height: height ?? "100%",
        borderRight: `1.2px dashed ${color ?? themeColorAt("outline", 150 / 255)}`,
      }}
    />
  );
}

const PICTURE_BOX_SIDE = 78;

/** The 78 x 78 picture box beside a diary text. */
export function PictureBox78({ src }: { src: string }) {
  return <img src={src} alt="" draggable={false} className={styles.pictureBox} />;
}

/**
 * A text with a 78 x 78 picture at its right: as many lines as fit beside the picture,
 * the rest below at the full width.
 */
export function TextBesidePicture({
  text,
  textStyle,
  picture,
}: {
  text: string;
  textStyle?: CSSProperties;
  picture: ReactNode;
}) {
  // The caller's text style over the default one; the wrapping stays.
  const style: CSSProperties | undefined = textStyle && {
    ...textStyle,
    whiteSpace: "pre-wrap",
    wordBreak: "break-word",
  };
  // The probe has the text's classes and style, so it wraps as the text does. Its content is
  // written by hand while measuring, outside React.
  const probeRef = useRef<HTMLDivElement>(null);
  // Null until measured; the whole text then stands beside the picture with no height limit.
  const [layout, setLayout] = useState<{ cut: number; lines: number; lineHeight: number } | null>(
    null,
  );

  // A layout effect, so the split is in place before the browser paints and the unsplit text does
  // not flash.
  useLayoutEffect(() => {
    const probe = probeRef.current;
    if (!probe || text === "") return;
    const measure = () => {
      const full = probe.parentElement?.clientWidth ?? 0;
      // Between measurements the probe holds a single zero-width space, so its height is that of
      // one line.
      const lineHeight = probe.getBoundingClientRect().height;
      // An element that is not laid out measures 0; dividing by that height would give no usable
      // line count, so the text stays unsplit.
      if (full <= 0 || lineHeight <= 0) {
        setLayout(null);
        return;
      }
      // Rounded up, so the last line may reach below the picture: at a line height of 20, 78 / 20
      // = 3.9 gives 4 lines.
      const lines = Math.ceil(PICTURE_BOX_SIDE / lineHeight);
      probe.style.width = `${Math.max(1, full - 88)}px`;
      const heightOf = (chars: number) => {
        // An empty prefix would have no height; the zero-width space keeps it at one line.
        probe.textContent = text.slice(0, chars) || "\u200b";
        return probe.getBoundingClientRect().height;
      };
      // The half pixel absorbs fractional heights, which could otherwise push a text that just
      // fits over the limit.
      const limit = lines * lineHeight + 0.5;
      let cut = text.length;
      if (heightOf(text.length) > limit) {
        // Binary search for the longest prefix that fits. The prefix of length `lo` fits and those
        // longer than `hi` do not.
        let lo = 0;
        let hi = text.length;
        while (lo < hi) {
          // Rounded up so that the loop ends: with `lo` 3 and `hi` 4, rounding down would try 3
          // again and again.
          const mid = Math.ceil((lo + hi) / 2);
          if (heightOf(mid) <= limit) lo = mid;
          else hi = mid - 1;
        }
        cut = lo;
      }
      // Back to one line at its normal width, which the next measurement reads as the line height.
      probe.textContent = "\u200b";
      probe.style.width = "";
      setLayout({ cut, lines, lineHeight });
    };
    measure();
    // Without `ResizeObserver` the first measurement stands until the text changes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    // Watches the parent, not the probe, whose size changes during each measurement.
    if (probe.parentElement) observer.observe(probe.parentElement);
    return () => observer.disconnect();
  }, [text]);

  // Stands after the hooks, since React needs the same hooks on every render.
  if (text === "") return <span className={styles.text} style={style} />;
  const cut = layout?.cut ?? text.length;
  return (
    <div className={styles.besideFrame}>
      <div className={styles.besideRow}>
        <div
          className={`${styles.text} ${styles.beside}`}
          // As many lines as were measured to fit beside the picture.
          style={{ ...style, maxHeight: layout ? layout.lines * layout.lineHeight : undefined }}
          data-testid="text-beside"
        >
          {text.slice(0, cut)}
        </div>
        <div className={styles.pictureCell}>{picture}</div>
      </div>
      {cut < text.length ? (
        <div className={styles.text} style={style} data-testid="text-below">
          {text.slice(cut)}
        </div>
      ) : null}
      <div
        ref={probeRef}
        aria-hidden="true"
        className={`${styles.text} ${styles.probe}`}
        style={style}
      >
        {"\u200b"}
      </div>
    </div>
  );
}
