// A page the user can drag away: horizontally, vertically or either way. Half
// of the screen's smaller side closes it; a shorter drag springs back.
import { type ReactNode, useEffect, useRef } from "react";
import { rootNavigatorKey } from "../../platform/navigator";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { usePopPage } from "../../ui/buttons";
import { DiaryDetailRoute } from "../detail/diary-detail-route";
import styles from "./dismissible-page.module.css";

export type DismissDirection = "horizontal" | "vertical" | "any";

/** Movement before a press becomes a drag; shorter ones stay taps. */
const SLOP_PX = 10;

/** The part of a drag the page follows in its direction. */
function dragOffset(dx: number, dy: number, direction: DismissDirection): { x: number; y: number } {
  return {
    x: direction === "vertical" ? 0 : dx,
    y: direction === "horizontal" ? 0 : dy,
  };
}

/** Whether a drag released at (dx, dy) closes the page. */
export function closesPage(
  dx: number,
  dy: number,
  direction: DismissDirection,
  screen: { width: number; height: number },
): boolean {
  const { x, y } = dragOffset(dx, dy, direction);
  return Math.hypot(x, y) >= Math.min(screen.width, screen.height) / 2;
}

/** Where the nearest box under the press that scrolls stands; no such box is at both edges. */
function scrollEdges(
  from: EventTarget | null,
  stop: HTMLElement,
): { atTop: boolean; atBottom: boolean } {
  for (let el = from instanceof Element ? from : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollHeight <= el.clientHeight + 1) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow !== "auto" && overflow !== "scroll") continue;
    return {
      atTop: el.scrollTop <= 0,
      atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    };
  }
  return { atTop: true, atBottom: true };
}

/**
 * Whether the first movement of a press (dx, dy) moves the page: across, when
 * the page goes sideways; up or down, when it goes that way and the content
 * under the press can scroll no further in that direction.
 */
export function dragMovesPage(
  dx: number,
  dy: number,
  direction: DismissDirection,
  edges: { atTop: boolean; atBottom: boolean },
): boolean {
  if (Math.abs(dx) >= Math.abs(dy)) return direction !== "vertical";
  if (direction === "horizontal") return false;
  return dy > 0 ? edges.atTop : edges.atBottom;
}

function DismissiblePage({
  direction,
  children,
}: {
  direction: DismissDirection;
  children: ReactNode;
}) {
  const pop = usePopPage();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    on: boolean;
    edges: { atTop: boolean; atBottom: boolean };
  } | null>(null);
  // A touch drag the page has taken must not scroll the content too (nor be
  // taken over by the browser's own panning).
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (drag.current?.on && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchmove", hold, { passive: false });
    return () => el.removeEventListener("touchmove", hold);
  }, []);
  const place = (x: number, y: number, animate: boolean) => {
    const el = box.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out" : "none";
    el.style.transform = x || y ? `translate(${x}px, ${y}px)` : "";
  };
  return (
    <div
      ref={box}
      className={styles.page}
      data-testid="dismissible-page"
      data-direction={direction}
      onPointerDown={(e) => {
        if (e.button !== 0 || !box.current) return;
        drag.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          on: false,
          edges: scrollEdges(e.target, box.current),
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        const { x, y } = dragOffset(dx, dy, direction);
        if (!d.on) {
          if (Math.hypot(dx, dy) < SLOP_PX) return;
          // Content that can still scroll that way keeps the drag.
          if (!dragMovesPage(dx, dy, direction, d.edges)) {
            drag.current = null;
            return;
          }
          d.on = true;
          box.current?.setPointerCapture?.(e.pointerId);
        }
        place(x, y, false);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d?.on || d.id !== e.pointerId) return;
        if (
          closesPage(e.clientX - d.x, e.clientY - d.y, direction, {
            width: innerWidth,
            height: innerHeight,
          })
        )
          pop();
        else place(0, 0, true);
      }}
      onPointerCancel={() => {
        drag.current = null;
        place(0, 0, true);
      }}
      onClickCapture={(e) => {
        // The release of a drag is not a tap on what lay under it.
        if (box.current?.style.transform) e.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}

/** The diary's detail page, closed by a drag in `direction` as well as by back. */
export function openDismissibleDiaryDetail(
  diary: Pick<DiaryBaseInfo, "id" | "diaryType">,
  direction: DismissDirection,
): Promise<unknown> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.reject(new Error("no navigator is mounted"));
  return navigator.pushPage(
    () => (
      <DismissiblePage direction={direction}>
        <DiaryDetailRoute diaryId={diary.id} diaryType={diary.diaryType} />
      </DismissiblePage>
    ),
    { path: "/dairyDetails" },
  );
}
