// The quick-note ball that floats over the app's pages: it can be dragged
// anywhere, glides on when flung, rests half hidden at a side, and a tap
// opens its menu beside it.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import {
  BALL_FIRST_TOP,
  BALL_REST,
  dragPosition,
  nearEdge,
  releaseVelocity,
  restPosition,
  type Screen,
} from "./float-maths";
import styles from "./quick-note-floating-ball.module.css";

/** A pointer that moves less than this stays a tap. */
const TAP_SLOP = 6;

const screenNow = (): Screen => ({ width: window.innerWidth, height: window.innerHeight });
const reducedMotion = () =>
  window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

interface DraggableFloatProps {
  children: ReactNode;
  label: string;
  initialLeft: number;
  onPositionChanged: (left: number, top: number) => void;
  onTap: () => void;
}

function DraggableFloat({
  children,
  label,
  initialLeft,
  onPositionChanged,
  onTap,
}: DraggableFloatProps) {
  const [place, setPlace] = useState({ left: initialLeft, top: BALL_FIRST_TOP });
  const [dragging, setDragging] = useState(false);
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const samples = useRef<{ x: number; y: number; t: number }[]>([]);
  const dragged = useRef(false);
  const screen = screenNow();
  const style = {
    left: place.left,
    top: place.top,
    transitionDuration: reducedMotion() ? "0ms" : dragging ? "100ms" : "700ms",
    transitionTimingFunction: nearEdge(place.left, place.top, screen)
      ? "linear"
      : "cubic-bezier(0.25, 0.1, 0.25, 1)",
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.float}
      style={style}
      aria-label={label}
      data-testid="quick-note-ball"
      data-dragging={dragging}
      onPointerDown={(e) => {
        press.current = { x: e.clientX, y: e.clientY, moved: false };
        samples.current = [{ x: e.clientX, y: e.clientY, t: performance.now() }];
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p) return;
        if (!p.moved && Math.hypot(e.clientX - p.x, e.clientY - p.y) < TAP_SLOP) return;
        if (!p.moved) {
          p.moved = true;
          setDragging(true);
        }
        samples.current.push({ x: e.clientX, y: e.clientY, t: performance.now() });
        if (samples.current.length > 20) samples.current.shift();
        setPlace(dragPosition(e.clientX, e.clientY, screenNow()));
      }}
      onPointerUp={(e) => {
        const p = press.current;
        press.current = null;
        if (!p?.moved) return;
        dragged.current = true;
        samples.current.push({ x: e.clientX, y: e.clientY, t: performance.now() });
        const from = dragPosition(e.clientX, e.clientY, screenNow());
        const rest = restPosition(
          from.left,
          from.top,
          releaseVelocity(samples.current),
          screenNow(),
        );
        setDragging(false);
        setPlace(rest);
        onPositionChanged(rest.left, rest.top);
      }}
      onPointerCancel={() => {
        press.current = null;
      }}
      onClick={() => {
        // The click that ends a drag is not a tap.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** The ball's face: a gradient circle lined and dotted in the page's colour. */
function BallFace() {
  return (
    <span className={styles.face} aria-hidden>
      <span className={styles.dot} />
    </span>
  );
}

interface QuickNoteFloatingBallProps {
  /** A tap: the ball's left and top at that moment (left ≤ 0 is the left side). */
  onOpen: (left: number, top: number) => void;
}

export function QuickNoteFloatingBall({ onOpen }: QuickNoteFloatingBallProps) {
  const place = useRef({ x: window.innerWidth - BALL_REST, y: BALL_FIRST_TOP });
  // A rotated or resized screen keeps the ball at its side.
  const [initialLeft, setInitialLeft] = useState(() => window.innerWidth - BALL_REST);
  useEffect(() => {
    const onResize = () => {
      if (place.current.x > 0) {
        place.current.x = window.innerWidth - BALL_REST;
        setInitialLeft(place.current.x);
      }
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return (
    <DraggableFloat
      key={initialLeft}
      label="随手记"
      initialLeft={initialLeft}
      onPositionChanged={(left, top) => {
        place.current = { x: left, y: top };
      }}
      onTap={() => onOpen(place.current.x, place.current.y)}
    >
      <BallFace />
    </DraggableFloat>
  );
}
