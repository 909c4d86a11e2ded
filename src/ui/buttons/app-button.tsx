// The one tappable view: its action runs 200 ms after the tap, so the press
// shows before the screen changes. Every tap reaches the action, also one made
// while the last is still to run or running, and also when the button has left
// the screen in between: the screen's own busy state keeps it from acting twice.
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { themeColor } from "../theme/accessors";
import styles from "./app-button.module.css";
import {
  type BoxDecoration,
  type BoxSize,
  borderCss,
  hasOwnOpacity,
  type Insets,
  insetsCss,
  sizeCss,
} from "./box";

const APP_BUTTON_TAP_DELAY_MS = 200;

interface AppButtonProps {
  label?: ReactNode;
  onTap?: () => void;
  decoration?: BoxDecoration;
  padding?: Insets;
  margin?: Insets;
  highlightColor?: string;
  /** How long the press highlight takes to come and go; at once by default. */
  highlightFadeMs?: number;
  splashColor?: string;
  /** Replaces the label. */
  child?: ReactNode;
  size?: BoxSize;
  labelStyle?: CSSProperties;
  enabled?: boolean;
  cornerRadius?: number | string;
  style?: CSSProperties;
  ariaLabel?: string;
  testId?: string;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  r: number;
}

let nextRipple = 1;

export function AppButton(props: AppButtonProps) {
  const enabled = props.enabled ?? true;
  const deco = props.decoration ?? {};
  const childForm = props.child !== undefined;
  const [pressed, setPressed] = useState(false);
  const [ripples, setRipples] = useState<Ripple[]>([]);

  const radius =
    deco.shape === "circle"
      ? "50%"
      : !enabled && props.cornerRadius !== undefined
        ? props.cornerRadius
        : (deco.borderRadius ?? props.cornerRadius);

  let background: string | undefined = deco.gradient ?? deco.color;
  let shadow = deco.boxShadow;
  if (!enabled) {
    const disabled = themeColor("disabled");
    background = childForm ? `linear-gradient(to right, ${disabled}, ${disabled})` : disabled;
    if (childForm) shadow = undefined;
  }

  const highlight = props.highlightColor ?? themeColor("highlight");
  const splash = props.splashColor ?? themeColor("splash");

  const onClick = () => {
    const action = props.onTap;
    if (!enabled || !action) return;
    // Every tap reaches the action, so a screen answers a repeated one with
    // its own busy message; the timer outlives the button, as a tap made is a tap.
    setTimeout(action, APP_BUTTON_TAP_DELAY_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    setPressed(true);
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    setRipples((list) => [...list, { id: nextRipple++, x, y, r }]);
  };
  const release = () => setPressed(false);

  const style: CSSProperties = {
    position: "relative",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    overflow: "hidden",
    appearance: "none",
    font: "inherit",
    color: "inherit",
    cursor: enabled ? "pointer" : "default",
    background: background ?? "transparent",
    border: borderCss(deco.border) ?? "none",
    borderRadius: radius,
    boxShadow: shadow,
    padding: insetsCss(props.padding) ?? 0,
    margin: insetsCss(props.margin),
    WebkitTapHighlightColor: "transparent",
    ...sizeCss(props.size),
    ...props.style,
  };

  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      style={style}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {childForm ? props.child : <span style={props.labelStyle}>{props.label}</span>}
      {pressed || props.highlightFadeMs ? (
        <span
          aria-hidden="true"
          className={styles.highlight}
          data-pressed={pressed}
          style={{
            background: highlight,
            opacity: pressed ? (hasOwnOpacity(highlight) ? 1 : 0.5) : 0,
            transition: props.highlightFadeMs
              ? `opacity ${props.highlightFadeMs}ms ease-out`
              : undefined,
          }}
        />
      ) : null}
      {ripples.map((r) => (
        <RippleInk
          key={r.id}
          ripple={r}
          color={splash}
          onDone={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}

function RippleInk({
  ripple,
  color,
  onDone,
}: {
  ripple: Ripple;
  color: string;
  onDone: () => void;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") {
      done.current();
      return;
    }
    const anim = el.animate(
      [
        { transform: "scale(0)", opacity: 1 },
        { transform: "scale(1)", opacity: 0 },
      ],
      { duration: 450, easing: "ease-out", fill: "forwards" },
    );
    anim.onfinish = () => done.current();
    return () => anim.cancel();
  }, []);
  return (
    <span
      ref={ref}
      aria-hidden="true"
      className={styles.ripple}
      // Centred on the touch point.
      style={{
        left: ripple.x - ripple.r,
        top: ripple.y - ripple.r,
        width: ripple.r * 2,
        height: ripple.r * 2,
        background: color,
      }}
    />
  );
}
