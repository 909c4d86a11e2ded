// What a tap on a diary embed opens, the same in the editor, the detail page
// and the preview: a picture full screen, a colleague's page or a quoted plan
// in a modal sheet over the diary.
import { ImageViewer } from "antd-mobile";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { buildFilePathUrl, getFileServiceClient } from "../../net/file-service";
import { logDebug } from "../../platform/log";
import { rootNavigatorKey, SlideTransitionType, useBackHandler } from "../../platform/navigator";
import { usePopPage } from "../../ui/buttons";
import { safeMediaSrc } from "../../ui/content";
import { openMemberHome, openPlanDetail, rootAppNavigator } from "../../ui/navigation";
import { showMessageToast } from "../../ui/toast";
import { type DiaryEmbedTap, diaryEmbedTapEvent } from "./diary-embeds";
import { diaryEmbedPages } from "./embed-pages";
import styles from "./embed-taps.module.css";

interface ModalPageOptions {
  /** The part of the screen's height left free above the sheet. */
  fraction?: number;
  /** The route the address bar shows while the sheet is open. */
  path?: string;
}

/** A page whose code loads on first use. */
function LoadedPage({ load }: { load: () => Promise<ReactNode> }) {
  const [page, setPage] = useState<ReactNode>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    load().then(
      (p) => live && setPage(p),
      (e: unknown) => {
        logDebug(`embed page: ${String(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (failed) return <div className={styles.loading}>页面加载失败</div>;
  return page ?? <div className={styles.loading}>数据获取中...</div>;
}

function ModalSheet({ fraction, children }: { fraction: number; children: ReactNode }) {
  const close = usePopPage();
  return (
    <div className={styles.frame} data-testid="modal-page">
      <button
        type="button"
        className={styles.barrier}
        aria-label="关闭"
        onClick={() => close()}
        style={{ height: `${fraction * 100}%` }}
      />
      <div className={styles.sheet} style={{ top: `${fraction * 100}%` }}>
        {children}
      </div>
    </div>
  );
}

/** A page in a modal sheet over the current one; a barrier tap or back closes it. */
export function showModalPage(page: ReactNode, options: ModalPageOptions = {}): Promise<unknown> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.reject(new Error("no navigator is mounted"));
  return navigator.pushPage(
    () => <ModalSheet fraction={options.fraction ?? 0.08}>{page}</ModalSheet>,
    {
      opaque: false,
      transition: SlideTransitionType.inFromBottom,
      duration: 300,
      path: options.path,
    },
  );
}

/** The picture's container transform, each way. */
const EXPAND_MS = 400;
const EXPAND_EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

/** Where the full view starts from: the thumbnail's box on screen, or a small box in the middle. */
function startBox(thumb: Element | undefined): { x: number; y: number; w: number; h: number } {
  const r = thumb?.isConnected ? thumb.getBoundingClientRect() : undefined;
  if (r && r.width > 0 && r.height > 0) return { x: r.left, y: r.top, w: r.width, h: r.height };
  return { x: innerWidth * 0.4, y: innerHeight * 0.4, w: innerWidth * 0.2, h: innerHeight * 0.2 };
}

const reducedMotion = () => matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;

/**
 * The full view of a diary picture. It grows out of the thumbnail's box (the
 * thumbnail fading out, then the picture fading in) and, on back or a tap,
 * shrinks into it again before it closes.
 */
function ExpandingImageView({ src, thumb }: { src: string; thumb?: HTMLElement }) {
  const close = usePopPage();
  const box = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLImageElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(true);
  const closing = useRef(false);
  const thumbSrc = thumb?.querySelector("img")?.currentSrc || undefined;

  const play = (forward: boolean) => {
    const el = box.current;
    if (!el || reducedMotion()) return Promise.resolve();
    const b = startBox(thumb);
    const small = {
      left: `${b.x}px`,
      top: `${b.y}px`,
      width: `${b.w}px`,
      height: `${b.h}px`,
      borderRadius: "6px",
    };
    const full = {
      left: "0px",
      top: "0px",
      width: `${innerWidth}px`,
      height: `${innerHeight}px`,
      borderRadius: "0px",
    };
    const timing = {
      duration: EXPAND_MS,
      easing: EXPAND_EASING,
      direction: forward ? "normal" : "reverse",
    } as const;
    const fadeOut = [{ opacity: 1 }, { opacity: 0, offset: 0.35 }, { opacity: 0 }];
    const fadeIn = [{ opacity: 0 }, { opacity: 0, offset: 0.35 }, { opacity: 1 }];
    const runs = [el.animate([small, full], timing)];
    if (outer.current) runs.push(outer.current.animate(fadeOut, timing));
    if (inner.current) runs.push(inner.current.animate(fadeIn, timing));
    if (!forward) for (const a of runs) a.addEventListener("finish", () => a.commitStyles?.());
    return Promise.all(runs.map((a) => a.finished)).then(() => undefined);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening plays once
  useLayoutEffect(() => {
    void play(true);
  }, []);

  const collapse = () => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    void play(false).finally(() => close());
  };
  useBackHandler(() => {
    collapse();
    return true;
  });

  return (
    <div ref={box} className={styles.expanding} data-testid="diary-image-view" data-open={open}>
      {thumbSrc ? (
        <img ref={outer} className={styles.expandingThumb} src={thumbSrc} alt="" />
      ) : null}
      <div ref={inner} className={styles.expandingFull}>
        <ImageViewer visible image={src} getContainer={null} onClose={collapse} />
      </div>
    </div>
  );
}

/** Carries out one embed tap; `from` is the embed that was tapped. */
function openDiaryEmbed(tap: DiaryEmbedTap, from?: HTMLElement): void {
  switch (tap.kind) {
    case "image": {
      const src = tap.fsoId
        ? safeMediaSrc(buildFilePathUrl(tap.fsoId), getFileServiceClient().baseUrl)
        : undefined;
      const navigator = rootNavigatorKey.current;
      if (src && navigator)
        void navigator.pushPage(() => <ExpandingImageView src={src} thumb={from} />, {
          opaque: false,
          transition: SlideTransitionType.fadeIn,
          duration: 1,
        });
      return;
    }
    case "member": {
      const pages = diaryEmbedPages();
      const nav = rootAppNavigator();
      if (!pages) {
        if (nav) void openMemberHome(nav, tap.userId);
      } else
        void showModalPage(<LoadedPage load={() => pages.member(tap.userId)} />, {
          fraction: 0.15,
          path: "/assistantsPage",
        });
      return;
    }
    case "plan": {
      const pages = diaryEmbedPages();
      const nav = rootAppNavigator();
      if (!pages) {
        if (nav) void openPlanDetail(nav, tap.planId);
      } else
        void showModalPage(<LoadedPage load={() => pages.plan(tap.planId)} />, {
          path: "/planDetail",
        });
      return;
    }
    case "noteFailed":
      void showMessageToast("日记随笔数据解析失败!");
  }
}

/** Opens what the embeds inside `el` point to; the returned function stops it. */
export function listenForEmbedTaps(el: HTMLElement): () => void {
  const onTap = (e: Event) =>
    openDiaryEmbed(
      (e as CustomEvent<DiaryEmbedTap>).detail,
      e.target instanceof HTMLElement ? e.target : undefined,
    );
  el.addEventListener(diaryEmbedTapEvent, onTap);
  return () => el.removeEventListener(diaryEmbedTapEvent, onTap);
}
