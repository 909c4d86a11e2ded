// What a tap on a diary embed opens, the same in the editor, the detail page
// and the preview: a picture full screen, a colleague's page or a quoted plan
// in a modal sheet over the diary.
import { ImageViewer } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { buildFilePathUrl, getFileServiceClient } from "../../net/file-service";
import { logDebug } from "../../platform/log";
import { rootNavigatorKey, SlideTransitionType } from "../../platform/navigator";
import { usePopPage } from "../../ui/buttons";
import { safeMediaSrc } from "../../ui/content";
import { openMemberHome, openPlanDetail, rootAppNavigator } from "../../ui/navigation";
import { showMessageToast } from "../../ui/toast";
import { type DiaryEmbedTap, diaryEmbedTapEvent } from "./diary-embeds";
import { diaryEmbedPages } from "./embed-pages";
import styles from "./embed-taps.module.css";

export interface ModalPageOptions {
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

/** Carries out one embed tap. */
export function openDiaryEmbed(tap: DiaryEmbedTap): void {
  switch (tap.kind) {
    case "image": {
      const src = tap.fsoId
        ? safeMediaSrc(buildFilePathUrl(tap.fsoId), getFileServiceClient().baseUrl)
        : undefined;
      if (src) ImageViewer.show({ image: src });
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
  const onTap = (e: Event) => openDiaryEmbed((e as CustomEvent<DiaryEmbedTap>).detail);
  el.addEventListener(diaryEmbedTapEvent, onTap);
  return () => el.removeEventListener(diaryEmbedTapEvent, onTap);
}
