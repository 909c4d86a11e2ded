// Texts that show a few lines and open fully on a tap.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { TintedIcon } from "../buttons/icons";
import { themeColor } from "../theme/accessors";
import styles from "./expandable-text.module.css";

function clamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  };
}

/** Whether the clamped element hides lines; measured again when its width changes. */
export function useClampOverflow(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  deps: unknown[],
): boolean {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !active) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, active, ...deps]);
  return overflows;
}

const ARROW_ICON = "assets/svgs/assistants_arrow.svg";

/** Styled text cut at `maxLines` with a "展开更多" / "收起更多" row when it does not fit. */
export function ExpandableRichText({
  children,
  maxLines,
  width,
  style,
}: {
  children: ReactNode;
  maxLines: number;
  width?: number | string;
  style?: CSSProperties;
}) {
  const [expanded, setExpanded] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const overflows = useClampOverflow(textRef, !expanded, [children, maxLines, width]);
  const base = themeColor("base");
  const flip = () => setExpanded((e) => !e);
  // A tap anywhere on the text flips it. The block is no button, as the text may hold
  // links of its own; the keyboard reaches the toggle row, which is one.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the toggle row below is the button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the toggle row below takes the keys
    <div
      onClick={flip}
      className={styles.block}
      style={width === undefined ? undefined : { width }}
      data-expanded={expanded}
    >
      {/* The caller's text style, cut at the line count it asks for. */}
      <div
        key={expanded ? "full" : "cut"}
        ref={textRef}
        className={styles.fade}
        style={{ ...style, ...(expanded ? {} : clamp(maxLines)) }}
      >
        {children}
      </div>
      {overflows ? (
        <button
          type="button"
          className={styles.moreRow}
          onClick={(e) => {
            e.stopPropagation();
            flip();
          }}
        >
          <span className={styles.moreLabel}>{expanded ? "收起更多" : "展开更多"}</span>
          <TintedIcon
            asset={ARROW_ICON}
            color={base}
            width={12}
            style={{
              transform: expanded ? "rotate(180deg)" : "none",
              transition: "transform 200ms",
            }}
          />
        </button>
      ) : null}
    </div>
  );
}

/** A plain text of two lines with "展开" beside it while it is cut. */
export function ExpandableText({ text, width }: { text: string; width?: number | string }) {
  const [expanded, setExpanded] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const overflows = useClampOverflow(textRef, !expanded, [text, width]);
  return (
    <button
      type="button"
      onClick={() => setExpanded((e) => !e)}
      className={styles.row}
      style={width === undefined ? undefined : { width }}
      data-expanded={expanded}
    >
      <div
        key={expanded ? "full" : "cut"}
        ref={textRef}
        className={expanded ? styles.text : `${styles.text} ${styles.clamp2}`}
      >
        {text}
      </div>
      {overflows && !expanded ? <span className={styles.open}>展开</span> : null}
    </button>
  );
}

interface InlineSpan {
  text: string;
  style?: CSSProperties;
  onTap?: () => void;
}

const INLINE_MAX_LINES = 5;
const LINK_ROOM = 60;

/** The spans cut after `chars` characters, whole spans first, the cut one keeping its style and tap. */
function cutSpans(spans: readonly InlineSpan[], chars: number): InlineSpan[] {
  const out: InlineSpan[] = [];
  let left = chars;
  for (const span of spans) {
    if (left <= 0) break;
    if (span.text.length <= left) {
      out.push(span);
      left -= span.text.length;
    } else {
      out.push({ ...span, text: span.text.slice(0, left) });
      left = 0;
    }
  }
  return out;
}

function SpanView({ span }: { span: InlineSpan }) {
  if (!span.onTap) return <span style={span.style}>{span.text}</span>;
  return (
    <button
      type="button"
      className={styles.inline}
      style={span.style}
      onClick={(e) => {
        e.stopPropagation();
        span.onTap?.();
      }}
    >
      {span.text}
    </button>
  );
}

function renderSpans(spans: readonly InlineSpan[]) {
  return spans.map((s, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the spans are a fixed sequence
    <SpanView key={i} span={s} />
  ));
}

/**
 * Spans that show five lines; cut ones end with the link "展开" where the fifth line
 * leaves room for it (no ellipsis), and "收起" follows the whole text once opened.
 */
export function InlineExpandableText({
  spans,
  style,
}: {
  spans: readonly InlineSpan[];
  style?: CSSProperties;
}) {
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState<number | null>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  const total = spans.reduce((n, s) => n + s.text.length, 0);

  useLayoutEffect(() => {
    const probe = measureRef.current;
    if (!probe) return;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(probe).lineHeight) || 0;
      if (lineHeight <= 0) {
        setCut(null);
        return;
      }
      const limit = lineHeight * INLINE_MAX_LINES + 1;
      const heightWith = (chars: number, room: boolean) => {
        probe.textContent = "";
        for (const s of cutSpans(spans, chars)) probe.append(s.text);
        if (room) {
          const spacer = document.createElement("span");
          spacer.style.cssText = `display:inline-block;width:${LINK_ROOM}px;height:1px`;
          probe.append(spacer);
        }
        return probe.getBoundingClientRect().height;
      };
      if (heightWith(total, false) <= limit) {
        setCut(null);
        return;
      }
      let lo = 0;
      let hi = total;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (heightWith(mid, true) <= limit) lo = mid;
        else hi = mid - 1;
      }
      setCut(lo);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(probe.parentElement ?? probe);
    return () => observer.disconnect();
  }, [spans, total]);

  const link = (label: string) => (
    <button type="button" onClick={() => setExpanded((e) => !e)} className={styles.link}>
      {label}
    </button>
  );

  let content: ReactNode;
  if (cut === null) content = renderSpans(spans);
  else if (expanded) content = [...renderSpans(spans), <span key="link">{link("收起")}</span>];
  else content = [...renderSpans(cutSpans(spans, cut)), <span key="link">{link("展开")}</span>];

  return (
    <div className={styles.spans} style={style}>
      <div className={styles.wrap}>{content}</div>
      <div ref={measureRef} aria-hidden="true" className={styles.probe} />
    </div>
  );
}
