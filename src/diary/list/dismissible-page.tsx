// A page the user can drag away: horizontally, vertically or either way. Half
// of the screen's smaller side closes it; a shorter drag springs back.
import { type ReactNode, useRef } from "react";
import { rootNavigatorKey } from "../../platform/navigator";
import type { DiaryBaseInfo } from "../../proto/gen/messages/diary_pb";
import { usePopPage } from "../../ui/buttons";
import { DiaryDetailRoute } from "../detail/diary-detail-route";
import styles from "./dismissible-page.module.css";

export type DismissDirection = "horizontal" | "vertical" | "any";

/** Movement before a press becomes a drag; shorter ones stay taps. */
const SLOP_PX = 10;

/** The part of a drag the page follows in its direction. */
export function dragOffset(
  dx: number,
  dy: number,
  direction: DismissDirection,
): { x: number; y: number } {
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

/** The nearest scrolled box under the press that is not at its top, if any. */
function scrolledAncestor(from: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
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
  const drag = useRef<{ id: number; x: number; y: number; on: boolean; scrolled: boolean } | null>(
    null,
  );
  const place = (x: number, y: number, animate: boolean) => {
    const el = box.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out" : "none";
    el.style.transform = x || y ? `translate(${x}px, ${y}px)` : "";
  };
  // A vertical drag inside scrolled content scrolls it; only a horizontal one moves the page.
  const effective = (d: NonNullable<typeof drag.current>): DismissDirection | null => {
    if (!d.scrolled) return direction;
    return direction === "vertical" ? null : "horizontal";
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
          scrolled: scrolledAncestor(e.target, box.current),
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dir = effective(d);
        if (!dir) return;
        const { x, y } = dragOffset(e.clientX - d.x, e.clientY - d.y, dir);
        if (!d.on) {
          if (Math.hypot(x, y) < SLOP_PX) return;
          // Mostly across the allowed axis: leave it to the content (scrolling).
          if (dir === "horizontal" && Math.abs(e.clientY - d.y) > Math.abs(e.clientX - d.x)) {
            drag.current = null;
            return;
          }
          if (dir === "vertical" && Math.abs(e.clientX - d.x) > Math.abs(e.clientY - d.y)) {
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
        const dir = effective(d) ?? direction;
        if (
          closesPage(e.clientX - d.x, e.clientY - d.y, dir, {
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
