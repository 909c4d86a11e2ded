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

const FADE = "qev-fade-in";
const fadeId = "qev-fade-keyframes";

function ensureFade(): void {
  if (typeof document === "undefined" || document.getElementById(fadeId)) return;
  const style = document.createElement("style");
  style.id = fadeId;
  style.textContent = `@keyframes ${FADE} { from { opacity: 0; } to { opacity: 1; } }`;
  document.head.appendChild(style);
}

function clamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  };
}

/** Whether the clamped element hides lines; measured again when its width changes. */
function useOverflow(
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

/** A button that looks like the text it holds. */
const plainButton: CSSProperties = {
  appearance: "none",
  background: "none",
  border: "none",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
};

export const ARROW_ICON = "assets/svgs/assistants_arrow.svg";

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
  ensureFade();
  const [expanded, setExpanded] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const overflows = useOverflow(textRef, !expanded, [children, maxLines, width]);
  const base = themeColor("base");
  return (
    <button
      type="button"
      onClick={() => setExpanded((e) => !e)}
      style={{ ...plainButton, display: "block", width: width ?? "100%" }}
      data-expanded={expanded}
    >
      <div
        key={expanded ? "full" : "cut"}
        ref={textRef}
        style={{
          ...style,
          ...(expanded ? {} : clamp(maxLines)),
          animation: `${FADE} 300ms ease both`,
        }}
      >
        {children}
      </div>
      {overflows ? (
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginTop: 4,
            gap: 4,
          }}
        >
          <span style={{ fontSize: 12, color: base }}>{expanded ? "收起更多" : "展开更多"}</span>
          <TintedIcon
            asset={ARROW_ICON}
            color={base}
            width={12}
            style={{
              transform: expanded ? "rotate(180deg)" : "none",
              transition: "transform 200ms",
            }}
          />
        </div>
      ) : null}
    </button>
  );
}

/** A plain text of two lines with "展开" beside it while it is cut. */
export function ExpandableText({ text, width }: { text: string; width?: number | string }) {
  ensureFade();
  const [expanded, setExpanded] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);
  const overflows = useOverflow(textRef, !expanded, [text, width]);
  const textStyle: CSSProperties = {
    fontSize: 12,
    fontWeight: 400,
    color: themeColor("foreground"),
    whiteSpace: "pre-wrap",
    wordBreak: "break-word",
  };
  return (
    <button
      type="button"
      onClick={() => setExpanded((e) => !e)}
      style={{ ...plainButton, display: "flex", alignItems: "flex-end", width: width ?? "100%" }}
      data-expanded={expanded}
    >
      <div
        key={expanded ? "full" : "cut"}
        ref={textRef}
        style={{
          ...textStyle,
          ...(expanded ? {} : clamp(2)),
          flex: 1,
          minWidth: 0,
          animation: `${FADE} 300ms ease both`,
        }}
      >
        {text}
      </div>
      {overflows && !expanded ? (
        <span
          style={{
            width: 32,
            flex: "none",
            textAlign: "right",
            fontSize: 12,
            fontWeight: 400,
            color: themeColor("base"),
          }}
        >
          展开
        </span>
      ) : null}
    </button>
  );
}

export interface InlineSpan {
  text: string;
  style?: CSSProperties;
  onTap?: () => void;
}

export const INLINE_MAX_LINES = 5;
const LINK_ROOM = 60;

/** The spans cut after `chars` characters, whole spans first, the cut one keeping its style and tap. */
export function cutSpans(spans: readonly InlineSpan[], chars: number): InlineSpan[] {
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
      style={{ ...plainButton, display: "inline", ...span.style }}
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
    <button
      type="button"
      onClick={() => setExpanded((e) => !e)}
      style={{
        ...plainButton,
        display: "inline",
        fontSize: 14,
        fontWeight: 400,
        color: themeColor("base"),
      }}
    >
      {label}
    </button>
  );

  let content: ReactNode;
  if (cut === null) content = renderSpans(spans);
  else if (expanded) content = [...renderSpans(spans), <span key="link">{link("收起")}</span>];
  else content = [...renderSpans(cutSpans(spans, cut)), <span key="link">{link("展开")}</span>];

  return (
    <div style={{ position: "relative", ...style }}>
      <div style={{ whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{content}</div>
      <div
        ref={measureRef}
        aria-hidden="true"
        style={{
          position: "absolute",
          visibility: "hidden",
          pointerEvents: "none",
          left: 0,
          right: 0,
          top: 0,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      />
    </div>
  );
}
